/*
 * Runs `grantDrop` on stores opened from prepared saves and checks both outcomes of a drop: the
 * item kept in the bag, or its salvage value paid as gold. Each test shapes the save first, then
 * reads the returned result and the store's snapshot side by side. The expected ids, rolls and
 * affixes are exact, so they hold only while the random draws keep their number and order. The
 * last test wraps the drop in a deferred transaction and follows it to storage.
 */
import { describe, expect, it } from "vitest";
import type { SaveRecord } from "../save/types";
import { saveKey } from "../store/constants";
import { grantDrop } from "./drop";
import { bagCount } from "./queries";
import { addItems, fillBag, makeItem, openInventory } from "./test-fixtures";

/**
 * The hero's level feeds the team level cap, so a high value leaves the generated level alone and
 * a low one limits it.
 */
function seedOneAtLevel(level: number) {
  return (save: SaveRecord) => {
    save.seed = 1;
    save.characters["14"].level = level;
  };
}

describe("grantDrop", () => {
  it("reproduces the seed-1 drop at stage 12", () => {
    const { store } = openInventory(seedOneAtLevel(99));
    const { item, displayItem, convertedGold } = grantDrop(store, 12, "3-17-02");
    expect(item).toBe(displayItem);
    expect(convertedGold).toBeUndefined();
    expect(item).toMatchObject({
      id: "item-12-3-17-02-cobbp7",
      slot: "armor",
      rarity: "fine",
      iconId: "armor-1",
      level: 7,
      affixes: [{ id: "xpBonus", value: 0.0434, s: false }],
      tutorialProtected: false,
      isNew: true,
    });
    // The roll is a long fraction, so it is compared to 7 decimals apart from the exact members
    // above.
    expect(item?.roll).toBeCloseTo(1.0943021, 7);
    expect(store.snapshot().items["item-12-3-17-02-cobbp7"]).toBe(item);
  });

  it("limits the level by the level cap of the moment", () => {
    // The same seed, stage and key give level 7 under a higher cap; hero level 5 brings it down to
    // 5.
    const { store } = openInventory(seedOneAtLevel(5));
    expect(grantDrop(store, 12, "3-17-02").item?.level).toBe(5);
  });

  it("reproduces the seed-1 legendary drop at stage 300", () => {
    const { store } = openInventory(seedOneAtLevel(999));
    const { item } = grantDrop(store, 300, "1-27-02");
    expect(item).toMatchObject({
      id: "item-300-1-27-02-1ir84ri",
      slot: "weapon",
      rarity: "legendary",
      iconId: "weapon-5",
      level: 180,
      orangeAffix: "tenacity",
      affixes: [
        { id: "attackSpeed", value: 0.0354, s: false },
        { id: "dropBonus", value: 0.0404, s: false },
        { id: "goldBonus", value: 0.0585, s: false },
      ],
    });
    expect(item?.roll).toBeCloseTo(1.0169542, 7);
  });

  it("suffixes a taken id with -1, then -2, each from the base id", () => {
    const { store } = openInventory(seedOneAtLevel(99));
    // Seed, stage and key stay the same, so each call restarts the same random sequence and
    // arrives at the same base id.
    const ids = [1, 2, 3].map(() => grantDrop(store, 12, "3-17-02").item?.id);
    expect(ids).toEqual(["item-12-3-17-02-cobbp7", "item-12-3-17-02-cobbp7-1", "item-12-3-17-02-cobbp7-2"]);
    const items = store.snapshot().items;
    // The suffix is added to the finished id and draws nothing from the sequence, so the affixes
    // stay equal.
    expect(items["item-12-3-17-02-cobbp7-2"]?.affixes).toEqual(items["item-12-3-17-02-cobbp7"]?.affixes);
  });

  it("keeps the tutorial weapon even when auto-salvage covers common, and sets the flag", () => {
    const { store } = openInventory((save) => {
      save.autoDismantle = true;
      save.autoDismantleRarities = ["common"];
    });
    // Taken before the drop, because storing an item has to move the inventory revision on.
    const revision = store.inventoryRevision();
    const { item } = grantDrop(store, 1, "1-1-03", "weapon");
    expect(item).toMatchObject({ slot: "weapon", rarity: "common", tutorialProtected: true, affixes: [] });
    expect(store.snapshot().tutorial.guaranteedWeaponGranted).toBe(true);
    expect(store.inventoryRevision()).toBeGreaterThan(revision);
  });

  it("auto-salvage turns a covered rarity into gold without storing it", () => {
    const { store } = openInventory((save) => {
      save.seed = 1;
      save.characters["14"].level = 99;
      save.autoDismantle = true;
      save.autoDismantleRarities = ["fine"];
    });
    const result = grantDrop(store, 12, "3-17-02");
    expect(result.item).toBeNull();
    expect(result.displayItem.rarity).toBe("fine");
    // Level 7 with a factor of 2: 14 * 1.03 ** 1.4 is about 14.59, which rounds to 15 gold, so
    // 1000 becomes 1015.
    expect(result.convertedGold).toBe(Math.round(7 * 2 * 1.03 ** (7 / 5)));
    expect(store.snapshot().gold).toBe(String(1000 + (result.convertedGold ?? 0)));
    expect(Object.keys(store.snapshot().items)).toEqual([]);
  });

  it("with 395 items in the bag every drop is converted, the tutorial weapon too, and the flag stays clear", () => {
    const { store } = openInventory((save) => fillBag(save, 395));
    const tutorial = grantDrop(store, 1, "1-1-03", "weapon");
    // A full bag is tested before the protection, so even the tutorial weapon is converted;
    // salvage pays at least 1 gold.
    expect(tutorial).toMatchObject({ item: null, convertedGold: 1 });
    expect(tutorial.displayItem.tutorialProtected).toBe(true);
    // The conversion returns before the flag is set.
    expect(store.snapshot().tutorial.guaranteedWeaponGranted).toBe(false);
    expect(grantDrop(store, 1, "1-2-03").item).toBeNull();
    expect(bagCount(store.snapshot())).toBe(395);
  });

  it("joins the kill's deferred transaction: no write until the timer, one 'progress' notice", () => {
    const { store, ports } = openInventory((save) => addItems(save, makeItem("old")));
    const notices: string[] = [];
    store.subscribe((_s, n) => notices.push(n));
    // Drops any notice received up to here, so the list holds only what the transaction causes.
    notices.length = 0;
    const written = ports.storage.getItem(saveKey);
    // `grantDrop` opens a transaction of its own without options; nested here, it has to follow
    // the outer deferred one instead of committing separately.
    store.transaction(
      (save) => {
        save.gold = "5";
        grantDrop(store, 1, "1-1-03", "weapon");
      },
      { deferred: true },
    );
    expect(notices).toEqual(["progress"]);
    expect(ports.storage.getItem(saveKey)).toBe(written);
    ports.clock.advance(5000);
    // The two are "old" from the setup and the new weapon.
    expect(Object.keys(JSON.parse(ports.storage.getItem(saveKey) ?? "{}").items)).toHaveLength(2);
  });
});
