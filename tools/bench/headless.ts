// The headless figures: the battle played through the simulation's driver, and one immediate commit
// with a full bag while the battle engine listens to the store, as in the game.

import { BattleEngine } from "../../battle/engine";
import { HeadlessDriver } from "../../battle/headless-driver";
import { createFakeBattlePorts } from "../../battle/ports-fake";
import { battleSpeedKey } from "../../battle/ports";
import { levelUpItem, teamLevelCap } from "../../rules/inventory";
import { activeParty } from "../../rules/party";
import { createFakeStorePorts, type FakeStorePorts } from "../../rules/ports-fake";
import type { ItemRecord, SaveRecord } from "../../rules/save/types";
import { saveKey } from "../../rules/store/constants";
import { SaveStore } from "../../rules/store/save-store";
import { runSimulation } from "../simulation";
import { median } from "./figures";
import { mainThreadShare, readThreadTimes } from "./thread-time";

/**
 * The "-warm" battle figures first play the same simulation untimed in the same process, 400
 * stages in all (two passes of the new save, ten of the stage-500 run), so the engine's compiler
 * has done its work: what a player's tab does after its first minutes. Without it a 40-stage run
 * on one core spends most of its time before the code is compiled, and warming both by the same
 * number of passes would warm the shorter run by a fifth of the play.
 */
export const headlessMeasures = ["battle-new", "battle-500", "battle-new-warm", "battle-500-warm", "commit"] as const;
export type HeadlessMeasure = (typeof headlessMeasures)[number];

/** Stages of each battle figure, untimed stages before a warm one, and commits of the save figure. */
export const headlessSizes = Object.freeze({ newSaveStages: 200, lateStages: 40, warmUpStages: 400, commits: 200 });

const speed = 2;
const frameTime = 1 / 30;

export interface BattleRunFigures {
  stages: number;
  /** Stages won; the rest were lost (and farmed one lower) or stuck. */
  cleared: number;
  wallSeconds: number;
  /** Frame seconds stepped through the engine per wall second: the simulation's own ratio. */
  ratio: number;
  /** Seconds of the battle clock per wall second. */
  battleRatio: number;
  errors: number;
  /** CPU time over wall time of the whole child process, added by it. */
  cpuShare?: number;
  /** The main thread's share of the CPU time of the run (its load included); absent where unknown. */
  gameThreadShare?: number;
}

/** The simulation itself, its party management between stages included, over a new save or a given one. */
function runStages(seed: number, stages: number, saveText?: string): BattleRunFigures {
  const threadsBefore = readThreadTimes();
  const report = runSimulation({ stages, seed, speed, frameTime, ...(saveText === undefined ? {} : { saveText }) });
  const gameThreadShare = mainThreadShare(threadsBefore, readThreadTimes());
  const battleSeconds = report.stages.reduce((sum, stage) => sum + stage.battleTime, 0);
  return {
    ...(gameThreadShare === null ? {} : { gameThreadShare }),
    stages: report.stages.length,
    cleared: report.stages.filter((stage) => stage.result === "clear").length,
    wallSeconds: report.wallSeconds,
    ratio: report.ratio,
    battleRatio: battleSeconds / report.wallSeconds,
    errors: report.errors.length,
  };
}

export function runNewSave(seed: number, stages: number): BattleRunFigures {
  return runStages(seed, stages);
}

/** The same simulation from a stored save (the late save with a full bag). */
export function runFromSave(save: SaveRecord, seed: number, stages: number): BattleRunFigures {
  return runStages(seed, stages, JSON.stringify(save));
}

interface Session {
  storePorts: FakeStorePorts;
  store: SaveStore;
  engine: BattleEngine;
  driver: HeadlessDriver;
  errors(): number;
  dispose(): void;
}

/** The real store and engine over in-memory storage, loaded from the given save, not yet started. */
function openSession(save: SaveRecord, seed: number): Session {
  const storePorts = createFakeStorePorts();
  storePorts.storage.setItem(saveKey, JSON.stringify(save));
  const store = new SaveStore(storePorts);
  const ports = createFakeBattlePorts(seed);
  ports.storage.setItem(battleSpeedKey, String(speed));
  const engine = new BattleEngine(store, ports);
  const driver = new HeadlessDriver(engine, { frameTime, record: false });
  return {
    storePorts,
    store,
    engine,
    driver,
    errors: () => ports.console.errors.length + storePorts.console.errors.length,
    dispose() {
      driver.dispose();
      engine.dispose();
      store.dispose();
    },
  };
}

export interface CommitFigures {
  /** Median milliseconds of one immediate commit. */
  commitMs: number;
  commits: number;
  errors: number;
  cpuShare?: number;
}

/** Items that can still gain a level: the fighting heroes' worn gear first, then the bag. */
function levelCandidates(save: SaveRecord): ItemRecord[] {
  const cap = teamLevelCap(save);
  const worn = activeParty(save).flatMap((id) => Object.values(save.characters[id].slots));
  const first = worn.flatMap((id) => {
    const item = id === null ? undefined : save.items[id];
    return item ? [item] : [];
  });
  const rest = Object.values(save.items).filter((item) => !worn.includes(item.id));
  return [...first, ...rest].filter((item) => item.level < cap);
}

/**
 * Times single item level-ups (each one immediate transaction: validated, written and announced
 * to the engine) while the battle runs, one frame between them as taps come between frames.
 */
export function measureCommits(save: SaveRecord, seed: number, commits: number, warmUp = 20): CommitFigures {
  const session = openSession(save, seed);
  const { store, driver } = session;
  const times: number[] = [];
  try {
    driver.start();
    driver.runFor(3);
    for (const item of levelCandidates(store.snapshot())) {
      if (times.length >= warmUp + commits) break;
      const itemId = item.id;
      while (
        times.length < warmUp + commits &&
        (store.snapshot().items[itemId]?.level ?? Infinity) < teamLevelCap(store.snapshot())
      ) {
        const started = performance.now();
        levelUpItem(store, itemId);
        times.push(performance.now() - started);
        driver.frame();
      }
    }
  } finally {
    session.dispose();
  }
  const measured = times.slice(warmUp);
  if (measured.length === 0) throw new Error("no item could gain a level");
  return { commitMs: median(measured), commits: measured.length, errors: session.errors() };
}
