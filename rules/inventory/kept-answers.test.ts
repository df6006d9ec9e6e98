// A long-lived store keeps texts, checks and equip verdicts between commits; none of them may
// ever give an answer that a store opened afresh on the same text would not give.

import { describe, expect, it } from "vitest";
import { generateItem } from "../generate";
import { createFakeStorePorts } from "../ports-fake";
import { seededRandom } from "../random";
import type { HeroId, SaveRecord } from "../save/types";
import { saveKey } from "../store/constants";
import { SaveStore } from "../store/save-store";
import { slotIds } from "../tables";
import { grantDrop } from "./drop";
import { editableItem } from "./editable";
import { enhanceAllEquipped, enhanceItem } from "./enhance";
import { autoEquipBest, equipItem, unequipSlot } from "./equip";
import { clearNewFlag, toggleItemLock } from "./flags";
import { levelUpAllEquipped, levelUpItem } from "./level";
import { bagItems } from "./queries";
import { rerollAffixes, resolveReroll, toggleAffixLock } from "./reroll";
import { salvageItem } from "./salvage";
import { addItems, makeItem, openInventory, wear, type InventoryFixture } from "./test-fixtures";

const heroes: HeroId[] = ["14", "15", "07"];

/** Three heroes at one level with a bag of items from the stages around it. */
function playedBag(level: number, stage: number): (save: SaveRecord) => void {
  return (save) => {
    save.unlockedCharacters = [...heroes];
    save.partyCharacters = [...heroes];
    save.highestClearedStage = stage;
    save.currentStage = stage + 1;
    for (const id of heroes) save.characters[id].level = level;
    save.gold = "1".padEnd(40, "0");
    save.stones = "1".padEnd(30, "0");
    const random = seededRandom(5, ["kept-answers"]);
    for (let n = 0; n < 60; n += 1) {
      const item = generateItem({ id: `i${n}`, stage: stage - 40 + (n % 15), maxLevel: level + 2, random });
      save.items[item.id] = item;
    }
  };
}

function openFresh(text: string): SaveStore {
  const ports = createFakeStorePorts();
  ports.storage.setItem(saveKey, text);
  return new SaveStore(ports);
}

function withoutTimes(save: SaveRecord): string {
  return JSON.stringify({ ...save, updatedAt: 0 });
}

/** Presses equip-the-best for the hero, which must equip exactly what a store opened afresh on the stored text does. */
function equipsLikeFresh({ store, ports }: Pick<InventoryFixture, "store" | "ports">, id: HeroId): number {
  const fresh = openFresh(ports.storage.getItem(saveKey) ?? "");
  const expected = autoEquipBest(fresh, id);
  expect(autoEquipBest(store, id)).toBe(expected);
  expect(withoutTimes(store.snapshot())).toBe(withoutTimes(fresh.snapshot()));
  fresh.dispose();
  return expected;
}

