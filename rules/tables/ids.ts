// Guards for ids read from outside input (saves, imports, controls). They test membership in
// a Set, never `id in table`, so "constructor", "toString" or "__proto__" never pass as ids.

import type { AffixId, BlessingId, EnemyId, HeroId, OrangeAffixId, RarityId, SlotId, StageKind } from "../save/types";
import { blessingIds } from "./blessings";
import { enemyIds } from "./enemies";
import { affixIds, orangeAffixIds, rarityIds, slotIds } from "./equipment";
import { heroRoster } from "./heroes";

function guard<T extends string>(ids: readonly T[]): (value: unknown) => value is T {
  const known: ReadonlySet<unknown> = new Set<unknown>(ids);
  return (value: unknown): value is T => typeof value === "string" && known.has(value);
}

export const stageKinds: readonly StageKind[] = Object.freeze<StageKind[]>([
  "normal",
  "elite",
  "reward",
  "boss",
  "themeBoss",
]);

export const isSlotId: (value: unknown) => value is SlotId = guard(slotIds);
export const isRarityId: (value: unknown) => value is RarityId = guard(rarityIds);
export const isHeroId: (value: unknown) => value is HeroId = guard(heroRoster);
export const isEnemyId: (value: unknown) => value is EnemyId = guard(enemyIds);
export const isAffixId: (value: unknown) => value is AffixId = guard(affixIds);
export const isOrangeAffixId: (value: unknown) => value is OrangeAffixId = guard(orangeAffixIds);
export const isBlessingId: (value: unknown) => value is BlessingId = guard(blessingIds);
export const isStageKind: (value: unknown) => value is StageKind = guard(stageKinds);
