// Hero combat values and power, derived from the save on every call and never stored.

import { asDouble } from "./double";
import { activeParty } from "./party";
import type { AffixId, HeroId, ItemRecord, OrangeAffixId, SaveRecord, SlotId } from "./save/types";
import { blessingMultiplier } from "./shop";
import { berserkerId, equipmentSlots, heroDefs, rarityDefs, slotIds, valueCeiling, type HeroDef } from "./tables";

/** Limits a computed value to [minimum, 1e100]; NaN and both infinities count as 1e100. */
export function clampFinite(value: number, minimum = 0): number {
  if (!Number.isFinite(value)) return valueCeiling;
  return Math.min(Math.max(value, minimum), valueCeiling);
}

/** `clampFinite`, then the nearest whole number with halves toward positive infinity. */
export function roundClamped(value: number, minimum = 1): number {
  // Math.round rounds halves up (2.5 → 3, -2.5 → -2), which is the game's rounding rule.
  return Math.round(clampFinite(value, minimum));
}

export function heroBaseAttack(heroId: HeroId, level: number): number {
  return clampFinite(heroDefs[heroId].attack * 1.05 ** (level - 1), 1);
}

export function heroBaseHealth(heroId: HeroId, level: number): number {
  return clampFinite(heroDefs[heroId].health * 1.045 ** (level - 1), 1);
}

/** The item's main stat; an item counts at most at its wearer's level. */
export function itemMainStat(item: ItemRecord, wearerLevel: number = item.level): number {
  const slot = equipmentSlots[item.slot];
  const rarity = rarityDefs[item.rarity];
  const level = Math.max(1, Math.min(item.level, wearerLevel));
  return roundClamped(slot.base * rarity.multiplier * slot.growth ** (level - 1) * item.roll * 1.04 ** item.enhance);
}

/** For one slot, the given item counts as worn instead of whatever the hero wears there. */
export interface SlotOverride {
  slot: SlotId;
  item: ItemRecord;
}

export interface HeroStats {
  attack: number;
  maxHealth: number;
  attackInterval: number;
  displayAttackInterval: number;
  critChance: number;
  critDamage: number;
  damageBonus: number;
  attackSpeedBonus: number;
  healthRegenRate: number;
  xpBonus: number;
  dropBonus: number;
  goldBonus: number;
  mightCount: number;
  swiftCount: number;
  tenacityCount: number;
  power: number;
}

export type HeroStatName = keyof HeroStats;

/**
 * The running sums over the worn items, kept in one vector: a part is the list of additions it
 * makes, in the order the item gives them, so scoring many candidates repeats only additions.
 */
const sum = {
  attackFlat: 0,
  healthFlat: 1,
  attackPercent: 2,
  maxHealthPercent: 3,
  attackSpeed: 4,
  damageBonus: 5,
  regen: 6,
  xpBonus: 7,
  dropBonus: 8,
  goldBonus: 9,
  critChance: 10,
  critDamage: 11,
  // How many worn items carry each legendary bonus affix: whole numbers, which doubles add exactly.
  might: 12,
  swift: 13,
  tenacity: 14,
} as const;
const sumCount = Object.keys(sum).length;

const affixTargets: ReadonlyMap<AffixId, number> = new Map<AffixId, number>([
  ["attackSpeed", sum.attackSpeed],
  ["attackPercent", sum.attackPercent],
  ["damagePercent", sum.damageBonus],
  ["critChance", sum.critChance],
  ["critDamage", sum.critDamage],
  ["xpBonus", sum.xpBonus],
  ["dropBonus", sum.dropBonus],
  ["goldBonus", sum.goldBonus],
  ["maxHealthPercent", sum.maxHealthPercent],
  ["healthRegen", sum.regen],
]);

/** Legendary bonus affixes: their effect per worn item counts for at most this many items. */
const bonusAffixLimit = 2;
const bonusAffixStep = 0.08;
const swiftIntervalFactor = 0.93;
/** The swift factor for each count up to the limit: the very powers that computing them on the spot gives. */
const swiftIntervalFactors = Array.from({ length: bonusAffixLimit + 1 }, (_, count) => swiftIntervalFactor ** count);

