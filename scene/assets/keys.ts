// Keys and paths of the art the battle scene loads; every path lies under "./assets/".
import type { EnemyId, HeroId } from "../../rules/save/types";

export type CharacterId = HeroId | EnemyId;

/** A number written in two digits, as the art folders are named. */
export function twoDigitId(n: number): string {
  return String(n).padStart(2, "0");
}

export function backgroundLayerKey(background: number, layer: number): string {
  return `bg-${background}-${layer}`;
}

export function backgroundLayerPath(background: number, layer: number): string {
  return `./assets/backgrounds/${twoDigitId(background)}/layer${layer}.webp`;
}

export const skillBannerKey = "skill-presentation-banner";
export const skillBannerPath = "./assets/ui/generated/skill-banner.webp";

export const enemyProjectileNumbers: readonly number[] = Object.freeze([1, 2, 3, 4]);

export function enemyProjectileKey(n: number): string {
  return `enemy-projectile-${n}`;
}

export function enemyProjectilePath(n: number): string {
  return `./assets/projectiles/${n}.webp`;
}

/** Key of a rig's skeleton file in the engine's JSON cache. */
export function spineDataKey(id: CharacterId): string {
  return `spine-data-${id}`;
}

/** Key of a rig's atlas text in the engine's text cache (and of its built atlas in the runtime's). */
export function spineAtlasKey(id: CharacterId): string {
  return `spine-atlas-${id}`;
}

/** Every page texture of a rig's atlas is keyed by this prefix followed by the page name. */
export function spineAtlasPagePrefix(id: CharacterId): string {
  return `${spineAtlasKey(id)}!`;
}

export function spineDataPath(id: CharacterId): string {
  return `./assets/spine/char${id}/skeleton.json`;
}

export function spineAtlasPath(id: CharacterId): string {
  return `./assets/spine/char${id}/skeleton.atlas`;
}

/**
 * The runtime's key of built skeleton data: the data key, a NUL, then the atlas key (the separator
 * is the runtime's own, so one data file can pair with several atlases without clashes).
 */
export function spineSkeletonDataCacheKey(id: CharacterId): string {
  return `${spineDataKey(id)}\0${spineAtlasKey(id)}`;
}

export function portraitKey(id: HeroId): string {
  return `portrait-${id}`;
}

export function portraitPath(id: HeroId): string {
  return `./assets/portraits/${id}.webp`;
}
