/*
 * Drives the interface built by createTestUi through game events, store transactions, window
 * events and taps, then reads the resulting page and interface state. Each test builds its own
 * instance, and timers move when the test advances t.time. Many tests hold on to an element and
 * compare it after a change: the same element means it was patched in place, a different one that
 * its region was rewritten. Others compare patched markup with a fresh rendering or count how
 * often a panel renders, so both stale and needless drawing show up.
 */
import { describe, expect, it, vi } from "vitest";
import type { BattleSnapshot, FighterSnapshot } from "../battle/events";
import { testItem } from "../rules/save/fixtures/saves";
import type { PanelRenderers, UiFlights } from "./shell/contracts";
import { createTestUi } from "./shell/test-ui";
import { present } from "./test-present";

/**
 * Lays the change over the snapshot the interface holds now, so successive calls build on each
 * other. A field that should go away has to be passed as undefined; leaving it out keeps its last
 * value.
 */
function withSnapshot(t: ReturnType<typeof createTestUi>, change: Partial<BattleSnapshot>): void {
  t.ui.onGameEvent({ type: "snapshot", snapshot: { ...t.ui.snapshot, ...change } });
}

/**
 * Defaults to a living ally at full health with no energy. The overrides are spread last and win,
 * so an enemy needs its own side and instanceId.
 */
function fighter(overrides: Partial<FighterSnapshot>): FighterSnapshot {
  return {
    instanceId: "ally-14",
    resourceId: "14",
    name: "圣盾卫士",
    side: "ally",
    characterId: "14",
    boss: false,
    ranged: false,
    visualScale: 1,
    x: 0,
    y: 464,
    health: 100,
    maxHealth: 100,
    attackInterval: 1.2,
    energy: 0,
    alive: true,
    state: "idle",
    enraged: false,
    ...overrides,
  };
}

/** A rare ring dropped by enemy "e" at (1, 2) and turned into 5 gold on the spot. */
function convertedRingDrop(displayItem = testItem("x", "ring", { rarity: "rare" })) {
  // The literal types from "as const" let the result pass as a drop event. A null item with a
  // displayItem stands for a drop that is shown but not kept.
  return { type: "drop", sourceId: "e", sourceX: 1, sourceY: 2, item: null, displayItem, convertedGold: 5 } as const;
}

/** Panels that count their renders, to see which notices redraw them. */
function countingPanels(): { panels: PanelRenderers; renders: Record<string, number> } {
  // A name has no entry until its panel first renders. The count also goes into the body, so two
  // renders of one panel never give the same markup.
  const renders: Record<string, number> = {};
  const renderer = (name: string) => () => {
    renders[name] = (renders[name] ?? 0) + 1;
    return { title: name, body: `<p>${name} ${renders[name]}</p>` };
  };
  const names = [
    "shop",
    "inventory",
    "detail",
    "reroll",
    "settings",
    "hero",
    "resources",
    "help",
    "failure",
    "tutorial",
  ];
  // Object.fromEntries loses the key names, hence the cast; a panel missing from the list above
  // would go unnoticed by the compiler and be undefined when opened.
  return { panels: Object.fromEntries(names.map((n) => [n, renderer(n)])) as unknown as PanelRenderers, renders };
}

