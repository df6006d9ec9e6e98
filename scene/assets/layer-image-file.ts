// A background layer for the engine's loader, fetched as a file and decoded away from the main
// thread. An image element is decoded when the renderer uploads it, on the main thread, a few
// milliseconds for each 768-pixel layer; a bitmap is decoded by the browser elsewhere and uploads as
// it is.
import * as Phaser from "phaser";

/**
 * The GPU renderer uploads its textures flipped and premultiplied, flags that a bitmap's upload
 * ignores, so its bitmaps are made so. Exact for the layers because their alpha is all or nothing
 * (a half-transparent pixel could round differently).
 */
export const gpuLayerBitmap: ImageBitmapOptions = Object.freeze({
  imageOrientation: "flipY",
  premultiplyAlpha: "premultiply",
});

/** How a layer's bitmap is made for the scene's renderer; null where the browser makes none. */
export function layerBitmapOptions(scene: Phaser.Scene): ImageBitmapOptions | null {
  if (typeof createImageBitmap !== "function") return null;
  // The canvas renderer draws a bitmap as it stands.
  return scene.sys.renderer.type === Phaser.WEBGL ? gpuLayerBitmap : {};
}

export class LayerImageFile extends Phaser.Loader.File {
  constructor(
    loader: Phaser.Loader.LoaderPlugin,
    key: string,
    url: string,
    /** Null: decoded through an image element, as the engine's own files are. */
    private readonly bitmap: ImageBitmapOptions | null,
  ) {
    super(loader, {
      type: "image",
      cache: loader.textureManager as unknown as Phaser.Cache.BaseCache,
      extension: "webp",
      // Not "blob": the browser downloads a blob answer apart, which the early fetch cannot serve.
      responseType: "arraybuffer",
      key,
      url,
    });
  }

  override onProcess(): void {
    this.state = Phaser.Loader.FILE_PROCESSING;
    const bytes: unknown = this.xhrLoader?.response;
    if (!(bytes instanceof ArrayBuffer)) return this.refuse();
    const blob = new Blob([bytes], { type: "image/webp" });
    if (this.bitmap) {
      createImageBitmap(blob, this.bitmap).then(
        (bitmap) => {
          this.data = bitmap;
          this.onProcessComplete();
        },
        () => this.refuse(),
      );
      return;
    }
    const image = new Image();
    image.onload = () => {
      Phaser.Loader.File.revokeObjectURL(image);
      this.data = image;
      this.onProcessComplete();
    };
    image.onerror = () => {
      Phaser.Loader.File.revokeObjectURL(image);
      this.refuse();
    };
    Phaser.Loader.File.createObjectURL(image, blob, "image/webp");
  }

  override addToCache(): void {
    (this.cache as unknown as Phaser.Textures.TextureManager).addImage(this.key, this.data as HTMLImageElement);
  }

  /**
   * A file that arrived but cannot be decoded fails like a failed download: the engine's loader
   * would otherwise drop it without a word.
   */
  private refuse(): void {
    this.loader.emit(Phaser.Loader.Events.FILE_LOAD_ERROR, this);
    this.onProcessError();
  }
}
