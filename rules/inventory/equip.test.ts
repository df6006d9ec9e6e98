/*
 * Exercises putting items on, taking them off and the automatic choice of the best bag items.
 * Being worn is just a reference from a hero's slot, so the tests follow an item between hero and
 * bag through the slots and the bag queries. Refusals are checked by comparing the save's JSON
 * text before and after. The automatic pass is also measured against a plain reference that scores
 * every bag item, run on a second save built the same way.
 */
import { describe, expect, it } from "vitest";
import { generateItem } from "../generate";
import { seededRandom } from "../random";
import type { HeroId, SaveRecord, SlotId } from "../save/types";
import { computeHeroStats } from "../stats";
import { heroRoster, slotIds } from "../tables";
import { autoEquipBest, equipItem, unequipSlot } from "./equip";
import { bagCount, bagItems, findEquippedOwner } from "./queries";
import { addItems, fillBag, makeItem, openInventory, wear } from "./test-fixtures";

describe("equipItem", () => {
  it("puts the item on, returns the old one to the bag, and clears the item's marks", () => {
    const { store, save } = openInventory((s) => {
      wear(s, "14", makeItem("old"));
      addItems(s, makeItem("new", { tutorialProtected: true }));
    });
    // Both items are in the save, but the worn one does not count as a bag item.
    expect(bagCount(save())).toBe(1);
    equipItem(store, "14", "new");
    expect(save().characters["14"].slots.weapon).toBe("new");
    // Nothing moves "old": it counts as a bag item again as soon as no slot refers to it.
    expect(bagItems(save()).map((item) => item.id)).toEqual(["old"]);
    expect(save().items.new).toMatchObject({ isNew: false, tutorialProtected: false });
    expect(save().tutorial.firstEquipComplete).toBe(true);
  });

  // The checks run in a fixed order: item, hero id, unlocked, current owner. Each row passes the
  // checks before the one it aims at, so the message shows which check refused.
  it.each([
    { name: "a missing item", hero: "14", item: "nope", message: "装备不存在" },
    { name: "an inherited member name as item id", hero: "14", item: "constructor", message: "装备不存在" },
    { name: "a hero not unlocked", hero: "15", item: "bag", message: "角色尚未解锁" },
    { name: "a hero id outside the roster", hero: "99", item: "bag", message: "角色不存在" },
    { name: "an item the same hero wears", hero: "14", item: "worn", message: "请先从原角色卸下该装备" },
    { name: "an item another unlocked hero wears", hero: "07", item: "worn", message: "请先从原角色卸下该装备" },
  ])('refuses $name with "$message" and changes nothing', ({ hero, item, message }) => {
    const { store, save } = openInventory((s) => {
      // A second unlocked hero is needed, since for a locked one the refusal would come before the
      // owner is looked up.
      s.unlockedCharacters.push("07");
      wear(s, "14", makeItem("worn"));
      addItems(s, makeItem("bag", { slot: "ring" }));
    });
    const before = JSON.stringify(save());
    expect(() => equipItem(store, hero as HeroId, item)).toThrow(message);
    expect(JSON.stringify(save())).toBe(before);
  });

  it("equipping an item that a locked hero wears fails the save's validation", () => {
    const { store } = openInventory((s) => wear(s, "15", makeItem("lent")));
    // The owner lookup does not report the locked hero, so `equipInSave` lets the item through.
    // Two slots then refer to "lent", and the transaction fails on that duplicate reference.
    expect(findEquippedOwner(store.snapshot(), "lent")).toBeNull();
    expect(() => equipItem(store, "14", "lent")).toThrow("装备引用重复、缺失或部位错误");
  });
});

describe("unequipSlot", () => {
  it("empties the slot and the item returns to the bag", () => {
    const { store, save } = openInventory((s) => wear(s, "14", makeItem("w")));
    unequipSlot(store, "14", "weapon");
    expect(save().characters["14"].slots.weapon).toBeNull();
    expect(bagCount(save())).toBe(1);
  });

  // The helmet slot is empty, so taking it off would add nothing to the bag; it is refused all the
  // same, because the bag is counted before the slot is looked at.
  it.each(["weapon", "helmet"] as const)("is refused with 395 bag items, also for the %s slot", (slot) => {
    const { store } = openInventory((s) => {
      wear(s, "14", makeItem("w"));
      fillBag(s, 395);
    });
    expect(() => unequipSlot(store, "14", slot)).toThrow("背包已满，请先清理一个空位");
  });

  // The first two are names that plain objects inherit, so the slot has to be checked as a known
  // slot id before anything is written under it.
  it.each([
    { hero: "14", slot: "__proto__", message: "装备部位不存在" },
    { hero: "14", slot: "toString", message: "装备部位不存在" },
    { hero: "00", slot: "weapon", message: "角色不存在" },
  ])('refuses hero $hero slot $slot with "$message" and leaves no junk key', ({ hero, slot, message }) => {
    const { store, save } = openInventory();
    const before = JSON.stringify(save());
    expect(() => unequipSlot(store, hero as HeroId, slot as SlotId)).toThrow(message);
    expect(JSON.stringify(save())).toBe(before);
  });
});

