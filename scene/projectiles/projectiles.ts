// Shots of ranged fighters: a pooled image flies from the shooter to where its target stood at
// launch, rings an impact where the target is on arrival, and vanishes without a ring when the
// target dies first.

import type { ProjectileKind } from "../../battle/events";
import type { InstanceId } from "../../battle/types";
import type { TweenRunner } from "../fighters/display";
import {
  additiveProjectiles,
  type ProjectileLook,
  projectileAngleOffsets,
  projectileImpactColors,
  projectileLook,
  projectileLooks,
  projectileScales,
  projectileTextures,
} from "./projectile-kinds";

export const projectileDepth = 75;
/** Matches the engine's 0.42 battle seconds of flight, so the number rises as the shot lands. */
export const projectileFlightMs = 420;
export const launchForward = 22;
export const launchHeight = 68;
export const aimHeight = 70;
export const impactHeight = 65;

export interface ProjectileImage {
  x: number;
  y: number;
  setPosition(x: number, y: number): unknown;
  setAngle(degrees: number): unknown;
  setAlpha(value: number): unknown;
  setScale(value: number): unknown;
  clearTint(): unknown;
  setActive(value: boolean): unknown;
  setVisible(value: boolean): unknown;
}

export interface ProjectileDisplay {
  /** A new image of the texture at depth 75, with additive or normal blending. */
  createImage(texture: string, x: number, y: number, additive: boolean): ProjectileImage;
  tweens: TweenRunner;
}

/** What a shot reads of a fighter view. */
export interface ShotView {
  readonly resourceId: string;
  readonly spine: { readonly x: number; readonly y: number };
}

export interface ProjectileHost {
  readonly views: ReadonlyMap<InstanceId, ShotView>;
  impact(x: number, y: number, color: number): void;
}

export class Projectiles {
  /** Target id to the images now flying at it; an entry exists only while its set is not empty. */
  readonly byTarget = new Map<InstanceId, Set<ProjectileImage>>();
  readonly pools = new Map<ProjectileLook, ProjectileImage[]>(projectileLooks.map((look) => [look, []]));
  /** Each image's kind, so that it goes back to its own pool. */
  readonly types = new Map<ProjectileImage, ProjectileLook>();

  constructor(
    private readonly display: ProjectileDisplay,
    private readonly host: ProjectileHost,
  ) {}

  projectile(sourceId: InstanceId, targetId: InstanceId, kind: ProjectileKind): void {
    const shooter = this.host.views.get(sourceId);
    const target = this.host.views.get(targetId);
    if (!shooter || !target) return;
    const look = projectileLook(kind, shooter.resourceId);
    const direction = target.spine.x >= shooter.spine.x ? 1 : -1;
    const sx = shooter.spine.x + launchForward * direction;
    const sy = shooter.spine.y - launchHeight;
    const ex = target.spine.x;
    const ey = target.spine.y - aimHeight;
    const image = this.acquireProjectile(look, sx, sy);
    image.setAngle((Math.atan2(ey - sy, ex - sx) * 180) / Math.PI + projectileAngleOffsets[look]);
    let flying = this.byTarget.get(targetId);
    if (!flying) {
      flying = new Set();
      this.byTarget.set(targetId, flying);
    }
    flying.add(image);
    this.display.tweens.add({
      targets: image,
      props: { x: ex, y: ey },
      duration: projectileFlightMs,
      ease: "Sine.easeIn",
      onComplete: () => {
        this.forget(targetId, image);
        // The ring goes where the target stands now; a view gone meanwhile rings at the aim point.
        const now = this.host.views.get(targetId)?.spine ?? { x: ex, y: ey + aimHeight };
        this.host.impact(now.x, now.y - impactHeight, projectileImpactColors[look]);
        this.releaseProjectile(image);
      },
    });
  }

  acquireProjectile(look: ProjectileLook, x: number, y: number): ProjectileImage {
    const pooled = this.pools.get(look)?.pop();
    if (pooled) {
      pooled.setPosition(x, y);
      pooled.setAngle(0);
      pooled.setAlpha(1);
      pooled.setScale(projectileScales[look]);
      pooled.clearTint();
      pooled.setActive(true);
      pooled.setVisible(true);
      return pooled;
    }
    const image = this.display.createImage(projectileTextures[look], x, y, additiveProjectiles.has(look));
    image.setScale(projectileScales[look]);
    this.types.set(image, look);
    return image;
  }

  releaseProjectile(image: ProjectileImage): void {
    // Stopping the tween first means its completion can never release an image already reused.
    this.display.tweens.killTweensOf(image);
    image.setActive(false);
    image.setVisible(false);
    const look = this.types.get(image);
    const pool = look ? this.pools.get(look) : undefined;
    if (pool && !pool.includes(image)) pool.push(image);
  }

  /** The target died: every shot at it vanishes at once, without a ring. */
  cancelProjectiles(targetId: InstanceId): void {
    const flying = this.byTarget.get(targetId);
    if (!flying) return;
    this.byTarget.delete(targetId);
    for (const image of flying) this.releaseProjectile(image);
  }

  private forget(targetId: InstanceId, image: ProjectileImage): void {
    const flying = this.byTarget.get(targetId);
    if (!flying) return;
    flying.delete(image);
    if (flying.size === 0) this.byTarget.delete(targetId);
  }
}
