// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { rollAffixes } from "../../rules/generate";
import { addItems, makeItem, openInventory, type InventoryFixture } from "../../rules/inventory/test-fixtures";
import { FakeTime } from "../../rules/ports-fake";
import { seededRandom } from "../../rules/random";
import type { ItemRecord } from "../../rules/save/types";
import type { ToastTone } from "../shell/contracts";
import { holdControlFrom, newSAffixStopText, startContinuous, stopContinuous, type RerollHost } from "./hold-reroll";
import { present } from "../test-present";

/**
 * Runs hold-to-reroll against an inventory store from the fixtures, with a fake clock in place of
 * real timers and a host that records sounds, renders and toasts. setUp opens the store, and the
 * hook below closes it after the test.
 */
let fixture: InventoryFixture | null = null;
// setUp overwrites the variable, so this reaches only the store it opened last. A test that opens
// another one, like the probe below, disposes of it itself.
afterEach(() => fixture?.store.dispose());

function setUp(item: ItemRecord, gold: string) {
  fixture = openInventory((save) => {
    save.gold = gold;
    addItems(save, item);
  });
  const time = new FakeTime();
  const toasts: [string, ToastTone | undefined][] = [];
  let forges = 0;
  let renders = 0;
  const host: RerollHost = {
    continuousTimer: null,
    selectedItemId: item.id,
    store: fixture.store,
    audio: { forge: () => (forges += 1) },
    ports: { timers: time, console: { error: () => undefined } },
    notify: (text, tone) => toasts.push([text, tone]),
    renderAll: () => (renders += 1),
  };
  // A constant keeps this store and its non-null type inside the closure, whereas the outer
  // variable is reassigned by later tests.
  const store = fixture.store;
  return {
    host,
    time,
    toasts,
    forges: () => forges,
    renders: () => renders,
    item: () => present(store.snapshot().items[item.id]),
  };
}

/** The first item id whose first reroll (as a fine weapon) turns up an S affix. */
function idWithFirstRollS(seed: number): string {
  // The roll is seeded by the save's seed, the item id and the reroll count. Changing the id alone
  // therefore gives a different first roll, and a lucky one can be searched for without faking the
  // random source.
  for (let i = 0; i < 5000; i += 1) {
    const id = `lucky-${i}`;
    if (rollAffixes("weapon", 1, seededRandom(seed, ["reroll", id, 1]))[0]?.s) return id;
  }
  throw new Error("no lucky id");
}

describe("hold-to-reroll", () => {
  it("rerolls at once and every 210 ms until the gold runs out", () => {
    // A fine weapon costs 2, then 8, then 18 gold.
    const t = setUp(makeItem("w", { rarity: "fine" }), "10");
    startContinuous(t.host);
    expect(t.item().rerollCount).toBe(1);
    t.time.advance(209);
    expect(t.item().rerollCount).toBe(1);
    t.time.advance(1);
    expect(t.item().rerollCount).toBe(2);
    t.time.advance(210);
    expect(t.item().rerollCount).toBe(2);
    expect(t.toasts).toEqual([["金币不足", "danger"]]);
    // The rerolls at 0 and 210 ms cost 2 + 8 and use up all 10 gold. The one at 420 ms is refused:
    // it makes no forge sound but still renders, hence two forges and three renders.
    expect(t.forges()).toBe(2);
    expect(t.renders()).toBe(3);
    expect(t.host.continuousTimer).toBeNull();
    expect(t.time.pendingCount).toBe(0);
  });

  it("stops when the pointer is let go", () => {
    const t = setUp(makeItem("w", { rarity: "fine" }), "100000");
    startContinuous(t.host);
    t.time.advance(210);
    stopContinuous(t.host);
    t.time.advance(2000);
    // The two are the press itself and the tick at 210 ms; the 2,000 ms after the release would
    // have held nine more ticks.
    expect(t.item().rerollCount).toBe(2);
    expect(t.time.pendingCount).toBe(0);
  });

  it("a first reroll with a new S affix stops the run before any repeat", () => {
    const probe = openInventory();
    // The lucky id depends on the seed, so a throwaway store is opened first just to read it.
    const seed = probe.save().seed;
    probe.store.dispose();
    const t = setUp(makeItem(idWithFirstRollS(seed), { rarity: "fine" }), "100000");
    // The chosen id is lucky only under the probed seed, so both stores must share it.
    expect(t.host.store.snapshot().seed).toBe(seed);
    startContinuous(t.host);
    t.time.advance(2000);
    expect(t.item().rerollCount).toBe(1);
    expect(t.toasts).toEqual([[newSAffixStopText, "legendary"]]);
    expect(t.time.pendingCount).toBe(0);
  });

  it("does nothing when the item is gone", () => {
    const t = setUp(makeItem("w", { rarity: "fine" }), "100");
    // selectedItemId is readonly on the host, so a copy with another id replaces it.
    t.host = { ...t.host, selectedItemId: "gone" };
    startContinuous(t.host);
    expect([t.forges(), t.renders(), t.toasts.length, t.time.pendingCount]).toEqual([0, 0, 0, 0]);
  });

  it("finds the enabled hold button from anything inside it", () => {
    const root = document.createElement("div");
    root.innerHTML =
      '<button data-action="hold-reroll" id="on"><span id="inner">x</span></button>' +
      '<button data-action="hold-reroll" id="off" disabled><span id="inner-off">x</span></button>' +
      '<button data-action="keep-reroll" id="other"></button>';
    const at = (id: string) => holdControlFrom(root.querySelector(`#${id}`));
    expect(at("inner")?.id).toBe("on");
    // A text node has no closest method of its own, so the search must start from an element
    // around it.
    expect(holdControlFrom(root.querySelector("#inner")?.firstChild ?? null)?.id).toBe("on");
    expect(at("inner-off")).toBeNull();
    expect(at("other")).toBeNull();
    expect(holdControlFrom(null)).toBeNull();
  });
});
