// In-memory stand-ins for the ports, for tests and the headless simulation. Several tabs can
// share one storage: each tab gets its own view, and a write through one view notifies the others.

import type {
  Clock,
  ConsolePort,
  KeyValueStorage,
  PageLifecycle,
  RandomSource,
  RootClassList,
  StorageChange,
  StorePorts,
  TimerHandle,
  Timers,
  WindowEvents,
} from "./ports";

/** An error named like the browser's own storage failures (a DOMException's name). */
function storageError(name: "QuotaExceededError" | "SecurityError", message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** The stored texts shared by every tab view. */
export class MemoryStorageHub {
  readonly values = new Map<string, string>();
  /**
   * Most characters of keys and values together that the storage holds, as a browser's quota
   * does (Chromium holds 5 242 308 of the game's keys); unlimited when null.
   */
  quota: number | null = null;
  private readonly views = new Set<MemoryStorage>();

  /** A new tab's view of this storage. */
  view(): MemoryStorage {
    const view = new MemoryStorage(this);
    this.views.add(view);
    return view;
  }

  /** Characters of keys and values stored now. */
  usedCharacters(): number {
    let used = 0;
    for (const [key, value] of this.values) used += key.length + value.length;
    return used;
  }

  /** @internal Refuses a write that would take the storage past its quota. */
  checkQuota(key: string, value: string): void {
    if (this.quota === null) return;
    const replaced = this.values.get(key);
    const after =
      this.usedCharacters() - (replaced === undefined ? 0 : key.length + replaced.length) + key.length + value.length;
    if (after > this.quota)
      throw storageError(
        "QuotaExceededError",
        "Failed to execute 'setItem' on 'Storage': the quota has been exceeded.",
      );
  }

  /** @internal Tells every view except the writer. */
  announce(from: MemoryStorage | null, change: StorageChange): void {
    for (const view of [...this.views]) {
      if (view !== from) view.notify(change);
    }
  }
}

/** One tab's storage. Set `failWrites` to make writes and removals throw, like a full disk. */
export class MemoryStorage implements KeyValueStorage {
  failWrites = false;
  failReads = false;
  private readonly listeners = new Set<(change: StorageChange) => void>();

  constructor(readonly hub: MemoryStorageHub = new MemoryStorageHub()) {}

  getItem(key: string): string | null {
    if (this.failReads) throw storageError("SecurityError", "The operation is insecure.");
    return this.hub.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw storageError("QuotaExceededError", "The quota has been exceeded.");
    this.hub.checkQuota(key, value);
    this.hub.values.set(key, value);
    this.hub.announce(this, { key, newValue: value });
  }

  removeItem(key: string): void {
    if (this.failWrites) throw storageError("QuotaExceededError", "The quota has been exceeded.");
    if (!this.hub.values.has(key)) return;
    this.hub.values.delete(key);
    this.hub.announce(this, { key, newValue: null });
  }

  onExternalChange(listener: (change: StorageChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal */
  notify(change: StorageChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}

interface PendingTimer {
  id: number;
  due: number;
  interval: number | null;
  callback: () => void;
}

/** A clock and timers that move only when told to; `advance` runs due timers in time order. */
export class FakeTime implements Clock, Timers {
  private current: number;
  private nextId = 1;
  private readonly pending = new Map<number, PendingTimer>();

  constructor(start = 1_700_000_000_000) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  /** Moves the clock without running timers (a clock set forward or back). */
  setNow(time: number): void {
    this.current = time;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return this.add(callback, delayMs, null);
  }

  setInterval(callback: () => void, intervalMs: number): TimerHandle {
    return this.add(callback, intervalMs, Math.max(1, intervalMs));
  }

  clearTimeout(handle: TimerHandle): void {
    if (typeof handle === "number") this.pending.delete(handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  /** Timers still waiting. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /** Advances the clock by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      let next: PendingTimer | null = null;
      for (const timer of this.pending.values()) {
        if (timer.due <= end && (next === null || timer.due < next.due)) next = timer;
      }
      if (next === null) break;
      this.current = Math.max(this.current, next.due);
      if (next.interval === null) this.pending.delete(next.id);
      else next.due += next.interval;
      next.callback();
    }
    this.current = end;
  }

  private add(callback: () => void, delayMs: number, interval: number | null): number {
    const id = this.nextId++;
    this.pending.set(id, { id, due: this.current + Math.max(0, delayMs), interval, callback });
    return id;
  }
}

/** A page whose visibility and unload signals are fired by hand. */
export class FakePage implements PageLifecycle {
  hidden = false;
  private readonly visibility = new Set<() => void>();
  private readonly pageHide = new Set<() => void>();
  private readonly beforeUnload = new Set<() => void>();

  isHidden(): boolean {
    return this.hidden;
  }

  onVisibilityChange(listener: () => void): () => void {
    return subscribe(this.visibility, listener);
  }

  onPageHide(listener: () => void): () => void {
    return subscribe(this.pageHide, listener);
  }

  onBeforeUnload(listener: () => void): () => void {
    return subscribe(this.beforeUnload, listener);
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    for (const listener of [...this.visibility]) listener();
  }

  firePageHide(): void {
    for (const listener of [...this.pageHide]) listener();
  }

  fireBeforeUnload(): void {
    for (const listener of [...this.beforeUnload]) listener();
  }
}

function subscribe(set: Set<() => void>, listener: () => void): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

/** A fixed sequence of 32-bit values, repeated; a scrambled counter from `start` when none are given. */
export class FakeRandom implements RandomSource {
  private index: number;

  constructor(
    private readonly values: readonly number[] = [],
    start = 0,
  ) {
    this.index = start;
  }

  uint32(): number {
    const i = this.index++;
    if (this.values.length === 0) return (Math.imul(i + 1, 2654435761) + 12345) >>> 0;
    return (this.values[i % this.values.length] ?? 0) >>> 0;
  }
}

// Each fake tab draws from its own stretch of the counter, so two tabs never share an id.
let fakeTabCount = 0;

export class FakeRootClassList implements RootClassList {
  readonly classes = new Set<string>();

  toggle(name: string, on: boolean): void {
    if (on) this.classes.add(name);
    else this.classes.delete(name);
  }
}

export class RecordingEvents implements WindowEvents {
  readonly dispatched: { name: string; detail: string }[] = [];

  dispatch(name: string, detail: string): void {
    this.dispatched.push({ name, detail });
  }
}

export class RecordingConsole implements ConsolePort {
  readonly errors: unknown[][] = [];
  readonly warnings: unknown[][] = [];

  error(...values: unknown[]): void {
    this.errors.push(values);
  }

  warn(...values: unknown[]): void {
    this.warnings.push(values);
  }
}

/** The store's ports, all faked; pass a hub to put several tabs over one storage, and a shared time. */
export interface FakeStorePorts extends StorePorts {
  storage: MemoryStorage;
  clock: FakeTime;
  timers: FakeTime;
  page: FakePage;
  random: FakeRandom;
  root: FakeRootClassList;
  events: RecordingEvents;
  console: RecordingConsole;
}

export function createFakeStorePorts(
  options: { hub?: MemoryStorageHub; time?: FakeTime; random?: FakeRandom } = {},
): FakeStorePorts {
  const hub = options.hub ?? new MemoryStorageHub();
  const time = options.time ?? new FakeTime();
  return {
    storage: hub.view(),
    clock: time,
    timers: time,
    page: new FakePage(),
    random: options.random ?? new FakeRandom([], 1000 * ++fakeTabCount),
    root: new FakeRootClassList(),
    events: new RecordingEvents(),
    console: new RecordingConsole(),
  };
}
