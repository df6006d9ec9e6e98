// The hero panel's texts: each hero's fighting role, a short introduction and its skill.

import type { HeroId } from "../../rules/save/types";
import { archerId, axeVanguardId, berserkerId, shieldGuardId, thunderMageId } from "../../rules/tables";

/**
 * Keeps the wording about heroes apart from the code that draws it; heroPanel picks an entry by
 * the viewed hero's id and escapes the texts. Percentages and durations in the skill texts are
 * plain words, so they do not follow a change of the combat numbers.
 */
export interface HeroLoreEntry {
  readonly role: string;
  readonly intro: string;
  readonly skill: string;
}

/**
 * heroPanel reads an entry without checking for a missing one, so a new hero needs its texts here.
 */
export const heroLore: Readonly<Record<HeroId, HeroLoreEntry>> = Object.freeze({
  [shieldGuardId]: {
    role: "近战 · 穿透横扫",
    intro: "举起盾牌，向前一步。远征队最初的伙伴，总会率先迎向敌人。",
    skill: "掷出巨大的圣盾横扫战场，对途经的每个敌人造成 250% 攻击力的伤害。",
  },
  [archerId]: {
    role: "远程 · 区域压制",
    intro: "藏身队伍后方的神射手，朝天连射，让箭雨倾泻在敌人前排。",
    skill: "在最前排敌人附近降下 8 波箭雨，每波对区域内所有敌人造成 45% 攻击力的伤害。",
  },
  [axeVanguardId]: {
    role: "近战 · 持续群攻",
    intro: "飞斧落入敌群原地回旋，勇士越战越勇。适合在敌群密集时打开局面。",
    skill:
      "将飞斧掷向敌群最密集处，落地造成 60% 攻击力的伤害，随后原地回旋 3 秒，每 0.3 秒对范围内敌人造成 21% 攻击力的伤害；飞斧返回时恢复自身 15% 最大生命。",
  },
  [thunderMageId]: {
    role: "远程 · 全体爆发",
    intro: "雷霆回应他的召唤。两轮落雷同时打击所有敌人，为队伍清开前路。",
    skill: "连续降下两轮雷击，每轮对全体敌人造成 110% 攻击力的伤害。",
  },
  [berserkerId]: {
    role: "近战 · 狂暴连击",
    intro: "北境的战士从不退让，一声怒吼后，以更快的攻击撕开敌人的防线。",
    skill: "对最前方敌人造成 150% 攻击力的伤害，并进入持续 5 秒的狂暴状态，提升攻击速度。",
  },
});
