import { describe, expect, it } from "vitest";
import { type CappedLoop, type FrameScheduler, PacedFrames } from "./frame-pacing";

interface DisplayOptions {
  /** Refresh interval in ms. */
  refresh: number;
  /**
   * A frame asked for this long after a refresh the page did not take is handed over at once,
   * with that refresh's time (as Chromium does until the refresh's deadline); 0 for none.
   */
  lateWindow: number;
  /** Each step's own work, in ms. */
  work?: number;
  /** How late a timer fires, in ms. */
  timerLag?: number;
  /** A busy page: every third step works 20 ms, and timers fire up to 12 ms late. */
  busy?: boolean;
}

/** A display that refreshes on a fixed beat, with the page's timers beside it, on one clock. */
class FakeDisplay implements FrameScheduler {
  clock = 0;
  refresh: number;
  frames = 0;
  private pending = new Map<number, { at: number; time: number; callback: (time: number) => void }>();
  private timers = new Map<number, { at: number; callback: () => void }>();
  private nextId = 1;
  private lastBeat = -1;

  constructor(private readonly options: DisplayOptions) {
    this.refresh = options.refresh;
  }

  now(): number {
    return this.clock;
  }

  requestFrame(callback: (time: number) => void): number {
    const id = this.nextId++;
    // The last refresh at or before now (a little slack keeps float error off the beat).
    const index = Math.floor(this.clock / this.refresh + 1e-9);
    const beat = index * this.refresh;
    const late = beat > this.lastBeat + 1e-6 && this.clock - beat < this.options.lateWindow;
    const at = late ? this.clock : (index + 1) * this.refresh;
    this.pending.set(id, { at, time: late ? beat : at, callback });
    return id;
  }

  cancelFrame(id: number): void {
    this.pending.delete(id);
  }

  setTimer(callback: () => void, ms: number): number {
    const id = this.nextId++;
    const lag = this.options.busy ? (this.nextId * 7) % 13 : (this.options.timerLag ?? 0);
    this.timers.set(id, { at: this.clock + ms + lag, callback });
    return id;
  }

  clearTimer(id: number): void {
    this.timers.delete(id);
  }

  /** Runs everything due until `until`, in time order (frames before timers at one moment). */
  runUntil(until: number): void {
    for (;;) {
      const frame = [...this.pending.entries()].sort((a, b) => a[1].at - b[1].at)[0];
      const timer = [...this.timers.entries()].sort((a, b) => a[1].at - b[1].at)[0];
      const frameAt = frame?.[1].at ?? Number.POSITIVE_INFINITY;
      const timerAt = timer?.[1].at ?? Number.POSITIVE_INFINITY;
      const at = Math.min(frameAt, timerAt);
      if (at > until) break;
      this.clock = Math.max(this.clock, at);
      if (frame && frameAt <= timerAt) {
        this.pending.delete(frame[0]);
        this.frames++;
        this.lastBeat = frame[1].time;
        frame[1].callback(frame[1].time);
      } else if (timer) {
        this.timers.delete(timer[0]);
        timer[1].callback();
      }
    }
    this.clock = until;
  }

  private works = 0;

  work(): void {
    this.works++;
    this.clock += this.options.busy && this.works % 3 === 0 ? 20 : (this.options.work ?? 0);
  }
}

/** The engine loop's part: the times it stepped at, and its own capped step for unpaced frames. */
class FakeLoop implements CappedLoop {
  steps: number[] = [];
  cappedCalls = 0;
  hasFpsLimit = true;

  constructor(
    public fpsLimit: number,
    private readonly display: FakeDisplay,
  ) {}

  step(time: number): void {
    this.steps.push(time);
    this.display.work();
  }

  capped = (): void => {
    this.cappedCalls++;
    this.display.work();
  };
}

function paced(options: DisplayOptions, cap = 30) {
  const display = new FakeDisplay(options);
  const loop = new FakeLoop(cap, display);
  const frames = new PacedFrames(loop, display);
  frames.start(loop.capped);
  return { display, loop, frames };
}

function intervals(times: readonly number[]): number[] {
  return times.slice(1).map((time, i) => Math.round((time - (times[i] as number)) * 100) / 100);
}

