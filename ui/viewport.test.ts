/*
 * Checks the fitting sums on plain numbers and the scheduling on a platform driven by hand.
 * `computeFit` and `readLength` get their input directly. `fitViewport` runs over `FakeViewport`,
 * which queues frames and timers until a test releases them. A test fires a notice, runs timers
 * where they matter, then runs frames, and counts the fits through `onFit`.
 */
import { describe, expect, it } from "vitest";
import {
  computeFit,
  fitViewport,
  readLength,
  type FitInput,
  type FitNotice,
  type ShellFit,
  type ViewportPlatform,
} from "./viewport";

/**
 * All four candidates are equal, so the smallest one is the given size. `extra` is spread last and
 * can replace any field, padding included.
 */
function input(
  width: number,
  height: number,
  padding: Partial<FitInput["padding"]> = {},
  extra: Partial<FitInput> = {},
): FitInput {
  return {
    widths: [width, width, width, width],
    heights: [height, height, height, height],
    padding: { top: 0, right: 0, bottom: 0, left: 0, ...padding },
    platformTopInset: 0,
    offsetLeft: 0,
    offsetTop: 0,
    ...extra,
  };
}

describe("computeFit", () => {
  // With notch and home bar, 844 - 44 - 34 leaves 766, and 766 / 390 * 750 = 1473.08. At 1080 x
  // 2640 the ratio asks for 1833, capped at 1680; 1680 * 1.44 = 2419.2 leaves 220.8, half of it
  // above: 110.4. In landscape the height is raised to 1334, so 1080 / 1334 = 0.8096 sets the
  // scale, and the 607.2 wide shell is centred at 656.4.
  it.each([
    ["phone without insets", input(1080, 2400), { logicalHeight: 1666.67, scale: 1.44, left: 0, top: 0 }],
    [
      "phone with notch and home bar",
      input(390, 844, { top: 44, bottom: 34 }),
      { logicalHeight: 1473.08, scale: 0.52, left: 0, top: 44 },
    ],
    ["taller than the tallest stage", input(1080, 2640), { logicalHeight: 1680, scale: 1.44, left: 0, top: 110.4 }],
    [
      "landscape",
      input(1920, 1080, {}, { platformTopInset: 30 }),
      { logicalHeight: 1334, scale: 0.8096, left: 656.4, top: 0 },
    ],
  ])("%s", (_name, fitInput, expected) => {
    const fit = computeFit(fitInput);
    expect(fit).not.toBeNull();
    const got = fit as ShellFit;
    expect(got.logicalHeight).toBeCloseTo(expected.logicalHeight, 2);
    expect(got.scale).toBeCloseTo(expected.scale, 4);
    expect(got.left).toBeCloseTo(expected.left, 1);
    expect(got.top).toBeCloseTo(expected.top, 1);
  });

  it("takes the host's top inset as a minimum, in portrait only", () => {
    // The larger of the two insets wins; they are not added up, which would give 74.
    expect(computeFit(input(390, 844, { top: 44 }, { platformTopInset: 30 }))?.top).toBeCloseTo(44);
    expect(computeFit(input(390, 844, {}, { platformTopInset: 30 }))?.top).toBeCloseTo(30);
    // Wider than tall counts as landscape, so the inset of 30 is ignored and the height is filled
    // from 0.
    expect(computeFit(input(844, 390, {}, { platformTopInset: 30 }))?.top).toBe(0);
  });

  it("uses the smallest usable candidate and the visual viewport's offset", () => {
    // Zero, negative, NaN and infinite candidates are skipped, which leaves 360 and 800.
    const fit = computeFit({
      ...input(0, 0),
      widths: [0, Number.NaN, 390, 360],
      heights: [-5, 844, Number.POSITIVE_INFINITY, 800],
      offsetLeft: 12,
      offsetTop: 30,
    });
    // 360 x 800 is within the phone shapes: filled exactly, moved by the offset.
    expect(fit?.scale).toBeCloseTo(360 / 750);
    expect(fit?.left).toBeCloseTo(12);
    expect(fit?.top).toBeCloseTo(30);
  });

  it("gives no fit when nothing has a size", () => {
    // A usable height alone is not enough: both directions need a size.
    expect(computeFit({ ...input(0, 0), widths: [0, Number.NaN], heights: [100] })).toBeNull();
  });

  // Parsing stops at the unit, so "44px" gives 44; text without a leading number, null and
  // negative lengths come out as 0.
  it.each([
    ["44px", 44],
    ["0px", 0],
    ["-3px", 0],
    ["", 0],
    ["auto", 0],
    [null, 0],
  ])("reads the length %j as %d", (text, pixels) => {
    expect(readLength(text)).toBe(pixels);
  });
});

