/*
 * Checks how a kill is paid at three depths: in a running test battle, where emitted events and
 * the stored save are compared; in `payKill` on a bare save, with the drop and the random draw
 * passed in; and in `addHeroXp` on a hand-made hero record. The battle cases begin with `started`
 * and kill through `killOne`, which hands back just the events of that kill. `payKill` and
 * `addHeroXp` change the save or hero in place, so those cases read their results from the object
 * they passed.
 */
import { describe, expect, it, vi } from "vitest";
import { amountText } from "../rules/amount";
import { dropRandom, generateItem } from "../rules/generate";
import type { DropResult } from "../rules/inventory";
import { salvageValue } from "../rules/inventory";
import { validateSave } from "../rules/save";
import type { HeroId, SaveRecord, SlotId } from "../rules/save/types";
import { killGold, xpToNextLevel } from "../rules/stage";
import { kill } from "./attacks";
import type { BattleEvent } from "./events";
import { addHeroXp, type KillContext, type KillOutcome, payKill } from "./rewards";
import { createTestBattle, type TestBattle, testSave, entry } from "./test-helpers";

/**
 * `change` edits the save before the battle starts. The events of the start itself are cleared, so
 * what a test sees afterwards comes from its kills.
 */
function started(change?: (save: SaveRecord) => void): TestBattle {
  const battle = createTestBattle({ save: change });
  battle.driver.start();
  battle.driver.clearEvents();
  return battle;
}

/** Kills the first living enemy and returns the events that followed its death. */
function killOne(battle: TestBattle): BattleEvent[] {
  const enemy = battle.core.state.enemies.find((candidate) => candidate.alive);
  if (!enemy) throw new Error("no enemy left");
  // The event list keeps growing over a test, so the length before the kill marks where this
  // kill's events begin; a second call does not return the first kill's events again.
  const from = battle.driver.events.length;
  kill(battle.core, enemy);
  return battle.driver.events.slice(from);
}

/**
 * With a `killShare` of 10 and no bonuses, a party hero gains 10 xp and a benched one 3. `change`
 * is spread last, so it overrides these defaults.
 */
function context(change: Partial<KillContext> = {}): KillContext {
  return {
    stage: 1,
    encounter: 1,
    killOrdinal: 1,
    enemyId: "01",
    killShare: 10,
    stageParty: ["14"],
    goldBonus: 0,
    dropBonus: 0,
    xpBonuses: new Map<HeroId, number>(),
    ...change,
  };
}

/**
 * `payKill` asks for a drop on every kill until the tutorial weapon is granted, so a save used
 * with this default needs that flag set, or the throw fails the test.
 */
const noDrop = (): DropResult => {
  throw new Error("no drop expected");
};

function fillBag(save: SaveRecord): void {
  for (let i = 0; i < 395; i++) {
    const id = `bag-${i}`;
    // Each id must differ, or a later item would overwrite an earlier one in `save.items` and the
    // bag would not fill.
    save.items[id] = generateItem({ id, stage: 1, maxLevel: 1, random: dropRandom(1, 1, `fill-${i}`) });
  }
}

