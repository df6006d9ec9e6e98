// What the engine tells the rest of the program: event records, delivered synchronously,
// and snapshots of the whole battle (a live one rewritten in place, fresh ones in events).

import type { EnemyId, HeroId, ItemRecord, StageKind } from "../rules/save/types";
import type { SkillFxPayload } from "./skills/payload";
import type { BattleMode, Fighter, InstanceId, TransitionKind } from "./types";

export type ToastTone = "normal" | "good" | "danger" | "legendary";
export type ProjectileKind = "enemy" | "arrow" | "magic";
export type RewardKind = "gold" | "stones";
export type RewardReason = "kill" | "stageClear";

/**
 * One fighter as the scene and the interface see it: the fighter's own fields, `enraged` also
 * true for a raging hero, and its walk onto or off the field while there is one.
 */
export type FighterSnapshot = Pick<
  Fighter,
  | "instanceId"
  | "resourceId"
  | "name"
  | "side"
  | "characterId"
  | "boss"
  | "ranged"
  | "visualScale"
  | "x"
  | "y"
  | "health"
  | "maxHealth"
  | "attackInterval"
  | "energy"
  | "alive"
  | "state"
  | "enraged"
> & { transition?: TransitionKind };

export interface BattleSnapshot {
  mode: BattleMode;
  battlefieldRevision: number;
  stage: number;
  encounter: number;
  stageType: StageKind;
  theme: number;
  allies: FighterSnapshot[];
  enemies: FighterSnapshot[];
  loadingProgress: number;
  bossName?: string;
  teamPower: number;
}

export type BattleEvent =
  | { type: "snapshot"; snapshot: BattleSnapshot }
  | { type: "assetsNeeded"; theme: number; characterIds: HeroId[]; enemyIds: EnemyId[] }
  | { type: "toast"; text: string; tone?: ToastTone }
  | { type: "attack"; sourceId: InstanceId; targetId: InstanceId; ranged: boolean; duration: number }
  | { type: "projectile"; sourceId: InstanceId; targetId: InstanceId; projectile: ProjectileKind }
  | { type: "hit"; sourceId: InstanceId; targetId: InstanceId; amount: number; critical: boolean; skill: boolean }
  | { type: "heal"; targetId: InstanceId; amount: number }
  | { type: "death"; targetId: InstanceId }
  | {
      type: "reward";
      reward: RewardKind;
      amount: number;
      reason: RewardReason;
      sourceId?: InstanceId;
      sourceX: number;
      sourceY: number;
    }
  | {
      type: "drop";
      sourceId: InstanceId;
      sourceX: number;
      sourceY: number;
      item: ItemRecord | null;
      displayItem: ItemRecord;
      /** Gold paid instead of the item; present only when it was converted. */
      convertedGold?: number;
    }
  | { type: "levelUp"; characterId: HeroId; level: number }
  | { type: "skill"; characterId: HeroId; name: string; fullPresentation: boolean; duration: number }
  | { type: "skillFx"; sourceId: InstanceId; fx: SkillFxPayload }
  | { type: "failure" }
  | { type: "speedChanged"; speed: 1 | 2 };

export type BattleEventType = BattleEvent["type"];
export type BattleListener = (event: BattleEvent) => void;
