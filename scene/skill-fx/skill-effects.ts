// The skill-effects player: turns each skill-effect payload of the engine into pooled images,
// frame sequences, shapes, tweens and delayed calls, and ends them all at once on a clear.

import type { SkillFxPayload } from "../../battle/skills/payload";
import { skillTuning } from "../../rules/tables";
import { FxPieces } from "./fx-pieces";
import {
  arrowLaunchFx,
  arrowWaveFx,
  axeFlightFx,
  chainLightningFx,
  rageSlashFx,
  roarFx,
  shieldSweepFx,
  thunderFx,
} from "./effect-table";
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

/**
 * Narrows the payload union to the member with the given kind, so each private method sees only
 * the fields of its own payload.
 */
type Payload<K extends SkillFxPayload["kind"]> = Extract<SkillFxPayload, { kind: K }>;

/**
 * One thrown axe. The container and the spin belong to the flight and end with it, while the
 * shadow is borrowed from the pool and must go back there exactly once.
 */
export interface AxeFlight {
  container: FxContainer;
  spin: FxTween;
  shadow: FxEllipse;
}

/**
 * A position on screen, after `screenY` has been applied.
 */
interface Point {
  x: number;
  y: number;
}

/**
 * Plays payloads through `handle`. Pooled images, shapes and delayed calls run through `pieces`,
 * which can end them together. Axe containers, hidden slots and the lightning surface live outside
 * the pools, so they are held in fields here, and `clear` has to end each of them itself. A new
 * effect that keeps something outside `pieces` needs the same treatment.
 */
export class SkillEffects {
  readonly pieces: FxPieces;
  /** At most one axe per hero, from its throw to its return. */
  readonly axes = new Map<string, AxeFlight>();
  /** Axes on their way back, so that a clear ends their flight too. */
  readonly returningAxes = new Set<AxeFlight>();
  /**
   * Keyed by instance, so there is at most one hidden slot for each. An entry exists only while
   * its timer is pending.
   */
  readonly hiddenSlots = new Map<string, { timer: FxTimer; slot: string }>();
  /**
   * Made by the first thunder that finds a target on the field, then kept and redrawn for later
   * ones instead of being pooled.
   */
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

