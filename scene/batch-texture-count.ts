// Shader programs of the GPU renderer's quad batches: one per batcher, not one per texture count.

/** The quad batcher, as far as its texture count goes. */
export interface TextureCountBatcher {
  maxTexturesPerBatch: number;
  finalizeTextureCount(count: number): void;
}

const widened = new WeakSet<TextureCountBatcher>();

/**
 * The engine picks a shader program for the number of textures each batch happens to hold, and
 * compiles it the first time that number comes up: a battle's images, texts and rigs met some
 * fifteen of them in its first seconds, each one a compile that held up its frame. Every batch of
 * theirs now asks for the program of the batcher's full texture count. A texture is sampled the
 * same whatever the count, so the pixels stay the same; a renderer limited to one texture per
 * batch (the engine's choice on phones) keeps its one program. The background layers' batcher
 * keeps its own count: it always meets the same one, and its shader runs over the whole canvas.
 */
export function batchWithFullTextureCount(batcher: TextureCountBatcher): void {
  if (widened.has(batcher)) return;
  widened.add(batcher);
  const finalize = batcher.finalizeTextureCount;
  batcher.finalizeTextureCount = function (this: TextureCountBatcher, count: number) {
    finalize.call(this, Math.max(count, this.maxTexturesPerBatch));
  };
}
