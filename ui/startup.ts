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
import { handFirstTheme } from "../scene/assets/early-files";
import { type EarlyArt, preloadFirstTheme } from "../scene/assets/first-theme";
import { browserScenePorts } from "../scene/browser-ports";
import { createBattleGame } from "../scene/game";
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
  /** The first art request's files, fetching since program load. */
  firstTheme: EarlyArt;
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
  // The save names the first theme: its art downloads while the font, the interface and the engine
  // game come up, instead of after them.
  const firstTheme = preloadFirstTheme(win.document, store.snapshot());
  return { store, battleEngine, audio, bridge, firstTheme };
}

function requireElement(doc: Document, id: string): HTMLElement {
  const element = doc.getElementById(id);
  if (!element) throw new Error(`界面节点缺失：${id}`);
  return element;
}

/** The real start-up steps over the page's window. */
export function browserStartUpSteps(program: Program, win: PageWindow): StartUpSteps {
  const { store, battleEngine, audio, bridge, firstTheme } = program;
  const doc = win.document;
  return {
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
        fitViewport: (onFit) =>
          fitViewport(
            onFit,
            browserViewport(win, requireElement(doc, "viewport-stage"), requireElement(doc, "game-shell")),
          ),
        createGame: (parent, width, height) => {
          const game = createBattleGame(parent, { battleEngine, audio, width, height, ports: browserScenePorts(win) });
          handFirstTheme(game, firstTheme);
          return game;
        },
        requestFrame: (callback) => void win.requestAnimationFrame(() => callback()),
        onBeforeUnload: (listener) => win.addEventListener("beforeunload", listener),
        onPageRestored: (listener) =>
          win.addEventListener("pageshow", (event) => {
            if (event.persisted) listener();
          }),
        reload: () => win.location.reload(),
      }),
  };
}
