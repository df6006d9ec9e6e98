// Entry of the page: program load, then start-up once the pixel font is ready; the engine game's
// code loads beside them and the engine game is made once it is there.
import "./styles/game.css";
import "./styles/panels.css";
import "./flights/flights.css";
import { startUp } from "./boot";
import { browserStartUpSteps, loadBattleGameCode, loadProgram } from "./startup";

const program = loadProgram(window);
if (program) void startUp(window, browserStartUpSteps(program, window, loadBattleGameCode()));
