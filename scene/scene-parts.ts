// The drawing modules the battle scene hands its work to: fighter views, numbers, projectiles,
// rings, the skill presentation and effects. Built once, in the scene's create step.
import type * as Phaser from "phaser";
import type { BattleSnapshot, FighterSnapshot, ProjectileKind } from "../battle/events";
import type { SkillFxPayload } from "../battle/skills/payload";
import type { InstanceId } from "../battle/types";
import type { HeroId } from "../rules/save/types";
import type { CharacterId } from "./assets/keys";

export interface SkillEffectsLike {
  handle(sourceId: InstanceId, fx: SkillFxPayload): void;
  queueLoad(): number;
  install(): void;
  clear(): void;
}

export interface SceneParts {
  readonly views: ReadonlyMap<InstanceId, { readonly resourceId: CharacterId }>;
  readonly skillFx: SkillEffectsLike;
  /** Keeps every pending animation lock at the same battle time and sets the skeletons' speed. */
  applyBattleSpeed(oldSpeed: number, newSpeed: number): void;
  /** Rig ids that some view still draws. */
  resourceIds(): Iterable<CharacterId>;
  buildDamageDigitFont(): void;
  renderSnapshot(snapshot: BattleSnapshot): void;
  findCombatant(id: InstanceId): FighterSnapshot | undefined;
  playAttack(sourceId: InstanceId, duration: number): void;
  playDeath(targetId: InstanceId): void;
  hitFlash(targetId: InstanceId): void;
  damageText(targetId: InstanceId, amount: number, critical: boolean, skill: boolean): void;
  healText(targetId: InstanceId, amount: number): void;
  projectile(sourceId: InstanceId, targetId: InstanceId, kind: ProjectileKind): void;
  cancelProjectiles(targetId: InstanceId): void;
  impact(x: number, y: number, color: number): void;
  /** The slash of an attack by a raging hero 19 (nothing for any other attack). */
  rageSlash(sourceId: InstanceId): void;
  skillPresentation(characterId: HeroId, name: string, fullPresentation: boolean, duration: number): void;
  /** A new canvas height: the parts placed by it follow. */
  resize(): void;
}

/** What the scene gives its parts. */
export interface PartsHost {
  readonly scene: Phaser.Scene;
  snapshot(): BattleSnapshot | undefined;
  battleSpeed(): number;
  screenY(y: number): number;
  releaseSpineSourceTexture(id: CharacterId): void;
  /** Some of the world's span from left to right lies in the camera's view. */
  inView(left: number, right: number): boolean;
  damageNumbersOn(): boolean;
  /** A whole number from min to max inclusive, unseeded (visual jitter). */
  randomInt(min: number, max: number): number;
  createMeasuringContext(): CanvasRenderingContext2D | null;
}
