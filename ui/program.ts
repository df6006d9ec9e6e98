// Program load: the store, the battle engine, the audio and the phone bridge come into being here, in
// order. It stays clear of the engine, so that the page runs it, and starts the first theme's
// downloads, while the engine's chunk is still arriving. The tables are frozen module constants, so
// they already stand when this runs.
import { BattleEngine } from "../battle/engine";
import { browserBattlePorts } from "../battle/ports";
import type { StorePorts } from "../rules/ports";
import { SaveStore } from "../rules/store/save-store";
import { AudioManager } from "../scene/audio/audio-manager";
import { browserAudioPorts } from "../scene/audio/web-audio";
import { type EarlyArt, preloadFirstTheme } from "../scene/assets/first-theme";
import { registerCapacitorBridge } from "./bridge/capacitor-bridge";
import type { PhoneBridge } from "./bridge/phone-bridge";
import { browserUiPorts, createBrowserStorePorts } from "./ports-browser";
import { showStartRefusal } from "./start-refusal";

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