  /**
   * Starts the effect and returns at once; the rest runs in tweens and timers. The source id
   * matters only for the sweep, the axe and the launch. A returning axe ignores the payload's
   * position and flies to where the hero stands.
   */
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
    // The copy keeps the shared table entry unchanged while each slash gets its own random angle.
    const look = { ...rageSlashFx.look, angle: this.display.randomInt(...rageSlashFx.angle) };
    const x = spine.x + rageSlashFx.offsetX;
    this.pieces.fxImage(skillFxImages.slash.key, x, spine.y - bodyCenterHeight, depths.fx, look, rageSlashFx.fade);
  }

  /** Queues every skill image and sequence frame not loaded yet; returns how many. */
  queueLoad(): number {
    let queued = 0;
    // Skips textures that already exist and leaves them out of the count, so a result of 0 means
    // that there is nothing to wait for.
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
      // Makes a repeated install harmless: an animation that already exists keeps its frames.
      if (!this.display.animationExists(sequence.key)) {
        this.display.createAnimation(sequence.key, sequenceFrameKeys(sequence), fxFrameRate);
      }
    }
  }

  /** Ends every running effect at once: a new battlefield or a failure. */
  clear(): void {
    // Comes first and releases the pooled objects, axe shadows included. The release of a shadow
    // in `destroyAxe` then finds it no longer in use and does nothing.
    this.pieces.clear();
    for (const flight of this.axes.values()) this.destroyAxe(flight);
    this.axes.clear();
    for (const flight of this.returningAxes) this.destroyAxe(flight, false);
    this.returningAxes.clear();
    for (const [instanceId, hidden] of this.hiddenSlots) {
      // Without this, the old timer could fire during a later sweep and show the hand too early.
      hidden.timer.remove();
      this.setSlotVisible(instanceId, hidden.slot, true);
    }
    this.hiddenSlots.clear();
    // Only the drawing goes; the surface itself stays for the next thunder.
    this.lightning?.clear();
  }

  // ---- the payload kinds ----

  private shieldSweep(sourceId: string, fx: Payload<"shieldSweep">): void {
    const look = shieldSweepFx;
    const feetY = this.host.screenY(fx.y);
    const bodyY = feetY - bodyCenterHeight;
    const travelMs = fx.duration * 1000;
    const key = skillFxImages.shield.key;
    // The hand stays hidden a little longer than the flight: 0.5 s of travel gives 500 + 120 = 620
    // ms.
    this.hideSlot(sourceId, handSlot, travelMs + look.handHiddenExtraMs);
    const { afterimages } = look;
    // Each further copy starts one more lag behind the shield, is fainter and lies one depth
    // lower, at 61, 60 and 59, so the trail thins out towards its end.
    afterimages.alphas.forEach((alpha, k) => {
      const after = { scale: afterimages.scale, alpha, tint: afterimages.tint, additive: true };
      this.pieces.fxImage(key, fx.fromX, bodyY, afterimages.topDepth - k, after, {
        props: { x: fx.toX },
        ms: travelMs,
        delay: afterimages.lagMs * (k + 1),
      });
    });
    const glow = this.pieces.styledImage(key, fx.fromX, bodyY, depths.fx, look.glow);
    // The growth runs beside the flight as a tween of its own and doesn't release the image. Only
    // the flight below does that, once for all three objects.
    this.pieces.move(glow, look.glowGrow);
    const shield = this.pieces.styledImage(key, fx.fromX, bodyY, depths.ring, look.shield);
    this.pieces.move(shield, look.shieldGrow);
    const { ground } = look;
    const glowOnGround = this.pieces.ellipse(
      fx.fromX,
      feetY + ground.offsetY,
      ground.width,
      ground.height,
      ground.color,
      ground.alpha,
      depths.groundMark,
    );
    this.pieces.moveThenRelease([shield, glow, glowOnGround], { props: { x: fx.toX }, ms: travelMs });
    this.pieces.dust(fx.fromX + look.dust.offsetX, feetY, look.dust.scale);
    this.display.shake(look.shake.ms, look.shake.intensity);
  }

  private axeThrow(sourceId: string, fx: Payload<"axeThrow">): void {
    const look = axeFlightFx;
    // Ends an axe this hero still has out. Otherwise the new entry in `axes` would replace the
    // only reference to the old one, and its endless spin could no longer be stopped.
    this.axeReturn(sourceId, false);
    const feetY = this.host.screenY(fx.y);
    const hoverY = feetY - axeStyle.hoverHeight;
    const spine = this.host.spineOf(sourceId);
    // Without a view there is no hand to throw from, so the axe comes in from a fixed offset to
    // its hover place.
    const start: Point = spine
      ? { x: spine.x + look.handOffset.x, y: spine.y + look.handOffset.y }
      : { x: fx.x + look.unseenStart.x, y: hoverY + look.unseenStart.y };
    // Made anew for each throw and destroyed at the end, not pooled.
    const container = this.display.container(start.x, start.y);
    const images = look.alphas.map((alpha) => {
      const image = this.display.image(skillFxImages.axe.key);
      image.setOrigin(axeStyle.originX, 0.5);
      image.setScale(axeStyle.imageScale);
      image.setAlpha(alpha);
      container.add(image);
      return image;
    });
    // The squash is on the container while the images turn inside it, so the axe seems to spin in
    // a flat plane. On the images themselves, the squash would turn with them.
    container.setScale(1, axeStyle.squashY);
    container.setDepth(depths.axe);
    // A counter has no target object, so killing the container's tweens doesn't end it.
    // `destroyAxe` has to stop it by its handle.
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
    // The shadow is as wide as the axe's area of effect, twice the radius from the rules, so it
    // follows a change of tuning.
    const width = skillTuning.axe.radius * 2;
    const shadowHeight = width * axeStyle.squashY * look.shadow.heightShare;
    // The shadow shows once the axe hovers.
    const shadow = this.pieces.ellipse(
      fx.x,
      feetY + look.shadow.offsetY,
      width,
      shadowHeight,
      look.shadow.color,
      0,
      depths.groundMark,
    );
    const flight: AxeFlight = { container, spin, shadow };
    this.axes.set(sourceId, flight);
    // The tween moves only x. The height is worked out in `onUpdate`, since it joins a straight
    // line with an arc.
    this.pieces.tween({
      targets: container,
      props: { x: fx.x },
      duration: skillTuning.axe.flight * 1000,
      onUpdate: ({ progress }) => {
        // The sine is 0 at both ends and 1 halfway, so the arc lifts the axe without shifting its
        // start or its goal. From 430 to 452 with an arc of 110, half the way gives 430 + 11 - 110
        // = 331.
        container.y = start.y + (hoverY - start.y) * progress - Math.sin(progress * Math.PI) * axeStyle.arcHeight;
      },
      onComplete: () => {
        // Compares the flight itself and not just the hero's id, so an axe that was recalled or
        // replaced can't land, shake the screen or start to bob.
        if (this.axes.get(sourceId) !== flight) return;
        // Sets the exact hover height, whatever progress the last update had, because the bobbing
        // starts from here.
        container.y = hoverY;
        this.pieces.dust(fx.x, feetY, look.landingDust);
        this.display.shake(look.landingShake.ms, look.landingShake.intensity);
        this.pieces.move(shadow, { props: { alpha: look.shadow.landedAlpha }, ms: look.shadow.showMs });
        // Bobs without end; only killing the container's tweens, on a return or a clear, stops it.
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

  /**
   * Takes the hero's axe out of play. With `withFlight` it flies home if the hero has a view;
   * without it, or without a view, it is destroyed on the spot. No axe out means nothing to do.
   */
  private axeReturn(sourceId: string, withFlight: boolean): void {
    const look = axeFlightFx;
    const flight = this.axes.get(sourceId);
    if (!flight) return;
    // Removed before the flight home starts, so a new throw in the meantime leaves the returning
    // axe alone, and a second return does nothing.
    this.axes.delete(sourceId);
    const { container, shadow } = flight;
    // Ends the throw or the bobbing, which would otherwise keep changing the height against the
    // flight home.
    this.display.killTweensOf(container);
    this.display.killTweensOf(shadow);
    const spine = withFlight ? this.host.spineOf(sourceId) : undefined;
    if (!spine) {
      this.destroyAxe(flight);
      return;
    }
    // The shadow goes back to its pool when this fade ends, which may be before the axe arrives.
    // From here on the flight must not release it.
    this.pieces.moveThenRelease(shadow, { props: { alpha: 0 }, ms: look.shadow.fadeMs });
    this.returningAxes.add(flight);
    this.pieces.move(
      container,
      {
        props: { x: spine.x + look.returnOffset.x, y: spine.y + look.returnOffset.y },
        ms: skillTuning.axe.returnFlight * 1000,
        ease: ease.sineIn,
      },
      () => {
        this.returningAxes.delete(flight);
        // The shadow went back to its pool when it faded and may serve another effect by now.
        this.destroyAxe(flight, false);
      },
    );
  }

  private arrowLaunch(sourceId: string): void {
    // Checked before the timers are set, so an archer without a view leaves no delayed calls
    // behind.
    if (!this.host.spineOf(sourceId)) return;
    const { offset, flight } = arrowLaunchFx;
    for (let i = 0; i < skillTuning.arrows.launchShots; i += 1) {
      // `launchInterval` is already in milliseconds, unlike the flight and fall times, which are
      // in seconds: the shots start after 0, 80 and 160 ms. Going through `pieces` lets a clear
      // cancel those still pending.
      this.pieces.delay(i * skillTuning.arrows.launchInterval, () => {
        // The archer may have moved, or left the field, since the cast began.
        const spine = this.host.spineOf(sourceId);
        if (!spine) return;
        // Each shot starts one step further right than the last. With the archer at 200, the
        // second starts at 200 + 16 + 8 = 224.
        const x = spine.x + offset.x + offset.xStep * i;
        const y = spine.y + offset.y;
        const look = { ...arrowLaunchFx.look, angle: arrowLaunchFx.angle + arrowLaunchFx.angleStep * i };
        this.pieces.fxImage(skillFxImages.arrow.key, x, y, depths.fx, look, {
          props: { x: x + flight.dx, y: y + flight.dy, alpha: flight.alpha },
          ms: flight.ms,
          ease: flight.ease,
        });
      });
    }
  }

  private arrowWave(fx: Payload<"arrowWave">): void {
    const look = arrowWaveFx;
    const areaY = this.host.screenY(fx.y);
    const fallMs = skillTuning.arrows.fall * 1000;
    const { marker } = look;
    const ground = this.pieces.ellipse(
      fx.x,
      areaY + marker.offsetY,
      fx.halfWidth * 2,
      marker.height,
      marker.color,
      marker.alpha,
      depths.groundMark,
    );
    this.pieces.moveThenRelease(ground, look.markerFade);
    // Whole bounds for `randomInt`, as the half width may be a fraction.
    const spread = Math.round(fx.halfWidth);
    // Turns the image along its path. The fall runs 70 right and 380 down, which is 79.56 degrees;
    // less 90 that gives -10.44. A straight fall would give 0, so the image is taken to point down
    // when unturned.
    const angle = (Math.atan2(-look.fallFrom.y, -look.fallFrom.x) * 180) / Math.PI - 90;
    for (let n = 0; n < arrowsPerWave; n += 1) {
      const landX = fx.x + this.display.randomInt(-spread, spread);
      const landY = areaY + this.display.randomInt(...look.landingY) + look.lift;
      // Arrows that land lower on the screen are drawn in front. One that lands 20 above the
      // area's line gets 62 - 0.2 = 61.8.
      const depth = depths.fx + (landY - areaY) / look.depthSpread;
      const delay = this.display.randomInt(...look.startDelayMs);
      const fromX = landX + look.fallFrom.x;
      const fromY = landY + look.fallFrom.y;
      const glow = this.pieces.styledImage(skillFxImages.arrow.key, fromX, fromY, depth - look.glowBelow, {
        ...look.glow,
        angle,
      });
      const arrow = this.pieces.styledImage(skillFxImages.arrow.key, fromX, fromY, depth, { ...look.arrow, angle });
      // One tween moves both images, so they stay together and land in a single callback. The glow
      // is released there, while the arrow stays stuck for a while before it fades and is released
      // too.
      this.pieces.move([glow, arrow], { props: { x: landX, y: landY }, ms: fallMs, delay, ease: ease.quadIn }, () => {
        this.pieces.release(glow);
        // Gives dust to arrows 0, 3 and 6 of the eight.
        if (n % look.dustEvery === 0) this.pieces.dust(landX, landY + look.dust.offsetY, look.dust.scale);
        this.pieces.moveThenRelease(arrow, { props: { alpha: 0 }, ms: look.fadeMs, delay: look.stuckMs });
      });
    }
  }

  private thunder(fx: Payload<"thunder">): void {
    const look = thunderFx;
    const points: Point[] = [];
    for (const id of fx.targetIds) {
      const spine = this.host.spineOf(id);
      if (spine) points.push({ x: spine.x, y: spine.y });
    }
    // Returns before the surface, the shake or any image, so a strike without visible targets
    // leaves no trace.
    if (points.length === 0) return;
    // The chain joins neighbours in this list. Targets at x 500, 200 and 350 are linked as 200,
    // 350, 500, so the line doesn't double back.
    points.sort((a, b) => a.x - b.x);
    const key = skillFxImages.bolt.key;
    for (const point of points) {
      // One random angle for both images; separate ones would pull the glow away from its bolt.
      const angle = look.angle + this.display.randomInt(-look.angleJitter, look.angleJitter);
      const y = point.y + look.offsetY;
      const glow = this.pieces.styledImage(key, point.x, y, depths.boltGlow, { ...look.glow, angle });
      const bolt = this.pieces.styledImage(key, point.x, y, depths.bolt, { ...look.bolt, angle });
      // Flickers there and back twice, then hands the pair to the fade, which releases it.
      this.pieces.tween({
        targets: [glow, bolt],
        props: look.flicker.props,
        duration: look.flicker.ms,
        yoyo: true,
        repeat: 1,
        onComplete: () => this.pieces.moveThenRelease([glow, bolt], look.fade),
      });
      this.pieces.burst(point.x, point.y + look.burst.offsetY, look.burst.color, look.burst.scale);
      this.pieces.ringOf(point.x, point.y + look.ring.offsetY, look.ring);
    }
    // Raises the points from the feet to the middle of the body, so the chain runs through the
    // enemies and not along the ground.
    this.chainLightning(points.map((p) => ({ x: p.x, y: p.y - bodyCenterHeight })));
    this.display.shake(look.shake.ms, look.shake.intensity);
  }

  /**
   * Draws a jagged line through the points, in the order given, on the one shared surface. Fewer
   * than two points leave it empty.
   */
  private chainLightning(points: readonly Point[]): void {
    const look = chainLightningFx;
    if (!this.lightning) {
      this.lightning = this.display.surface();
      this.lightning.setDepth(depths.lightning);
      this.lightning.setBlendMode(blend.add);
    }
    const surface = this.lightning;
    // Wiped before the count is checked, so a strike on a single enemy also removes a chain still
    // showing from the last one. The alpha is set back because the fade works on this same
    // surface.
    surface.clear();
    surface.setAlpha(1);
    if (points.length < 2) return;
    const { x: jitterX, y: jitterY } = look.jitter;
    // The jitter is drawn anew for each stroke, so the thin white line strays from the wide yellow
    // one between enemies and meets it again at each body.
    for (const { width, color } of look.strokes) {
      surface.lineStyle(width, color, 1);
      surface.beginPath();
      const [first] = points;
      if (first) surface.moveTo(first.x, first.y);
      for (let i = 1; i < points.length; i += 1) {
        const from = points[i - 1] as Point;
        const to = points[i] as Point;
        // Stops one short of `pieces`; the last piece ends at the enemy itself, without jitter.
        // Five pieces make four bent points and one exact one, so three enemies give 1 + 2 * 5 =
        // 11 points.
        for (let step = 1; step < look.pieces; step += 1) {
          const share = step / look.pieces;
          surface.lineTo(
            from.x + (to.x - from.x) * share + this.display.randomInt(-jitterX, jitterX),
            from.y + (to.y - from.y) * share + this.display.randomInt(-jitterY, jitterY),
          );
        }
        surface.lineTo(to.x, to.y);
      }
      surface.strokePath();
    }
    // Must come before the new fade. A fade left from an earlier strike would otherwise dim this
    // chain, and its end would wipe it.
    this.display.killTweensOf(surface);
    this.pieces.move(surface, look.fade, () => surface.clear());
  }

  private roar(fx: Payload<"roar">): void {
    const look = roarFx;
    const feetY = this.host.screenY(fx.y);
    const bodyY = feetY - bodyCenterHeight;
    // The circle may come from the pool with the looks of its last use, so the position, size,
    // colours, alpha, blend mode and depth are all set again below.
    const flash = this.pieces.acquire<FxCircle>("flash", () => this.display.circle());
    flash.setPosition(fx.x, bodyY);
    flash.setRadius(look.flash.radius);
    flash.setScale(1);
    flash.setStrokeStyle();
    flash.setFillStyle(look.flash.color, 1);
    flash.setAlpha(look.flash.alpha);
    flash.setBlendMode(blend.add);
    flash.setDepth(depths.fx);
    this.pieces.moveThenRelease(flash, look.flashGrow);
    this.pieces.ringOf(fx.x, bodyY, look.ring);
    // Delayed through `pieces`, so that a clear before its start also cancels the second ring.
    this.pieces.delay(look.secondRingDelay, () => this.pieces.ringOf(fx.x, bodyY, look.secondRing));
    const { shock } = look;
    const ground = this.pieces.ellipse(
      fx.x,
      feetY + shock.offsetY,
      shock.width,
      shock.height,
      shock.color,
      shock.alpha,
      depths.groundMark,
    );
    this.pieces.moveThenRelease(ground, look.shockGrow);
    this.pieces.dust(fx.x, feetY, look.dust);
    this.display.shake(look.shake.ms, look.shake.intensity);
  }

  private hideSlot(instanceId: string, slot: string, ms: number): void {
    // A second sweep must outlast the first. If it starts at 400 ms, the first timer would show
    // the hand at 620 ms, long before the second is due at 1020 ms.
    this.hiddenSlots.get(instanceId)?.timer.remove();
    this.setSlotVisible(instanceId, slot, false);
    const timer = this.display.delayedCall(ms, () => {
      // The entry goes together with its timer, so a later clear doesn't touch a slot that is
      // already visible again.
      this.hiddenSlots.delete(instanceId);
      this.setSlotVisible(instanceId, slot, true);
    });
    this.hiddenSlots.set(instanceId, { timer, slot });
  }

  /**
   * Works through the alpha of the slot's pose. An instance without a view, or a skeleton without
   * that slot, is passed over, so a timer may fire after the hero has left.
   */
  private setSlotVisible(instanceId: string, slot: string, visible: boolean): void {
    const found = this.host.spineOf(instanceId)?.skeleton.findSlot(slot);
    if (found) found.pose.color.a = visible ? 1 : 0;
  }

  /**
   * Ends what the flight owns. The tweens are killed before the container is destroyed, so that
   * none goes on moving a destroyed object. Pass false for `releaseShadow` once the shadow has its
   * own fade, because by then it may belong to another effect.
   */
  private destroyAxe(flight: AxeFlight, releaseShadow = true): void {
    flight.spin.stop();
    this.display.killTweensOf(flight.container);
    flight.container.destroy();
    if (releaseShadow) this.pieces.release(flight.shadow);
  }
}
