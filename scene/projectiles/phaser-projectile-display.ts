// The projectiles' display port over a real engine scene (types only from the engine).

import type * as Phaser from "phaser";
import { blendModes } from "../fighters/constants";
import { createTweenRunner } from "../fighters/phaser-display";
import { type ProjectileDisplay, projectileDepth } from "./projectiles";

export function createProjectileDisplay(scene: Phaser.Scene): ProjectileDisplay {
  return {
    createImage: (texture, x, y, additive) =>
      scene.add
        .image(x, y, texture)
        .setBlendMode(additive ? blendModes.add : blendModes.normal)
        .setDepth(projectileDepth),
    tweens: createTweenRunner(scene),
  };
}
