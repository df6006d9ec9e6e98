// A page for the browser test of the background layers' bitmaps: each layer is loaded both as the
// engine's image file and as a layer file (and made into a bitmap from the image element, as the
// first theme's early layers are), drawn one above the other and read back from the screen, so the
// test can compare what the player would see. Query: "renderer=canvas" for the 2D canvas.
import * as Phaser from "phaser";
import { backgroundLayerPath } from "./keys";
import { LayerImageFile, layerBitmapOptions } from "./layer-image-file";

export interface LayerCheck {
  url: string;
  width: number;
  height: number;
  /** Pixels whose colour differs between the two drawings. */
  differing: number;
  /** The same for a bitmap made from the engine's image element (the first theme's early layers). */
  differingFromElement: number;
}

declare global {
  interface Window {
    layerChecks?: LayerCheck[];
  }
}

const layers = [1, 2, 3, 4].map((layer) => backgroundLayerPath(1, layer)).concat(backgroundLayerPath(7, 2));
const width = 768;
const height = 463;

function snapshot(scene: Phaser.Scene): Promise<Uint8ClampedArray> {
  return new Promise((resolve) =>
    scene.renderer.snapshot((image) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height * 2;
      const context = canvas.getContext("2d");
      if (!context || !(image instanceof HTMLImageElement)) throw new Error("no snapshot");
      context.drawImage(image, 0, 0);
      resolve(context.getImageData(0, 0, width, height * 2).data);
    }),
  );
}

class CheckScene extends Phaser.Scene {
  preload(): void {
    const options = layerBitmapOptions(this);
    layers.forEach((url, i) => {
      this.load.image(`element-${i}`, url);
      this.load.addFile(new LayerImageFile(this.load, `bitmap-${i}`, url, options));
    });
  }

  async create(): Promise<void> {
    const checks: LayerCheck[] = [];
    const options = layerBitmapOptions(this) ?? {};
    for (const [i, url] of layers.entries()) {
      const source = this.textures.get(`element-${i}`).getSourceImage() as HTMLImageElement;
      this.textures.addImage(`from-element-${i}`, (await createImageBitmap(source, options)) as unknown as HTMLImageElement);
      const differing = async (key: string): Promise<number> => {
        this.children.removeAll(true);
        const element = this.add.image(0, 0, `element-${i}`).setOrigin(0);
        this.add.image(0, height, key).setOrigin(0);
        const pixels = await snapshot(this);
        let count = 0;
        for (let y = 0; y < element.height; y++)
          for (let x = 0; x < width * 4; x++) {
            const top = y * width * 4 + x;
            if (pixels[top] !== pixels[top + height * width * 4]) count++;
          }
        return count;
      };
      checks.push({
        url,
        width: source.width,
        height: source.height,
        differing: await differing(`bitmap-${i}`),
        differingFromElement: await differing(`from-element-${i}`),
      });
    }
    window.layerChecks = checks;
  }
}

new Phaser.Game({
  type: new URLSearchParams(location.search).get("renderer") === "canvas" ? Phaser.CANVAS : Phaser.WEBGL,
  parent: "check",
  width,
  height: height * 2,
  backgroundColor: "#11131a",
  banner: false,
  audio: { noAudio: true },
  pixelArt: true,
  scene: [CheckScene],
});
