// Small battle snapshots for the flight tests.
import type { BattleSnapshot, FighterSnapshot } from "../../battle/events";

/**
 * Callers give just the enemy fields their test needs; the cast adds nothing, so a field left out
 * is undefined at run time.
 */
export function snapshotWith(enemies: Partial<FighterSnapshot>[], theme = 0): BattleSnapshot {
  return {
    mode: "battle",
    battlefieldRevision: 1,
    stage: 1,
    encounter: 1,
    stageType: "normal",
    theme,
    allies: [],
    enemies: enemies as FighterSnapshot[],
    loadingProgress: 1,
    teamPower: 0,
  };
}