describe("kill reward in the battle", () => {
  it("a new save's first kill pays 2 gold and drops the tutorial weapon, after the commit's snapshot", () => {
    const battle = started();
    const events = killOne(battle);
    // The snapshot comes before the reward because `rewardEnemyKill` emits only after its
    // transaction has returned; a listener to "reward" or "drop" can already read the new save.
    expect(events.map((event) => event.type)).toEqual(["death", "snapshot", "reward", "drop"]);
    const [, , reward, drop] = events;
    expect(reward).toMatchObject({
      type: "reward",
      reward: "gold",
      amount: 2,
      reason: "kill",
      sourceId: "enemy-1-1-0",
    });
    expect(drop).toMatchObject({
      type: "drop",
      sourceId: "enemy-1-1-0",
      item: { slot: "weapon", rarity: "common", tutorialProtected: true },
    });
    const save = battle.store.snapshot();
    // The save starts with 1000 gold and the kill pays 2.
    expect(save.gold).toBe("1002");
    expect(save.tutorial.guaranteedWeaponGranted).toBe(true);
    expect(battle.core.state.stageKillOrdinal).toBe(1);
  });

  it("a full bag turns the tutorial weapon into gold and forces it again on the next kill", () => {
    const battle = started(fillBag);
    const first = killOne(battle).find((event) => event.type === "drop");
    expect(first).toMatchObject({ item: null, displayItem: { slot: "weapon", tutorialProtected: true } });
    const converted = first?.type === "drop" ? first.convertedGold : undefined;
    // If no drop event came, `converted` is undefined and the expected value is NaN, so the check
    // fails instead of matching undefined with undefined.
    expect(converted).toBe(first?.type === "drop" ? salvageValue(first.displayItem) : NaN);
    // The flag stays false when the weapon was not kept, which sends the next kill down the forced
    // branch of `payKill` again.
    expect(battle.store.snapshot().tutorial.guaranteedWeaponGranted).toBe(false);
    expect(battle.store.snapshot().gold).toBe(String(1000 + 2 + Number(converted)));
    expect(killOne(battle).find((event) => event.type === "drop")).toMatchObject({ displayItem: { slot: "weapon" } });
  });

  it("several levels in one kill: one levelUp each, ascending, in unlock order, before the reward", () => {
    const battle = started((save) => {
      save.unlockedCharacters = ["14", "15"];
      // Stored xp may exceed the need of 80 at level 1, since levels rise only when `addHeroXp`
      // runs. The kill adds 1, and the loop then works off 1001.
      save.characters["14"].xp = "1000";
      save.characters["15"].xp = "1000";
    });
    // `refreshLevel` writes new stats into the same fighter record, so this reference still shows
    // the values after the kill. Half health is set to prove that the ratio survives, not the
    // absolute number.
    const shieldBearer = entry(battle.core.state.allies, 0);
    shieldBearer.health = shieldBearer.maxHealth / 2;
    const events = killOne(battle).filter((event) => event.type === "levelUp" || event.type === "reward");
    expect(events).toEqual([
      { type: "levelUp", characterId: "14", level: 2 },
      { type: "levelUp", characterId: "14", level: 3 },
      { type: "levelUp", characterId: "14", level: 4 },
      // Hero 15 is unlocked but outside the party: it still levels, with no fighter on the field.
      { type: "levelUp", characterId: "15", level: 2 },
      { type: "levelUp", characterId: "15", level: 3 },
      { type: "levelUp", characterId: "15", level: 4 },
      expect.objectContaining({ type: "reward" }),
    ]);
    const save = battle.store.snapshot();
    // 1001 - 80 = 921, - 258 = 663, - 526 = 137, which is below the next need, so the hero stops
    // at level 4.
    expect(save.characters["14"]).toMatchObject({ level: 4, xp: String(1001 - 80 - 258 - 526) });
    expect(shieldBearer.maxHealth).toBe(shieldBearer.stats?.maxHealth);
    expect(shieldBearer.maxHealth).toBeGreaterThan(980);
    expect(shieldBearer.health).toBe(shieldBearer.maxHealth / 2);
  });

  it("only a kill with a level-up marks the bag for new comparisons (no drop in either)", () => {
    const battle = started((save) => {
      // Without this flag the kill would force a weapon drop and never reach the random draw
      // mocked below.
      save.tutorial.guaranteedWeaponGranted = true;
      // One short of the 80 needed at level 1, so the first kill raises a level and the second,
      // starting near 0, does not.
      save.characters["14"].xp = "79";
    });
    vi.spyOn(battle.core, "random").mockReturnValue(0.99);
    const revision = () => battle.store.inventoryRevision();
    const before = revision();
    expect(killOne(battle).some((event) => event.type === "levelUp")).toBe(true);
    // The one step comes from `touchInventory`, called inside the transaction only when `levelUps`
    // is not empty.
    expect(revision()).toBe(before + 1);
    expect(killOne(battle).some((event) => event.type === "levelUp" || event.type === "drop")).toBe(false);
    expect(revision()).toBe(before + 1);
  });

  it("a kill whose transaction is refused is logged and the battle goes on", () => {
    const battle = started();
    // The throw comes before `payKill` runs, so the outcome keeps its zeros and no reward, level
    // or drop event follows; the catch logs the one error.
    const refuse = vi.spyOn(battle.store, "transaction").mockImplementation(() => {
      throw new Error("另一个标签页正在运行本游戏");
    });
    expect(() => killOne(battle)).not.toThrow();
    refuse.mockRestore();
    expect(battle.ports.console.errors).toHaveLength(1);
  });
});

