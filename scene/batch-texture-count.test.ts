/*
 * Patches the prototype of a recording batcher twice and checks that instances made afterwards
 * pass on their own limit: counts 1, 3 and 16 all arrive as 16 where the limit is 16, and 1 stays
 * 1 where it is 1.
 */
import { describe, expect, it } from "vitest";
import { batchWithFullTextureCount, type TextureCountBatcher } from "./batch-texture-count";

class Batcher implements TextureCountBatcher {
  asked: number[] = [];
  constructor(public maxTexturesPerBatch: number) {}
  finalizeTextureCount(count: number): void {
    this.asked.push(count);
  }
}

describe("batch texture count", () => {
  it("asks every batch for the batcher's full count, once wrapped however often", () => {
    batchWithFullTextureCount(Batcher.prototype);
    batchWithFullTextureCount(Batcher.prototype);
    const desktop = new Batcher(16);
    const phone = new Batcher(1);
    for (const count of [1, 3, 16]) desktop.finalizeTextureCount(count);
    phone.finalizeTextureCount(1);
    expect(desktop.asked).toEqual([16, 16, 16]);
    expect(phone.asked).toEqual([1]);
  });
});
