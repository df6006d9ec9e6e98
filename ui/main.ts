// Entry of the page: program load, then start-up once the pixel font is ready. The interface and the
// engine come in chunks of their own, asked for first and evaluated after the program has loaded, so
// that the first theme's art is on its way while the engine's chunk arrives and is evaluated.
import "./styles/game.css";
import "./styles/panels.css";
import "./flights/flights.css";
import { showBootFailure } from "./boot";
import { loadProgram } from "./program";

const startUpChunk = import("./startup");
const program = loadProgram(window);
if (program)
  startUpChunk.then(
    ({ startGame }) => startGame(program, window),
    (error: unknown) => showBootFailure(window, error),
  );
// Refused: the refusal stays, and the chunk is not needed.
else startUpChunk.catch(() => undefined);