describe("what a store keeps between commits", () => {
  // Late heroes' verdicts outlive level-ups by a bound; early ones' are made afresh.
  it.each([
    { heroes: "early heroes", level: 30, stage: 60 },
    { heroes: "late heroes", level: 300, stage: 480 },
  ])(
    "writes exactly the live save's text and equips exactly as a fresh store would, over 600 seeded steps ($heroes)",
    ({ level, stage }) => {
      const { store, ports } = openInventory(playedBag(level, stage));
      const random = seededRandom(9, ["steps"]);
      const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
      const anyItem = (): string => pick(Object.keys(store.snapshot().items));
      const hero = (): HeroId => pick(heroes);
      let equips = 0;
      let refusals = 0;
      const equipLikeFresh = (id: HeroId): void => {
        equips += equipsLikeFresh({ store, ports }, id);
      };
      const steps: (() => void)[] = [
        () => equipLikeFresh(hero()),
        // Verdicts made just before a level-up, asked for just after it.
        () => {
          const id = hero();
          equipLikeFresh(id);
          store.transaction((save) => (save.characters[id].level += 1 + Math.floor(random() * 3)));
          equipLikeFresh(id);
        },
        () => store.transaction((save) => (save.characters[hero()].level += random() < 0.5 ? 1 : -1)),
        () => store.transaction((save) => (save.shop.remaining[pick(["health", "damage", "energy"] as const)] ^= 600)),
        () => levelUpItem(store, anyItem()),
        () => levelUpAllEquipped(store, hero()),
        () => enhanceItem(store, anyItem()),
        () => enhanceAllEquipped(store, hero()),
        () => toggleItemLock(store, anyItem()),
        () => clearNewFlag(store, anyItem()),
        () => toggleAffixLock(store, anyItem(), 0),
        () => rerollAffixes(store, anyItem()),
        () => resolveReroll(store, anyItem(), random() < 0.5),
        () => grantDrop(store, 25, `k${Math.floor(random() * 1e6)}`),
        () => salvageItem(store, anyItem()),
        () => equipItem(store, hero(), anyItem()),
        () => unequipSlot(store, hero(), pick(slotIds)),
        // With a deferred drop unwritten, a change that fails halfway is rolled back from a copy.
        () => {
          store.transaction(() => grantDrop(store, 30, `d${Math.floor(random() * 1e6)}`), { deferred: true });
          const before = JSON.stringify(store.snapshot());
          const changed = anyItem();
          expect(() =>
            store.transaction((save) => {
              editableItem(save, changed).level += 1;
              delete save.items[anyItem()];
              throw new Error("refused");
            }),
          ).toThrow("refused");
          expect(JSON.stringify(store.snapshot())).toBe(before);
          store.saveNow();
        },
        // A change that fails halfway is rolled back from the stored text.
        () =>
          store.transaction((save) => {
            const bag = bagItems(save);
            if (bag[0] !== undefined) delete save.items[bag[0].id];
            throw new Error("refused");
          }),
      ];
      for (let step = 0; step < 600; step += 1) {
        try {
          pick(steps)();
        } catch (error) {
          // Only the game's own refusals are expected; a write to a frozen record is a TypeError.
          if (!(error instanceof Error) || error instanceof TypeError || error.name === "AssertionError") throw error;
          refusals += 1;
        }
        expect(ports.storage.getItem(saveKey)).toBe(JSON.stringify(store.snapshot()));
      }
      // The walk really equipped and really was refused now and then.
      expect(equips).toBeGreaterThan(5);
      expect(refusals).toBeGreaterThan(20);
      store.dispose();
    },
  );
});

describe("equip-the-best pressed again and again", () => {
  // Most presses find nothing new; between them items leave the bag for another hero and come
  // back, and heroes level up, so kept verdicts meet records that were away over a level-up.
  it.each([30, 300])("equips exactly as a fresh store would, over 300 seeded steps (heroes at level %i)", (level) => {
    const { store, ports } = openInventory(playedBag(level, level === 30 ? 60 : 480));
    const random = seededRandom(11, ["presses"]);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
    const hero = (): HeroId => pick(heroes);
    let equips = 0;
    const pressLikeFresh = (id: HeroId): void => {
      equips += equipsLikeFresh({ store, ports }, id);
    };
    // Every hero in turn, as the camp's button does for the party.
    const pressAll = (): void => heroes.forEach(pressLikeFresh);
    const levelUp = (id: HeroId, most: number): void => {
      store.transaction((save) => (save.characters[id].level += 1 + Math.floor(random() * most)));
    };
    const steps: (() => void)[] = [
      pressAll,
      pressAll,
      () => pressLikeFresh(hero()),
      () => levelUp(hero(), 3),
      () => levelUp(hero(), 3),
      () => equipItem(store, hero(), pick(bagItems(store.snapshot())).id),
      () => unequipSlot(store, hero(), pick(slotIds)),
      () => grantDrop(store, level === 30 ? 60 : 480, `p${Math.floor(random() * 1e6)}`),
      // An item one hero passed over is away with another over the first one's level-up.
      () => {
        const [passing, taking] = [hero(), hero()];
        if (passing === taking) return;
        const item = pick(bagItems(store.snapshot()));
        unequipSlot(store, taking, item.slot);
        pressLikeFresh(passing);
        equipItem(store, taking, item.id);
        pressLikeFresh(passing);
        levelUp(passing, 60);
        pressLikeFresh(passing);
        unequipSlot(store, taking, item.slot);
        pressLikeFresh(passing);
      },
    ];
    for (let step = 0; step < 300; step += 1) {
      try {
        pick(steps)();
      } catch (error) {
        if (!(error instanceof Error) || error instanceof TypeError || error.name === "AssertionError") throw error;
      }
    }
    expect(equips).toBeGreaterThan(5);
    store.dispose();
  });
});

