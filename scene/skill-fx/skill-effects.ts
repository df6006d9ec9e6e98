// The skill-effects player: turns each skill-effect payload of the engine into pooled images,
// frame sequences, shapes, tweens and delayed calls, and ends them all at once on a clear.

import type { SkillFxPayload } from "../../battle/skills/payload";
import { skillTuning } from "../../rules/tables";
import { FxPieces } from "./fx-pieces";
import {
  arrowsPerWave,
  axe as axeStyle,
  bodyCenterHeight,
  depths,
  ease,
  fxFrameRate,
  fxFrameUrl,
  fxSequences,
  handSlot,
  sequenceFrameKeys,
  skillFxImages,
} from "./constants";
import {
  blend,
  type FxCircle,
  type FxContainer,
  type FxDisplay,
  type FxEllipse,
  type FxHost,
  type FxObject,
  type FxSurface,
  type FxTimer,
  type FxTween,
} from "./fx-display";

type Payload<K extends SkillFxPayload["kind"]> = Extract<SkillFxPayload, { kind: K }>;

export interface AxeFlight {
  container: FxContainer;
  spin: FxTween;
  shadow: FxEllipse;
}

interface Point {
  x: number;
  y: number;
}

export class SkillEffects {
  readonly pieces: FxPieces;
  /** At most one axe per hero, from its throw to its return. */
  readonly axes = new Map<string, AxeFlight>();
  /** Axes on their way back, so that a clear ends their flight too. */
  readonly returningAxes = new Set<AxeFlight>();
  readonly hiddenSlots = new Map<string, { timer: FxTimer; slot: string }>();
  lightning: FxSurface | null = null;

  constructor(
    private readonly display: FxDisplay,
    private readonly host: FxHost,
  ) {
    this.pieces = new FxPieces(display);
  }

  /** Released display objects by pool key. */
  get pools(): ReadonlyMap<string, FxObject[]> {
    return this.pieces.pools;
  }

  /** The display objects in use. */
  get active(): ReadonlySet<FxObject> {
    return this.pieces.active;
  }

  /** Puts an object in use back into its pool; an object not in use is left alone. */
  release(object: FxObject): void {
    this.pieces.release(object);
  }

  handle(sourceId: string, fx: SkillFxPayload): void {
    switch (fx.kind) {
      case "shieldSweep":
        return this.shieldSweep(sourceId, fx);
      case "axeThrow":
        return this.axeThrow(sourceId, fx);
      case "axeReturn":
        return this.axeReturn(sourceId, true);
      case "arrowLaunch":
        return this.arrowLaunch(sourceId);
      case "arrowWave":
        return this.arrowWave(fx);
      case "thunder":
        return this.thunder(fx);
      case "roar":
        return this.roar(fx);
    }
  }

  /** One slash of hero 19's rage at the attacker. */
  rageSlash(instanceId: string): void {
    const spine = this.host.spineOf(instanceId);
    if (!spine) return;
    const slash = this.pieces.image(skillFxImages.slash.key, spine.x + 46, spine.y - bodyCenterHeight, depths.fx);
    slash.setTint(0xff4a3a);
    slash.setBlendMode(blend.add);
    slash.setScale(0.42);
    slash.setAngle(this.display.randomInt(-24, 6));
    this.pieces.tween({
      targets: slash,
      props: { scale: 0.56, alpha: 0 },
      duration: 200,
      ease: ease.cubicOut,
      onComplete: () => this.pieces.release(slash),
    });
  }

  /** Queues every skill image and sequence frame not loaded yet; returns how many. */
  queueLoad(): number {
    let queued = 0;
    const queue = (key: string, url: string): void => {
      if (this.display.textureExists(key)) return;
      this.display.queueImage(key, url);
      queued += 1;
    };
    for (const image of Object.values(skillFxImages)) queue(image.key, image.url);
    for (const sequence of fxSequences) {
      for (const key of sequenceFrameKeys(sequence)) queue(key, fxFrameUrl(key));
    }
    return queued;
  }

  /** Defines the two frame animations unless they exist. */
  install(): void {
    for (const sequence of fxSequences) {
      if (!this.display.animationExists(sequence.key)) {
        this.display.createAnimation(sequence.key, sequenceFrameKeys(sequence), fxFrameRate);
      }
    }
  }

  /** Ends every running effect at once: a new battlefield or a failure. */
  clear(): void {
    this.pieces.clear();
    for (const flight of this.axes.values()) this.destroyAxe(flight);
    this.axes.clear();
    for (const flight of this.returningAxes) this.destroyAxe(flight, false);
    this.returningAxes.clear();
    for (const [instanceId, hidden] of this.hiddenSlots) {
      hidden.timer.remove();
      this.setSlotVisible(instanceId, hidden.slot, true);
    }
    this.hiddenSlots.clear();
    this.lightning?.clear();
  }

