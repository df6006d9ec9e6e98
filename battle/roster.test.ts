import { describe, expect, it } from "vitest";
import { makeItem, wear } from "../rules/inventory/test-fixtures";
import { averagePartyStat, computeHeroStats } from "../rules/stats";
import type { HeroId } from "../rules/save/types";
import { keptHeroStats } from "./roster";
import { createTestBattle, testSave } from "./test-helpers";

function frozenItem(...args: Parameters<typeof makeItem>) {
  const item = makeItem(...args);
  for (const affix of item.affixes) Object.freeze(affix);
  Object.freeze(item.affixes);
  Object.freeze(item.lockedAffixIndexes);
  return Object.freeze(item);
}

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
    expect(core.state.encounterGoldBonus).toBeGreaterThan(0);
    expect(core.state.encounterGoldBonus).toBe(averagePartyStat(save, "goldBonus", party));
    expect(core.state.encounterDropBonus).toBe(averagePartyStat(save, "dropBonus", party));
    expect([...core.state.encounterXpBonuses]).toEqual(
      save.unlockedCharacters.map((heroId) => [heroId, computeHeroStats(save, heroId).xpBonus]),
    );
    expect(core.state.encounterXpBonuses.get("07")).toBeGreaterThan(0);
    for (const ally of core.state.allies) {
      expect(ally.stats).toEqual(computeHeroStats(save, ally.characterId!));
      expect(ally.health).toBe(ally.maxHealth);
    }
  });
});

describe("keptHeroStats", () => {
  it("is the rules' stats after every change they read, and the kept record while nothing changed", () => {
    const save = testSave((draft) => {
      wear(draft, "14", frozenItem("w1", { slot: "weapon", rarity: "epic" }), frozenItem("h1", { slot: "helmet" }));
    });
    const check = () => {
      const stats = keptHeroStats(save, "14");
      expect(stats).toEqual(computeHeroStats(save, "14"));
      return stats;
    };
    const first = check();
    expect(keptHeroStats(save, "14")).toBe(first);
    // Another hero's change, xp and gold are no input of this hero's stats.
    save.characters["15"].level += 3;
    save.characters["14"].xp = "12345";
    save.gold = "999";
    expect(keptHeroStats(save, "14")).toBe(first);

    const changes: ((draft: typeof save) => void)[] = [
      (draft) => (draft.characters["14"].level += 1),
      (draft) => (draft.shop.remaining.damage = 60),
      (draft) => (draft.shop.remaining.health = 60),
      (draft) => (draft.shop.remaining.energy = 60),
      (draft) => (draft.shop.remaining.damage = 0),
      (draft) => wear(draft, "14", frozenItem("w2", { slot: "weapon", rarity: "mythic" })),
      // The same id with a new record in its place, as an enhancement writes it.
      (draft) => (draft.items.w2 = frozenItem("w2", { slot: "weapon", rarity: "mythic", enhance: 5 })),
      (draft) => (draft.characters["14"].slots.helmet = null),
      (draft) => delete draft.items.w2,
    ];
    let before = first;
    for (const change of changes) {
      change(save);
      const after = check();
      expect(after).not.toBe(before);
      before = after;
    }
  });

  it("keeps nothing while a worn record may still change in place", () => {
    const item = makeItem("w1", { slot: "weapon", rarity: "epic" });
    const save = testSave((draft) => wear(draft, "14", item));
    const before = keptHeroStats(save, "14");
    item.enhance += 10;
    const after = keptHeroStats(save, "14");
    expect(after).toEqual(computeHeroStats(save, "14"));
    expect(after.attack).toBeGreaterThan(before.attack);
  });

  it("starts afresh for a save whose hero records were replaced", () => {
    const save = testSave((draft) => wear(draft, "14", frozenItem("w1", { slot: "weapon" })));
    const first = keptHeroStats(save, "14");
    save.characters["14"] = { ...save.characters["14"], slots: { ...save.characters["14"].slots } };
    expect(keptHeroStats(save, "14")).not.toBe(first);
    expect(keptHeroStats(save, "14")).toEqual(first);
  });
});