const caps = {
  attackSpeed: 0.6,
  damageBonus: 1.5,
  maxHealthPercent: 1.5,
  bonus: 0.5,
  critChance: 0.6,
  critDamage: 3,
  regen: 0.005,
} as const;

/** What one worn item adds, its main stat taken at the wearer's level. */
interface ItemPart {
  /** Pairs of sum index and value: the main stat first, then the affixes in order, then the bonus affix counted once. */
  adds: number[];
  /**
   * The value added to each sum (0 where none), when every value is finite and not negative and
   * no sum is added to twice; null otherwise. Only such parts can be compared sum by sum.
   */
  bySum: number[] | null;
}

/**
 * Parts of frozen records by wearer level: the store freezes a record once written, so a frozen
 * record is the same item for as long as it lives. Scoring a bag asks for the same parts often.
 */
const partsOfFrozen = new WeakMap<ItemRecord, { level: number; part: ItemPart }>();

function itemPart(item: ItemRecord, wearerLevel: number): ItemPart {
  // Keyed on the level the item counts at, which is the same for every wearer at or above its own.
  const level = Math.min(item.level, wearerLevel);
  // Only frozen records are kept, and a record once frozen stays so: a kept one needs no check.
  const kept = partsOfFrozen.get(item);
  if (kept?.level === level) return kept.part;
  const part = makeItemPart(item, wearerLevel);
  if (Object.isFrozen(item)) partsOfFrozen.set(item, { level, part });
  return part;
}

function makeItemPart(item: ItemRecord, wearerLevel: number): ItemPart {
  const main = equipmentSlots[item.slot].stat === "attack" ? sum.attackFlat : sum.healthFlat;
  const adds = [main, itemMainStat(item, wearerLevel)];
  for (const affix of item.affixes) {
    const target = affixTargets.get(affix.id);
    if (target !== undefined) adds.push(target, affix.value);
  }
  const orange = item.orangeAffix;
  if (orange !== undefined && Object.hasOwn(bonusCountSums, orange)) adds.push(bonusCountSums[orange], 1);
  return { adds, bySum: valuesBySum(adds) };
}

function valuesBySum(adds: readonly number[]): number[] | null {
  const bySum = new Array<number>(sumCount).fill(0);
  const added = new Array<boolean>(sumCount).fill(false);
  for (let i = 0; i < adds.length; i += 2) {
    const index = adds[i]!;
    const value = adds[i + 1]!;
    if (added[index] || !Number.isFinite(value) || value < 0) return null;
    added[index] = true;
    bySum[index] = value;
  }
  return bySum;
}

/** The item a slot names; a missing item, or a name of Object's own members, counts as empty. */
function wornItem(save: SaveRecord, id: string | null | undefined): ItemRecord | undefined {
  return typeof id === "string" && Object.hasOwn(save.items, id) ? save.items[id] : undefined;
}

/** The parts of the items a hero counts as worn, in slot order; ids missing from `items` count as empty. */
function wornParts(save: SaveRecord, heroId: HeroId, level: number, override?: SlotOverride): ItemPart[] {
  const slots = save.characters[heroId].slots;
  const parts: ItemPart[] = [];
  for (const slot of slotIds) {
    if (override && override.slot === slot) {
      parts.push(itemPart(override.item, level));
      continue;
    }
    const item = wornItem(save, slots[slot]);
    if (item) parts.push(itemPart(item, level));
  }
  return parts;
}

/** Power rating inputs of hero 19, whose skill starts a rage that shortens its attack interval. */
function rageSkillFactor(
  baseInterval: number,
  attackSpeed: number,
  swiftCount: number,
  attackInterval: number,
  energyTime: number,
): number {
  // Every worn swift item counts here, with 0.88 per item: the rating's own estimate of the rage.
  const rageInterval = Math.max(0.1, (baseInterval / (2 + attackSpeed)) * 0.88 ** swiftCount);
  return 1.5 + Math.min(5, energyTime) * Math.max(0, 1 / rageInterval - 1 / attackInterval);
}

