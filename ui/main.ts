// Start-up module: the only place where the game's long-lived objects are created.
const app = document.getElementById('app');
if (app) app.textContent = '星砂战纪正在建造中……';
