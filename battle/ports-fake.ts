// Stand-ins for the battle's ports in tests and the headless simulation.

import { RecordingConsole } from "../rules/ports-fake";
import { mulberry32 } from "../rules/random";
import type { BattlePorts, PageVisibility, SpeedStorage } from "./ports";

export class MemorySpeedStorage implements SpeedStorage {
  readonly values = new Map<string, string>();
  /** Makes every write throw, like storage that is full or forbidden. */
  failWrites = false;

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error("QuotaExceededError");
    this.values.set(key, value);
  }
}

export class FakeVisibility implements PageVisibility {
  hidden = false;
  private readonly listeners = new Set<() => void>();

  isHidden(): boolean {
    return this.hidden;
  }

  onVisibilityChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface FakeBattlePorts extends BattlePorts {
  storage: MemorySpeedStorage;
  visibility: FakeVisibility;
  console: RecordingConsole;
}

/** Fake ports with a seeded random source, so the same battle plays out every time. */
export function createFakeBattlePorts(seed = 1): FakeBattlePorts {
  return {
    random: mulberry32(seed),
    storage: new MemorySpeedStorage(),
    visibility: new FakeVisibility(),
    console: new RecordingConsole(),
  };
}
