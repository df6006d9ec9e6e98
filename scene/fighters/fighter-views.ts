// The drawing of every fighter: its rig, bars and name, brought into line with the engine's live
// snapshot each frame, plus the one-shot animations that battle events start (attack, death,
// hit flash). The scene owns one FighterViews; its `views` map is the scene's `views`.

import { enemyDefs, heroDefs, isEnemyId, isHeroId } from "../../rules/tables";
import type { BattleSnapshot, FighterSnapshot } from "../../battle/events";
import type { InstanceId } from "../../battle/types";
import {
  allyHealthColor,
  animationNames,
  barBackAlpha,
  barBackColor,
  barBackDepth,
  barBackHeight,
  barBackWidth,
  barDepth,
  barOffset,
  barWidth,
  blendModes,
  bossBarOffset,
  bossScaleFactor,
  deathFadeMs,
  energyBarHeight,
  energyBarMax,
  energyBarOffset,
  energyColor,
  enemyHealthColor,
  enrageScale,
  enrageTint,
  fighterDepths,
  flashScale,
  healthBarHeight,
  hitFlashMs,
  nameOffsetAboveBars,
  themeBossScaleFactor,
  walkCycleSeconds,
} from "./constants";
import type { CharacterId } from "../assets/keys";
import type { BarShape, FighterDisplay, NameLabel, SkeletonObject } from "./display";
import type { ImpactRings } from "./rings";
import { safePlay } from "./safe-play";

export type ViewState = "idle" | "walk" | "attack" | "skill" | "dead";

export interface FighterView<S extends SkeletonObject = SkeletonObject> {
  resourceId: CharacterId;
  spine: S;
  barBg: BarShape;
  health: BarShape;
  energy: BarShape;
  name: NameLabel;
  lastState: ViewState;
  /** Scene ms until which Idle and Walk changes wait; Infinity once dead. */
  animationLockUntil: number;
  hitFlashUntil: number;
  deathFinished: boolean;
  /** Horizontal scale including the facing sign. */
  baseScaleX: number;
  baseScaleY: number;
  seenFrame: number;
  /** Sideways distance from the feet beyond which nothing of the rig is drawn, in world pixels. */
  reach: number;
  /** Left out of the drawing while wholly outside the camera's view. */
  culled: boolean;
  /** The same for the bars and the name, which reach as far as the wider of bar back and name. */
  labelReach: number;
  labelsCulled: boolean;
}

export interface FighterHost {
  /** The live snapshot the scene read this frame, if any. */
  snapshot(): BattleSnapshot | undefined;
  screenY(y: number): number;
  battleSpeed(): number;
  /** Drops the rig's page textures once its first skeleton object exists. */
  releaseSpineSourceTexture(resourceId: CharacterId): void;
  /** Some of the world's span from left to right lies in the camera's view. */
  inView(left: number, right: number): boolean;
}

interface RigRow {
  scale: number;
  direction: number;
}

function rigRow(fighter: FighterSnapshot): RigRow {
  if (fighter.side === "ally") {
    const heroId = fighter.characterId ?? fighter.resourceId;
    if (isHeroId(heroId)) return heroDefs[heroId];
  } else if (isEnemyId(fighter.resourceId)) {
    return enemyDefs[fighter.resourceId];
  }
  // An id outside the tables still gets drawn, at the rig's own size.
  return { scale: 1, direction: -1 };
}

/** Scale of a fighter's rig for the view's life, without the facing sign. */
export function viewScale(fighter: FighterSnapshot, themeBossStage: boolean): number {
  const bossFactor = fighter.boss ? (themeBossStage ? themeBossScaleFactor : bossScaleFactor) : 1;
  return rigRow(fighter).scale * fighter.visualScale * bossFactor;
}

/** Heroes advance to the right, so their rigs are mirrored; enemies keep the rig's facing. */
export function facingSign(fighter: FighterSnapshot): number {
  const direction = rigRow(fighter).direction;
  return fighter.side === "ally" ? direction : -direction;
}