describe("payKill", () => {
  // The default draw of 0.5 lies above the drop chance, so a save that has its tutorial weapon
  // gets no drop unless a test passes a lower draw.
  function pay(
    save: SaveRecord,
    kill: KillContext,
    drop: (slot: SlotId | undefined) => DropResult = noDrop,
    random = () => 0.5,
  ): KillOutcome {
    const outcome: KillOutcome = { gold: 0, levelUps: [], drop: null };
    payKill(save, kill, outcome, drop, random);
    return outcome;
  }

  it("gives the party full xp with its own bonus and others 30 %", () => {
    const save = testSave((record) => {
      record.unlockedCharacters = ["14", "15"];
      record.tutorial.guaranteedWeaponGranted = true;
    });
    // Hero 14 gains 10 × 1 × 1.5 = 15 and hero 15 gains 10 × 0.3 = 3. Both stay under 80, so no
    // level-up takes xp away.
    pay(save, context({ xpBonuses: new Map<HeroId, number>([["14", 0.5]]) }));
    expect(save.characters["14"].xp).toBe("15");
    expect(save.characters["15"].xp).toBe("3");
  });

  it("draws for a drop only once the tutorial weapon is kept, and drops below the chance", () => {
    const granted = testSave((record) => (record.tutorial.guaranteedWeaponGranted = true));
    const dropped = { item: null, displayItem: {} } as unknown as DropResult;
    const forcedSlots: unknown[] = [];
    const grant = (slot: unknown) => {
      forcedSlots.push(slot);
      return dropped;
    };
    expect(pay(granted, context(), grant, () => 0.0399).drop).toBe(dropped);
    // The comparison is strict: a draw equal to the chance of 0.04 gives no drop.
    expect(pay(granted, context(), grant, () => 0.04).drop).toBeNull();
    // A party drop bonus of 0.25 raises the chance to 0.05.
    expect(pay(granted, context({ dropBonus: 0.25 }), grant, () => 0.0499).drop).toBe(dropped);

    const fresh = testSave();
    const random = vi.fn(() => 0.99);
    pay(fresh, context(), grant, random);
    expect(random).not.toHaveBeenCalled();
    // The two undefined entries are the drawn drops above; the missed draw added none. The fresh
    // save forces "weapon" without a draw.
    expect(forcedSlots).toEqual([undefined, undefined, "weapon"]);
  });

  it("gold and xp of 10^21 and more reach the save as exact digit text", () => {
    const save = testSave((record) => (record.tutorial.guaranteedWeaponGranted = true));
    const outcome = pay(save, context({ stage: 2000, killShare: 1e22 }));
    expect(killGold(2000)).toBeGreaterThan(1e21);
    expect(save.gold).toMatch(/^[0-9]+$/);
    // Doubles near 10^21 lie 131072 apart, so adding the starting 1000 as a double would lose it.
    // `BigInt` would also throw on exponent text such as "1e+21".
    expect(BigInt(save.gold)).toBe(1000n + BigInt(Math.round(killGold(2000))));
    expect(outcome.gold).toBe(killGold(2000));
    expect(save.characters["14"].xp).toMatch(/^[0-9]+$/);
    expect(save.characters["14"].level).toBeGreaterThan(500);
    expect(() => validateSave(save)).not.toThrow();
  });
});