describe("shell and camp", () => {
  it("writes every region and fills the camp from the save", () => {
    const t = createTestUi();
    expect(t.root.querySelector("#game-shell")?.getAttribute("aria-label")).toBe("星砂战纪游戏主界面");
    expect(t.root.querySelectorAll("#portraits .portrait")).toHaveLength(5);
    // One of the five characters is unlocked in the default save, and it is both selected and in
    // the party. With eight empty slots and nothing to put in them, equip-best is disabled.
    expect(t.root.querySelectorAll("#portraits .portrait.locked")).toHaveLength(4);
    expect(t.root.querySelector(".portrait.selected.in-party [data-id]")?.getAttribute("aria-label")).toBe(
      "切换到圣盾卫士的装备，战斗中",
    );
    expect(t.root.querySelectorAll("#equipment-zone .slot.empty")).toHaveLength(8);
    expect(t.root.querySelector("#camp-heading .party-count")?.textContent).toBe("出战 1 / 2");
    expect(t.root.querySelector('[data-action="auto-equip"]')?.hasAttribute("disabled")).toBe(true);
    // Looking up an unknown region throws with its id instead of returning null, so callers need
    // no null check.
    expect(() => t.ui.el("no-such-region")).toThrow("界面节点缺失：no-such-region");
  });

  it("marks the bag full at 395 unequipped items and escapes nothing it should not", () => {
    const t = createTestUi({
      save: (save) => {
        // The items are placed in the save without being worn, so all 395 count towards the bag,
        // the number at which it reads as full.
        for (let i = 0; i < 395; i++) save.items[`item-${i}`] = testItem(`item-${i}`, "ring");
      },
    });
    expect(t.root.querySelector(".bag-button")?.classList.contains("full")).toBe(true);
    expect(t.root.querySelector(".bag-count")?.textContent).toBe("395/395");
    // A ring in the bag beats the empty ring slot, so equip-best is offered.
    expect(t.root.querySelector('[data-action="auto-equip"]')?.hasAttribute("disabled")).toBe(false);
  });

  it("shows a worn item's level, enhance and rarity colour in its slot", () => {
    const t = createTestUi({
      save: (save) => {
        // Wearing an item takes two entries: the item itself under its id, and that id in the
        // character's slot.
        save.items.w = testItem("w", "weapon", { level: 7, enhance: 2 });
        save.characters["14"].slots.weapon = "w";
      },
    });
    const slot = t.root.querySelector('[data-slot="weapon"]');
    expect(slot?.getAttribute("style")).toBe("--rarity:#c6c9c4");
    expect(slot?.querySelector(".slot-level")?.textContent).toBe("Lv.7 +2");
  });

  it("keeps the top-bar counters as the same elements when amounts change", () => {
    const t = createTestUi();
    const gold = t.root.querySelector("#topbar .resource.gold");
    // A deferred change still has to reach the top bar at once; the checks below run without
    // advancing the clock.
    t.store.transaction((save) => (save.gold = "123456"), { deferred: true });
    expect(t.root.querySelector("#topbar .resource.gold")).toBe(gold);
    expect(gold?.getAttribute("aria-label")).toBe("金币 123456");
    // 123456 / 10000 = 12.3456, shown as 12.3万. The title and the label keep the full amount,
    // which the short form cannot give back.
    expect(gold?.querySelector(".resource-amount")?.textContent).toBe("12.3万");
    expect(gold?.querySelector(".resource-amount")?.getAttribute("title")).toBe("123456");
    // The patched bar reads exactly as a freshly written one.
    const patched = t.ui.el("topbar").innerHTML;
    // Forgetting the earlier markup and emptying the bar makes renderSaveHud build it anew.
    // Comparing the two texts catches a patch that misses an attribute or leaves an old one
    // behind.
    t.ui.forgetRenderedMarkup();
    t.ui.el("topbar").innerHTML = "";
    t.ui.renderSaveHud();
    expect(t.ui.el("topbar").innerHTML).toBe(patched);
  });

  it("writes a kill's xp into the standing portraits, reading as a freshly written row", () => {
    const t = createTestUi();
    const row = t.ui.el("portraits");
    const fill = row.querySelector(".xp-fill");
    const badge = row.querySelector(".portrait-level");
    // Changes the xp alone, so the fill must stay the same element while its width leaves 0.0% and
    // the badge's title takes the new amount.
    t.store.transaction((save) => (save.characters["14"].xp = "20"), { deferred: true });
    expect(row.querySelector(".xp-fill")).toBe(fill);
    expect(fill?.getAttribute("style")).not.toBe("width:0.0%");
    expect(badge?.getAttribute("title")).toContain("当前经验 20 /");
    const patched = row.innerHTML;
    // As with the top bar, the row is built from nothing and must match the patched one character
    // for character.
    t.ui.forgetRenderedMarkup();
    row.innerHTML = "";
    t.ui.renderSaveHud();
    expect(row.innerHTML).toBe(patched);
    // A level-up changes the frame: the row is written from its markup.
    t.store.transaction((save) => (save.characters["14"].level = 2), { deferred: true });
    // Reads the badge's first child node, so further content inside the badge does not affect the
    // comparison.
    expect(row.querySelector(".portrait-level")?.firstChild?.textContent).toBe("Lv.2");
  });

  it("lists active blessings as chips with their time left", () => {
    // 90061 seconds are 25 × 3600 + 61, which reads 25:01:01: the hours run past 24 and do not
    // turn into days.
    const t = createTestUi({ save: (save) => (save.shop.remaining.gold = 90061) });
    const chips = t.root.querySelectorAll("#boost-hud .boost-chip");
    expect(chips).toHaveLength(1);
    expect(chips[0]?.getAttribute("aria-label")).toBe("财富祝福，剩余25:01:01");
  });
});