/**
 * A rig's pose in motion (a swing, an enraged or flashing scale) reaches further than its setup pose:
 * it is drawn until that pose, this many times over, is out of view.
 */
export const cullReachFactor = 2;

/** World pixels beyond the half width of a fighter's bars or name before they are left out of the drawing. */
export const labelCullMargin = 8;

export function fighterDepth(side: FighterSnapshot["side"], screenY: number): number {
  return fighterDepths[side] + screenY / 1000;
}

export class FighterViews<S extends SkeletonObject = SkeletonObject> {
  readonly views = new Map<InstanceId, FighterView<S>>();
  frame = 0;

  constructor(
    private readonly display: FighterDisplay<S>,
    private readonly host: FighterHost,
    private readonly rings: ImpactRings,
  ) {}

  renderSnapshot(snapshot: BattleSnapshot): void {
    this.frame += 1;
    const frame = this.frame;
    // The views of fighters gone from the field go first, so that a new wave drawn in the same frame
    // takes up their idle names instead of making texts of its own.
    this.markSeen(snapshot.allies, frame);
    this.markSeen(snapshot.enemies, frame);
    for (const [id, view] of this.views) {
      if (view.seenFrame === frame) continue;
      // A death still playing or fading keeps its view where it was last drawn.
      if (view.lastState === "dead" && !view.deathFinished) continue;
      this.destroyView(view);
      this.views.delete(id);
    }
    for (const fighter of snapshot.allies) this.renderFighter(fighter, frame);
    for (const fighter of snapshot.enemies) this.renderFighter(fighter, frame);
  }

  private markSeen(fighters: readonly FighterSnapshot[], frame: number): void {
    for (const fighter of fighters) {
      const view = this.views.get(fighter.instanceId);
      if (view) view.seenFrame = frame;
    }
  }

  renderFighter(fighter: FighterSnapshot, frame: number): void {
    let view = this.views.get(fighter.instanceId);
    if (!view) {
      if (!this.display.rigLoaded(fighter.resourceId)) return;
      view = this.createView(fighter);
      this.views.set(fighter.instanceId, view);
    }
    view.seenFrame = frame;
    const spine = view.spine;
    const now = this.display.now();
    if (fighter.alive && view.lastState === "dead") this.revive(view);

    const y = this.host.screenY(fighter.y);
    const offset = fighter.boss ? bossBarOffset : barOffset;
    spine.setPosition(fighter.x, y);
    // A wave walks in from beyond the right edge: its rigs are not drawn until they come into view.
    const culled = !this.host.inView(fighter.x - view.reach, fighter.x + view.reach);
    if (view.culled !== culled) {
      view.culled = culled;
      this.display.cullSkeleton(spine, culled);
    }
    // A wave's bars and names off the edge would still be walked and sent to the GPU every frame.
    const labelsCulled = !this.host.inView(fighter.x - view.labelReach, fighter.x + view.labelReach);
    if (view.labelsCulled !== labelsCulled) {
      view.labelsCulled = labelsCulled;
      for (const label of [view.barBg, view.health, view.energy, view.name])
        this.display.cullLabel(label, labelsCulled);
    }
    const depth = fighterDepth(fighter.side, y);
    if (spine.depth !== depth) spine.setDepth(depth);

    const flashing = fighter.alive && now < view.hitFlashUntil;
    if (fighter.alive) {
      if (spine.alpha !== 1) spine.setAlpha(1);
      spine.blendMode = flashing ? blendModes.add : blendModes.normal;
    }

    this.placeBars(view, fighter, fighter.x, y, offset);

    const flash = flashing ? flashScale : 1;
    const facing = fighter.transition === "retreat" ? -view.baseScaleX : view.baseScaleX;
    if (fighter.enraged) {
      spine.skeleton.color.set(enrageTint.r, enrageTint.g, enrageTint.b, 1);
      this.display.scaleSkeleton(spine, facing * enrageScale * flash, view.baseScaleY * enrageScale * flash);
    } else {
      spine.skeleton.color.set(1, 1, 1, 1);
      this.display.scaleSkeleton(spine, facing * flash, view.baseScaleY * flash);
    }

    if (fighter.alive && fighter.state !== view.lastState && now >= view.animationLockUntil) {
      if (fighter.state === "walk") {
        spine.animationState.timeScale = this.host.battleSpeed();
        safePlay(spine, animationNames.walk, true, walkCycleSeconds);
        view.lastState = "walk";
      } else if (fighter.state === "idle") {
        spine.animationState.timeScale = this.host.battleSpeed();
        safePlay(spine, animationNames.idle, true);
        view.lastState = "idle";
      }
    }
  }

