// Program load: the one place where the game's long-lived objects come into being, in order.
// The tables are frozen module constants, so they already stand when this runs.
import { BattleEngine } from '../battle/engine';
import { browserBattlePorts } from '../battle/ports';
import { createBrowserStorePorts } from '../rules/ports-browser';
import { SaveStore } from '../rules/store/save-store';

export interface Program {
  store: SaveStore;
  battleEngine: BattleEngine;
}

/**
 * Creates `store` and then `battleEngine`. When the store refuses to load a damaged save, the
 * refusal goes to the console and replaces the app container's content; nothing else starts and
 * both stored texts stay as they were.
 */
export function loadProgram(win: Window): Program | null {
  const storePorts = createBrowserStorePorts(win);
  let store: SaveStore;
  try {
    store = new SaveStore(storePorts);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(error);
    const app = win.document.getElementById('app');
    if (app) app.textContent = message;
    return null;
  }
  const battleEngine = new BattleEngine(store, browserBattlePorts(storePorts));
  return { store, battleEngine };
}