describe("battle heads-up display", () => {
  // 12345 / 10000 = 1.2345 is shortened to 1.23万, while 9999 is still below ten thousand and is
  // written in full.
  it.each([
    [12345, "1.23万"],
    [9999, "9999"],
  ])("the stage chip of stage %s reads %s", (stage, text) => {
    const t = createTestUi();
    withSnapshot(t, { stage });
    expect(t.root.querySelector(".stage-number")?.textContent).toBe(text);
  });

  it("marks encounter dots done and active, and a walk's encounter done", () => {
    const t = createTestUi();
    // Takes the class that follows encounter-dot, so the check depends on the state being the
    // second class in the markup.
    const dots = () => [...t.root.querySelectorAll(".encounter-dot")].map((dot) => dot.classList[1]);
    withSnapshot(t, { encounter: 3, mode: "battle" });
    expect(dots()).toEqual(["done", "done", "active", "plain", "plain"]);
    // At encounter 3 a battle has two dots done and the third active. Once the party walks on, the
    // third counts as done too and no dot is active.
    withSnapshot(t, { encounter: 3, mode: "moving" });
    expect(dots()).toEqual(["done", "done", "done", "plain", "plain"]);
  });

  it("blinks the active dot in four 225 ms steps, from the first step whenever another dot turns active", () => {
    const t = createTestUi();
    const status = t.ui.el("stage-status");
    withSnapshot(t, { encounter: 2, mode: "battle" });
    const steps: (string | undefined)[] = [];
    // Reads the step before each advance, at 0, 225, 450, 675 and 900 ms, so the fifth reading
    // shows the wrap back to step 0. The loop ends at 1125 ms, five steps on, which is step 1.
    for (let i = 0; i < 5; i++) {
      steps.push(status.dataset.blink);
      t.time.advance(225);
    }
    expect(steps).toEqual(["0", "1", "2", "3", "0"]);
    // Five steps on, a snapshot of the same encounter lets the blink run on.
    withSnapshot(t, { encounter: 2, mode: "battle" });
    expect(status.dataset.blink).toBe("1");
    // A walk has no active dot, so the blink rests on step 0 and the second that follows must not
    // move it.
    withSnapshot(t, { encounter: 2, mode: "moving" });
    expect(status.dataset.blink).toBe("0");
    t.time.advance(1000);
    expect(status.dataset.blink).toBe("0");
    // The new active dot starts a full first step: still 0 after 224 ms, and 1 at 225 ms, whatever
    // time passed before.
    withSnapshot(t, { encounter: 3, mode: "battle" });
    t.time.advance(224);
    expect(status.dataset.blink).toBe("0");
    t.time.advance(1);
    expect(status.dataset.blink).toBe("1");
  });

  it("redraws the speed button on speedChanged before any snapshot", () => {
    const t = createTestUi();
    const seen: [string | null | undefined, boolean | undefined][] = [];
    // Subscribed after the interface, so this sees the button as the interface left it.
    t.engine.subscribe((event) => {
      if (event.type !== "speedChanged") return;
      const button = t.root.querySelector(".speed-button");
      // Records the button inside the listener. Reading it after the toggle would not tell whether
      // the event or a later snapshot had redrawn it.
      seen.push([button?.textContent, button?.classList.contains("active")]);
    });
    t.engine.toggleBattleSpeed();
    expect(seen).toEqual([["2×", true]]);
  });

  it("shows the loading overlay only while preparing, hidden while paused, the canvas covered under it", () => {
    const t = createTestUi();
    const overlay = t.ui.el("loading-state");
    const covered = (): boolean => t.ui.el("battle-canvas").classList.contains("covered");
    // 0.426 is rounded to a whole percentage, 43%.
    withSnapshot(t, { mode: "preparing", loadingProgress: 0.426 });
    expect(overlay.hidden).toBe(false);
    expect(covered()).toBe(true);
    expect(overlay.querySelector(".loading-percent")?.textContent).toBe("43%");
    withSnapshot(t, { mode: "paused", loadingProgress: 0.5 });
    expect(overlay.hidden).toBe(true);
    expect(covered()).toBe(false);
    // Returns from paused to preparing with the progress unchanged, so overlay and cover must
    // follow the mode and not a change in progress.
    withSnapshot(t, { mode: "preparing" });
    expect(overlay.hidden).toBe(false);
    expect(covered()).toBe(true);
  });

  it("falls back to the saved party when every ally is dead, energies 0 and none ready", () => {
    const t = createTestUi();
    // The one ally in the snapshot is dead, so the skill row has to take its button from the saved
    // party instead of staying empty.
    withSnapshot(t, { mode: "failed", allies: [fighter({ alive: false, energy: 0 })] });
    const buttons = t.root.querySelectorAll<HTMLElement>(".skill-button");
    expect([...buttons].map((b) => b.dataset.id)).toEqual(["14"]);
    expect(buttons[0]?.querySelector(".skill-energy")?.textContent).toBe("0");
    expect(buttons[0]?.classList.contains("ready")).toBe(false);
  });

  it("patches energies in place and rebuilds the row when the auto-skill switch turns", () => {
    const t = createTestUi();
    // Silences the engine's own snapshots, which would otherwise replace the allies set by hand,
    // for instance when the auto-skill switch is turned.
    vi.spyOn(t.core, "emitSnapshot").mockImplementation(() => undefined);
    withSnapshot(t, { allies: [fighter({ energy: 120.7 })] });
    const button = t.root.querySelector<HTMLElement>(".skill-button");
    expect(button?.classList.contains("ready")).toBe(true);
    // An energy of 120.7 gives a fill of 1, so the bar does not grow past full.
    expect(button?.style.getPropertyValue("--energy")).toBe("1");
    withSnapshot(t, { allies: [fighter({ energy: 60 })] });
    expect(t.root.querySelector(".skill-button")).toBe(button);
    expect(button?.querySelector(".skill-energy")?.textContent).toBe("60");

    // No snapshot follows the switch, so the rebuilt button has to get its 60 from what the
    // interface already holds.
    t.change('[data-change="auto-skill"]', false);
    const rebuilt = t.root.querySelector<HTMLElement>(".skill-button");
    expect(rebuilt).not.toBe(button);
    expect(rebuilt?.querySelector(".skill-energy")?.textContent).toBe("60");
    expect(t.store.snapshot().autoSkill).toBe(false);
  });

  it("builds the boss bar once per boss and patches its health", () => {
    const t = createTestUi();
    // The health of 1234.2 is shown as 1,235: the bar rounds up, so a boss with a fraction of a
    // point left does not read 0.
    const boss = fighter({ instanceId: "enemy-10-5-0", side: "enemy", boss: true, health: 1234.2, maxHealth: 5000 });
    withSnapshot(t, { bossName: "<骨王>", enemies: [boss] });
    const bar = t.ui.el("boss-bar");
    const name = bar.querySelector(".boss-name");
    expect(bar.hidden).toBe(false);
    // The name comes through as text, with its angle brackets escaped, and not as an element of
    // the page.
    expect(name?.innerHTML).toBe("&lt;骨王&gt;");
    expect(bar.querySelector(".boss-health")?.textContent).toBe("1,235 / 5,000");
    withSnapshot(t, { bossName: "<骨王>", enemies: [{ ...boss, health: 2500 }] });
    expect(bar.querySelector(".boss-name")).toBe(name);
    // 2500 of 5000 gives 50%. The name element is the same as before, so new health did not
    // rebuild the bar.
    expect(bar.querySelector<HTMLElement>(".boss-fill")?.style.width).toBe("50%");
    // Both fields are cleared explicitly, because withSnapshot carries over whatever it is not
    // given.
    withSnapshot(t, { bossName: undefined, enemies: [] });
    expect(bar.hidden).toBe(true);
  });
});

