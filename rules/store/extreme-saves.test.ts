// Saves at the edge of what the store takes in: every operation of the rules, and a minute of
// battle, must finish in a small budget on them and leave a save the next commit can write.

import { afterEach, describe, expect, it } from "vitest";
import { BattleEngine } from "../../battle/engine";
import { HeadlessDriver } from "../../battle/headless-driver";
import { createFakeBattlePorts } from "../../battle/ports-fake";
import { ResourceAmount } from "../amount";
import { dropKey, generateItem } from "../generate";
import * as inventory from "../inventory";
import { addToParty } from "../party";
import { seededRandom } from "../random";
import { buyBlessing, claimAdBlessing, tickBlessings } from "../shop";
import { computeHeroStats, partyPower } from "../stats";
import { heroRoster, inventoryCapacity, slotIds } from "../tables";
import type { SaveRecord } from "../save/types";
import { saveBounds } from "../save";
import { saveKey } from "./constants";
import type { SaveStore } from "./save-store";
import { FakeBrowser, saveText } from "./test-helpers";

/** Far above what any of these takes today, far below a hang: the machine is shared. */
const operationBudgetMs = 1000;
/**
 * A single budget for the whole battle loop, so one slow second passes as long as the sum of all
 * sixty stays below it.
 */
const battleBudgetMs = 20_000;

/**
 * Amounts are decimal strings in the save, so the largest of a given length is all nines:
 * digits(3) gives "999".
 */
const digits = (count: number) => "9".repeat(count);

/** Every hero unlocked at the highest level and xp taken in, the largest amounts, a full bag of top items. */
function extremeSave(save: SaveRecord): void {
  // Starts on the bound itself, and the store must still count on from here: the first test
  // expects the written generation to end above it.
  save.generation = saveBounds.counter;
  save.currentStage = saveBounds.counter;
  save.highestClearedStage = saveBounds.counter - 1;
  // The roster is copied, as slice does for the party below, so operations that change the save's
  // lists cannot alter the shared table.
  save.unlockedCharacters = [...heroRoster];
  save.partyCharacters = heroRoster.slice(0, 3);
  save.gold = digits(saveBounds.amountDigits);
  save.stones = digits(saveBounds.amountDigits);
  save.diamonds = digits(saveBounds.amountDigits);
  for (const flag of Object.keys(save.tutorial) as (keyof SaveRecord["tutorial"])[]) save.tutorial[flag] = true;
  for (const id of Object.keys(save.shop.remaining) as (keyof SaveRecord["shop"]["remaining"])[]) {
    // Stays 172 800 below the largest exact integer, so the blessing operations run later can add
    // up to that much before a sum stops being exact.
    save.shop.remaining[id] = Number.MAX_SAFE_INTEGER - 86_400 * 2;
  }
  for (const id of heroRoster) {
    save.characters[id].level = saveBounds.heroLevel;
    save.characters[id].xp = digits(saveBounds.xpDigits);
  }
  // One hero far behind with the same xp: its first kill walks every level whose need still rises.
  save.characters["19"].level = 1;
  // A fixed seed gives the same items on every run, which keeps timings and failures comparable.
  const random = seededRandom(11, ["extreme"]);
  let n = 0;
  // Reads the stage from the save at call time, so currentStage must be set before the first call.
  // The counter n is shared by both loops below: worn and bag items get distinct ids x0, x1, x2
  // and so on, and none overwrites another in save.items.
  const make = () => generateItem({ id: `x${n++}`, stage: save.currentStage, maxLevel: saveBounds.heroLevel, random });
  for (const id of heroRoster) {
    for (const slot of slotIds) {
      // Slot and icon are replaced together so that they agree whatever was rolled. Affixes,
      // rarity and orange affix then change together too, so no worn item keeps extras from a
      // rarity it no longer has.
      const item = { ...make(), slot, iconId: `${slot}-1` };
      item.affixes = [];
      if (item.rarity !== "common") item.rarity = "common";
      delete item.orangeAffix;
      save.items[item.id] = item;
      // A worn item needs both writes: the item itself lives in save.items, and the slot holds
      // only its id.
      save.characters[id].slots[slot] = item.id;
    }
  }
  // These come on top of the worn items. No slot names their ids, so they count towards the bag
  // and fill it to capacity.
  for (let i = 0; i < inventoryCapacity; i++) {
    const item = make();
    save.items[item.id] = item;
  }
}

const browser = new FakeBrowser();
// Both tests share one browser, so open tabs and stored keys must go after each, or the second
// test would start from the first one's save.
afterEach(() => {
  browser.closeAll();
  browser.hub.values.clear();
});

/**
 * Records the time of a refused operation as well as of a successful one. When the message check
 * in the catch block fails, that error leaves the function and ends the test before an entry is
 * set.
 */
function timed(spent: Map<string, number>, name: string, run: () => unknown): void {
  const started = performance.now();
  try {
    run();
  } catch (error) {
    // A refusal is a fine answer; only time and a Chinese message matter here.
    expect((error as Error).message, name).toMatch(/[\u4e00-\u9fff]/);
  }
  spent.set(name, performance.now() - started);
}

