// Small saves and items for the inventory tests, over a real store on in-memory storage.

import { createFakeStorePorts, type FakeStorePorts } from "../ports-fake";
import { createNewSave } from "../save";
import { testItem } from "../save/fixtures/saves";
import type { Affix, HeroId, ItemRecord, RarityId, SaveRecord, SlotId } from "../save/types";
import { saveKey } from "../store/constants";
import { SaveStore } from "../store/save-store";
import { equipmentSlots, rarityDefs } from "../tables";

const attackAffixes: Affix[] = [
  { id: "attackSpeed", value: 0.05, s: false },
  { id: "critDamage", value: 0.12, s: false },
  { id: "damagePercent", value: 0.04, s: false },
  { id: "attackPercent", value: 0.05, s: false },
];
const healthAffixes: Affix[] = [
  { id: "maxHealthPercent", value: 0.05, s: false },
  { id: "healthRegen", value: 0.0007, s: false },
  { id: "xpBonus", value: 0.04, s: false },
  { id: "goldBonus", value: 0.04, s: false },
];

/** A valid item; the affixes fit the rarity's count unless given. */
export function makeItem(
  id: string,
  fields: Partial<ItemRecord> & { slot?: SlotId; rarity?: RarityId } = {},
): ItemRecord {
  const slot = fields.slot ?? "weapon";
  const rarity = fields.rarity ?? "common";
  const pool = equipmentSlots[slot].stat === "attack" ? attackAffixes : healthAffixes;
  return testItem(id, slot, {
    rarity,
    affixes: pool.slice(0, rarityDefs[rarity].affixes).map((affix) => ({ ...affix })),
    ...(rarity === "legendary" ? { orangeAffix: "might" as const } : {}),
    ...fields,
  });
}

export interface InventoryFixture {
  store: SaveStore;
  ports: FakeStorePorts;
  save(): SaveRecord;
}

/** Opens a store over a new save shaped by `shape`; every store test then goes through real transactions. */
export function openInventory(shape: (save: SaveRecord) => void = () => {}): InventoryFixture {
  const ports = createFakeStorePorts();
  let n = 7;
  const save = createNewSave(1_650_000_000_000, () => (n = (Math.imul(n, 48271) + 1) >>> 0));
  shape(save);
  ports.storage.setItem(saveKey, JSON.stringify(save));
  const store = new SaveStore(ports);
  return { store, ports, save: () => store.snapshot() };
}

export function addItems(save: SaveRecord, ...items: ItemRecord[]): void {
  for (const item of items) save.items[item.id] = item;
}

export function wear(save: SaveRecord, heroId: HeroId, ...items: ItemRecord[]): void {
  for (const item of items) {
    save.items[item.id] = item;
    save.characters[heroId].slots[item.slot] = item.id;
  }
}

/** A bag of `count` common rings. */
export function fillBag(save: SaveRecord, count: number): void {
  for (let i = 0; i < count; i += 1) addItems(save, makeItem(`filler-${i}`, { slot: "ring", isNew: false }));
}
