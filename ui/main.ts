// Entry of the page: program load, then start-up once the pixel font is ready.
import "./styles/game.css";
import "./styles/panels.css";
import "./flights/flights.css";
import { startUp } from "./boot";
import { browserStartUpSteps, loadProgram } from "./startup";

const program = loadProgram(window);
if (program) void startUp(window, browserStartUpSteps(program, window));
