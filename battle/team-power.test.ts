/*
 * Checks that the power cached in the engine's snapshots equals a fresh `partyPower` of the save
 * after each kind of change. Each case records the power, commits through the store, then reads it
 * again.
 */
import { describe, expect, it } from "vitest";
import { equipInSave } from "../rules/inventory/equip";
import { testItem } from "../rules/save/fixtures/saves";
import type { SaveRecord } from "../rules/save/types";
import { partyPower } from "../rules/stats";
import { createTestBattle } from "./test-helpers";

describe("team power of the snapshots", () => {
  // The last value says whether the change is committed as deferred. Only levels and blessings are
  // compared on such a commit, so the equipment and party cases use a plain one.
  const changes: [string, (save: SaveRecord) => void, boolean][] = [
    ["a kill's level-up of a party hero", (save) => (save.characters["14"].level += 3), true],
    ["the damage blessing running out in the countdown", (save) => (save.shop.remaining.damage = 0), true],
    [
      "an item put on",
      (save) => {
        save.items.blade = testItem("blade", "weapon", { level: 40 });
        equipInSave(save, "14", "blade");
      },
      false,
    ],
    ["a hero joining the party", (save) => save.partyCharacters.push("15"), false],
  ];
  it.each(changes)("follows %s", (_name, change, deferred) => {
    const { engine, store } = createTestBattle({
      save: (save) => {
        save.unlockedCharacters.push("15");
        // The blessing has to be running at first, or setting it to 0 would change nothing.
        save.shop.remaining.damage = 30;
      },
    });
    const before = engine.snapshot.teamPower;
    expect(before).toBe(partyPower(store.snapshot()));
    // A deferred commit that changes nothing the power depends on leaves it as it was.
    store.transaction((save) => (save.gold = "5000"), { deferred: true });
    expect(engine.liveSnapshot().teamPower).toBe(before);
    store.transaction(change, { deferred });
    expect(engine.liveSnapshot().teamPower).toBe(partyPower(store.snapshot()));
    // Proves the change moves the power; otherwise an outdated cached value would also pass the
    // check above.
    expect(engine.snapshot.teamPower).not.toBe(before);
  });
});
