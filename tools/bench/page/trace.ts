// Reads a Chromium performance trace of the running game: the main thread's work per game frame,
// its style, layout and paint work per second, and the layouts that script forced.
//
// Times are the thread's own CPU time ("tdur"), so neither a busy neighbour on the machine nor the
// main thread waiting on the (software) GPU counts as work. A game frame starts with the task in
// which the engine cleared its canvas, which the page's probe marks with a console time stamp.

import { percentile } from "../figures";

// Without the script stacks ("disabled-by-default-devtools.timeline.stack"): taking one for every
// call, timer and frame request costs the traced page about 0.2 ms a frame. A layout that script
// forced is told apart by where it runs instead: inside the script that asked for it.
export const timelineCategories = Object.freeze([
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "toplevel",
]);

/** The message of the time stamp that marks the start of a game frame. */
export const gameFrameMark = "bench-game-frame";

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  /** Microseconds. */
  ts: number;
  dur?: number;
  /** Thread CPU microseconds. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { message?: string };
  };
}

export interface TraceFigures {
  frames: number;
  framesPerSecond: number;
  frameMedianMs: number;
  frameP95Ms: number;
  busyMsPerSecond: number;
  styleLayoutPaintMsPerSecond: number;
  forcedLayouts: number;
}

/** The lifecycle steps counted as style, layout and paint on the main thread. */
const styleLayoutPaint = new Set([
  "UpdateLayoutTree",
  "RecalculateStyles",
  "Layout",
  "PrePaint",
  "Paint",
  "Layerize",
  "UpdateLayer",
  "UpdateLayerTree",
]);

const taskNames = ["RunTask", "ThreadControllerImpl::RunTask"];

/** Script run by the page: a layout inside one was forced by it; the lifecycle's own run outside. */
const scriptEvents = new Set([
  "FunctionCall",
  "EvaluateScript",
  "EventDispatch",
  "TimerFire",
  "FireAnimationFrame",
  "FireIdleCallback",
  "XHRReadyStateChange",
  "XHRLoad",
]);

function end(event: TraceEvent): number {
  return event.ts + (event.dur ?? 0);
}

function cpu(event: TraceEvent): number {
  return event.tdur ?? event.dur ?? 0;
}

/** Complete events, sorted, without those that lie inside an earlier one of the same list. */
function outermost(events: readonly TraceEvent[]): TraceEvent[] {
  const sorted = events.filter((event) => event.ph === "X").sort((a, b) => a.ts - b.ts || end(b) - end(a));
  const kept: TraceEvent[] = [];
  let reach = -Infinity;
  for (const event of sorted) {
    if (end(event) <= reach) continue;
    kept.push(event);
    reach = Math.max(reach, end(event));
  }
  return kept;
}

/** The renderer main thread that fired the most animation frames: the page's own. */
function mainThread(events: readonly TraceEvent[]): string | null {
  const mains = new Set<string>();
  for (const event of events) {
    if (event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain")
      mains.add(`${event.pid}:${event.tid}`);
  }
  const frames = new Map<string, number>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.name === "FireAnimationFrame" && mains.has(thread)) frames.set(thread, (frames.get(thread) ?? 0) + 1);
  }
  let best: string | null = null;
  for (const [thread, count] of frames) if (best === null || count > (frames.get(best) ?? 0)) best = thread;
  return best;
}

/** Whether the event lies wholly inside one of the sorted, non-nested spans. */
function insideAny(event: TraceEvent, spans: readonly TraceEvent[]): boolean {
  let low = 0;
  let high = spans.length;
  // The last span that starts at or before the event.
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((spans[middle] as TraceEvent).ts <= event.ts) low = middle + 1;
    else high = middle;
  }
  const span = spans[low - 1];
  return span !== undefined && end(event) <= end(span);
}

export function analyzeTrace(events: readonly TraceEvent[]): TraceFigures {
  const thread = mainThread(events);
  const own = events.filter((event) => `${event.pid}:${event.tid}` === thread);
  const taskName = taskNames.find((name) => own.some((event) => event.name === name)) ?? taskNames[0];
  const tasks = outermost(own.filter((event) => event.name === taskName));

  // The task around each mark starts a game frame; several marks in one task are one frame.
  const marks = own
    .filter((event) => event.name === "TimeStamp" && event.args?.data?.message === gameFrameMark)
    .map((event) => event.ts);
  const starts: number[] = [];
  let t = 0;
  for (const mark of marks.sort((a, b) => a - b)) {
    while (t < tasks.length && end(tasks[t] as TraceEvent) < mark) t++;
    const task = tasks[t];
    const start = task && task.ts <= mark ? task.ts : mark;
    if (starts[starts.length - 1] !== start) starts.push(start);
  }

  // Each frame's work: the CPU time of every task that began before the next frame did.
  const frameMs: number[] = [];
  let next = 0;
  for (let i = 0; i + 1 < starts.length; i++) {
    const from = starts[i] as number;
    const to = starts[i + 1] as number;
    let work = 0;
    while (next < tasks.length && (tasks[next] as TraceEvent).ts < from) next++;
    for (let k = next; k < tasks.length && (tasks[k] as TraceEvent).ts < to; k++) work += cpu(tasks[k] as TraceEvent);
    frameMs.push(work / 1000);
  }

  const from = starts[0] ?? 0;
  const to = starts[starts.length - 1] ?? 0;
  const seconds = (to - from) / 1e6;
  const within = (event: TraceEvent): boolean => event.ts >= from && event.ts < to;
  const perSecond = (list: readonly TraceEvent[]): number =>
    seconds > 0 ? list.filter(within).reduce((sum, event) => sum + cpu(event), 0) / 1000 / seconds : Number.NaN;
  const scripts = outermost(own.filter((event) => scriptEvents.has(event.name)));
  const forcedLayouts = own.filter(
    (event) => event.name === "Layout" && event.ph === "X" && within(event) && insideAny(event, scripts),
  ).length;
  return {
    frames: frameMs.length,
    framesPerSecond: seconds > 0 ? frameMs.length / seconds : Number.NaN,
    frameMedianMs: percentile(frameMs, 50),
    frameP95Ms: percentile(frameMs, 95),
    busyMsPerSecond: perSecond(tasks),
    styleLayoutPaintMsPerSecond: perSecond(outermost(own.filter((event) => styleLayoutPaint.has(event.name)))),
    forcedLayouts,
  };
}
