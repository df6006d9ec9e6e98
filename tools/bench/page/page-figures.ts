// The page figures, on fresh builds served locally to headless Chromium: the main thread's work per
// frame in a running battle, and the cold start beside the floor an empty engine sets.

import type { Browser, BrowserContext, CDPSession } from "playwright-core";
import { battleSpeedKey } from "../../../battle/ports";
import { saveKey } from "../../../rules/store/constants";
import { stageKind } from "../../../rules/stage";
import { launchChromium } from "../../browser/chromium";
import { serveFolder, type StaticSite } from "../../browser/static-server";
import { spread, type Row, type Spread } from "../figures";
import { fullWaveStage, lateSave } from "../saves";
import { buildPages } from "./build";
import { fitBurstDelaysMs } from "../../../ui/viewport";
import { bytesBy, emptyEngineReady, initScript, sinceLoad, toastSeen, type PageSetup } from "./probes";
import { analyzeTrace, timelineCategories, type TraceEvent, type TraceFigures } from "./trace";

/** Seconds of battle traced per repeat. */
export const traceSeconds = 20;
export const frameTargetMs = 6;
export const coldStartFactor = 1.5;

const viewport = { width: 390, height: 844 };
const startTimeoutMs = 60_000;

export interface ColdStart {
  /** Milliseconds from navigation to the first encounter's toast. */
  gameMs: number;
  bytes: number;
  files: number;
  /** Milliseconds from navigation to the empty engine's first drawn frame. */
  floorMs: number;
}

export interface PageResults {
  frames: TraceFigures[];
  /** The empty engine's own frames at the game's canvas size: the share of a frame no game work adds. */
  floorFrames: TraceFigures[];
  coldStarts: ColdStart[];
  /** The stage the battle was traced on; its first encounter is a full wave. */
  stage: number;
}

/** Three heroes fighting, speed 2, and a stage whose first wave is as full as a wave gets. */
function battleSetup(seed: number): { setup: PageSetup; stage: number } {
  const stage = fullWaveStage(seed, 55, (n) => stageKind(n) === "normal");
  const save = lateSave({
    seed,
    stage,
    level: 36,
    heroes: ["14", "15", "07"],
    party: ["14", "15", "07"],
    bagItems: 60,
  });
  return {
    stage,
    setup: {
      storage: { [saveKey]: JSON.stringify(save), [battleSpeedKey]: "2" },
      toastText: `${stage} · 第 1 次遭遇`,
      markFrames: true,
    },
  };
}

/** A first start: nothing stored, so the game makes a new save and the toast is stage 1's. */
const firstStartSetup: PageSetup = Object.freeze({ storage: {}, toastText: "1 · 第 1 次遭遇", markFrames: false });

async function newContext(browser: Browser, setup: PageSetup | null): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  if (setup) await context.addInitScript({ content: initScript(setup) });
  return context;
}

async function collectTrace(
  cdp: CDPSession,
  seconds: number,
  wait: (ms: number) => Promise<void>,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (data) => {
    for (const event of data.value) events.push(event as unknown as TraceEvent);
  });
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: [...timelineCategories], recordMode: "recordAsMuchAsPossible" },
  });
  await wait(seconds * 1000);
  await new Promise<void>((resolve, reject) => {
    cdp.once("Tracing.tracingComplete", () => resolve());
    cdp.send("Tracing.end").catch(reject);
  });
  return events;
}

async function traceBattle(browser: Browser, setup: PageSetup, site: StaticSite): Promise<TraceFigures> {
  const context = await newContext(browser, setup);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(site.url);
    await page.waitForFunction(toastSeen, undefined, { timeout: startTimeoutMs });
    // The viewport's extra fits after the page shows measure the page, which may force a layout;
    // they belong to the start, not to a kill, so the trace begins once they are over.
    await page.waitForFunction(sinceLoad(Math.max(...fitBurstDelaysMs) + 100), undefined, { timeout: startTimeoutMs });
    const cdp = await context.newCDPSession(page);
    const events = await collectTrace(cdp, traceSeconds, (ms) => page.waitForTimeout(ms));
    if (errors.length > 0) throw new Error(`the page failed while traced: ${errors.join("; ")}`);
    return analyzeTrace(events);
  } finally {
    await context.close();
  }
}

/** Seconds the empty engine is traced; its frames do not vary, so a shorter trace will do. */
export const floorTraceSeconds = 8;

/** The empty engine's frames, marked as the game's are, at the canvas height the game chose. */
async function traceFloor(browser: Browser, floor: StaticSite, height: number): Promise<TraceFigures> {
  const context = await newContext(browser, { storage: {}, toastText: "", markFrames: true });
  try {
    const page = await context.newPage();
    await page.goto(`${floor.url}?height=${height}`);
    await page.waitForFunction(emptyEngineReady, undefined, { timeout: startTimeoutMs });
    const cdp = await context.newCDPSession(page);
    return analyzeTrace(await collectTrace(cdp, floorTraceSeconds, (ms) => page.waitForTimeout(ms)));
  } finally {
    await context.close();
  }
}