  // ---- the payload kinds ----

  private shieldSweep(sourceId: string, fx: Payload<"shieldSweep">): void {
    const feetY = this.host.screenY(fx.y);
    const bodyY = feetY - bodyCenterHeight;
    const travelMs = fx.duration * 1000;
    const key = skillFxImages.shield.key;
    this.hideSlot(sourceId, handSlot, travelMs + 120);
    [0.5, 0.32, 0.18].forEach((alpha, k) => {
      const after = this.pieces.image(key, fx.fromX, bodyY, 61 - k);
      after.setScale(2.7);
      after.setAlpha(alpha);
      after.setTint(0xffe7a0);
      after.setBlendMode(blend.add);
      this.pieces.tween({
        targets: after,
        props: { x: fx.toX },
        duration: travelMs,
        delay: 45 * (k + 1),
        onComplete: () => this.pieces.release(after),
      });
    });
    const glow = this.pieces.image(key, fx.fromX, bodyY, depths.fx);
    glow.setScale(1.2);
    glow.setAlpha(0.75);
    glow.setTint(0xffe9a0);
    glow.setBlendMode(blend.add);
    this.pieces.tween({ targets: glow, props: { scale: 3.3 }, duration: 110, ease: ease.backOut });
    const shield = this.pieces.image(key, fx.fromX, bodyY, depths.ring);
    shield.setAlpha(0.88);
    shield.setAngle(-8);
    this.pieces.tween({ targets: shield, props: { scale: 2.7 }, duration: 110, ease: ease.backOut });
    const ground = this.pieces.ellipse(fx.fromX, feetY - 4, 60, 16, 0xffe08a, 0.45, depths.groundMark);
    this.pieces.tween({
      targets: [shield, glow, ground],
      props: { x: fx.toX },
      duration: travelMs,
      onComplete: () => {
        this.pieces.release(shield);
        this.pieces.release(glow);
        this.pieces.release(ground);
      },
    });
    this.pieces.dust(fx.fromX + 20, feetY, 0.45);
    this.display.shake(120, 0.004);
  }

  private axeThrow(sourceId: string, fx: Payload<"axeThrow">): void {
    this.axeReturn(sourceId, false);
    const feetY = this.host.screenY(fx.y);
    const hoverY = feetY - axeStyle.hoverHeight;
    const spine = this.host.spineOf(sourceId);
    const start: Point = spine
      ? { x: spine.x + 24, y: spine.y - bodyCenterHeight }
      : { x: fx.x - 260, y: hoverY - 120 };
    const container = this.display.container(start.x, start.y);
    const images = [0.16, 0.32, 1].map((alpha) => {
      const image = this.display.image(skillFxImages.axe.key);
      image.setOrigin(axeStyle.originX, 0.5);
      image.setScale(axeStyle.imageScale);
      image.setAlpha(alpha);
      container.add(image);
      return image;
    });
    container.setScale(1, axeStyle.squashY);
    container.setDepth(depths.axe);
    const spin = this.display.counter({
      from: 0,
      to: 360,
      duration: axeStyle.spinMs,
      repeat: -1,
      onUpdate: (angle) => {
        // The two faint copies trail the solid one.
        images.forEach((image, i) => image.setAngle(angle - (images.length - 1 - i) * axeStyle.trailAngle));
      },
    });
    const width = skillTuning.axe.radius * 2;
    const shadow = this.pieces.ellipse(fx.x, feetY - 2, width, width * axeStyle.squashY * 0.6, 0x000000, 0, depths.groundMark);
    const flight: AxeFlight = { container, spin, shadow };
    this.axes.set(sourceId, flight);
    this.pieces.tween({
      targets: container,
      props: { x: fx.x },
      duration: skillTuning.axe.flight * 1000,
      onUpdate: ({ progress }) => {
        container.y = start.y + (hoverY - start.y) * progress - Math.sin(progress * Math.PI) * axeStyle.arcHeight;
      },
      onComplete: () => {
        if (this.axes.get(sourceId) !== flight) return;
        container.y = hoverY;
        this.pieces.dust(fx.x, feetY, 0.8);
        this.display.shake(100, 0.004);
        this.pieces.tween({ targets: shadow, props: { alpha: 0.28 }, duration: 120 });
        this.pieces.tween({
          targets: container,
          props: { y: hoverY - axeStyle.bobHeight },
          duration: axeStyle.bobMs,
          ease: ease.sineInOut,
          yoyo: true,
          repeat: -1,
        });
      },
    });
  }

