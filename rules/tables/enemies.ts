// Enemy type stats, the fifteen enemies and the ten stage themes.

import type { EnemyId } from "../save/types";
import { deepFreeze, idTable } from "./freeze";

export type EnemyType = "melee" | "heavy" | "ranged" | "boss";

export interface EnemyTypeStats {
  readonly health: number;
  readonly attack: number;
}

/** The boss row also gives the base stats of every enemy spawned as an encounter's boss. */
export const enemyTypeStats: Readonly<Record<EnemyType, EnemyTypeStats>> = idTable<EnemyType, EnemyTypeStats>({
  melee: { health: 60, attack: 5 },
  heavy: { health: 108, attack: 4 },
  ranged: { health: 42, attack: 6.5 },
  boss: { health: 3200, attack: 28 },
});

export interface EnemyDef {
  readonly id: EnemyId;
  readonly name: string;
  readonly type: EnemyType;
  /** Drawing scale of the rig. */
  readonly scale: number;
  readonly direction: number;
  /** Base values that generation scales for a stage. */
  readonly health: number;
  readonly attack: number;
  readonly attackInterval: number;
  /** Reach in pixels. */
  readonly range: number;
}

const attackIntervals: Readonly<Record<EnemyType, number>> = idTable<EnemyType, number>({
  boss: 2,
  ranged: 1.8,
  heavy: 1.6,
  melee: 1.6,
});

const ranges: Readonly<Record<EnemyType, number>> = idTable<EnemyType, number>({
  ranged: 300,
  boss: 92,
  heavy: 70,
  melee: 70,
});

/** One enemy row, its combat values taken from its type. */
export function makeEnemyDef(id: EnemyId, name: string, type: EnemyType, scale: number): EnemyDef {
  return Object.freeze({
    id,
    name,
    type,
    scale,
    direction: -1,
    health: enemyTypeStats[type].health,
    attack: enemyTypeStats[type].attack,
    attackInterval: attackIntervals[type],
    range: ranges[type],
  });
}

const enemyRows: readonly (readonly [EnemyId, string, EnemyType, number])[] = [
  ["01", "铁甲守卫", "heavy", 0.47],
  ["02", "荒野战士", "melee", 0.48],
  ["03", "腐刃兵", "melee", 0.49],
  ["04", "重锤卫兵", "heavy", 0.48],
  ["05", "巨斧暴徒", "heavy", 0.48],
  ["08", "秘法先知", "ranged", 0.47],
  ["09", "咒火巫师", "ranged", 0.47],
  ["10", "赤角魔将", "boss", 0.67],
  ["11", "深渊武士", "heavy", 0.48],
  ["12", "投矛猎手", "ranged", 0.48],
  ["13", "虚空之眼", "ranged", 0.49],
  ["16", "黑铁剑士", "melee", 0.5],
  ["17", "夜行刀客", "melee", 0.49],
  ["18", "蛮荒狂徒", "melee", 0.5],
  ["20", "永夜领主", "boss", 0.68],
];

export const enemyDefs: Readonly<Record<EnemyId, EnemyDef>> = idTable(
  Object.fromEntries(enemyRows.map(([id, name, type, scale]) => [id, makeEnemyDef(id, name, type, scale)])) as Record<
    EnemyId,
    EnemyDef
  >,
);

/** Every enemy id, in table order. */
export const enemyIds: readonly EnemyId[] = deepFreeze(enemyRows.map(([id]) => id));

export interface StageTheme {
  /** Position in `stageThemes`, 0 to 9. */
  readonly index: number;
  /** Number of the background art set, 1 to 9. */
  readonly background: number;
  /** Background layers drawn with the dark tint. */
  readonly dark: boolean;
  /** The four normal enemies, in pick order. */
  readonly normal: readonly EnemyId[];
  /** Weights of `normal` for the weighted pick, position by position. */
  readonly weights: readonly number[];
  /** The enemy that fights as the boss of the theme's boss and theme-boss stages. */
  readonly boss: EnemyId;
}

/** Every theme gives its four normal enemies these weights, in the order listed. */
export const themeEnemyWeights: readonly number[] = deepFreeze([34, 28, 23, 15]);

const themeRows: readonly (readonly [number, boolean, readonly EnemyId[], EnemyId])[] = [
  [1, false, ["03", "13", "01", "02"], "10"],
  [2, false, ["02", "12", "04", "08"], "20"],
  [3, false, ["17", "08", "11", "18"], "05"],
  [4, false, ["16", "09", "01", "04"], "10"],
  [5, false, ["18", "13", "08", "03"], "20"],
  [6, false, ["03", "05", "12", "17"], "11"],
  [7, false, ["02", "09", "04", "08"], "10"],
  [8, false, ["16", "17", "13", "11"], "20"],
  [9, false, ["18", "08", "11", "12"], "05"],
  [9, true, ["17", "09", "12", "16"], "20"],
];

/** Indexed 0 to 9 by the stage's theme index; the theme changes every 50 stages. */
export const stageThemes: readonly StageTheme[] = deepFreeze(
  themeRows.map(([background, dark, normal, boss], index) => ({
    index,
    background,
    dark,
    normal: [...normal],
    weights: [...themeEnemyWeights],
    boss,
  })),
);