/** The hero's row and its base values at its level, looked up once for every candidate scored. */
interface HeroBase {
  def: HeroDef;
  attack: number;
  health: number;
}

const bonusCountSums: Readonly<Record<OrangeAffixId, number>> = Object.freeze({
  might: sum.might,
  swift: sum.swift,
  tenacity: sum.tenacity,
});

interface RunningSums {
  sums: number[];
}

/** The running sums over parts, before any part. */
function startSums(heroId: HeroId): RunningSums {
  const def = heroDefs[heroId];
  const sums = new Array<number>(sumCount).fill(0);
  sums[sum.critChance] = def.critChance;
  sums[sum.critDamage] = def.critDamage;
  return { sums };
}

function copySums(from: RunningSums): RunningSums {
  return { sums: from.sums.slice() };
}

function refillSums(running: RunningSums, from: RunningSums): void {
  for (let i = 0; i < sumCount; i++) running.sums[i] = from.sums[i]!;
}

function addPart(running: RunningSums, { adds }: ItemPart): void {
  const sums = running.sums;
  for (let i = 0; i < adds.length; i += 2) sums[adds[i]!]! += adds[i + 1]!;
}

/** Adds the parts to the running sums, in the order given (the order decides the last bits of a sum). */
function addParts(running: RunningSums, parts: readonly ItemPart[]): void {
  for (const part of parts) addPart(running, part);
}

/** The blessings that count in the stats, read once per computation. */
interface StatBlessings {
  health: number;
  damage: number;
  energy: number;
}

function statBlessings(save: SaveRecord): StatBlessings {
  return {
    health: blessingMultiplier(save, "health"),
    damage: blessingMultiplier(save, "damage"),
    energy: blessingMultiplier(save, "energy"),
  };
}

/** The stats from the worn parts, summed in slot order. */
function statsOf(save: SaveRecord, heroId: HeroId, base: HeroBase, parts: readonly ItemPart[]): HeroStats {
  const running = startSums(heroId);
  addParts(running, parts);
  return finishStats(statBlessings(save), heroId, base, running);
}

/** The values the power rating and the battle take from the sums; the bonus affixes are added into the sums here. */
type CombatValues = Pick<
  HeroStats,
  | "attack"
  | "maxHealth"
  | "attackInterval"
  | "displayAttackInterval"
  | "critChance"
  | "critDamage"
  | "damageBonus"
  | "healthRegenRate"
> & { attackSpeed: number };

function combatValues(blessing: StatBlessings, base: HeroBase, running: RunningSums): CombatValues {
  const def = base.def;
  const { sums } = running;
  sums[sum.damageBonus]! += bonusAffixStep * Math.min(bonusAffixLimit, sums[sum.might]!);
  sums[sum.maxHealthPercent]! += bonusAffixStep * Math.min(bonusAffixLimit, sums[sum.tenacity]!);

  const attackSpeed = Math.min(caps.attackSpeed, sums[sum.attackSpeed]!);
  const maxHealthPercent = Math.min(caps.maxHealthPercent, sums[sum.maxHealthPercent]!);
  const displayAttackInterval = clampFinite(
    (def.attackInterval / (1 + attackSpeed)) * swiftIntervalFactors[Math.min(bonusAffixLimit, sums[sum.swift]!)]!,
    0.001,
  );
  // Doubles from birth: whole for one hero, fractional or past the small-integer range for the next.
  return {
    attack: asDouble(roundClamped((base.attack + sums[sum.attackFlat]!) * (1 + sums[sum.attackPercent]!))),
    maxHealth: asDouble(roundClamped((base.health + sums[sum.healthFlat]!) * (1 + maxHealthPercent) * blessing.health)),
    attackInterval: asDouble(Math.max(0.1, displayAttackInterval)),
    displayAttackInterval: asDouble(displayAttackInterval),
    critChance: asDouble(Math.min(caps.critChance, sums[sum.critChance]!)),
    critDamage: asDouble(Math.min(caps.critDamage, sums[sum.critDamage]!)),
    damageBonus: asDouble(Math.min(caps.damageBonus, sums[sum.damageBonus]!)),
    attackSpeed: asDouble(attackSpeed),
    healthRegenRate: asDouble(Math.min(caps.regen, sums[sum.regen]!)),
  };
}

