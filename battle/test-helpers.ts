// Fixtures of the battle tests: a real save store over fake storage, an engine with seeded
// ports, and the headless driver in front of it.

import { addToParty } from "../rules/party";
import { createFakeStorePorts, type FakeStorePorts } from "../rules/ports-fake";
import type { EnemySpawn } from "../rules/generate";
import { createNewSave } from "../rules/save/defaults";
import type { HeroId, SaveRecord } from "../rules/save/types";
import { saveKey } from "../rules/store/constants";
import { SaveStore } from "../rules/store/save-store";
import { Battle } from "./battle";
import { BattleEngine } from "./engine";
import { HeadlessDriver } from "./headless-driver";
import { enemyMaker } from "./roster";
import { createFakeBattlePorts, type FakeBattlePorts } from "./ports-fake";
import type { Fighter } from "./types";

export interface TestBattle {
  store: SaveStore;
  storePorts: FakeStorePorts;
  ports: FakeBattlePorts;
  /** The battle the engine runs, for tests that arrange fighters or read the clocks. */
  core: Battle;
  engine: BattleEngine;
  driver: HeadlessDriver;
}

export interface TestBattleOptions {
  /** Changes the new save before the store loads it (seed 1 unless changed). */
  save?: (save: SaveRecord) => void;
  /** Seed of the unseeded source (critical rolls, drop chances). */
  randomSeed?: number;
  frameTime?: number;
  /** Text stored under the battle-speed key before the engine is made. */
  speedText?: string;
}

export function testSave(change: (save: SaveRecord) => void = () => {}): SaveRecord {
  let n = 7;
  const save = createNewSave(1_700_000_000_000, () => (n = (Math.imul(n, 48271) + 11) >>> 0));
  save.seed = 1;
  change(save);
  return save;
}

export function createTestBattle(options: TestBattleOptions = {}): TestBattle {
  const storePorts = createFakeStorePorts();
  storePorts.storage.setItem(saveKey, JSON.stringify(testSave(options.save)));
  const store = new SaveStore(storePorts);
  const ports = createFakeBattlePorts(options.randomSeed ?? 1);
  if (options.speedText !== undefined) ports.storage.setItem("starsand-chronicle-battle-speed", options.speedText);
  const core = new Battle(store, ports);
  const engine = new BattleEngine(core);
  const driver = new HeadlessDriver(engine, { frameTime: options.frameTime ?? 1 / 30 });
  return { store, storePorts, ports, core, engine, driver };
}

/** A started battle with nothing scheduled and no events kept, for tests that drive single steps. */
export function quietTestBattle(change?: (save: SaveRecord) => void): TestBattle {
  const battle = createTestBattle({ save: change });
  battle.driver.start();
  battle.core.clearScheduled();
  battle.driver.clearEvents();
  return battle;
}

/** The join-party action: the party rule first, then the field. */
export function joinParty(battle: Pick<TestBattle, "engine" | "store">, heroId: HeroId): boolean {
  const leaving = battle.store.transaction((save) => addToParty(save, heroId));
  return battle.engine.applyPartyChange(leaving, heroId);
}

/** An enemy spawn of the given kind for hand-built encounters. */
export function testSpawn(index: number, overrides: Partial<EnemySpawn> = {}): EnemySpawn {
  return {
    instanceId: `enemy-test-${index}`,
    id: "02",
    name: "荒野战士",
    type: "melee",
    boss: false,
    attack: 5,
    health: 60,
    attackInterval: 1.6,
    range: 70,
    visualScale: 1,
    formationOffsetX: 0,
    formationOffsetY: 0,
    ...overrides,
  };
}

/** Replaces the enemies on the field with records made from the given spawns, one for each. */
export function placeEnemies<const T extends readonly EnemySpawn[]>(
  core: Battle,
  spawns: T,
): { -readonly [K in keyof T]: Fighter } {
  core.state.enemies = spawns.map(enemyMaker(core.state.partyProgressX));
  return core.state.enemies as { -readonly [K in keyof T]: Fighter };
}

/** One entry of a list; the test fails here when there is none. */
export function entry<T>(list: readonly T[], index: number): T {
  const found = list[index];
  if (found === undefined) throw new Error(`expected an entry at ${index}, found ${list.length}`);
  return found;
}

/** The first `count` entries of a list; the test fails here when the list holds fewer. */
export function leading<T>(list: readonly T[], count: 1): [T];
export function leading<T>(list: readonly T[], count: 2): [T, T];
export function leading<T>(list: readonly T[], count: 3): [T, T, T];
export function leading<T>(list: readonly T[], count: number): T[] {
  if (list.length < count) throw new Error(`expected at least ${count} entries, found ${list.length}`);
  return list.slice(0, count);
}