describe("addHeroXp", () => {
  // A total equal to the need counts as reached and leaves 0. The third row passes three needs at
  // once and keeps the 10 it began with.
  it.each([
    { xp: "0", gain: 79, level: 1, reached: [], left: "79" },
    { xp: "0", gain: 80, level: 1, reached: [2], left: "0" },
    { xp: "10", gain: 80 + 258 + 526, level: 1, reached: [2, 3, 4], left: "10" },
    { xp: "0", gain: 900, level: 3, reached: [4], left: String(900 - 526) },
  ])("from $xp xp at level $level, +$gain reaches $reached", ({ xp, gain, level, reached, left }) => {
    const hero = { id: "14" as const, level, xp, slots: testSave().characters["14"].slots };
    expect(addHeroXp(hero, gain)).toEqual(reached);
    expect(hero.xp).toBe(left);
  });

  it("gives the big integers' xp and levels for short, long and mixed amounts", () => {
    // The digit-text reference: every need as its exact text, added and taken away as big integers.
    function reference(xp: string, level: number, gain: number): { xp: string; level: number; reached: number[] } {
      // The gain goes through `amountText` here too, so Infinity, 2.5 and -4 are held to whatever
      // that function makes of them.
      let total = BigInt(xp) + BigInt(amountText(gain));
      const reached: number[] = [];
      while (total >= BigInt(amountText(xpToNextLevel(level)))) {
        total -= BigInt(amountText(xpToNextLevel(level)));
        level += 1;
        reached.push(level);
      }
      return { xp: total.toString(), level, reached };
    }
    const need300 = xpToNextLevel(300);
    // The cases sit around the switch to digit text at 10^15 and around 2^53. For instance 124 +
    // (2^53 - 1) = 2^53 + 123 is odd, and doubles above 2^53 cannot hold odd numbers, so counting
    // it in doubles would be off by one.
    const cases: [string, number, number][] = [
      ["0", 300, 0],
      ["0", 300, need300],
      [String(need300 - 1), 300, 1],
      [String(need300 - 1), 300, 0],
      ["999999999999999", 320, 1],
      ["999999999999999", 300, 999_999_999_999_999],
      ["0999999999999999", 300, 5],
      ["1000000000000000", 300, 7],
      ["0", 300, 1e15],
      ["124", 300, 2 ** 53 - 1],
      ["999999999999999", 300, 2 ** 53 - 1],
      ["123", 300, 2 ** 53 + 2],
      ["5", 1, 1e22],
      ["0", 1, Number.POSITIVE_INFINITY],
      ["12", 1, 2.5],
      ["0", 1, -4],
    ];
    for (const [xp, level, gain] of cases) {
      const hero = { id: "14" as const, level, xp, slots: testSave().characters["14"].slots };
      const expected = reference(xp, level, gain);
      expect(addHeroXp(hero, gain)).toEqual(expected.reached);
      expect({ xp: hero.xp, level: hero.level }).toEqual({ xp: expected.xp, level: expected.level });
    }
  });

  it("refuses xp that is no amount, as the amounts do", () => {
    const hero = { id: "14" as const, level: 1, xp: "12a", slots: testSave().characters["14"].slots };
    // Were such text to become NaN, `total < need` would never be true and the level loop would
    // not end.
    expect(() => addHeroXp(hero, 5)).toThrow("非法资源数值");
  });

  it("compares against the exact need at levels where it passes 10^21", () => {
    const level = 600;
    const need = xpToNextLevel(level);
    expect(need).toBeGreaterThan(1e21);
    const hero = { id: "14" as const, level, xp: "0", slots: testSave().characters["14"].slots };
    // The gain falls short by a millionth of the need, a gap wide enough to survive rounding in
    // doubles, and it stays on the hero for the next call.
    expect(addHeroXp(hero, need - need / 1e6)).toEqual([]);
    // The total is now just under two needs: one is taken for level 601, and the rest is less than
    // the need there.
    expect(addHeroXp(hero, need)).toEqual([601]);
    expect(hero.xp).toMatch(/^[0-9]+$/);
  });
});
