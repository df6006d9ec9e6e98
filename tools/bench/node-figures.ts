// Runs every repeat of the headless figures in a fresh child process (the bundled child script),
// pinned to one core where `taskset` exists, and turns them into table rows.

import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { spread, type Row, type Spread } from "./figures";
import {
  headlessMeasures,
  headlessSizes,
  type BattleRunFigures,
  type CommitFigures,
  type HeadlessMeasure,
} from "./headless";
import { buildHeadlessChild } from "./child-build";
import { hasTaskset, idlestCore, priorityPrefix } from "./pin";

const projectRoot = fileURLToPath(new URL("../../", import.meta.url));

/** The seed of every save and of the battle's own random source. */
export const benchSeed = 7;

/** The battle target on one core, in frame seconds per wall second. */
export const battleRatioTarget = 2000;
export const commitTargetMs = 1.5;

export interface HeadlessResults {
  pinned: boolean;
  newSave: BattleRunFigures[];
  stage500: BattleRunFigures[];
  newSaveWarm: BattleRunFigures[];
  stage500Warm: BattleRunFigures[];
  commit: CommitFigures[];
}

async function runChild(
  childScript: string,
  measure: HeadlessMeasure,
  pinned: boolean,
  priority: readonly string[],
  log: (line: string) => void,
): Promise<unknown> {
  const node = [process.execPath, childScript, measure, String(benchSeed)];
  const core = pinned ? await idlestCore() : null;
  const [command, ...args] = [...priority, ...(core === null ? node : ["taskset", "-c", String(core), ...node])];
  log(`  ${measure}${core === null ? "" : ` on core ${core}`}${priority.length > 0 ? ", raised priority" : ""}`);
  return new Promise((resolve, reject) => {
    const child = spawn(command as string, args, { cwd: projectRoot, stdio: ["ignore", "pipe", "inherit"] });
    let output = "";
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => (output += chunk));
    child.on("error", reject);
    child.on("close", (code) => {
      const last = output.trim().split("\n").pop() ?? "";
      if (code !== 0) return reject(new Error(`${measure} exited with ${code}`));
      try {
        resolve(JSON.parse(last));
      } catch {
        reject(new Error(`${measure} printed no figures: ${last}`));
      }
    });
  });
}

export async function measureHeadless(repeats: number, log: (line: string) => void): Promise<HeadlessResults> {
  const pinned = hasTaskset();
  const priority = priorityPrefix();
  const results: HeadlessResults = { pinned, newSave: [], stage500: [], newSaveWarm: [], stage500Warm: [], commit: [] };
  const battleRuns: Record<Exclude<HeadlessMeasure, "commit">, BattleRunFigures[]> = {
    "battle-new": results.newSave,
    "battle-500": results.stage500,
    "battle-new-warm": results.newSaveWarm,
    "battle-500-warm": results.stage500Warm,
  };
  const child = await buildHeadlessChild();
  try {
    // Repeats take turns, so a spell of load elsewhere on the machine falls on every figure alike.
    for (let i = 0; i < repeats; i++) {
      for (const measure of headlessMeasures) {
        const figures = await runChild(child.script, measure, pinned, priority, log);
        if (measure === "commit") results.commit.push(figures as CommitFigures);
        else battleRuns[measure].push(figures as BattleRunFigures);
      }
    }
  } finally {
    child.remove();
  }
  return results;
}

function figureOf<T>(runs: readonly T[], pick: (run: T) => number): Spread | null {
  return runs.length === 0 ? null : spread(runs.map(pick));
}

export function headlessRows(results: HeadlessResults): Row[] {
  const core = results.pinned ? "1 core" : "unpinned";
  const newSave = figureOf(results.newSave, (run) => run.ratio);
  const unit = "s/s";
  return [
    {
      id: "battle-new-save",
      measure: `battle, new save, 200 stages (${core})`,
      unit,
      digits: 0,
      figure: newSave,
      target: { bound: "atLeast", value: battleRatioTarget },
    },
    {
      id: "battle-new-save-clock",
      measure: "  the same in battle-clock seconds",
      unit,
      digits: 0,
      figure: figureOf(results.newSave, (run) => run.battleRatio),
    },
    ...gameThreadRows("battle-new-save-game-thread", results.newSave),
    {
      id: "battle-stage-500",
      measure: `battle, stage 500, full bag, 40 stages (${core})`,
      unit,
      digits: 0,
      figure: figureOf(results.stage500, (run) => run.ratio),
      target: { bound: "atLeast", value: (newSave?.median ?? Number.NaN) / 2, label: "≥ ½ new save" },
    },
    {
      id: "battle-stage-500-clock",
      measure: "  the same in battle-clock seconds",
      unit,
      digits: 0,
      figure: figureOf(results.stage500, (run) => run.battleRatio),
    },
    ...gameThreadRows("battle-stage-500-game-thread", results.stage500),
    ...warmRows(results, core),
    {
      id: "save-commit",
      measure: `save, immediate commit, 395 in bag (${core})`,
      unit: "ms",
      digits: 2,
      figure: figureOf(results.commit, (run) => run.commitMs),
      target: { bound: "atMost", value: commitTargetMs },
    },
  ];
}

/**
 * How much of a cold run's CPU time went to the game's own thread; the rest is the script engine's
 * helpers, mostly its optimising compiler, which on one core lengthen the wall time the figure
 * divides by. No row where the threads could not be read.
 */
function gameThreadRows(id: string, runs: readonly BattleRunFigures[]): Row[] {
  const shares = runs.flatMap((run) => (run.gameThreadShare === undefined ? [] : [run.gameThreadShare * 100]));
  if (shares.length !== runs.length || shares.length === 0) return [];
  return [{ id, measure: "  of its CPU time, on the game's own thread", unit: "%", digits: 0, figure: spread(shares) }];
}

/** The same two battle figures after 400 untimed stages of the same run in the same process. */
function warmRows(results: HeadlessResults, core: string): Row[] {
  if (results.newSaveWarm.length === 0) return [];
  const newSave = figureOf(results.newSaveWarm, (run) => run.ratio);
  return [
    {
      id: "battle-new-save-warm",
      measure: `battle, new save, after ${headlessSizes.warmUpStages} untimed stages (${core})`,
      unit: "s/s",
      digits: 0,
      figure: newSave,
      target: { bound: "atLeast", value: battleRatioTarget },
    },
    {
      id: "battle-stage-500-warm",
      measure: `battle, stage 500, after ${headlessSizes.warmUpStages} untimed stages (${core})`,
      unit: "s/s",
      digits: 0,
      figure: figureOf(results.stage500Warm, (run) => run.ratio),
      target: { bound: "atLeast", value: (newSave?.median ?? Number.NaN) / 2, label: "≥ ½ new save" },
    },
  ];
}

/** Errors the fakes' consoles caught during the runs; the figures of such a run are suspect. */
export function headlessErrors(results: HeadlessResults): number {
  return allRuns(results).reduce((sum, run) => sum + run.errors, 0);
}

/** The lowest and highest share of wall time the headless processes had the CPU. */
export function headlessCpuShare(results: HeadlessResults): { min: number; max: number } | null {
  const shares = allRuns(results).flatMap((run) => (run.cpuShare === undefined ? [] : [run.cpuShare]));
  return shares.length === 0 ? null : { min: Math.min(...shares), max: Math.max(...shares) };
}

function allRuns(results: HeadlessResults): (BattleRunFigures | CommitFigures)[] {
  return [...results.newSave, ...results.stage500, ...results.newSaveWarm, ...results.stage500Warm, ...results.commit];
}