/** The power rating of the values. */
function ratePower(blessing: StatBlessings, base: HeroBase, values: CombatValues, swiftCount: number): number {
  const def = base.def;
  const { attack, maxHealth, attackInterval, critChance, critDamage, damageBonus, healthRegenRate } = values;
  const critFactor = 1 + critChance * Math.max(0, critDamage - 1);
  const normalDps = (attack * (1 + damageBonus) * critFactor * blessing.damage) / attackInterval;
  // Normal attacks alone, at 10 energy each, fill the 120 energy of a skill in 12 attacks.
  const energyTime = (12 * attackInterval) / blessing.energy;
  const skillFactor =
    def.id === berserkerId
      ? rageSkillFactor(def.attackInterval, values.attackSpeed, swiftCount, attackInterval, energyTime)
      : def.skillMultiplier;
  const skillDps = (skillFactor * attack * (1 + damageBonus) * critFactor * blessing.damage) / energyTime;
  const effectiveHealth = maxHealth * (1 + 10 * healthRegenRate);
  return roundClamped(Math.sqrt((normalDps + skillDps) * effectiveHealth));
}

/** The stats from the sums over every part. */
function finishStats(blessing: StatBlessings, heroId: HeroId, base: HeroBase, running: RunningSums): HeroStats {
  const values = combatValues(blessing, base, running);
  const { sums } = running;
  return {
    attack: values.attack,
    maxHealth: values.maxHealth,
    attackInterval: values.attackInterval,
    displayAttackInterval: values.displayAttackInterval,
    critChance: values.critChance,
    critDamage: values.critDamage,
    damageBonus: values.damageBonus,
    attackSpeedBonus: values.attackSpeed,
    healthRegenRate: values.healthRegenRate,
    xpBonus: asDouble(Math.min(caps.bonus, sums[sum.xpBonus]!)),
    dropBonus: asDouble(Math.min(caps.bonus, sums[sum.dropBonus]!)),
    goldBonus: asDouble(Math.min(caps.bonus, sums[sum.goldBonus]!)),
    mightCount: sums[sum.might]!,
    swiftCount: sums[sum.swift]!,
    tenacityCount: sums[sum.tenacity]!,
    power: asDouble(ratePower(blessing, base, values, sums[sum.swift]!)),
  };
}

function heroBase(heroId: HeroId, level: number): HeroBase {
  return {
    def: heroDefs[heroId],
    attack: asDouble(heroBaseAttack(heroId, level)),
    health: asDouble(heroBaseHealth(heroId, level)),
  };
}

export function computeHeroStats(save: SaveRecord, heroId: HeroId, override?: SlotOverride): HeroStats {
  const level = save.characters[heroId].level;
  return statsOf(save, heroId, heroBase(heroId, level), wornParts(save, heroId, level, override));
}

/** Scores candidates for one slot of one hero, as the save stands when it was made. */
export interface SlotScorer {
  /** Exactly `computeHeroStats(save, heroId, { slot, item }).power`. */
  power(item: ItemRecord): number;
  /**
   * `power`, or -Infinity when the item is sure to give no more power than the item worn in the
   * slot: it adds no more to any sum and carries no other bonus affix, and the hero's power cannot
   * fall as a sum rises. For picking the best, where such an item can never win.
   */
  powerUnlessOutmatched(item: ItemRecord): number;
  /**
   * What a later level of the hero can make of the item's power, given the `power` that
   * `powerUnlessOutmatched` just gave for it (-Infinity included); null where nothing is known.
   */
  carry(item: ItemRecord, power: number): LevelCarry | null;
}

/**
 * A scored candidate, kept beside a "not better" verdict, so that the verdict can outlive a
 * level-up. Only the base values and the items' main stats change with the wearer's level, and
 * a carry is made only while every counted item is at or below the level: their main stats, and
 * so every sum, stay as they were at every later level.
 */
