// Entry of the page.
import { loadProgram } from './startup';

const program = loadProgram(window);
if (program) {
  const app = document.getElementById('app');
  if (app) app.textContent = '星砂战纪正在建造中……';
}
