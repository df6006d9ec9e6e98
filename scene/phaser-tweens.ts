// A display port's tween spec handed to a real engine scene, for every port that tweens (types only
// from the engine, so importing this file never loads it).
import type * as Phaser from "phaser";
import type { FxTweenSpec } from "./skill-fx/fx-display";

export function addTween(scene: Phaser.Scene, spec: FxTweenSpec): Phaser.Tweens.Tween {
  return scene.tweens.add({
    targets: spec.targets,
    ...spec.props,
    duration: spec.duration,
    ease: spec.ease ?? "Linear",
    delay: spec.delay ?? 0,
    hold: spec.hold ?? 0,
    yoyo: spec.yoyo ?? false,
    repeat: spec.repeat ?? 0,
    onUpdate: spec.onUpdate ? (tween: Phaser.Tweens.Tween) => spec.onUpdate?.(tween) : undefined,
    onComplete: spec.onComplete ? () => spec.onComplete?.() : undefined,
  });
}