describe("equip-the-best after a change that makes a bag item better", () => {
  it.each([
    {
      name: "the hero's level rose past what the worn item counts at",
      shape: (save: SaveRecord) => {
        save.characters["14"].level = 5;
        wear(save, "14", makeItem("worn", { rarity: "rare", level: 5 }));
        addItems(save, makeItem("bag", { level: 60 }));
      },
      change: ({ store }: InventoryFixture) => store.transaction((save) => (save.characters["14"].level = 60)),
    },
    {
      name: "the bag item was levelled",
      shape: (save: SaveRecord) => {
        save.characters["14"].level = 60;
        wear(save, "14", makeItem("worn", { rarity: "rare", level: 20 }));
        addItems(save, makeItem("bag", { level: 10 }));
        save.gold = "1".padEnd(60, "0");
      },
      change: ({ store }: InventoryFixture) => {
        for (let n = 0; n < 50; n += 1) levelUpItem(store, "bag");
      },
    },
    {
      name: "the worn item was taken off and salvaged",
      shape: (save: SaveRecord) => {
        wear(save, "14", makeItem("worn", { rarity: "rare" }));
        addItems(save, makeItem("bag"));
      },
      change: ({ store }: InventoryFixture) => {
        unequipSlot(store, "14", "weapon");
        salvageItem(store, "worn");
      },
    },
    {
      name: "an item it passed over was away with another hero over a level-up that made it better",
      shape: (save: SaveRecord) => {
        save.unlockedCharacters.push("15");
        save.characters["14"].level = 300;
        wear(save, "14", makeItem("worn", { level: 300, affixes: [] }));
        // Not new, so that wearing it leaves the very same record.
        const bag = makeItem("bag", { level: 150, rarity: "fine", isNew: false });
        addItems(save, { ...bag, affixes: [{ id: "attackPercent", value: 0.05, s: false }] });
      },
      change: ({ store }: InventoryFixture) => {
        equipItem(store, "15", "bag");
        expect(autoEquipBest(store, "14")).toBe(0);
        // The base attack grows with the level, and with it what the percent adds.
        store.transaction((save) => (save.characters["14"].level = 360));
        expect(autoEquipBest(store, "14")).toBe(0);
        unequipSlot(store, "15", "weapon");
      },
    },
    {
      // The press joined a transaction still open: its commit had not yet frozen the new record.
      name: "it was new and changed in place later in the transaction the press joined",
      shape: (save: SaveRecord) => {
        save.characters["14"].level = 60;
        wear(save, "14", makeItem("worn", { rarity: "rare", level: 20 }));
        addItems(save, makeItem("bag"));
      },
      change: ({ store }: InventoryFixture) =>
        store.transaction((save) => {
          const fresh = makeItem("fresh", { level: 10 });
          save.items[fresh.id] = fresh;
          expect(autoEquipBest(store, "14")).toBe(0);
          fresh.level = 60;
        }),
    },
    {
      name: "another hero took its item off",
      shape: (save: SaveRecord) => {
        save.unlockedCharacters.push("15");
        wear(save, "15", makeItem("other"));
      },
      change: ({ store }: InventoryFixture) => unequipSlot(store, "15", "weapon"),
    },
  ])("equips it when $name", ({ shape, change }) => {
    const fixture = openInventory(shape);
    expect(autoEquipBest(fixture.store, "14")).toBe(0);
    expect(autoEquipBest(fixture.store, "14")).toBe(0);
    change(fixture);
    expect(autoEquipBest(fixture.store, "14")).toBe(1);
    fixture.store.dispose();
  });
});
