// Asks the browser for a frame only when the frame cap's next frame is due. The engine's own loop
// asks for every display refresh and passes over those that come too early: every other one on a
// 60 Hz screen, three in four on a 120 Hz one. Each of those still ran the browser's whole frame
// (the interface's animations restyled, the page painted and committed) for nothing.

/** The page's frame and timer calls; the window's in the game, a fake display in tests. */
export interface FrameScheduler {
  now(): number;
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(id: number): void;
  setTimer(callback: () => void, ms: number): number;
  clearTimer(id: number): void;
}

/** What the pacer reads of the engine's loop: its cap, and its step without the cap's own skipping. */
export interface CappedLoop {
  readonly hasFpsLimit: boolean;
  readonly fpsLimit: number;
  step(time: number): void;
}

/** Refresh intervals measured (frames asked for back to back) before the frames are paced. */
const refreshSamples = 8;
/** Every so many paced frames one pair is asked for back to back, to notice a new refresh rate. */
const remeasureEvery = 60;
/** How far into the refresh before the due one the frame is asked for. */
const askMarginMs = 1;
/** Times this close count as equal: a refresh's time and a sum of intervals differ by rounding. */
const timeSlackMs = 0.5;
/** Intervals outside these are a stalled page or one refresh handed over twice, not a refresh rate. */
const shortestRefreshMs = 4;
const longestRefreshMs = 50;

/**
 * Stands in for the engine loop's own frame requester, which the loop only starts, stops and
 * destroys. Until the refresh interval is known, and whenever the loop has no cap, it asks for
 * every refresh as that one does.
 */
export class PacedFrames {
  isRunning = false;
  callback: (time: number) => void = () => {};
  /** The display's refresh interval in milliseconds; 0 until measured. */
  refresh = 0;

  private readonly samples: number[] = [];
  private frameId: number | null = null;
  private timerId: number | null = null;
  /** When the pending frame was asked for. */
  private askedAt = 0;
  /** The previous frame's time when this one was asked for straight after it; -1 otherwise. */
  private previousTime = -1;
  /** The refresh time from which the next paced step is due. */
  private nextDue = Number.NEGATIVE_INFINITY;
  private pacedSinceSample = 0;

  constructor(
    private readonly loop: CappedLoop,
    private readonly scheduler: FrameScheduler,
  ) {}

  /** The loop's own step with the cap's skipping, run while frames are not paced. */
  start(callback: (time: number) => void): void {
    if (this.isRunning) return;
    this.callback = callback;
    this.isRunning = true;
    this.nextDue = Number.NEGATIVE_INFINITY;
    this.previousTime = -1;
    this.ask();
  }

  stop(): void {
    this.isRunning = false;
    if (this.frameId !== null) this.scheduler.cancelFrame(this.frameId);
    if (this.timerId !== null) this.scheduler.clearTimer(this.timerId);
    this.frameId = null;
    this.timerId = null;
  }

  destroy(): void {
    this.stop();
    this.callback = () => {};
  }

  private ask(): void {
    this.askedAt = this.scheduler.now();
    this.frameId = this.scheduler.requestFrame(this.onFrame);
  }

  private readonly wake = (): void => {
    this.timerId = null;
    if (this.isRunning) this.ask();
  };

  private readonly onFrame = (time: number): void => {
    this.frameId = null;
    if (!this.isRunning) return;
    if (this.previousTime >= 0) this.measure(time - this.previousTime);
    this.previousTime = -1;

    if (!this.loop.hasFpsLimit || this.refresh === 0) {
      this.previousTime = time;
      this.callback(time);
      if (this.isRunning && this.frameId === null && this.timerId === null) this.ask();
      return;
    }

    // A frame that began before it was asked for was handed over late (a browser may pass on the
    // refresh already under way): what it draws is shown on the next refresh.
    const shownAt = time < this.askedAt ? time + this.refresh : time;
    const half = this.refresh / 2;
    if (shownAt < this.nextDue - half - timeSlackMs) {
      this.askForNext(time, shownAt);
      return;
    }
    const rate = 1000 / this.loop.fpsLimit;
    // A late step keeps the cap's beat, so the next one catches up as the engine's own limiter does;
    // after a stall of a whole step or more the beat starts again from this one.
    this.nextDue = shownAt - this.nextDue < rate - half ? this.nextDue + rate : shownAt + rate;

    this.loop.step(shownAt);
    // Stopped or started again from inside the step.
    if (!this.isRunning || this.frameId !== null || this.timerId !== null) return;

    if (++this.pacedSinceSample >= remeasureEvery) {
      this.pacedSinceSample = 0;
      this.askNow(time);
      return;
    }
    this.askForNext(time, shownAt);
  };

  /**
   * Asks for the frame of the next due step. That step is due on the first refresh from half a
   * refresh before its time (a cap that is no whole number of refreshes, 8 on 60 Hz, alternates
   * between 7 and 8 of them). Asked for early in the refresh before that one, the frame comes on
   * the due refresh, or at once (late) where the browser passes on the one under way; a timer up
   * to almost a refresh late still makes it.
   */
  private askForNext(time: number, shownAt: number): void {
    const ahead = (this.nextDue - this.refresh / 2 - timeSlackMs - shownAt) / this.refresh;
    const due = shownAt + Math.max(1, Math.ceil(ahead)) * this.refresh;
    const wait = due - this.refresh + askMarginMs - this.scheduler.now();
    if (wait <= 0) this.askNow(time);
    else this.timerId = this.scheduler.setTimer(this.wake, wait);
  }

  /** Asks for the very next refresh, whose interval from this one is then measured. */
  private askNow(time: number): void {
    this.previousTime = time;
    this.ask();
  }

  /** The refresh is the shortest of the recent intervals: a slow frame only lengthens one. */
  private measure(interval: number): void {
    if (!(interval >= shortestRefreshMs && interval <= longestRefreshMs)) return;
    this.samples.push(interval);
    if (this.samples.length > refreshSamples) this.samples.shift();
    if (this.samples.length >= refreshSamples || this.refresh > 0) this.refresh = Math.min(...this.samples);
  }
}

/** The window's frame and timer calls. */
export const windowFrameScheduler: FrameScheduler = {
  now: () => performance.now(),
  requestFrame: (callback) => window.requestAnimationFrame(callback),
  cancelFrame: (id) => window.cancelAnimationFrame(id),
  setTimer: (callback, ms) => window.setTimeout(callback, ms),
  clearTimer: (id) => window.clearTimeout(id),
};
