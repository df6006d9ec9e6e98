/*
 * Wraps a fake renderer and counts how many filter changes still reach its original setter.
 */
import { describe, expect, it, vi } from "vitest";
import { skipRedundantFilterUploads, type FilterSetter } from "./texture-filter";

const LINEAR = 0x2601;
const NEAREST = 0x2600;

/**
 * The uploads mock counts calls that get past the wrapper; the setter then updates both filters on
 * the texture.
 */
function renderer(): FilterSetter & { uploads: ReturnType<typeof vi.fn> } {
  const uploads = vi.fn();
  return {
    gl: { LINEAR, NEAREST } as WebGLRenderingContext,
    uploads,
    setTextureFilter(texture, filter) {
      uploads(filter);
      texture.minFilter = texture.magFilter = filter === 0 ? LINEAR : NEAREST;
      return this;
    },
  };
}

describe("texture filter uploads", () => {
  // After the name come the texture's current filter, the filter asked for (0 linear, 1 nearest)
  // and the uploads expected.
  it.each([
    ["nearest on a nearest texture", NEAREST, 1, 0],
    ["linear on a linear texture", LINEAR, 0, 0],
    ["nearest on a linear texture", LINEAR, 1, 1],
    ["linear on a nearest texture", NEAREST, 0, 1],
  ])("%s uploads %#", (_name, current, filter, expected) => {
    const target = renderer();
    skipRedundantFilterUploads(target);
    const texture = { minFilter: current, magFilter: current };
    target.setTextureFilter(texture, filter);
    expect(target.uploads).toHaveBeenCalledTimes(expected);
  });

  it("uploads when only one of the two filters differs", () => {
    const target = renderer();
    skipRedundantFilterUploads(target);
    // minFilter already matches, so checking that one alone would skip an upload that is needed.
    target.setTextureFilter({ minFilter: NEAREST, magFilter: LINEAR }, 1);
    expect(target.uploads).toHaveBeenCalledTimes(1);
  });

  it("leaves a renderer without a GPU context as it is", () => {
    const target = { ...renderer(), gl: undefined };
    const before = target.setTextureFilter;
    skipRedundantFilterUploads(target);
    // A wrapper would be a new function, so identity proves nothing was replaced.
    expect(target.setTextureFilter).toBe(before);
  });
});
