// The floating numbers' display port over a real engine scene (types only from the engine).

import type * as Phaser from "phaser";
import { createTweenRunner } from "../fighters/phaser-display";
import { damageDigitFontKey, damageDigitFontSize } from "./digit-font";
import { type FloatDisplay, floatTextDepth } from "./floating-numbers";

export function createFloatDisplay(scene: Phaser.Scene): FloatDisplay {
  return {
    createText: () =>
      scene.add.bitmapText(0, 0, damageDigitFontKey, "", damageDigitFontSize).setOrigin(0.5).setDepth(floatTextDepth),
    tweens: createTweenRunner(scene),
  };
}