export interface LevelCarry {
  readonly level: number;
  /** The power then; -Infinity for an item outmatched sum by sum by the worn one. */
  readonly power: number;
  readonly baseAttack: number;
  readonly baseHealth: number;
  /** Base attack plus the items' flat attack, before the percent. */
  readonly attackPre: number;
  readonly healthPre: number;
}

/** Below this, rounding attack, health or power to whole numbers could move a bound past its margin. */
const carryFloor = 1e6;
/** Far below the value ceiling, so that no clamp at it was in play when a carry was made. */
const carryCeiling = 1e90;

/**
 * An upper bound of the carried item's power with the hero at `level` (whose base values and the
 * power it has with what it wears are given), the worn records and the blessings unchanged;
 * Infinity where none holds. An item outmatched by the worn one stays so: its bound is the worn power.
 *
 * Attack is round((base + flat) × k) with the same k ≥ 1 at both levels, so it grows at most by
 * (base′ + flat) / (base + flat), plus at most 2 / (base + flat) for the roundings; health
 * likewise. The power is the rounded square root of a product that is linear in attack and in
 * health, every other factor non-negative and unchanged. The last factor and the added 1 cover
 * the rounding of the power and of this arithmetic, which are below 10^-14 relative.
 */
export function levelCarryBound(
  carry: LevelCarry,
  level: number,
  baseAttack: number,
  baseHealth: number,
  wornPower: number,
): number {
  if (!(level >= carry.level)) return Infinity;
  // Both parts are what they were, and so is the comparison sum by sum.
  if (carry.power === -Infinity) return wornPower;
  if (!(baseAttack >= carry.baseAttack && baseHealth >= carry.baseHealth)) return Infinity;
  const attackGrowth =
    (1 + ((baseAttack - carry.baseAttack) / carry.attackPre) * (1 + 1e-12)) * (1 + 2 / carry.attackPre);
  const healthGrowth =
    (1 + ((baseHealth - carry.baseHealth) / carry.healthPre) * (1 + 1e-12)) * (1 + 2 / carry.healthPre);
  return (carry.power + 0.5) * Math.sqrt(attackGrowth * healthGrowth) * (1 + 1e-9) + 1;
}

/**
 * Every hero but the berserker rates its skill with a fixed factor, so its power can only rise
 * with each sum and bonus count (while every sum stays at or above its start). The berserker's
 * rage estimate takes its attack speed in twice, once against the other, so it is left out.
 */
function powerRisesWithEverySum(heroId: HeroId): boolean {
  const def = heroDefs[heroId];
  return heroId !== berserkerId && def.skillMultiplier >= 0 && def.critChance >= 0;
}

/** Whether `part` adds no more than `than` to every sum, the bonus affix counts included. */
function addsNoMore(part: ItemPart, than: ItemPart): boolean {
  const mine = part.bySum;
  const theirs = than.bySum;
  if (mine === null || theirs === null) return false;
  for (let i = 0; i < sumCount; i++) if (mine[i]! > theirs[i]!) return false;
  return true;
}

/**
 * The hero's power with each given item in one slot, for scoring many candidates: the other
 * slots' parts are taken once.
 */