/** One cold start of each page, every one in a browser of its own with nothing cached. */
async function coldStart(game: StaticSite, floor: StaticSite): Promise<ColdStart & { canvasHeight: number }> {
  let gameMs: number;
  let height: number;
  let bytes: { bytes: number; files: number };
  const gameBrowser = await launchChromium();
  try {
    const context = await newContext(gameBrowser, firstStartSetup);
    const page = await context.newPage();
    await page.goto(game.url, { waitUntil: "commit" });
    await page.waitForFunction(toastSeen, undefined, { timeout: startTimeoutMs, polling: 50 });
    gameMs = (await page.evaluate("window.benchToastAt")) as number;
    bytes = (await page.evaluate(bytesBy("window.benchToastAt"))) as { bytes: number; files: number };
    height = (await page.evaluate("document.querySelector('#battle-canvas canvas')?.height ?? 0")) as number;
  } finally {
    await gameBrowser.close();
  }
  const floorBrowser = await launchChromium();
  try {
    const context = await newContext(floorBrowser, null);
    const page = await context.newPage();
    await page.goto(`${floor.url}?height=${height}`, { waitUntil: "commit" });
    await page.waitForFunction(emptyEngineReady, undefined, { timeout: startTimeoutMs, polling: 50 });
    const floorMs = (await page.evaluate("window.benchReadyAt")) as number;
    return { gameMs, floorMs, ...bytes, canvasHeight: height };
  } finally {
    await floorBrowser.close();
  }
}

export async function measurePage(repeats: number, seed: number, log: (line: string) => void): Promise<PageResults> {
  const builds = await buildPages(log);
  const game = await serveFolder(builds.game, "games/starsand");
  const floor = await serveFolder(builds.emptyEngine, "bench/empty-engine");
  const { setup, stage } = battleSetup(seed);
  const results: PageResults = { frames: [], floorFrames: [], coldStarts: [], stage };
  try {
    let canvasHeight = 0;
    for (let i = 0; i < repeats; i++) {
      log(`  cold start ${i + 1}/${repeats}`);
      const { canvasHeight: height, ...run } = await coldStart(game, floor);
      canvasHeight = height;
      results.coldStarts.push(run);
    }
    const browser = await launchChromium();
    try {
      for (let i = 0; i < repeats; i++) {
        log(`  battle trace ${i + 1}/${repeats}, ${traceSeconds} s on stage ${stage}`);
        results.frames.push(await traceBattle(browser, setup, game));
        log(`  empty-engine trace ${i + 1}/${repeats}, ${floorTraceSeconds} s`);
        results.floorFrames.push(await traceFloor(browser, floor, canvasHeight));
      }
    } finally {
      await browser.close();
    }
  } finally {
    await game.close();
    await floor.close();
    builds.dispose();
  }
  return results;
}

/** Null when no repeat gave a number, e.g. no frame was marked because the engine drew without WebGL. */
function figureOf<T>(runs: readonly T[], pick: (run: T) => number): Spread | null {
  const samples = runs.map(pick).filter(Number.isFinite);
  return samples.length === 0 ? null : spread(samples);
}

export function pageRows(results: PageResults): Row[] {
  const { frames, floorFrames, coldStarts } = results;
  const floor = figureOf(coldStarts, (run) => run.floorMs);
  return [
    {
      id: "frame-median",
      measure: `page, main thread per frame, median (speed 2, 3 heroes, ${traceSeconds} s)`,
      unit: "ms",
      digits: 1,
      figure: figureOf(frames, (run) => run.frameMedianMs),
      target: { bound: "atMost", value: frameTargetMs },
    },
    {
      id: "frame-floor",
      measure: "  empty engine, same settings and canvas (the floor)",
      unit: "ms",
      digits: 1,
      figure: figureOf(floorFrames, (run) => run.frameMedianMs),
    },
    {
      id: "frame-p95",
      measure: "page, main thread per frame, 95th percentile",
      unit: "ms",
      digits: 1,
      figure: figureOf(frames, (run) => run.frameP95Ms),
    },
    {
      id: "main-thread-busy",
      measure: "page, main thread busy per second",
      unit: "ms/s",
      digits: 0,
      figure: figureOf(frames, (run) => run.busyMsPerSecond),
    },
    {
      id: "style-layout-paint",
      measure: "page, style + layout + paint per second",
      unit: "ms/s",
      digits: 1,
      figure: figureOf(frames, (run) => run.styleLayoutPaintMsPerSecond),
    },
    {
      id: "forced-layouts",
      measure: `page, forced layouts in ${traceSeconds} s`,
      unit: "",
      digits: 0,
      figure: figureOf(frames, (run) => run.forcedLayouts),
      target: { bound: "atMost", value: 0 },
    },
    {
      id: "frames-per-second",
      measure: "page, frames drawn per second",
      unit: "fps",
      digits: 1,
      figure: figureOf(frames, (run) => run.framesPerSecond),
    },
    {
      id: "cold-start",
      measure: "cold start to the first encounter's toast",
      unit: "ms",
      digits: 0,
      figure: figureOf(coldStarts, (run) => run.gameMs),
      target: {
        bound: "atMost",
        value: (floor?.median ?? Number.NaN) * coldStartFactor,
        label: `≤ ${coldStartFactor} × floor`,
      },
    },
    {
      id: "cold-start-floor",
      measure: "  empty engine, same settings (the floor)",
      unit: "ms",
      digits: 0,
      figure: floor,
    },
    {
      id: "cold-start-bytes",
      measure: "  bytes transferred until the toast",
      unit: "KB",
      digits: 0,
      figure: figureOf(coldStarts, (run) => run.bytes / 1024),
    },
  ];
}
