// What the scene takes from the world outside the engine: the unseeded random source of visual
// jitter, an off-screen drawing surface to measure the pixel font on, and the page's notice of a
// failed load. browser-ports.ts builds them over the page window; tests pass their own.

export interface ScenePorts {
  /** Unseeded, in [0, 1). */
  random(): number;
  /** A 2D context of a fresh off-screen canvas, or null where there is none. */
  createMeasuringContext(): CanvasRenderingContext2D | null;
  /** Tells the interface that a download failed (the window event "game-fatal"). */
  raiseFatal(message: string): void;
}

/** Whole numbers from min to max inclusive, drawn evenly from `random`. */
export function randomIntFrom(random: () => number): (min: number, max: number) => number {
  return (min, max) => min + Math.floor(random() * (max - min + 1));
}
