// The real start-up steps over the page's window: the interface, the viewport fitting and the
// engine game, given the program that was loaded first.
import { handFirstTheme } from "../scene/assets/early-files";
import { browserScenePorts } from "../scene/browser-ports";
import { createBattleGame } from "../scene/game";
import { type BootedGame, bootGame, loadPixelFont, startUp, type StartUpSteps } from "./boot";
import { createLootFlights } from "./flights";
import { GameUi } from "./game-ui";
import type { PageWindow, Program } from "./program";
import { browserUiPorts } from "./ports-browser";
import { fitViewport } from "./viewport";
import { browserViewport } from "./viewport-browser";

/**
 * Throws with the id in the message, so a missing node is named where it is looked up instead of
 * failing later as a null.
 */
function requireElement(doc: Document, id: string): HTMLElement {
  const element = doc.getElementById(id);
  if (!element) throw new Error(`界面节点缺失：${id}`);
  return element;
}

/** The real start-up steps over the page's window. */
export function browserStartUpSteps(program: Program, win: PageWindow): StartUpSteps {
  // The interface and the battle game below receive the same engine and audio objects, so both
  // work on one battle.
  const { store, battleEngine, audio, bridge, firstTheme } = program;
  const doc = win.document;
  return {
    // Each step is a function, so building the list starts nothing; `startUp` receives them to
    // run.
    loadFont: () => loadPixelFont(doc),
    boot: () =>
      bootGame({
        document: doc,
        bridge,
        store,
        console: win.console,
        createUi: (app) =>
          new GameUi(app, {
            store,
            battleEngine,
            audio,
            window: win,
            ports: browserUiPorts(win),
            flights: createLootFlights,
          }),
        // Stage and shell are looked up when the fitting starts, not when the steps are made,
        // because both come from the shell's markup. Calling this before that markup is in the
        // page throws.
        fitViewport: (onFit) =>
          fitViewport(
            onFit,
            browserViewport(win, requireElement(doc, "viewport-stage"), requireElement(doc, "game-shell")),
          ),
        createGame: (parent, width, height) => {
          const game = createBattleGame(parent, { battleEngine, audio, width, height, ports: browserScenePorts(win) });
          // The theme loaded with the program is handed over before the game is returned, so the
          // caller receives a game that already has it.
          handFirstTheme(game, firstTheme);
          return game;
        },
        // Drops the timestamp and the handle: the callback takes no argument and the frame cannot
        // be cancelled through this step.
        requestFrame: (callback) => void win.requestAnimationFrame(() => callback()),
        onBeforeUnload: (listener) => win.addEventListener("beforeunload", listener),
        onPageRestored: (listener) =>
          win.addEventListener("pageshow", (event) => {
            // `pageshow` also fires on an ordinary load, with `persisted` false; just a page
            // brought back from the browser's back/forward cache may reach the listener.
            if (event.persisted) listener();
          }),
        reload: () => win.location.reload(),
      }),
  };
}

/** Starts the game over the loaded program, once the pixel font is ready. */
export function startGame(program: Program, win: PageWindow): Promise<BootedGame | null> {
  return startUp(win, browserStartUpSteps(program, win));
}
