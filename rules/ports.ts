// The world outside the rules, as small interfaces. The browser implementations live in
// ui/ports-browser.ts and the in-memory fakes for tests in ports-fake.ts; rules code only sees these.

/** A change of one storage key made by another tab (a removal has `newValue` null). */
export interface StorageChange {
  /** Null when the other tab cleared the whole storage. */
  key: string | null;
  newValue: string | null;
}

/** Persistent key-value storage of texts; any call may throw (no permission, no space). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Listens for changes made by other tabs (never for this tab's own writes); returns a remover. */
  onExternalChange(listener: (change: StorageChange) => void): () => void;
}

/** Wall clock in milliseconds since the epoch. */
export interface Clock {
  now(): number;
}

/** An opaque handle of a pending timer. */
export type TimerHandle = number | object;

/** One-shot and repeating page timers in milliseconds. */
export interface Timers {
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, intervalMs: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** Page lifecycle notices; every `on...` returns a remover. */
export interface PageLifecycle {
  isHidden(): boolean;
  /** Called after the visibility changed; read `isHidden` for the new state. */
  onVisibilityChange(listener: () => void): () => void;
  onPageHide(listener: () => void): () => void;
  onBeforeUnload(listener: () => void): () => void;
}

/** The cryptographic random source. */
export interface RandomSource {
  /** A uniformly drawn unsigned 32-bit whole number. */
  uint32(): number;
}

/** The style classes of the page root (where "passive-tab" goes). */
export interface RootClassList {
  toggle(name: string, on: boolean): void;
}

/** Program-wide window events such as "save-error", carrying a text for the player. */
export interface WindowEvents {
  dispatch(name: string, detail: string): void;
}

/** The developer console. */
export interface ConsolePort {
  error(...values: unknown[]): void;
  warn(...values: unknown[]): void;
}

/** Everything the save store needs from outside. */
export interface StorePorts {
  storage: KeyValueStorage;
  clock: Clock;
  timers: Timers;
  page: PageLifecycle;
  random: RandomSource;
  root: RootClassList;
  events: WindowEvents;
  console: ConsolePort;
}
