// What each kind of projectile looks like, and which kind an enemy shooter throws.

import type { ProjectileKind } from "../../battle/events";
import { enemyProjectileKey } from "../assets/keys";
import { skillFxImages } from "../skill-fx/constants";

export type ProjectileLook = "arrow" | "magic" | "enemy1" | "enemy2" | "enemy3" | "enemy4";

export const projectileLooks: readonly ProjectileLook[] = Object.freeze([
  "arrow",
  "magic",
  "enemy1",
  "enemy2",
  "enemy3",
  "enemy4",
]);

/** Ranged enemies by rig id; any other enemy that shoots throws the fourth kind. */
export const enemyProjectileKinds: Readonly<Record<string, ProjectileLook>> = Object.freeze({
  "08": "enemy1",
  "09": "enemy2",
  "12": "enemy3",
  "13": "enemy4",
});

export const projectileTextures: Readonly<Record<ProjectileLook, string>> = Object.freeze({
  // The heroes' shots reuse the skill images, which the skill effects load.
  arrow: skillFxImages.arrow.key,
  magic: skillFxImages.bolt.key,
  enemy1: enemyProjectileKey(1),
  enemy2: enemyProjectileKey(2),
  enemy3: enemyProjectileKey(3),
  enemy4: enemyProjectileKey(4),
});

export const projectileScales: Readonly<Record<ProjectileLook, number>> = Object.freeze({
  arrow: 0.68,
  magic: 0.36,
  enemy1: 0.48,
  enemy2: 0.44,
  enemy3: 0.55,
  enemy4: 0.75,
});

/** Degrees added to the flight angle, so each picture points along its flight. */
export const projectileAngleOffsets: Readonly<Record<ProjectileLook, number>> = Object.freeze({
  arrow: -90,
  magic: 24,
  enemy1: -180,
  enemy2: -180,
  enemy3: -180,
  enemy4: -180,
});

export const projectileImpactColors: Readonly<Record<ProjectileLook, number>> = Object.freeze({
  arrow: 0xffd04a,
  magic: 0x8ad9ff,
  enemy1: 0x55df27,
  enemy2: 0xffb52e,
  enemy3: 0xff7c24,
  enemy4: 0x5a5962,
});

export const additiveProjectiles: ReadonlySet<ProjectileLook> = new Set<ProjectileLook>(["magic"]);

export function projectileLook(kind: ProjectileKind, shooterResourceId: string): ProjectileLook {
  if (kind !== "enemy") return kind;
  const look = Object.hasOwn(enemyProjectileKinds, shooterResourceId)
    ? enemyProjectileKinds[shooterResourceId]
    : undefined;
  return look ?? "enemy4";
}
