// Starting a cast: the hero spends its energy, is held for its cast time, may get the full
// presentation (banner, zoom, slow motion) and then plays out its own skill on the scheduler.

import {
  archerId,
  axeVanguardId,
  berserkerId,
  heroDefs,
  shieldGuardId,
  skillTuning,
  thunderMageId,
} from "../../rules/tables";
import type { HeroId } from "../../rules/save/types";
import { damageProfile } from "../attacks";
import type { Battle } from "../battle";
import type { DamageProfile, Fighter } from "../types";
import { castArrows } from "./arrows";
import { castAxe } from "./axe";
import { castRage } from "./rage";
import { castShield } from "./shield";
import { castThunder } from "./thunder";

/** Slow motion after a fully presented cast, in presentation seconds. */
export const slowMotionSeconds = 0.3;
/** Least presentation time between two fully presented casts. */
export const fullPresentationCooldown = 2;

export type SkillStarter = (battle: Battle, caster: Fighter, profile: DamageProfile) => void;

export const skillOfHero: Readonly<Record<HeroId, SkillStarter>> = Object.freeze({
  [shieldGuardId]: castShield,
  [archerId]: castArrows,
  [axeVanguardId]: castAxe,
  [thunderMageId]: castThunder,
  [berserkerId]: castRage,
});

export function castSkill(battle: Battle, hero: Fighter): void {
  const heroId = hero.characterId;
  if (heroId === undefined) return;
  const fullPresentation = battle.state.presentationCooldown <= 0;
  const profile = damageProfile(hero);
  const castTime = skillTuning.castLock[heroId];

  hero.energy = 0;
  hero.actionLock = 0;
  hero.actionState = null;
  hero.skillLock = castTime;
  hero.state = "skill";
  // The next basic attack comes one attack interval after the cast began.
  hero.attackCooldown = hero.attackInterval;
  if (fullPresentation) {
    battle.state.slowRemaining = slowMotionSeconds;
    battle.state.presentationCooldown = fullPresentationCooldown;
  }
  battle.emit({
    type: "skill",
    characterId: heroId,
    name: heroDefs[heroId].skillName,
    fullPresentation,
    duration: castTime,
  });
  markFirstSkill(battle);
  skillOfHero[heroId](battle, hero, profile);
}

/** The first cast of a save arms the skill tip; the flag is kept even when the save cannot be written. */
function markFirstSkill(battle: Battle): void {
  if (battle.store.snapshot().tutorial.firstSkillTip) return;
  try {
    battle.store.transaction(
      (save) => {
        save.tutorial.firstSkillTip = true;
      },
      { deferred: true },
    );
  } catch (error) {
    battle.console.error("[战斗] 技能提示标记失败", error);
  }
}
