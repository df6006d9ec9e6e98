// Shader programs of the GPU renderer, compiled while the battle loads rather than in its first frames.

/** A batch handler of the renderer, as far as picking its shader program goes. */
export interface WarmableBatcher {
  maxTexturesPerBatch?: number;
  finalizeTextureCount?(count: number): void;
  programManager: { getCurrentProgramSuite(): unknown };
}

/**
 * The render nodes that draw a battle's images, texts and rigs, and its rings. (The background
 * layers' program is made while loading anyway: the layers are drawn under the overlay.)
 */
export const battleBatchers = Object.freeze(["BatchHandlerQuad", "BatchHandlerShape"]);

/**
 * The engine compiles a batcher's program at the first batch that needs it, and waits for the
 * compile there: the images' and background's program in the battle's first frame, the rings' at
 * the first hit, each one a frame held up long enough to feel. Compiled one a frame while the
 * loading overlay covers the battle, they are ready by then (one the loading left over is still
 * compiled where it is first needed); the program is the one its batches ask for, with every
 * texture unit (`batchWithFullTextureCount`).
 */
export class ShaderWarmup {
  private readonly pending: string[];

  constructor(
    private readonly batcher: (name: string) => WarmableBatcher | null,
    names: readonly string[] = battleBatchers,
  ) {
    this.pending = [...names];
  }

  get done(): boolean {
    return this.pending.length === 0;
  }

  /** Compiles the next batcher's program; nothing once all are. */
  step(): void {
    const name = this.pending.shift();
    if (name === undefined) return;
    const batcher = this.batcher(name);
    if (!batcher) return;
    if (batcher.finalizeTextureCount && batcher.maxTexturesPerBatch !== undefined)
      batcher.finalizeTextureCount(batcher.maxTexturesPerBatch);
    batcher.programManager.getCurrentProgramSuite();
  }
}