  private axeReturn(sourceId: string, withFlight: boolean): void {
    const flight = this.axes.get(sourceId);
    if (!flight) return;
    this.axes.delete(sourceId);
    const { container, shadow } = flight;
    this.display.killTweensOf(container);
    this.display.killTweensOf(shadow);
    const spine = withFlight ? this.host.spineOf(sourceId) : undefined;
    if (!spine) {
      this.destroyAxe(flight);
      return;
    }
    this.pieces.tween({ targets: shadow, props: { alpha: 0 }, duration: 150, onComplete: () => this.pieces.release(shadow) });
    this.returningAxes.add(flight);
    this.pieces.tween({
      targets: container,
      props: { x: spine.x + 20, y: spine.y - bodyCenterHeight },
      duration: skillTuning.axe.returnFlight * 1000,
      ease: ease.sineIn,
      onComplete: () => {
        this.returningAxes.delete(flight);
        // The shadow went back to its pool when it faded and may serve another effect by now.
        this.destroyAxe(flight, false);
      },
    });
  }

  private arrowLaunch(sourceId: string): void {
    if (!this.host.spineOf(sourceId)) return;
    for (let i = 0; i < skillTuning.arrows.launchShots; i += 1) {
      this.pieces.delay(i * skillTuning.arrows.launchInterval, () => {
        // The archer may have moved, or left the field, since the cast began.
        const spine = this.host.spineOf(sourceId);
        if (!spine) return;
        const shot = this.pieces.image(skillFxImages.arrow.key, spine.x + 16 + 8 * i, spine.y - 90, depths.fx);
        shot.setFlip(false, true);
        shot.setAngle(12 + 6 * i);
        this.pieces.tween({
          targets: shot,
          props: { x: shot.x + 70, y: shot.y - 420, alpha: 0.2 },
          duration: 260,
          ease: ease.quadIn,
          onComplete: () => this.pieces.release(shot),
        });
      });
    }
  }

  private arrowWave(fx: Payload<"arrowWave">): void {
    const areaY = this.host.screenY(fx.y);
    const fallMs = skillTuning.arrows.fall * 1000;
    const marker = this.pieces.ellipse(fx.x, areaY - 2, fx.halfWidth * 2, 44, 0xffd35a, 0.26, depths.groundMark);
    this.pieces.tween({
      targets: marker,
      props: { alpha: 0, scaleX: 1.08 },
      duration: 240,
      ease: ease.sineOut,
      onComplete: () => this.pieces.release(marker),
    });
    const spread = Math.round(fx.halfWidth);
    const angle = (Math.atan2(380, 70) * 180) / Math.PI - 90;
    for (let n = 0; n < arrowsPerWave; n += 1) {
      const landX = fx.x + this.display.randomInt(-spread, spread);
      const landY = areaY + this.display.randomInt(-34, 30) - 50;
      const depth = depths.fx + (landY - areaY) / 100;
      const delay = this.display.randomInt(0, 70);
      const glow = this.pieces.image(skillFxImages.arrow.key, landX - 70, landY - 380, depth - 0.01);
      glow.setAngle(angle);
      glow.setScale(1.6, 2.4);
      glow.setTint(0xffe28a);
      glow.setBlendMode(blend.add);
      glow.setAlpha(0.55);
      const arrow = this.pieces.image(skillFxImages.arrow.key, landX - 70, landY - 380, depth);
      arrow.setAngle(angle);
      arrow.setScale(1.3);
      this.pieces.tween({
        targets: [glow, arrow],
        props: { x: landX, y: landY },
        duration: fallMs,
        delay,
        ease: ease.quadIn,
        onComplete: () => {
          this.pieces.release(glow);
          if (n % 3 === 0) this.pieces.dust(landX, landY + 50, 0.32);
          this.pieces.tween({
            targets: arrow,
            props: { alpha: 0 },
            duration: 180,
            delay: 260,
            onComplete: () => this.pieces.release(arrow),
          });
        },
      });
    }
  }

