// Fits the fixed logical stage (750 wide, 1334 to 1680 tall) to the window as one scaled piece.
// Phone-shaped spaces are filled edge to edge; other shapes get bars. The browser side lives in
// viewport-browser.ts; here are the sums and the coalescing of notices into one fit per frame.

import { logicalWidth } from "../scene/game-settings";

export { logicalWidth };
export const minLogicalHeight = 1334;
export const maxLogicalHeight = 1680;
/** Extra fits after an orientation change or a page show, for platforms that settle late. */
export const fitBurstDelaysMs: readonly number[] = Object.freeze([100, 350]);

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What one fit reads from the page. */
export interface FitInput {
  /** Candidate widths: the stage's and the root's client widths, the window's and the visual viewport's. */
  widths: readonly number[];
  heights: readonly number[];
  /** The stage's paddings (the safe-area insets), already read as non-negative pixels. */
  padding: Insets;
  /** A minimum top inset in portrait, supplied by a host shell; 0 when none. */
  platformTopInset: number;
  /** The visual viewport's offset from the layout viewport; 0 without one. */
  offsetLeft: number;
  offsetTop: number;
}

/** Where the shell goes: its logical height, scale and top-left corner in window pixels. */
export interface ShellFit {
  logicalHeight: number;
  scale: number;
  left: number;
  top: number;
}

/** The smallest finite argument above 0; infinity when there is none. */
export function minPositive(...values: readonly number[]): number {
  let least = Number.POSITIVE_INFINITY;
  for (const value of values) {
    if (Number.isFinite(value) && value > 0 && value < least) least = value;
  }
  return least;
}

/** A computed style length ("44px") as pixels, at least 0; 0 when it does not read as a number. */
export function readLength(text: string | null | undefined): number {
  const value = Number.parseFloat(text ?? "");
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The fit for the page's sizes, or null when no usable size exists (a page not laid out). */
export function computeFit(input: FitInput): ShellFit | null {
  const width = minPositive(...input.widths);
  const height = minPositive(...input.heights);
  if (!Number.isFinite(width) || !Number.isFinite(height)) return null;
  const portrait = width <= height;
  const top = Math.max(input.padding.top, portrait ? input.platformTopInset : 0);
  const { right, bottom, left } = input.padding;
  const availableWidth = Math.max(1, width - left - right);
  const availableHeight = Math.max(1, height - top - bottom);
  const logicalHeight = Math.min(
    maxLogicalHeight,
    Math.max(minLogicalHeight, (availableHeight / availableWidth) * logicalWidth),
  );
  const scale = Math.min(availableWidth / logicalWidth, availableHeight / logicalHeight);
  return {
    logicalHeight,
    scale,
    left: (input.offsetLeft || 0) + left + (availableWidth - logicalWidth * scale) / 2,
    top: (input.offsetTop || 0) + top + (availableHeight - logicalHeight * scale) / 2,
  };
}

/** Notices that ask for a fit. */
export type FitNotice =
  "resize" | "orientationchange" | "pageshow" | "viewport-resize" | "viewport-scroll" | "stage-size";

/** The page as the fitting sees it. */
export interface ViewportPlatform {
  measure(): FitInput;
  /** Writes the shell's size, place and scale and the root's `--logical-height`. */
  write(fit: ShellFit): void;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  setTimeout(callback: () => void, delayMs: number): void;
  /** Listens for a notice; a source the platform lacks gives a remover that does nothing. */
  listen(notice: FitNotice, listener: () => void): () => void;
}

const burstNotices: ReadonlySet<FitNotice> = new Set<FitNotice>(["orientationchange", "pageshow"]);
const allNotices: readonly FitNotice[] = [
  "resize",
  "orientationchange",
  "pageshow",
  "viewport-resize",
  "viewport-scroll",
  "stage-size",
];

/**
 * Fits at once, then refits on every notice (at most once per animation frame). `onFit` runs after
 * every fit that computed sizes. Returns the disposer; burst timers already started run on.
 */
export function fitViewport(onFit: () => void, platform: ViewportPlatform): () => void {
  let pendingFrame = 0;

  const applyFit = (): void => {
    pendingFrame = 0;
    const fit = computeFit(platform.measure());
    if (!fit) return;
    platform.write(fit);
    onFit();
  };
  const scheduleFit = (): void => {
    if (pendingFrame !== 0) return;
    pendingFrame = platform.requestFrame(applyFit);
  };
  const scheduleFitBurst = (): void => {
    scheduleFit();
    for (const delay of fitBurstDelaysMs) platform.setTimeout(scheduleFit, delay);
  };

  applyFit();
  const removers = allNotices.map((notice) =>
    platform.listen(notice, burstNotices.has(notice) ? scheduleFitBurst : scheduleFit),
  );
  return () => {
    if (pendingFrame !== 0) platform.cancelFrame(pendingFrame);
    pendingFrame = 0;
    for (const remove of removers) remove();
  };
}