describe("steady snapshots", () => {
  it.each([
    ["while preparing", { mode: "preparing", loadingProgress: 0.5 }],
    ["in battle with a boss", { mode: "battle", bossName: "骨王" }],
  ] as const)("write nothing to the page when nothing changed, %s", async (_case, change) => {
    const t = createTestUi();
    // A snapshot from the engine would differ from the steady one and cause writes that this test
    // would wrongly count.
    vi.spyOn(t.core, "emitSnapshot").mockImplementation(() => undefined);
    const boss = fighter({ instanceId: "enemy-10-5-0", side: "enemy", boss: true, health: 900, maxHealth: 5000 });
    const steady = { ...change, enemies: [boss], allies: [fighter({ energy: 30 })] };
    // The first snapshot may write freely; the observer is attached after it, so just the two
    // repeats are measured.
    withSnapshot(t, steady);
    const records: MutationRecord[] = [];
    // The observer class comes from the test window, since the nodes it watches belong to that
    // window's document.
    const Observer = (t.win as unknown as { MutationObserver: typeof MutationObserver }).MutationObserver;
    const observer = new Observer((list) => records.push(...list));
    observer.observe(t.ui.el("battle-zone"), { subtree: true, childList: true, attributes: true, characterData: true });
    withSnapshot(t, steady);
    withSnapshot(t, steady);
    // Observers deliver their records in a microtask, so one turn of the real timer lets the
    // callback run; takeRecords then collects anything not yet delivered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    records.push(...observer.takeRecords());
    observer.disconnect();
    // Turns each record into a short text, so a failure names the element and the kind of write. A
    // text node has no id or class, so its parent stands in for it.
    const touched = records.map((record) => {
      const target = record.target as Element;
      const element = target.nodeType === 1 ? target : target.parentElement;
      return `${element?.id || element?.className} ${record.type} ${record.attributeName ?? ""}`.trim();
    });
    expect(touched).toEqual([]);
  });
});