export function slotPowerScorer(save: SaveRecord, heroId: HeroId, slot: SlotId): SlotScorer {
  const level = save.characters[heroId].level;
  const base = heroBase(heroId, level);
  const slots = save.characters[heroId].slots;
  const before: ItemPart[] = [];
  const after: ItemPart[] = [];
  let passed = false;
  let othersAtOrBelowLevel = true;
  for (const other of slotIds) {
    if (other === slot) {
      passed = true;
      continue;
    }
    const item = wornItem(save, slots[other]);
    if (!item) continue;
    (passed ? after : before).push(itemPart(item, level));
    if (!(item.level <= level)) othersAtOrBelowLevel = false;
  }
  // The sums over the slots before this one are the same for every candidate: taken once, then copied.
  const prefix = startSums(heroId);
  addParts(prefix, before);
  const blessing = statBlessings(save);
  const wornHere = wornItem(save, slots[slot]);
  const worn = wornHere && itemPart(wornHere, level);
  // The other slots add only finite values at or above zero, and every blessing is positive.
  const othersPlain =
    blessing.health > 0 &&
    blessing.damage > 0 &&
    blessing.energy > 0 &&
    before.every((part) => part.bySum !== null) &&
    after.every((part) => part.bySum !== null);
  // Adding a smaller value never gives a larger sum, so while every part adds only values at or above
  // zero, an item outmatched sum by sum gives every stat, and so the power, at most what the worn one does.
  const comparable = othersPlain && worn !== undefined && worn.bySum !== null && powerRisesWithEverySum(heroId);
  // One set of sums serves every candidate, refilled from the prefix: scoring a bag allocates nothing per item.
  const running = copySums(prefix);
  // The candidate whose sums `running` holds: a carry asked for right after scoring reads them.
  let scored: ItemPart | null = null;
  const powerOf = (part: ItemPart): number => {
    scored = part;
    refillSums(running, prefix);
    addPart(running, part);
    addParts(running, after);
    return ratePower(blessing, base, combatValues(blessing, base, running), running.sums[sum.swift]!);
  };
  // Every factor of the power besides attack and health is non-negative, and the sums count only
  // values at or above zero, so the percents (k ≥ 1) and the power grow with attack and health.
  const def = base.def;
  const carriable =
    othersPlain &&
    othersAtOrBelowLevel &&
    (heroId === berserkerId || def.skillMultiplier >= 0) &&
    def.critChance >= 0 &&
    blessing.health >= 1;
  return {
    power: (item) => powerOf(itemPart(item, level)),
    powerUnlessOutmatched(item) {
      const part = itemPart(item, level);
      return worn !== undefined && comparable && addsNoMore(part, worn) ? -Infinity : powerOf(part);
    },
    carry(item, power) {
      if (!carriable || !(item.level <= level)) return null;
      if (power === -Infinity) {
        return wornHere !== undefined && wornHere.level <= level ? outmatchedCarry(level) : null;
      }
      if (!(power >= carryFloor && power < carryCeiling)) return null;
      const part = itemPart(item, level);
      if (part.bySum === null) return null;
      if (scored !== part) powerOf(part);
      // The flat and percent sums, which the power's own steps leave as they were.
      const sums = running.sums;
      const attackPre = base.attack + sums[sum.attackFlat]!;
      const healthPre = base.health + sums[sum.healthFlat]!;
      // The percents at their largest: neither attack nor health came near the ceiling.
      const attackMost = attackPre * (1 + sums[sum.attackPercent]!);
      const healthMost = healthPre * (1 + caps.maxHealthPercent) * blessing.health;
      if (!(attackPre >= carryFloor && healthPre >= carryFloor)) return null;
      if (!(attackMost < carryCeiling && healthMost < carryCeiling)) return null;
      return { level, power, baseAttack: base.attack, baseHealth: base.health, attackPre, healthPre };
    },
  };
}

function outmatchedCarry(level: number): LevelCarry {
  return { level, power: -Infinity, baseAttack: 0, baseHealth: 0, attackPre: 0, healthPre: 0 };
}

/** Total power of the cleaned party; 0 for an empty party. */
export function partyPower(save: SaveRecord): number {
  let total = 0;
  for (const heroId of activeParty(save)) total = clampFinite(total + computeHeroStats(save, heroId).power, 0);
  return total;
}

/**
 * Mean of one stat over the listed heroes that are unlocked; 0 when none is. A caller that has the
 * heroes' stats of this save already may pass them in.
 */
export function averagePartyStat(
  save: SaveRecord,
  stat: HeroStatName,
  heroes: readonly HeroId[] = activeParty(save),
  statsOf: (heroId: HeroId) => HeroStats = (heroId) => computeHeroStats(save, heroId),
): number {
  const unlocked = new Set<string>(save.unlockedCharacters);
  let sum = 0;
  let count = 0;
  for (const heroId of heroes) {
    if (!unlocked.has(heroId)) continue;
    sum += statsOf(heroId)[stat];
    count++;
  }
  return count === 0 ? 0 : sum / count;
}
