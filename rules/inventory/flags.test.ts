/*
 * Runs the lock toggle and the mark clearing against a fixture store and reads each result back
 * from the committed save.
 */
import { describe, expect, it } from "vitest";
import { clearNewFlag, toggleItemLock } from "./flags";
import { addItems, makeItem, openInventory } from "./test-fixtures";

describe("item flags", () => {
  it("toggleItemLock flips the lock and refuses a missing item", () => {
    const { store, save } = openInventory((s) => addItems(s, makeItem("a")));
    toggleItemLock(store, "a");
    expect(save().items.a?.locked).toBe(true);
    toggleItemLock(store, "a");
    expect(save().items.a?.locked).toBe(false);
    expect(() => toggleItemLock(store, "missing")).toThrow("装备不存在");
  });

  it("clearNewFlag clears the mark, ignores a missing item and commits either way", () => {
    const { store, save } = openInventory((s) => addItems(s, makeItem("a")));
    clearNewFlag(store, "a");
    expect(save().items.a?.isNew).toBe(false);
    const generation = save().generation;
    // This key names an inherited property on ordinary objects, so it is a harsher missing id.
    // Neither call has a mark left to clear, yet each commits: plus 2.
    clearNewFlag(store, "__proto__");
    clearNewFlag(store, "a");
    expect(save().generation).toBe(generation + 2);
  });
});
