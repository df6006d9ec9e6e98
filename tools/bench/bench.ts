// The speed benchmark: the battle headless, the save commit and the built page, each repeated and
// printed as one table of median, range and target. A measurement, not a test: it exits 0 whatever
// the figures say, and CI does not run it.
//
//   npm run bench [-- --browser | --no-browser] [--repeats N] [--json]
//
// What each figure is:
// - battle: frame seconds stepped through the engine per wall second at speed 2, the ratio
//   `npm run simulate` prints (its rows below give the battle clock's seconds, about twice as
//   many); 200 stages of a new save through the simulation itself, and 40 stages of a stage-500
//   save with a full bag through the same driver, every hero re-equipping between stages. Under
//   each cold one, the share of its CPU time that the main thread had: the rest is the script
//   engine's own threads (its optimising compiler, mostly), which on one core take wall time too.
// - save: the median of 200 item level-ups (immediate commits) with 395 items in the bag, the
//   battle engine subscribed and fighting.
// - page: CPU time of the renderer's main thread per frame the engine drew (see page/trace.ts),
//   over 20 s of a full first wave against three heroes, beside the same figure of the empty
//   engine (the floor: the engine's own frame and the headless compositor's copy of the canvas);
//   the cold start runs in a new browser.
// Each repeat of a headless figure runs in a new process pinned with `taskset` to the idlest core,
// from one bundle of the game's code built by Vite for the run.

import { pathToFileURL } from "node:url";
import { findChromium } from "../browser/chromium";
import { formatTable, meetsTarget, type Row } from "./figures";
import { benchSeed, headlessCpuShare, headlessErrors, headlessRows, measureHeadless } from "./node-figures";
import { measurePage, pageRows } from "./page/page-figures";

export interface BenchOptions {
  /** True to demand the page figures, false to skip them, null to take them when Chromium is found. */
  browser: boolean | null;
  repeats: number;
  json: boolean;
}

export const defaultBenchOptions: BenchOptions = Object.freeze({ browser: null, repeats: 3, json: false });

/** Reads `--browser`, `--no-browser`, `--repeats N` and `--json`; throws on anything else. */
export function parseBenchArgs(args: readonly string[]): BenchOptions {
  const options: BenchOptions = { ...defaultBenchOptions };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === "--browser") options.browser = true;
    else if (arg === "--no-browser") options.browser = false;
    else if (arg === "--json") options.json = true;
    else if (arg === "--repeats") {
      const value = Number(args[i + 1]);
      if (!Number.isInteger(value) || value < 1) throw new Error(`bad option: --repeats ${args[i + 1] ?? ""}`.trim());
      options.repeats = value;
      i += 1;
    } else throw new Error(`unknown option: ${arg}`);
  }
  return options;
}

async function main(): Promise<void> {
  let options: BenchOptions;
  try {
    options = parseBenchArgs(process.argv.slice(2).filter((arg) => arg !== "--"));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.error("usage: npm run bench -- [--browser | --no-browser] [--repeats N] [--json]");
    process.exitCode = 2;
    return;
  }
  const log = (line: string): void => void process.stderr.write(`${line}\n`);
  const chromium = findChromium();
  if (options.browser === true && !chromium)
    throw new Error("--browser: Chromium not found (install it or set CHROMIUM_PATH)");
  const withPage = options.browser !== false && chromium !== undefined;
  log(`headless figures, ${options.repeats} repeats each`);
  const headless = await measureHeadless(options.repeats, log);
  const rows: Row[] = headlessRows(headless);
  const notes: string[] = [];
  if (!headless.pinned) notes.push("taskset not found: the headless figures ran unpinned");
  const share = headlessCpuShare(headless);
  if (share && headless.pinned) {
    const percent = (value: number): string => `${Math.round(Math.min(1, value) * 100)} %`;
    notes.push(
      `headless: each repeat had its core for ${percent(share.min)}${percent(share.max) === percent(share.min) ? "" : ` to ${percent(share.max)}`} of its wall time` +
        (share.min < 0.9 ? "; other load on the machine stretched the wall-time figures" : ""),
    );
  }
  const errors = headlessErrors(headless);
  if (errors > 0) notes.push(`the headless runs logged ${errors} errors: their figures are suspect`);

  if (withPage) {
    log(`page figures, ${options.repeats} repeats each (Chromium at ${chromium})`);
    try {
      const page = await measurePage(options.repeats, benchSeed, log);
      rows.push(...pageRows(page));
      notes.push(
        `page: built game in headless Chromium, browser unpinned; frame times are main-thread CPU time per frame the engine drew, ` +
          `traced on stage ${page.stage} from its first encounter; the cold start is a first start with nothing stored`,
      );
    } catch (error) {
      notes.push(`page figures failed: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    }
  } else {
    notes.push(
      options.browser === false ? "page figures skipped (--no-browser)" : "page figures skipped: Chromium not found",
    );
  }

  if (options.json) {
    const table = rows.map((row) => ({ ...row, measure: row.measure.trim(), met: meetsTarget(row) }));
    console.log(JSON.stringify({ rows: table, notes }, null, 2));
  } else {
    console.log(formatTable(rows));
    for (const note of notes) console.log(`note: ${note}`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
