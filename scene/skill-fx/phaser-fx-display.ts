// The skill effects' and the skill banner's display ports, built from a Phaser scene.

import * as Phaser from "phaser";
import { skillBannerKey } from "../assets/keys";
import { pixelFontFamily } from "../game-settings";
import { addTween } from "../phaser-tweens";
import { banner, depths } from "./constants";
import type { BannerDisplay, BannerParts, FxContainer, FxDisplay } from "./fx-display";

/** The engine's own texture of an image made without art. */
const emptyTextureKey = "__DEFAULT";

/**
 * Adapts the scene's factories to the small port. Objects are made at 0, 0 with placeholder sizes,
 * because FxPieces sets place, size and look each time it takes one from a pool. The random source
 * comes from the caller.
 */
export function createFxDisplay(scene: Phaser.Scene, randomInt: FxDisplay["randomInt"]): FxDisplay {
  return {
    textureExists: (key) => scene.textures.exists(key),
    queueImage: (key, url) => {
      // Only adds to the loader's queue; outside a scene's preload step, Phaser loads nothing
      // until the loader is started.
      scene.load.image(key, url);
    },
    animationExists: (key) => scene.anims.exists(key),
    createAnimation: (key, frameKeys, frameRate) => {
      // Each frame is a texture of its own, so `["a", "b"]` becomes `[{ key: "a" }, { key: "b" }]`
      // with no frame names.
      scene.anims.create({ key, frames: frameKeys.map((frame) => ({ key: frame })), frameRate, hideOnComplete: true });
    },
    image: (key) => scene.add.image(0, 0, key),
    sprite: (firstFrameKey) => scene.add.sprite(0, 0, firstFrameKey),
    ellipse: () => scene.add.ellipse(0, 0, 1, 1),
    circle: () => scene.add.circle(0, 0, 1),
    // The only children ever added are images made by this same display.
    container: (x, y) => scene.add.container(x, y) as unknown as FxContainer,
    surface: () => scene.add.graphics(),
    tween: (spec) => addTween(scene, spec),
    counter: (spec) =>
      scene.tweens.addCounter({
        from: spec.from,
        to: spec.to,
        duration: spec.duration,
        repeat: spec.repeat ?? 0,
        // `getValue` may return null, and the callback is promised a number, hence the 0.
        onUpdate: (tween: Phaser.Tweens.Tween) => spec.onUpdate(tween.getValue() ?? 0),
      }),
    killTweensOf: (target) => scene.tweens.killTweensOf(target),
    delayedCall: (ms, action) => scene.time.delayedCall(ms, action),
    shake: (ms, intensity) => {
      scene.cameras.main.shake(ms, intensity);
    },
    randomInt,
  };
}

function buildBanner(scene: Phaser.Scene, y: number, withImage: boolean): BannerParts {
  const background = withImage
    ? scene.add.image(banner.startX, y, skillBannerKey).setDisplaySize(banner.imageWidth, banner.imageHeight)
    : scene.add
        .rectangle(banner.startX, y, banner.rectWidth, banner.rectHeight, banner.rectColor, banner.rectAlpha)
        .setStrokeStyle(banner.rectOutlineWidth, banner.rectOutlineColor);
  // The portrait gets no display size here; `setTexture` and `setDisplaySize` on the part supply
  // picture and size later.
  const portrait = scene.add.image(banner.portraitStartX, y, emptyTextureKey);
  const label = scene.add
    .text(banner.labelStartX, y + banner.labelOffsetY, "", {
      fontFamily: pixelFontFamily,
      fontSize: `${banner.labelFontSize}px`,
      fontStyle: "normal",
      color: banner.labelColor,
      stroke: banner.labelStroke,
      strokeThickness: banner.labelStrokeThickness,
    })
    .setOrigin(0.5);
  // Children draw in list order: background, portrait, then label on top. With the container at 0,
  // 0 their coordinates are also the container's own.
  const container = scene.add.container(0, 0, [background, portrait, label]);
  // A scroll factor of 0 keeps the banner still while the camera scrolls; the third argument
  // passes it on to the children.
  container.setDepth(depths.banner).setScrollFactor(0, 0, true).setVisible(false);
  return { container, background, portrait, label };
}

export function createBannerDisplay(scene: Phaser.Scene): BannerDisplay {
  return {
    sceneHeight: () => scene.scale.height,
    textureExists: (key) => scene.textures.exists(key),
    buildBanner: (y, withImage) => buildBanner(scene, y, withImage),
    // Hands out the live camera, so a tween on `zoom` acts on the picture directly.
    camera: () => scene.cameras.main,
    tween: (spec) => addTween(scene, spec),
    killTweensOf: (target) => scene.tweens.killTweensOf(target),
    shake: (ms, intensity) => {
      scene.cameras.main.shake(ms, intensity);
    },
  };
}
