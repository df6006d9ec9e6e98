// Shared fixtures of the store tests: fake tabs over one storage, and stored save texts.

import { createFakeStorePorts, FakeTime, MemoryStorageHub, type FakeStorePorts } from "../ports-fake";
import type { SaveRecord } from "../save/types";
import { backupKey, saveKey } from "./constants";
import { SaveStore } from "./save-store";
import { createNewSave } from "./save-rules";

export interface Tab {
  store: SaveStore;
  ports: FakeStorePorts;
}

export class FakeBrowser {
  readonly hub = new MemoryStorageHub();
  readonly time = new FakeTime();
  private readonly tabs: Tab[] = [];

  /** Opens a tab over the shared storage; the store constructor may throw. */
  open(options: { hidden?: boolean } = {}): Tab {
    const ports = createFakeStorePorts({ hub: this.hub, time: this.time });
    ports.page.hidden = options.hidden === true;
    const tab = { store: new SaveStore(ports), ports };
    this.tabs.push(tab);
    return tab;
  }

  get(key: string): string | null {
    return this.hub.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.hub.values.set(key, value);
  }

  /** Stores the given copies directly (a page that ran before). */
  store(main: string | null, backup: string | null = null): void {
    if (main !== null) this.hub.values.set(saveKey, main);
    if (backup !== null) this.hub.values.set(backupKey, backup);
  }

  /** A snapshot of every stored key. */
  dump(): Record<string, string> {
    return Object.fromEntries(this.hub.values);
  }

  closeAll(): void {
    for (const tab of this.tabs.splice(0)) tab.store.dispose();
  }
}

/** A valid save's compact text with the given generation and any other changes. */
export function saveText(generation: number, change: (save: SaveRecord) => void = () => {}): string {
  let n = generation;
  const save = createNewSave(1_600_000_000_000, () => (n = (Math.imul(n, 48271) + 11) >>> 0));
  save.generation = generation;
  change(save);
  return JSON.stringify(save);
}