function runEveryOperation(store: SaveStore): Map<string, number> {
  const spent = new Map<string, number>();
  // A function rather than a value: operations change the save, so each use below must take a
  // fresh snapshot.
  const save = () => store.snapshot();
  // Looked up anew at each use, because equipping or salvaging can take the first item out of the
  // bag. With an empty bag the id is "none", and the operation has to cope with an unknown item.
  const bagItem = () => inventory.bagItems(save())[0]?.id ?? "none";
  const worn = () => save().characters["14"].slots.weapon ?? "none";
  // The entries are closures, so their arguments are worked out when an entry runs, not when the
  // list is built. Names must be unique, since a repeated one would overwrite the earlier time in
  // the map.
  const ops: [string, () => unknown][] = [
    [
      "bag queries",
      () => [
        inventory.bagItems(save()),
        inventory.bagCount(save()),
        inventory.anyCanLevelUp(save(), "14"),
        inventory.anyCanEnhance(save(), "14"),
      ],
    ],
    [
      "stats",
      () => [
        partyPower(save()),
        computeHeroStats(save(), "19"),
        inventory.powerDelta(save(), "14", save().items[bagItem()] ?? save().items[worn()]!),
      ],
    ],
    [
      "format amounts",
      () =>
        [save().gold, save().stones, save().diamonds, save().characters["14"].xp].map((amount) =>
          ResourceAmount.format(amount),
        ),
    ],
    [
      "grantDrop",
      () =>
        store.transaction(() => inventory.grantDrop(store, save().currentStage, dropKey(1, 1, "01")), {
          deferred: true,
        }),
    ],
    ["equipItem", () => inventory.equipItem(store, "14", bagItem())],
    ["unequipSlot", () => inventory.unequipSlot(store, "14", "ring")],
    ["toggleItemLock", () => inventory.toggleItemLock(store, bagItem())],
    ["clearNewFlag", () => inventory.clearNewFlag(store, bagItem())],
    ["levelUpItem", () => inventory.levelUpItem(store, worn())],
    ["levelUpItemToCap", () => inventory.levelUpItemToCap(store, bagItem())],
    ["levelUpAllEquipped", () => inventory.levelUpAllEquipped(store, "15")],
    ["enhanceItem", () => inventory.enhanceItem(store, worn())],
    ["enhanceAllEquipped", () => inventory.enhanceAllEquipped(store, "15")],
    ["toggleAffixLock", () => inventory.toggleAffixLock(store, bagItem(), 0)],
    ["rerollAffixes", () => inventory.rerollAffixes(store, bagItem())],
    ["resolveReroll", () => inventory.resolveReroll(store, bagItem(), true)],
    ["salvageItem", () => inventory.salvageItem(store, bagItem())],
    ["setAutoDismantle", () => inventory.setAutoDismantle(store, true, ["common"])],
    ["salvageByRarity", () => inventory.salvageByRarity(store, ["common", "fine"])],
    ["autoEquipBest", () => inventory.autoEquipBest(store, "07")],
    ["addToParty", () => store.transaction((live) => addToParty(live, "06"))],
    ["buyBlessing", () => store.transaction((live) => buyBlessing(live, "xp"))],
    ["claimAdBlessing", () => store.transaction((live) => claimAdBlessing(live, "gold", browser.time.now()))],
    ["tickBlessings", () => store.transaction((live) => tickBlessings(live, 3600), { deferred: true })],
    ["export and import", () => store.import(store.export())],
    ["saveNow", () => store.saveNow()],
  ];
  // Runs in list order on one store, each operation working on what the earlier ones left. The
  // bulk salvage therefore comes after the single-item operations that need a bag, and saveNow
  // comes last so the deferred commits are in storage when the caller reads it.
  for (const [name, run] of ops) timed(spent, name, run);
  return spent;
}

describe("saves at the edge of what the store takes in", () => {
  it("are taken in, and every operation of the rules on them finishes within its budget and writes", () => {
    browser.store(saveText(3));
    const { store, ports } = browser.open();
    const text = saveText(7, extremeSave);
    // Called outside timed, so a refusal of the extreme save fails the test here instead of
    // counting as a fine answer.
    store.import(text);
    const spent = runEveryOperation(store);
    // Keeps name and time together, so a failure shows which operations were too slow and by how
    // much.
    const slow = [...spent].filter(([, ms]) => ms > operationBudgetMs);
    expect(slow).toEqual([]);
    expect(ports.events.dispatched).toEqual([]);
    const stored = JSON.parse(browser.get(saveKey) ?? "") as SaveRecord;
    expect(stored.generation).toBe(store.snapshot().generation);
    expect(stored.generation).toBeGreaterThan(saveBounds.counter);
  });

  it("play a minute of battle within the budget, every kill's write going through", () => {
    // Here the extreme save is already in storage when the tab opens, so it comes in through
    // loading rather than through import as in the first test.
    browser.store(saveText(7, extremeSave));
    const { store, ports } = browser.open();
    const battlePorts = createFakeBattlePorts(5);
    const engine = new BattleEngine(store, battlePorts);
    const driver = new HeadlessDriver(engine, { record: false });
    const started = performance.now();
    driver.start();
    // Battle and browser run on separate clocks, stepped in turn. Without the advance, the
    // browser's time would stand still and deferred commits, due within 5000 ms, would not come
    // due; with it, that limit is reached after five passes.
    for (let second = 0; second < 60; second++) {
      driver.runFor(1);
      browser.time.advance(1000);
    }
    // Taken before the disposals, so teardown does not count against the budget.
    const elapsed = performance.now() - started;
    driver.dispose();
    engine.dispose();
    expect(elapsed).toBeLessThan(battleBudgetMs);
    // Kills went through: the hero far behind climbed every level whose need still rises.
    expect(store.snapshot().characters["19"].level).toBeGreaterThan(3382);
    expect(battlePorts.console.errors).toEqual([]);
    expect(ports.console.errors).toEqual([]);
    expect(ports.events.dispatched).toEqual([]);
    // The last kills may still wait as deferred commits, so they are written out before the stored
    // generation is compared with the live one.
    store.saveNow();
    expect(JSON.parse(browser.get(saveKey) ?? "")).toMatchObject({ generation: store.snapshot().generation });
  });
});