describe("PacedFrames", () => {
  it.each<[string, DisplayOptions, number]>([
    ["60 Hz", { refresh: 1000 / 60, lateWindow: 0, work: 6 }, 2],
    ["60 Hz, a late frame handed over at once", { refresh: 1000 / 60, lateWindow: 14, work: 6, timerLag: 1 }, 2],
    ["120 Hz", { refresh: 1000 / 120, lateWindow: 0, work: 4 }, 4],
    ["120 Hz, a late frame handed over at once", { refresh: 1000 / 120, lateWindow: 6, work: 4, timerLag: 1 }, 4],
  ])("steps 30 times a second on every %s screen refresh it needs, asking for few more", (_, options, beats) => {
    const { display, loop } = paced(options);
    display.runUntil(1000);
    const [askedBefore, stepsBefore] = [display.frames, loop.steps.length];
    display.runUntil(11000);
    const steps = loop.steps.length - stepsBefore;
    expect(steps).toBeGreaterThanOrEqual(299);
    expect(steps).toBeLessThanOrEqual(301);
    // One frame per step, and a few every 60 steps to follow the refresh rate.
    expect(display.frames - askedBefore).toBeLessThanOrEqual(steps * 1.1);
    const gaps = intervals(loop.steps.slice(stepsBefore));
    const beat = Math.round(options.refresh * beats * 100) / 100;
    expect(new Set(gaps)).toEqual(new Set([beat]));
  });

  it("on a busy page, catches up after a late step as the engine's own limiter does", () => {
    const { display, loop } = paced({ refresh: 1000 / 60, lateWindow: 14, work: 6, busy: true });
    display.runUntil(1000);
    const from = loop.steps.length;
    display.runUntil(11000);
    expect(loop.steps.length - from).toBeGreaterThanOrEqual(298);
    expect(Math.max(...intervals(loop.steps.slice(from)))).toBeLessThanOrEqual(50.01);
  });

  it("until the refresh is known, and with no cap, hands every refresh to the loop's own step", () => {
    const { display, loop } = paced({ refresh: 1000 / 60, lateWindow: 0 });
    display.runUntil(110);
    expect(loop.steps).toEqual([]);
    expect(loop.cappedCalls).toBe(6);

    const uncapped = paced({ refresh: 1000 / 60, lateWindow: 0 });
    uncapped.loop.hasFpsLimit = false;
    uncapped.display.runUntil(1010);
    expect(uncapped.loop.steps).toEqual([]);
    expect(uncapped.loop.cappedCalls).toBe(60);
  });

  it("follows a new cap from the next start, as the loop restarts it", () => {
    // 59.94 Hz, as many screens refresh: the cap's beat drifts across the refreshes.
    const { display, loop, frames } = paced({ refresh: 1000 / 59.94, lateWindow: 14, work: 3, timerLag: 1 });
    display.runUntil(1000);
    loop.fpsLimit = 8;
    frames.stop();
    frames.start(loop.capped);
    const [from, asked] = [loop.steps.length, display.frames];
    display.runUntil(11000);
    // 8 is no whole number of refreshes: a step every 7 or 8 of them, one frame each.
    expect(display.frames - asked).toBeLessThanOrEqual(loop.steps.length - from + 1);
    const refreshes = intervals(loop.steps.slice(from + 1)).map((gap) => Math.round(gap / display.refresh));
    expect(new Set(refreshes)).toEqual(new Set([7, 8]));
    expect(loop.steps.length - from).toBeGreaterThanOrEqual(79);
    expect(loop.steps.length - from).toBeLessThanOrEqual(81);
  });

  it("asks for nothing once stopped, also when stopped from inside a step", () => {
    const display = new FakeDisplay({ refresh: 1000 / 60, lateWindow: 0 });
    const loop = new FakeLoop(30, display);
    const frames = new PacedFrames(loop, display);
    loop.step = (time) => {
      loop.steps.push(time);
      if (loop.steps.length === 10) frames.stop();
    };
    frames.start(loop.capped);
    display.runUntil(2000);
    expect(loop.steps).toHaveLength(10);
    const asked = display.frames;
    display.runUntil(4000);
    expect(display.frames).toBe(asked);

    frames.start(loop.capped);
    display.runUntil(5000);
    expect(loop.steps.length).toBeGreaterThan(20);
  });

  it("keeps 30 steps a second when the screen drops from 120 to 60 Hz", () => {
    const { display, loop } = paced({ refresh: 1000 / 120, lateWindow: 0, work: 3 });
    display.runUntil(1000);
    display.refresh = 1000 / 60;
    display.runUntil(2000);
    const from = loop.steps.length;
    display.runUntil(12000);
    expect(loop.steps.length - from).toBeGreaterThanOrEqual(299);
    expect(loop.steps.length - from).toBeLessThanOrEqual(301);
  });
});