describe("autoEquipBest", () => {
  // "strong-a" and "strong-b" differ only in id and `isNew`, so they give equal power and the bag
  // order decides. It lists new items first and otherwise leaves the save order standing.
  it.each([
    { name: "the earlier one in the bag", laterIsNew: false, chosen: "strong-a" },
    { name: "the new one, which the bag lists first", laterIsNew: true, chosen: "strong-b" },
  ])("equips per slot the bag item that raises power most, on a tie $name", ({ laterIsNew, chosen }) => {
    const { store, save } = openInventory((s) => {
      s.characters["14"].level = 20;
      wear(s, "14", makeItem("worn-weapon", { level: 5 }));
      addItems(
        s,
        makeItem("weak", { level: 2, isNew: false }),
        makeItem("strong-a", { level: 10, isNew: false }),
        makeItem("strong-b", { level: 10, isNew: laterIsNew }),
        makeItem("helm", { slot: "helmet", level: 3 }),
      );
    });
    // Counts the slots changed: the weapon and the so far empty helmet slot.
    expect(autoEquipBest(store, "14")).toBe(2);
    expect(save().characters["14"].slots).toMatchObject({ weapon: chosen, helmet: "helm" });
  });

  it("leaves a slot unchanged when no bag item strictly raises the power", () => {
    const { store, save } = openInventory((s) => {
      // "same" has the worn item's level and roll and so only equals its power, which is not
      // enough to replace it.
      wear(s, "14", makeItem("worn-weapon", { level: 1, roll: 1.1 }));
      addItems(s, makeItem("same", { level: 1, roll: 1.1 }), makeItem("worse", { level: 1, roll: 0.9 }));
    });
    const power = computeHeroStats(save(), "14").power;
    const generation = save().generation;
    expect(autoEquipBest(store, "14")).toBe(0);
    expect(save().characters["14"].slots.weapon).toBe("worn-weapon");
    expect(computeHeroStats(save(), "14").power).toBe(power);
    // The pass commits its transaction even when it equips nothing, so the generation still rises
    // by one.
    expect(save().generation).toBe(generation + 1);
  });

  /** The pass as the rules state it: every bag item scored in bag order against the hero as it stands. */
  function referenceChoices(save: SaveRecord, heroId: HeroId): Record<string, string | null> {
    const slots: Record<string, string | null> = { ...save.characters[heroId].slots };
    for (const slot of slotIds) {
      // Computed anew for every slot, because an item chosen for an earlier slot has already
      // changed the hero's power.
      let best = computeHeroStats(save, heroId).power;
      let choice: string | null = null;
      for (const item of bagItems(save, slot)) {
        const power = computeHeroStats(save, heroId, { slot, item }).power;
        // The strict comparison keeps the first of several equal items, and as the list is in bag
        // order this is the tie rule `autoEquipBest` must meet while scanning in save order.
        if (power > best) [best, choice] = [power, item.id];
      }
      // Written into the save as well as the result, so later slots and later heroes see this
      // choice; the save passed in is changed.
      if (choice !== null) save.characters[heroId].slots[slot] = slots[slot] = choice;
    }
    return slots;
  }

  it.each([11, 12, 13])("equips exactly what scoring every bag item picks, for every hero (seed %i)", (seed) => {
    // Called once for each of the two saves. It makes its own generator from the seed, so both
    // calls draw the same values and build equal saves.
    const shape = (s: SaveRecord): void => {
      const random = seededRandom(seed, ["reference"]);
      s.unlockedCharacters = [...heroRoster];
      s.shop.remaining.energy = seed === 12 ? 90 : 0;
      for (const [n, heroId] of heroRoster.entries()) {
        // Gives levels from 20 to 79, below the items' `maxLevel` of 80.
        s.characters[heroId].level = 20 + Math.floor(random() * 60);
        for (const slot of slotIds) {
          const item = generateItem({ id: `w${n}${slot}`, stage: 40, maxLevel: 80, random, forcedSlot: slot });
          wear(s, heroId, item);
          // Copies no better than the worn item, and some just better, among a bag of generated items.
          addItems(s, { ...item, id: `${item.id}-copy` }, { ...item, id: `${item.id}-up`, level: item.level + 1 });
        }
      }
      // Drawn from the same generator after the heroes' items, so moving this loop would change
      // which items a seed produces.
      for (let n = 0; n < 150; n++) addItems(s, generateItem({ id: `b${n}`, stage: 60, maxLevel: 80, random }));
    };
    const { store, save } = openInventory(shape);
    // A separate save, because `referenceChoices` equips into the one it is given and would
    // otherwise do the work of the pass under test.
    const reference = openInventory(shape).save();
    // Both saves advance hero by hero in the same order: an item one hero takes is gone for the
    // next, and the item it replaced becomes available.
    for (const heroId of heroRoster) {
      const expected = referenceChoices(reference, heroId);
      autoEquipBest(store, heroId);
      expect(save().characters[heroId].slots).toEqual(expected);
    }
    store.dispose();
  });

  it("refuses a hero id outside the roster", () => {
    const { store } = openInventory();
    // The cast gets the id past the type checker; at run time the hero check is the first step of
    // the transaction, ahead of any read of the hero's record.
    expect(() => autoEquipBest(store, "constructor" as HeroId)).toThrow("角色不存在");
  });
});
