// The background's port over a real Phaser scene: textures and tiling sprites.
import * as Phaser from "phaser";
import type { BackgroundDisplay } from "./background";

export function phaserBackgroundDisplay(scene: Phaser.Scene): BackgroundDisplay<Phaser.GameObjects.TileSprite> {
  return {
    canvasHeight: () => scene.scale.height,
    removeTexture: (key) => void scene.textures.remove(key),
    addLayer(key, place, tint) {
      scene.textures.get(key).setFilter(Phaser.Textures.FilterMode.NEAREST);
      const sprite = scene.add
        .tileSprite(0, place.y, place.width, place.height, key)
        .setOrigin(0, 0)
        .setDepth(place.depth)
        .setTileScale(place.tileScale, place.tileScale)
        // Fixed to the camera: the layers scroll by their tile offset instead.
        .setScrollFactor(0);
      if (tint !== null) sprite.setTint(tint);
      return sprite;
    },
  };
}
