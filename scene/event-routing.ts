// Every battle event goes to the audio first, then to the scene's own reaction for its type.
import type { BattleEvent, BattleEventType, ProjectileKind } from "../battle/events";
import type { SkillFxPayload } from "../battle/skills/payload";
import type { InstanceId } from "../battle/types";
import type { EnemyId, HeroId } from "../rules/save/types";

/**
 * Receives the whole event whatever its type, so any choice by type is left to the implementation.
 */
export interface SceneAudio {
  handle(event: BattleEvent): void;
}

/** What the scene does for events; each is a method of the scene or of one of its drawing modules. */
export interface SceneReactions {
  loadAssets(theme: number, heroIds: readonly HeroId[], enemyIds: readonly EnemyId[]): void;
  playAttack(sourceId: InstanceId, duration: number): void;
  rageSlash(sourceId: InstanceId): void;
  handleSkillFx(sourceId: InstanceId, fx: SkillFxPayload): void;
  clearSkillFx(): void;
  hitFlash(targetId: InstanceId): void;
  damageText(targetId: InstanceId, amount: number, critical: boolean, skill: boolean): void;
  healText(targetId: InstanceId, amount: number): void;
  cancelProjectiles(targetId: InstanceId): void;
  playDeath(targetId: InstanceId): void;
  applyBattleSpeed(speed: 1 | 2): void;
  projectile(sourceId: InstanceId, targetId: InstanceId, kind: ProjectileKind): void;
  skillPresentation(characterId: HeroId, name: string, fullPresentation: boolean, duration: number): void;
}

/**
 * Mapped over the event types, so a type without an entry fails to compile, and a handler gets its
 * event already narrowed to the fields of that type.
 */
type Routes = { [K in BattleEventType]: (scene: SceneReactions, event: Extract<BattleEvent, { type: K }>) => void };

/**
 * An event the scene ignores still needs an entry in the exhaustive table; this fills it.
 */
const nothing = (): void => undefined;

const routes: Routes = {
  assetsNeeded: (scene, e) => scene.loadAssets(e.theme, e.characterIds, e.enemyIds),
  attack: (scene, e) => {
    scene.playAttack(e.sourceId, e.duration);
    scene.rageSlash(e.sourceId);
  },
  skillFx: (scene, e) => scene.handleSkillFx(e.sourceId, e.fx),
  failure: (scene) => scene.clearSkillFx(),
  hit: (scene, e) => {
    // A critical hit of 0 skips the flash but still calls damageText, as a skill hit of 0 does. A
    // plain hit of 0 calls neither.
    if (e.amount > 0) scene.hitFlash(e.targetId);
    if (e.skill || e.critical || e.amount > 0) scene.damageText(e.targetId, e.amount, e.critical, e.skill);
  },
  heal: (scene, e) => scene.healText(e.targetId, e.amount),
  death: (scene, e) => {
    scene.cancelProjectiles(e.targetId);
    scene.playDeath(e.targetId);
  },
  speedChanged: (scene, e) => scene.applyBattleSpeed(e.speed),
  projectile: (scene, e) => scene.projectile(e.sourceId, e.targetId, e.projectile),
  skill: (scene, e) => scene.skillPresentation(e.characterId, e.name, e.fullPresentation, e.duration),
  // The scene polls the live snapshot; the interface consumes these.
  snapshot: nothing,
  toast: nothing,
  reward: nothing,
  drop: nothing,
  levelUp: nothing,
};

export function routeEvent(audio: SceneAudio, scene: SceneReactions, event: BattleEvent): void {
  audio.handle(event);
  // Indexing by the union of types yields a union of handlers, which TypeScript will not call with
  // a plain BattleEvent. The cast is sound because the key comes from the event itself, so the
  // handler picked is the one declared for that type.
  (routes[event.type] as (scene: SceneReactions, event: BattleEvent) => void)(scene, event);
}