  createView(fighter: FighterSnapshot): FighterView<S> {
    const themeBoss = this.host.snapshot()?.stageType === "themeBoss";
    const scale = viewScale(fighter, themeBoss);
    const facing = facingSign(fighter);
    const spine = this.display.createSkeleton(fighter.resourceId, fighter.x, fighter.y);
    spine.setDepth(fighterDepths[fighter.side]);
    this.host.releaseSpineSourceTexture(fighter.resourceId);
    this.display.scaleSkeleton(spine, scale * facing, scale);
    safePlay(spine, animationNames.idle, true);
    spine.animationState.timeScale = this.host.battleSpeed();

    const offset = fighter.boss ? bossBarOffset : barOffset;
    const { x, y } = fighter;
    const view: FighterView<S> = {
      resourceId: fighter.resourceId,
      spine,
      barBg: this.display.createRect({
        x,
        y: y - offset,
        width: barBackWidth,
        height: barBackHeight,
        color: barBackColor,
        alpha: barBackAlpha,
        depth: barBackDepth,
        originX: 0.5,
      }),
      health: this.display.createRect({
        x: x - barWidth / 2,
        y: y - offset,
        width: barWidth,
        height: healthBarHeight,
        color: fighter.side === "ally" ? allyHealthColor : enemyHealthColor,
        alpha: 1,
        depth: barDepth,
        originX: 0,
      }),
      energy: this.display.createRect({
        x: x - barWidth / 2,
        y: y - energyBarOffset,
        width: barWidth,
        height: energyBarHeight,
        color: energyColor,
        alpha: 1,
        depth: barDepth,
        originX: 0,
      }),
      name: this.display.createName(x, y - offset - nameOffsetAboveBars, fighter.name, barDepth),
      lastState: "idle",
      animationLockUntil: 0,
      hitFlashUntil: 0,
      deathFinished: false,
      baseScaleX: scale * facing,
      baseScaleY: scale,
      seenFrame: 0,
      reach: this.display.skeletonReach(spine) * scale * cullReachFactor,
      culled: false,
      labelReach: 0,
      labelsCulled: false,
    };
    view.labelReach = Math.max(barBackWidth, view.name.width) / 2 + labelCullMargin;
    view.energy.setScale(0, 1);
    view.energy.setVisible(fighter.side === "ally");
    if (!fighter.alive) {
      // Drawn first after its death (its rig arrived late): no death to play, so it starts as one that ended.
      view.lastState = "dead";
      view.animationLockUntil = Infinity;
      this.hideDead(view);
    }
    return view;
  }

  destroyView(view: FighterView<S>): void {
    this.display.tweens.killTweensOf(view.spine);
    view.spine.destroy();
    view.barBg.destroy();
    view.health.destroy();
    view.energy.destroy();
    view.name.destroy();
  }

  playAttack(id: InstanceId, durationSeconds: number): void {
    const view = this.views.get(id);
    if (!view) return;
    const speed = this.host.battleSpeed();
    view.spine.animationState.timeScale = speed;
    safePlay(view.spine, animationNames.attack, false, durationSeconds);
    view.lastState = "attack";
    view.animationLockUntil = this.display.now() + (durationSeconds * 1000) / speed;
  }