describe("notices and events", () => {
  it("keeps an open bag through progress notices and redraws it on user notices", () => {
    const { panels, renders } = countingPanels();
    const t = createTestUi({ panels });
    t.tap('[data-action="open-inventory-all"]');
    // Counts from what opening the bag took, so the test does not depend on how many renders that
    // was.
    const before = present(renders.inventory);
    t.store.transaction((save) => (save.gold = "77"), { deferred: true });
    expect(renders.inventory).toBe(before);
    expect(t.root.querySelector("#topbar .resource.gold .resource-amount")?.textContent).toBe("77");
    // Without the deferred flag the same kind of change counts as a user notice and redraws the
    // open bag exactly once.
    t.store.transaction((save) => (save.gold = "78"));
    expect(renders.inventory).toBe(before + 1);
  });

  it("tallies rewards and drops, and a new battlefield empties the tally", () => {
    const flights: UiFlights = { playRewardFlight: vi.fn(), playLootFlight: vi.fn() };
    const t = createTestUi({ flights: () => flights });
    const summary = t.ui.el("loot-summary");
    expect(summary.hidden).toBe(true);
    t.ui.onGameEvent({
      type: "reward",
      reward: "gold",
      amount: 12,
      reason: "kill",
      sourceId: "enemy-1-1-0",
      sourceX: 400,
      sourceY: 464,
    });
    expect(flights.playRewardFlight).toHaveBeenCalledWith("gold", 12, "enemy-1-1-0", 400, 464);
    const item = testItem("x", "ring", { rarity: "rare" });
    t.ui.onGameEvent(convertedRingDrop(item));
    expect(flights.playLootFlight).toHaveBeenCalledWith(item, "e", 1, 2, 5);
    // The reward's 12 gold and the 5 from the converted ring make 17. The ring counts as equipment
    // and as converted, hence one of each.
    expect(t.ui.lootStats).toMatchObject({ gold: 17, equipment: 1, converted: 1 });
    expect(summary.hidden).toBe(false);
    expect(summary.textContent).toContain("装备 1（分解 1）");
    expect(summary.querySelector(".loot-badge")?.getAttribute("title")).toBe("稀有装备 ×1");

    // A raised revision marks a new battlefield: the tally goes back to zero and its box is hidden
    // again.
    withSnapshot(t, { battlefieldRevision: t.ui.snapshot.battlefieldRevision + 1 });
    expect(summary.hidden).toBe(true);
    expect(t.ui.lootStats.gold).toBe(0);
  });

  it("keeps the tally's elements through snapshots that leave it unchanged", () => {
    const t = createTestUi();
    t.ui.onGameEvent({
      type: "reward",
      reward: "gold",
      amount: 12,
      reason: "kill",
      sourceId: "e",
      sourceX: 0,
      sourceY: 0,
    });
    const label = t.ui.el("loot-summary").firstElementChild;
    // An empty change sends the current snapshot again, which must not rewrite the tally.
    withSnapshot(t, {});
    expect(t.ui.el("loot-summary").firstElementChild).toBe(label);
    t.ui.onGameEvent({
      type: "reward",
      reward: "gold",
      amount: 3,
      reason: "kill",
      sourceId: "e",
      sourceX: 0,
      sourceY: 0,
    });
    expect(t.ui.el("loot-summary").textContent).toContain("15");
  });

  it("writes a reward's amount into the standing tally and redraws it when a drop changes its frame", () => {
    const t = createTestUi();
    const reward = (kind: "gold" | "stones", amount: number) =>
      t.ui.onGameEvent({ type: "reward", reward: kind, amount, reason: "kill", sourceId: "e", sourceX: 0, sourceY: 0 });
    reward("gold", 12);
    const summary = t.ui.el("loot-summary");
    // Both values are collected after a gold reward alone, so the stones' element already exists
    // and the later stones reward can be patched into it.
    const values = [...summary.querySelectorAll(".loot-value")];
    reward("gold", 9988);
    reward("stones", 4);
    expect([...summary.querySelectorAll(".loot-value")]).toEqual(values);
    // 12 + 9988 = 10000, which reads 1万. Crossing into the short form changes the text but not the
    // element.
    expect(values.map((value) => value.textContent)).toEqual(["1万", "4"]);
    expect(values.map((value) => value.querySelector("img")?.getAttribute("alt"))).toEqual(["金币", "强化石"]);
    t.ui.onGameEvent(convertedRingDrop());
    // The ring's 5 gold brings the sum to 10005, still shown as 1万. The redraw for the new
    // equipment line must not lose the amounts patched in earlier.
    expect([...summary.querySelectorAll(".loot-value")].map((value) => value.textContent)).toEqual(["1万", "4"]);
    expect(summary.textContent).toContain("装备 1（分解 1）");
    expect(summary.querySelector(".loot-badge")?.textContent).toBe("1");
  });

  it("toasts a kept legendary drop after 980 ms in gold and a converted one after 1180 ms", () => {
    const t = createTestUi();
    const legendary = testItem("l", "weapon", { rarity: "legendary", iconId: "weapon-2" });
    t.ui.onGameEvent({ type: "drop", sourceId: "e", sourceX: 0, sourceY: 0, item: legendary, displayItem: legendary });
    // One millisecond short of the delay there is no toast yet; the next one brings it.
    t.time.advance(979);
    expect(t.toastText()).toBe("");
    t.time.advance(1);
    expect(t.root.querySelector(".toast.legendary")?.textContent).toMatch(/^传奇.+ 已入背包$/);

    // A second interface has its own clock and an empty toast queue, so the first toast cannot
    // hold this one back.
    const u = createTestUi();
    const common = testItem("c", "ring");
    u.ui.onGameEvent({
      type: "drop",
      sourceId: "e",
      sourceX: 0,
      sourceY: 0,
      item: null,
      displayItem: common,
      convertedGold: 3,
    });
    u.time.advance(1180);
    expect(u.root.querySelector(".toast.normal")?.textContent).toMatch(/^.+ 自动分解 · 金币 \+3$/);
  });

  it("opens the tutorial 1400 ms after the tutorial weapon drops, pausing the battle", () => {
    const t = createTestUi();
    const weapon = testItem("tw", "weapon", { tutorialProtected: true });
    // The weapon goes into the save as well as into the drop event, as a real drop of a kept item
    // would leave it.
    t.store.transaction((save) => (save.items.tw = weapon), { deferred: true });
    t.ui.onGameEvent({ type: "drop", sourceId: "e", sourceX: 0, sourceY: 0, item: weapon, displayItem: weapon });
    // Nothing may open before the full 1400 ms; at that point the panel and the pause arrive
    // together.
    t.time.advance(1399);
    expect(t.ui.panel).toBeNull();
    t.time.advance(1);
    expect(t.ui.panel).toBe("tutorial");
    expect(t.engine.currentMode()).toBe("paused");
  });

  it("shows queued toasts one at a time for 1800 ms each, escaped", () => {
    const t = createTestUi();
    t.ui.notify("<一>");
    t.ui.notify("二", "good");
    t.ui.notify("三", "danger");
    expect(t.root.querySelector("#toast-root")?.innerHTML).toContain("&lt;一&gt;");
    // The first toast shows at once, and each full 1800 ms brings on the next. After the third the
    // root is empty and showingToast is false, so a later notice does not wait for one that has
    // gone.
    t.time.advance(1800);
    expect(t.root.querySelector(".toast.good")?.textContent).toBe("二");
    t.time.advance(1800);
    expect(t.toastText()).toBe("三");
    t.time.advance(1800);
    expect(t.toastText()).toBe("");
    expect(t.ui.showingToast).toBe(false);
  });

  it("shows an asset failure in the overlay and as a red toast until art is asked for again", () => {
    const t = createTestUi();
    // The event has to be built with the test window's own class, because it is dispatched on that
    // window and not on a global one.
    const CustomEventClass = (t.win as unknown as { CustomEvent: typeof CustomEvent }).CustomEvent;
    t.win.dispatchEvent(new CustomEventClass("game-fatal", { detail: "资源加载失败：bg-1" }));
    const box = t.ui.el("load-error");
    expect(box.hidden).toBe(false);
    expect(box.textContent).toContain("资源加载失败：bg-1");
    expect(t.root.querySelector(".toast.danger")?.textContent).toBe("资源加载失败：bg-1");
    // A new request for art withdraws the earlier failure, so the error box is hidden even with
    // nothing to load.
    t.ui.onGameEvent({ type: "assetsNeeded", theme: 0, characterIds: [], enemyIds: [] });
    expect(box.hidden).toBe(true);

    // Toasts are shown one at a time, so the first must run out its 1800 ms before the save error
    // can appear.
    t.time.advance(1800);
    t.win.dispatchEvent(new CustomEventClass("save-error", { detail: "存档写入失败" }));
    expect(t.root.querySelector(".toast.danger")?.textContent).toBe("存档写入失败");
  });

  it("lets go of a tutorial's pause when a stored failure replaces it, the tutorial kept for later", () => {
    const { panels } = countingPanels();
    const t = createTestUi({ panels });
    t.ui.nav.show("tutorial");
    // Sets the pause by hand, since the tutorial is opened here through nav.show. The failure must
    // release it, or the engine would stay paused for a panel that is no longer open.
    t.ui.setModalPause(true);
    t.ui.onGameEvent({ type: "failure" });
    expect(t.ui.panel).toBe("failure");
    expect(t.engine.modalPause).toBe(false);
    expect(t.ui.pendingTutorial).toBe(true);
  });

  it("opens the failure panel, or only notes the return while a bag panel is open", () => {
    const { panels } = countingPanels();
    const t = createTestUi({ panels });
    t.ui.onGameEvent({ type: "failure" });
    expect(t.ui.panel).toBe("failure");
    const u = createTestUi({ panels });
    // Tapping an equipment slot opens the bag. A failure that arrives then must not take the panel
    // away from the player, so it is noted in returnToFailure.
    u.tap('[data-slot="weapon"]');
    u.ui.onGameEvent({ type: "failure" });
    expect(u.ui.panel).toBe("inventory");
    expect(u.ui.returnToFailure).toBe(true);
  });

  it("gives the focus back to a rewritten panel so that Escape still closes it", () => {
    const { panels } = countingPanels();
    const t = createTestUi({ panels });
    t.tap('[data-action="open-inventory-all"]');
    expect(t.win.document.activeElement?.classList.contains("modal-card")).toBe(true);
    // Writing the panel again replaces the focused content, so the interface has to move the focus
    // to the card that now stands there.
    t.ui.renderModal();
    const card = t.root.querySelector(".modal-card");
    expect(t.win.document.activeElement).toBe(card);
    const KeyboardEventClass = (t.win as unknown as { KeyboardEvent: typeof KeyboardEvent }).KeyboardEvent;
    // The key event starts at the card and bubbles, so a handler further up the page can receive
    // it and close the panel.
    card?.dispatchEvent(new KeyboardEventClass("keydown", { key: "Escape", bubbles: true }));
    expect(t.ui.panel).toBeNull();
  });
});
