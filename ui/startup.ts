// Program load and the real start-up steps: the one place where the game's long-lived objects come
// into being, in order. The tables are frozen module constants, so they already stand when this runs.
import { BattleEngine } from "../battle/engine";
import { browserBattlePorts } from "../battle/ports";
import type { StorePorts } from "../rules/ports";
import { browserUiPorts, createBrowserStorePorts } from "./ports-browser";
import { showStartRefusal } from "./start-refusal";
import { SaveStore } from "../rules/store/save-store";
import { AudioManager } from "../scene/audio/audio-manager";
import { browserAudioPorts } from "../scene/audio/web-audio";
import { preloadFirstTheme } from "../scene/assets/first-theme";
import { browserScenePorts } from "../scene/browser-ports";
import { bootGame, loadPixelFont, type StartUpSteps } from "./boot";
import { registerCapacitorBridge } from "./bridge/capacitor-bridge";
import type { PhoneBridge } from "./bridge/phone-bridge";
import { createLootFlights } from "./flights";
import { GameUi } from "./game-ui";
import { fitViewport } from "./viewport";
import { browserViewport } from "./viewport-browser";

/** The page's window with its globals (console, FontFace, the audio classes). */
export type PageWindow = Window & typeof globalThis;

export interface Program {
  store: SaveStore;
  battleEngine: BattleEngine;
  audio: AudioManager;
  bridge: PhoneBridge;
}

/**
 * Creates `store`, `battleEngine`, `audio` and the phone bridge, in that order. When the store
 * refuses to load (a damaged save without a valid backup) or cannot be made at all (storage
 * unusable), the error goes to the console and a Chinese refusal naming the cause replaces the app
 * container's content; nothing else starts and the stored texts stay as they were.
 */
export function loadProgram(win: PageWindow): Program | null {
  let store: SaveStore;
  let storePorts: StorePorts;
  try {
    storePorts = createBrowserStorePorts(win);
    store = new SaveStore(storePorts);
  } catch (error) {
    showStartRefusal(
      {
        document: win.document,
        console: win.console,
        ports: browserUiPorts(win),
        readStored: (key) => win.localStorage.getItem(key),
      },
      error,
    );
    return null;
  }
  const battleEngine = new BattleEngine(store, browserBattlePorts(storePorts));
  const audio = new AudioManager(store, browserAudioPorts(win, storePorts.page));
  const bridge = registerCapacitorBridge();
  return { store, battleEngine, audio, bridge };
}

function requireElement(doc: Document, id: string): HTMLElement {
  const element = doc.getElementById(id);
  if (!element) throw new Error(`界面节点缺失：${id}`);
  return element;
}

/** What the boot takes from the engine game's code. */
export type BattleGameCode = Pick<typeof import("../scene/game"), "createBattleGame">;

/**
 * Asks for the engine game's code: the 2D engine, the skeletal runtime and the battle scene, most of
 * the page's script. The build has the page fetch it at once, so the browser parses it while the
 * program loads and the interface starts, instead of before them.
 */
export function loadBattleGameCode(): Promise<BattleGameCode> {
  return import("../scene/game");
}

/** The real start-up steps over the page's window; the engine game waits for its code. */
export function browserStartUpSteps(
  program: Program,
  win: PageWindow,
  battleGameCode: Promise<BattleGameCode>,
): StartUpSteps {
  const { store, battleEngine, audio, bridge } = program;
  const doc = win.document;
  let code: BattleGameCode | null = null;
  // Like a game that cannot be made: logged, and the interface stays with its loading overlay at 0 %.
  const codeLoaded = battleGameCode.then(
    (loaded) => (code = loaded),
    (error: unknown) => void win.console.error("战斗画面启动失败", error),
  );
  return {
    loadFont: () => loadPixelFont(doc),
    boot: () => {
      const booted = bootGame({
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
        fitViewport: (onFit) =>
          fitViewport(
            onFit,
            browserViewport(win, requireElement(doc, "viewport-stage"), requireElement(doc, "game-shell")),
          ),
        createGame: (parent, width, height) => {
          if (!code) throw new Error("the engine game's code has not loaded");
          return code.createBattleGame(parent, { battleEngine, audio, width, height, ports: browserScenePorts(win) });
        },
        whenGameCanStart: (callback) => {
          // In the shell's first frame when the code is there by then, else as soon as it arrives.
          let framed = false;
          win.requestAnimationFrame(() => {
            framed = true;
            if (code) callback();
          });
          void codeLoaded.then(() => {
            if (framed && code) callback();
          });
        },
        onBeforeUnload: (listener) => win.addEventListener("beforeunload", listener),
        onPageRestored: (listener) =>
          win.addEventListener("pageshow", (event) => {
            if (event.persisted) listener();
          }),
        reload: () => win.location.reload(),
      });
      // The save names the first theme: its art downloads while the engine's code loads and the
      // engine game comes up. Asked for once the interface stands, so that handling the answers
      // does not hold up the interface, nor the engine's code once it is parsed.
      preloadFirstTheme(doc, store.snapshot());
      return booted;
    },
  };
}