  playDeath(id: InstanceId): void {
    const view = this.views.get(id);
    if (!view) return;
    const spine = view.spine;
    view.hitFlashUntil = 0;
    spine.setActive(true);
    spine.setVisible(true);
    spine.setAlpha(1);
    spine.blendMode = blendModes.normal;
    this.display.tweens.killTweensOf(spine);
    view.lastState = "dead";
    view.animationLockUntil = Infinity;
    view.deathFinished = false;
    const entry = safePlay(spine, animationNames.death, false);
    if (!entry) {
      this.fadeOut(id, view);
      return;
    }
    entry.listener = {
      complete: (completed) => {
        if (completed === entry) this.fadeOut(id, view);
      },
    };
  }

  hitFlash(id: InstanceId): void {
    const view = this.views.get(id);
    if (!view) return;
    view.hitFlashUntil = this.display.now() + hitFlashMs;
    view.spine.blendMode = blendModes.add;
    this.rings.hitRing(view.spine.x, view.spine.y);
  }

  /** The fighter of the scene's current live snapshot with this id, allies first. */
  findCombatant(id: InstanceId): FighterSnapshot | undefined {
    const snapshot = this.host.snapshot();
    if (!snapshot) return undefined;
    return snapshot.allies.find((f) => f.instanceId === id) ?? snapshot.enemies.find((f) => f.instanceId === id);
  }

  spineOf(id: InstanceId): S | undefined {
    return this.views.get(id)?.spine;
  }

  /** Rig ids that some view still draws (they must stay loaded). */
  resourceIds(): Set<CharacterId> {
    return new Set([...this.views.values()].map((view) => view.resourceId));
  }

  /** Keeps every pending lock ending at the same battle time and sets the skeletons' speed. */
  applyBattleSpeed(oldSpeed: number, newSpeed: number): void {
    const now = this.display.now();
    for (const view of this.views.values()) {
      const lock = view.animationLockUntil;
      if (Number.isFinite(lock) && lock > now) {
        view.animationLockUntil = now + ((lock - now) * oldSpeed) / newSpeed;
      }
      view.spine.animationState.timeScale = newSpeed;
    }
  }

  private revive(view: FighterView<S>): void {
    const spine = view.spine;
    this.display.tweens.killTweensOf(spine);
    spine.setActive(true);
    spine.setVisible(true);
    spine.setAlpha(1);
    spine.blendMode = blendModes.normal;
    view.lastState = "idle";
    view.animationLockUntil = 0;
    view.hitFlashUntil = 0;
    view.deathFinished = false;
    safePlay(spine, animationNames.idle, true);
  }

  private placeBars(view: FighterView<S>, fighter: FighterSnapshot, x: number, y: number, offset: number): void {
    const shown = fighter.alive && !fighter.transition;
    view.barBg.setPosition(x, y - offset);
    view.health.setPosition(x - barWidth / 2, y - offset);
    // A zero maximum must not turn into a NaN width.
    view.health.setScale(fighter.maxHealth > 0 ? Math.max(0, fighter.health / fighter.maxHealth) : 0, 1);
    view.energy.setPosition(x - barWidth / 2, y - energyBarOffset);
    view.energy.setScale(fighter.energy / energyBarMax, 1);
    view.name.setPosition(x, y - offset - nameOffsetAboveBars);
    view.barBg.setVisible(shown);
    view.health.setVisible(shown);
    view.name.setVisible(shown);
    view.energy.setVisible(shown && fighter.side === "ally");
  }

  private fadeOut(id: InstanceId, view: FighterView<S>): void {
    if (this.views.get(id) !== view || view.lastState !== "dead" || view.deathFinished) return;
    this.display.tweens.add({
      targets: view.spine,
      props: { alpha: 0 },
      duration: deathFadeMs,
      onComplete: () => {
        if (this.views.get(id) !== view || view.lastState !== "dead") return;
        this.hideDead(view);
      },
    });
  }

  /**
   * A death that has ended: hidden, and out of the engine's per-frame update, since dead fighters stay
   * on the field until their encounter ends and nobody sees their rigs animate meanwhile.
   */
  private hideDead(view: FighterView<S>): void {
    view.deathFinished = true;
    view.spine.setVisible(false);
    view.spine.setActive(false);
  }
}
