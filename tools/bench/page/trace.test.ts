import { describe, expect, it } from "vitest";
import { analyzeTrace, gameFrameMark, type TraceEvent } from "./trace";

const main = { pid: 1, tid: 1 };
const other = { pid: 2, tid: 1 };
const x = (name: string, ts: number, dur: number, tdur?: number, args?: TraceEvent["args"], at = main): TraceEvent => ({
  name,
  ph: "X",
  ts,
  dur,
  ...(tdur === undefined ? {} : { tdur }),
  ...at,
  ...(args ? { args } : {}),
});
const mark = (ts: number, at = main): TraceEvent => ({
  name: "TimeStamp",
  ph: "I",
  ts,
  ...at,
  args: { data: { message: gameFrameMark } },
});

// Four frames the engine drew, at 0, 33, 66 and 99 ms, on the page's renderer; a second renderer
// with fewer animation frames must be ignored.
const trace: TraceEvent[] = [
  { name: "thread_name", ph: "M", ts: 0, ...main, args: { name: "CrRendererMain" } },
  { name: "thread_name", ph: "M", ts: 0, ...other, args: { name: "CrRendererMain" } },
  // Frame 1: one task that cleared twice (one frame), a nested task counted once, then a timer.
  x("RunTask", 0, 10_000, 4_000),
  x("FireAnimationFrame", 100, 5_000, 3_000),
  mark(1_000),
  mark(2_000),
  x("RunTask", 3_000, 1_000, 900),
  x("RunTask", 12_000, 500),
  // Frame 2: a layout the frame's script forced, then the lifecycle's own style and layout, then a
  // timer whose script forces one more.
  x("RunTask", 33_000, 7_000, 6_000),
  x("FireAnimationFrame", 33_100, 3_000, 2_500),
  mark(33_200),
  x("Layout", 34_000, 1_000, 1_000),
  x("UpdateLayoutTree", 37_000, 400, 400),
  x("Layout", 38_000, 900, 800),
  x("RunTask", 45_000, 2_000, 1_500),
  x("TimerFire", 45_100, 1_500, 1_200),
  x("FunctionCall", 45_200, 1_300, 1_100),
  x("Layout", 46_000, 300, 300),
  // Frame 3: paint with a step nested inside it, counted once.
  x("RunTask", 66_000, 3_000, 2_000),
  x("FireAnimationFrame", 66_100, 1_000, 900),
  mark(66_200),
  x("Paint", 68_000, 500, 300),
  x("UpdateLayer", 68_100, 100, 100),
  // The start of frame 4 closes the window.
  x("RunTask", 99_000, 1_000, 1_000),
  x("FireAnimationFrame", 99_100, 500, 400),
  mark(99_200),
  // The other renderer: work and a forced layout that belong to another page.
  x("RunTask", 5_000, 20_000, 20_000, undefined, other),
  x("FireAnimationFrame", 5_100, 100, 100, undefined, other),
  mark(5_200, other),
  x("FunctionCall", 5_250, 5_100, 5_000, undefined, other),
  x("Layout", 5_300, 5_000, 5_000, undefined, other),
];

describe("trace reading", () => {
  it("takes each drawn frame's main-thread CPU time up to the next drawn frame", () => {
    const figures = analyzeTrace(trace);
    expect(figures.frames).toBe(3);
    // 4 + 0.5 ms, 6 + 1.5 ms and 2 ms.
    expect(figures.frameMedianMs).toBeCloseTo(4.5, 9);
    expect(figures.frameP95Ms).toBeCloseTo(4.5 + 0.9 * 3, 9);
    expect(figures.framesPerSecond).toBeCloseTo(3 / 0.099, 6);
    expect(figures.busyMsPerSecond).toBeCloseTo(14 / 0.099, 6);
  });

  it("counts style, layout and paint once each and only layouts that script forced", () => {
    const figures = analyzeTrace(trace);
    expect(figures.styleLayoutPaintMsPerSecond).toBeCloseTo((1 + 0.4 + 0.8 + 0.3 + 0.3) / 0.099, 6);
    expect(figures.forcedLayouts).toBe(2);
  });

  it("reports no frames rather than inventing them when the engine never drew", () => {
    const figures = analyzeTrace(trace.filter((event) => event.name !== "TimeStamp"));
    expect(figures.frames).toBe(0);
    expect(figures.frameMedianMs).toBeNaN();
    expect(figures.framesPerSecond).toBeNaN();
  });
});
