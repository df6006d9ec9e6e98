/*
 * Starts a test battle from a save with two party heroes and one benched hero, then compares the
 * battle's state with what the stat rules give for the stored save. This guards the stats that
 * `startEncounter` computes once and shares between allies and bonuses.
 */
import { describe, expect, it } from "vitest";
import { makeItem, wear } from "../rules/inventory/test-fixtures";
import { averagePartyStat, computeHeroStats } from "../rules/stats";
import type { HeroId } from "../rules/save/types";
import { createTestBattle } from "./test-helpers";

describe("encounter start", () => {
  it("takes every hero's values and the party bonuses exactly as the rules compute them", () => {
    const { core, driver, store } = createTestBattle({
      save: (save) => {
        save.unlockedCharacters = ["14", "15", "07"];
        save.partyCharacters = ["14", "15"];
        save.characters["15"].level = 12;
        save.characters["07"].level = 30;
        // Gold and xp bonuses on a party hero and on a hero outside the party.
        wear(save, "14", makeItem("a", { slot: "helmet", rarity: "mythic" }));
        wear(save, "07", makeItem("b", { slot: "armor", rarity: "mythic" }));
      },
    });
    driver.start();
    const save = store.snapshot();
    const party: HeroId[] = ["14", "15"];
    // Rules out that the next check passes with 0 on both sides.
    expect(core.state.encounterGoldBonus).toBeGreaterThan(0);
    expect(core.state.encounterGoldBonus).toBe(averagePartyStat(save, "goldBonus", party));
    expect(core.state.encounterDropBonus).toBe(averagePartyStat(save, "dropBonus", party));
    // Spreading the map lists its entries in insertion order, so the order of the unlocked heroes
    // is checked as well.
    expect([...core.state.encounterXpBonuses]).toEqual(
      save.unlockedCharacters.map((heroId) => [heroId, computeHeroStats(save, heroId).xpBonus]),
    );
    // `payKill` reads a missing entry as 0, so leaving out a benched hero would silently cost it
    // its bonus.
    expect(core.state.encounterXpBonuses.get("07")).toBeGreaterThan(0);
    for (const ally of core.state.allies) {
      expect(ally.stats).toEqual(computeHeroStats(save, ally.characterId!));
      expect(ally.health).toBe(ally.maxHealth);
    }
  });
});
