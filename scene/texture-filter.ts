// Texture uploads of the GPU renderer: an image goes to the GPU once, not once more for its filter.

/** The texture-filter setter of the GPU renderer, as the engine calls it. */
export interface FilterSetter {
  gl?: WebGLRenderingContext;
  setTextureFilter(texture: { minFilter: number; magFilter: number }, filter: number): unknown;
}

/**
 * Without antialiasing the engine makes every texture nearest-sampled and then sets that same
 * filter again, which uploads the whole image a second time. A filter that is already in place
 * is left alone; a real change still goes through the engine.
 */
export function skipRedundantFilterUploads(renderer: FilterSetter): void {
  const gl = renderer.gl;
  if (!gl) return;
  const setTextureFilter = renderer.setTextureFilter.bind(renderer);
  renderer.setTextureFilter = (texture, filter) => {
    const wanted = filter === 0 ? gl.LINEAR : gl.NEAREST;
    if (texture.minFilter === wanted && texture.magFilter === wanted) return renderer;
    return setTextureFilter(texture, filter);
  };
}