  private thunder(fx: Payload<"thunder">): void {
    const points: Point[] = [];
    for (const id of fx.targetIds) {
      const spine = this.host.spineOf(id);
      if (spine) points.push({ x: spine.x, y: spine.y });
    }
    if (points.length === 0) return;
    points.sort((a, b) => a.x - b.x);
    const key = skillFxImages.bolt.key;
    for (const point of points) {
      const angle = -74 + this.display.randomInt(-7, 7);
      const glow = this.pieces.image(key, point.x, point.y - 10, depths.boltGlow);
      glow.setOrigin(0, 0.85);
      glow.setAngle(angle);
      glow.setScale(2, 1.9);
      glow.setTint(0xbfe0ff);
      glow.setBlendMode(blend.add);
      glow.setAlpha(0.6);
      const bolt = this.pieces.image(key, point.x, point.y - 10, depths.bolt);
      bolt.setOrigin(0, 0.85);
      bolt.setAngle(angle);
      bolt.setScale(1.8, 1.4);
      this.pieces.tween({
        targets: [glow, bolt],
        props: { alpha: { from: 1, to: 0.25 } },
        duration: 45,
        yoyo: true,
        repeat: 1,
        onComplete: () =>
          this.pieces.tween({
            targets: [glow, bolt],
            props: { alpha: 0 },
            duration: 140,
            onComplete: () => {
              this.pieces.release(glow);
              this.pieces.release(bolt);
            },
          }),
      });
      this.pieces.burst(point.x, point.y - 18, 0xfff8e0, 0.75);
      this.pieces.ring(point.x, point.y - 12, 0xfff5a8, 10, 58, 220);
    }
    this.chainLightning(points.map((p) => ({ x: p.x, y: p.y - bodyCenterHeight })));
    this.display.shake(140, 0.006);
  }

  private chainLightning(points: readonly Point[]): void {
    if (!this.lightning) {
      this.lightning = this.display.surface();
      this.lightning.setDepth(depths.lightning);
      this.lightning.setBlendMode(blend.add);
    }
    const surface = this.lightning;
    surface.clear();
    surface.setAlpha(1);
    if (points.length < 2) return;
    for (const [width, color] of [[6, 0xffe066], [2, 0xffffff]] as const) {
      surface.lineStyle(width, color, 1);
      surface.beginPath();
      const [first] = points;
      if (first) surface.moveTo(first.x, first.y);
      for (let i = 1; i < points.length; i += 1) {
        const from = points[i - 1] as Point;
        const to = points[i] as Point;
        for (let step = 1; step <= 4; step += 1) {
          const share = step / 5;
          surface.lineTo(
            from.x + (to.x - from.x) * share + this.display.randomInt(-6, 6),
            from.y + (to.y - from.y) * share + this.display.randomInt(-14, 14),
          );
        }
        surface.lineTo(to.x, to.y);
      }
      surface.strokePath();
    }
    this.display.killTweensOf(surface);
    this.pieces.tween({ targets: surface, props: { alpha: 0 }, duration: 120, delay: 90, onComplete: () => surface.clear() });
  }

  private roar(fx: Payload<"roar">): void {
    const feetY = this.host.screenY(fx.y);
    const bodyY = feetY - bodyCenterHeight;
    const flash = this.pieces.acquire<FxCircle>("flash", () => this.display.circle());
    flash.setPosition(fx.x, bodyY);
    flash.setRadius(30);
    flash.setScale(1);
    flash.setStrokeStyle();
    flash.setFillStyle(0xff3020, 1);
    flash.setAlpha(0.55);
    flash.setBlendMode(blend.add);
    flash.setDepth(depths.fx);
    this.pieces.tween({
      targets: flash,
      props: { radius: 120, alpha: 0 },
      duration: 300,
      ease: ease.cubicOut,
      onComplete: () => this.pieces.release(flash),
    });
    this.pieces.ring(fx.x, bodyY, 0xff5040, 24, 180, 400, 12);
    this.pieces.delay(0.12, () => this.pieces.ring(fx.x, bodyY, 0xffa060, 18, 140, 340, 8));
    const shock = this.pieces.ellipse(fx.x, feetY - 2, 40, 12, 0xff3a2a, 0.5, depths.groundMark);
    this.pieces.tween({
      targets: shock,
      props: { scaleX: 4, scaleY: 3, alpha: 0 },
      duration: 420,
      ease: ease.cubicOut,
      onComplete: () => this.pieces.release(shock),
    });
    this.pieces.dust(fx.x, feetY, 0.7);
    this.display.shake(180, 0.007);
  }

  private hideSlot(instanceId: string, slot: string, ms: number): void {
    this.hiddenSlots.get(instanceId)?.timer.remove();
    this.setSlotVisible(instanceId, slot, false);
    const timer = this.display.delayedCall(ms, () => {
      this.hiddenSlots.delete(instanceId);
      this.setSlotVisible(instanceId, slot, true);
    });
    this.hiddenSlots.set(instanceId, { timer, slot });
  }

  private setSlotVisible(instanceId: string, slot: string, visible: boolean): void {
    const found = this.host.spineOf(instanceId)?.skeleton.findSlot(slot);
    if (found) found.pose.color.a = visible ? 1 : 0;
  }

  private destroyAxe(flight: AxeFlight, releaseShadow = true): void {
    flight.spin.stop();
    this.display.killTweensOf(flight.container);
    flight.container.destroy();
    if (releaseShadow) this.pieces.release(flight.shadow);
  }
}