/**
 * Runs nothing by itself, so a test decides when frames and timers happen and in which order.
 */
class FakeViewport implements ViewportPlatform {
  frames = new Map<number, () => void>();
  /**
   * Starts at 1 because `fitViewport` reads 0 as "no frame pending".
   */
  nextFrame = 1;
  timers: { at: number; run: () => void }[] = [];
  listeners = new Map<FitNotice, Set<() => void>>();
  writes: ShellFit[] = [];
  size = { width: 390, height: 844 };

  measure(): FitInput {
    return input(this.size.width, this.size.height);
  }
  write(fit: ShellFit): void {
    this.writes.push(fit);
  }
  requestFrame(callback: () => void): number {
    const handle = this.nextFrame++;
    this.frames.set(handle, callback);
    return handle;
  }
  cancelFrame(handle: number): void {
    this.frames.delete(handle);
  }
  setTimeout(callback: () => void, delayMs: number): void {
    // `at` is the bare delay, as if each timer had been started at time 0.
    this.timers.push({ at: delayMs, run: callback });
  }
  listen(notice: FitNotice, listener: () => void): () => void {
    const set = this.listeners.get(notice) ?? new Set();
    set.add(listener);
    this.listeners.set(notice, set);
    // Removing a listener leaves its set in the map, so the disposer test can check that it is
    // empty.
    return () => set.delete(listener);
  }
  fire(notice: FitNotice): void {
    for (const listener of this.listeners.get(notice) ?? []) listener();
  }
  runFrames(): void {
    // Copied and cleared before running, so a frame requested by a callback waits for the next
    // call.
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const run of due) run();
  }
  runTimersUpTo(ms: number): void {
    const due = this.timers.filter((timer) => timer.at <= ms);
    // The due timers leave the list first, so a timer started while they run is kept.
    this.timers = this.timers.filter((timer) => timer.at > ms);
    for (const timer of due) timer.run();
  }
}

describe("fitViewport", () => {
  it("fits at once, then coalesces any number of notices into one fit per frame", () => {
    const platform = new FakeViewport();
    let fits = 0;
    fitViewport(() => fits++, platform);
    expect(fits).toBe(1);
    for (let i = 0; i < 10; i++) platform.fire(i % 2 ? "resize" : "viewport-scroll");
    platform.fire("stage-size");
    // Eleven notices have been fired by now, yet one frame waits.
    expect(platform.frames.size).toBe(1);
    platform.runFrames();
    expect(fits).toBe(2);
    expect(platform.writes).toHaveLength(2);
  });

  it("refits on the next frame and again about 100 ms and 350 ms after an orientation change", () => {
    const platform = new FakeViewport();
    let fits = 0;
    fitViewport(() => fits++, platform);
    platform.fire("orientationchange");
    platform.runFrames();
    expect(fits).toBe(2);
    // A timer just asks for a frame, so `runFrames` has to follow before the fit counts. The total
    // of 4 is the first fit, the next frame, and one for each of the two delays.
    platform.runTimersUpTo(100);
    platform.runFrames();
    expect(fits).toBe(3);
    platform.runTimersUpTo(350);
    platform.runFrames();
    expect(fits).toBe(4);
  });

  it("skips a fit without a usable size and tries again on the next notice", () => {
    const platform = new FakeViewport();
    platform.size = { width: 0, height: 0 };
    let fits = 0;
    fitViewport(() => fits++, platform);
    // The empty first fit writes nothing and does not call `onFit`, but the listeners are still
    // added, which lets the later notice succeed.
    expect(fits).toBe(0);
    expect(platform.writes).toEqual([]);
    platform.size = { width: 390, height: 844 };
    platform.fire("pageshow");
    platform.runFrames();
    expect(fits).toBe(1);
  });

  it("the disposer cancels the pending frame and removes every listener", () => {
    const platform = new FakeViewport();
    let fits = 0;
    const dispose = fitViewport(() => fits++, platform);
    platform.fire("resize");
    dispose();
    expect(platform.frames.size).toBe(0);
    for (const set of platform.listeners.values()) expect(set.size).toBe(0);
    // A notice after disposal must not request a frame, so the count stays at the first fit.
    platform.fire("resize");
    platform.runFrames();
    expect(fits).toBe(1);
  });
});
