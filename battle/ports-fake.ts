// Stand-ins for the battle's ports in tests and the headless simulation: the rules' own fakes
// of storage and the page, and a seeded random source.

import { FakePage, MemoryStorage, RecordingConsole } from "../rules/ports-fake";
import { mulberry32 } from "../rules/random";
import type { BattlePorts } from "./ports";

export interface FakeBattlePorts extends BattlePorts {
  storage: MemoryStorage;
  visibility: FakePage;
  console: RecordingConsole;
}

/** Fake ports with a seeded random source, so the same battle plays out every time. */
export function createFakeBattlePorts(seed = 1): FakeBattlePorts {
  return {
    random: mulberry32(seed),
    storage: new MemoryStorage(),
    visibility: new FakePage(),
    console: new RecordingConsole(),
  };
}
