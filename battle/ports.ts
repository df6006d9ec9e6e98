// What the battle engine needs from outside, as small structural types. The save store, the
// storage and page ports of the rules fit them as they are; tests pass fakes (ports-fake.ts).

import type { ConsolePort, KeyValueStorage, PageLifecycle } from "../rules/ports";
import type { SaveRecord } from "../rules/save/types";

export type StoreNotice = "user" | "progress";

/** The parts of the save store the battle uses. */
export interface BattleStore {
  /** The live save itself; take it afresh after every transaction. */
  snapshot(): SaveRecord;
  /** Another tab owns the save: the battle is held and every transaction is refused. */
  isPassive(): boolean;
  subscribe(listener: (save: SaveRecord, notice: StoreNotice) => void): () => void;
  transaction<T>(change: (save: SaveRecord) => T, options?: { deferred?: boolean }): T;
  saveNow(): void;
  touchInventory(): void;
}

/** The unseeded random source: numbers in [0, 1) for critical rolls and drop chances. */
export type UnseededRandom = () => number;

/** Where the battle speed is kept under its own key. */
export type SpeedStorage = Pick<KeyValueStorage, "getItem" | "setItem">;

/** Page visibility: whether the page is hidden, and a notice when that changes. */
export type PageVisibility = Pick<PageLifecycle, "isHidden" | "onVisibilityChange">;

export type BattleConsole = Pick<ConsolePort, "error" | "warn">;

export interface BattlePorts {
  random: UnseededRandom;
  storage: SpeedStorage;
  visibility: PageVisibility;
  console: BattleConsole;
}

export const battleSpeedKey = "starsand-chronicle-battle-speed";

/**
 * The battle's ports in the browser, built from the store's: the same storage and page
 * lifecycle, and Math.random as the unseeded source.
 */
export function browserBattlePorts(ports: {
  storage: SpeedStorage;
  page: PageVisibility;
  console: BattleConsole;
}): BattlePorts {
  return { random: Math.random, storage: ports.storage, visibility: ports.page, console: ports.console };
}
