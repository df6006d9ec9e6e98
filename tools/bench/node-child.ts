// One repeat of one headless figure, run by the benchmark in a fresh process of its own (pinned
// to one core where it can) and reported as one line of JSON on stdout.
//
//   node <bundled child> battle-new|battle-500|battle-new-warm|battle-500-warm|commit <seed>

import {
  headlessMeasures,
  headlessSizes,
  measureCommits,
  runFromSave,
  runNewSave,
  type HeadlessMeasure,
} from "./headless";
import { stage500Save } from "./saves";

/**
 * The run's figures after untimed passes of the same run in this process that together play
 * `headlessSizes.warmUpStages`: both saves' runs are warmed by the same amount of play, so the
 * compiler has done the same share of its work on either when the timed pass starts.
 */
function afterWarmUp(run: () => object, stagesPerPass: number): object {
  const passes = Math.max(1, Math.ceil(headlessSizes.warmUpStages / stagesPerPass));
  for (let pass = 0; pass < passes; pass++) run();
  return run();
}

function run(measure: HeadlessMeasure, seed: number): object {
  if (measure === "battle-new") return runNewSave(seed, headlessSizes.newSaveStages);
  if (measure === "battle-500") return runFromSave(stage500Save(seed), seed, headlessSizes.lateStages);
  if (measure === "battle-new-warm") {
    return afterWarmUp(() => runNewSave(seed, headlessSizes.newSaveStages), headlessSizes.newSaveStages);
  }
  if (measure === "battle-500-warm") {
    return afterWarmUp(() => runFromSave(stage500Save(seed), seed, headlessSizes.lateStages), headlessSizes.lateStages);
  }
  return measureCommits(stage500Save(seed), seed, headlessSizes.commits);
}

function main(): void {
  const [measure, seedText] = process.argv.slice(2);
  const seed = Number(seedText);
  if (!headlessMeasures.includes(measure as HeadlessMeasure) || !Number.isInteger(seed)) {
    console.error(`usage: node-child ${headlessMeasures.join("|")} <seed>`);
    process.exitCode = 2;
    return;
  }
  // How much of its wall time the process had the CPU: below 1, other load on the core stretched the figures.
  const cpuBefore = process.cpuUsage();
  const started = performance.now();
  const figures = run(measure as HeadlessMeasure, seed);
  const cpu = process.cpuUsage(cpuBefore);
  const cpuShare = (cpu.user + cpu.system) / 1000 / (performance.now() - started);
  console.log(JSON.stringify({ ...figures, cpuShare }));
}

main();
