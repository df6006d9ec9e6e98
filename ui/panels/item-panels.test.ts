// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { addItems, makeItem, wear } from "../../rules/inventory/test-fixtures";
import { createNewSave } from "../../rules/save";
import type { ItemRecord, SaveRecord } from "../../rules/save/types";
import { detailPanel } from "./detail";
import { inventoryPanel, itemCard } from "./inventory";
import { rerollPanel } from "./reroll";
import { buttonByText, panelModel, renderBody, texts } from "./test-model";

/**
 * Checks the markup of the bag, item detail and affix reroll panels. A test shapes a save,
 * panelModel turns it into a render model, and the rendered body is read through its texts, labels
 * and data attributes. No click is dispatched, so the tests show which actions a panel offers and
 * when a button is off, not what an action does. newSave restarts its small number generator at 5
 * on each call, so saves begin alike in all tests.
 */
function newSave(shape: (save: SaveRecord) => void = () => {}): SaveRecord {
  let n = 5;
  // The unsigned shift keeps the value a whole number within 32 bits, so the sequence repeats
  // exactly from run to run.
  const save = createNewSave(1_700_000_000_000, () => (n = (n * 48271 + 1) >>> 0));
  shape(save);
  return save;
}

/**
 * Selects the item by id and returns the rendered body, since most detail tests need nothing else
 * from the view.
 */
function detail(save: SaveRecord, id: string): HTMLElement {
  return renderBody(detailPanel(panelModel(save, { selectedItemId: id })));
}

describe("bag panel", () => {
  it.each([
    [true, "远征总背包", "背包中暂无装备"],
    [false, "远征背包", "该部位暂无装备"],
  ])("an empty bag (all view %s) says so", (all, title, empty) => {
    const view = inventoryPanel(panelModel(newSave(), { inventoryAll: all }));
    const body = renderBody(view);
    expect(view.title).toBe(title);
    expect(view.wide).toBe(true);
    expect(texts(body, ".bag-empty b")).toEqual([empty]);
    // The two views fill the same side box differently: the all view counts against the capacity,
    // and the slot view shows the empty worn preview.
    if (all) expect(texts(body, ".bag-capacity")).toEqual(["0/395"]);
    else expect(texts(body, ".bag-worn span")).toContain("当前未穿戴");
  });

  it("lists one slot kind in bag order, with the worn item as its preview", () => {
    const save = newSave((s) => {
      // "14" is the selected hero of a fresh save, and the preview looks at that hero alone.
      wear(s, "14", makeItem("worn", { rarity: "rare" }));
      addItems(
        s,
        makeItem("w1", { isNew: false }),
        makeItem("w2", { rarity: "epic", isNew: false }),
        makeItem("h1", { slot: "helmet" }),
      );
    });
    const body = renderBody(inventoryPanel(panelModel(save)));
    const tiles = Array.from(body.querySelectorAll<HTMLElement>(".bag-grid [data-action='open-item']"));
    // w1 was added first, yet the epic w2 leads, because the model hands over an ordered list and
    // the panel merely filters it. The helmet and the worn weapon get no tile.
    expect(tiles.map((t) => t.dataset.id)).toEqual(["w2", "w1"]);
    expect(body.querySelector<HTMLElement>(".bag-worn")?.dataset.id).toBe("worn");
    expect(texts(body, ".bag-owner span")).toEqual(["武器 · 2 件"]);
    expect(texts(body, ".bag-tab.active")).toEqual(["武器"]);
  });

  it("ticks the stored batch rarities and names the auto-salvage state", () => {
    const save = newSave((s) => {
      s.batchRarities = ["common", "rare"];
      s.autoDismantle = true;
    });
    const body = renderBody(inventoryPanel(panelModel(save, { inventoryAll: true })));
    const boxes = Array.from(body.querySelectorAll<HTMLInputElement>("input[data-batch-rarity]"));
    // A box is drawn for a rarity even when it is not ticked, and mythic has none.
    expect(boxes.map((b) => [b.dataset.batchRarity, b.checked])).toEqual([
      ["common", true],
      ["fine", false],
      ["rare", true],
      ["epic", false],
      ["legendary", false],
    ]);
    // The label names the present state, not what a tap would change it to.
    expect(buttonByText(body, "自动分解：开")?.dataset.action).toBe("auto-dismantle");
  });

  it("marks a tile new, locked, enhanced, and names its slot in the all view", () => {
    const root = document.createElement("div");
    // Level 7 and enhance 3 differ so that swapping the two figures would be noticed. The item is
    // not marked new here, so the 新 badge below comes from makeItem's default.
    root.innerHTML = itemCard(makeItem("x", { slot: "ring", locked: true, enhance: 3, level: 7 }), true);
    expect(texts(root, ".bag-slot")).toEqual(["戒指"]);
    expect(texts(root, ".bag-new")).toEqual(["新"]);
    expect(root.querySelector(".bag-lock")?.getAttribute("alt")).toBe("已锁定");
    expect(texts(root, ".bag-level, .bag-enhance")).toEqual(["Lv.7", "+3"]);
    expect(root.querySelector(".bag-icon")?.getAttribute("loading")).toBe("lazy");
  });

  it("escapes item ids from a save into its attributes", () => {
    // Placed without escaping, the quote in this id would end the data-id attribute and start an
    // onclick attribute of its own.
    const html = itemCard(makeItem('x" onclick="alert(1)'), false);
    expect(html).not.toContain('" onclick="');
    const root = document.createElement("div");
    root.innerHTML = html;
    // Escaping must also be undone by the parser: the attribute has to give back the exact id, or
    // the open action would look for another item.
    expect(root.querySelector("button")?.dataset.id).toBe('x" onclick="alert(1)');
  });
});

describe("item detail panel", () => {
  it("an item worn by the selected hero: +0, unequip, no salvage", () => {
    const body = detail(
      newSave((s) => wear(s, "14", makeItem("a", { rarity: "epic" }))),
      "a",
    );
    // The item is compared with itself, so nothing changes.
    expect(texts(body, ".detail-power")).toEqual(["预计战力 +0"]);
    expect(buttonByText(body, "卸下")?.dataset.action).toBe("unequip-item");
    // The salvage button is missing altogether for a worn item, whereas a locked item in the bag
    // keeps it in a disabled state.
    expect(body.querySelector('[data-action="dismantle-item"]')).toBeNull();
  });

  it("an item worn by another hero: a disabled note, no salvage, the change as if the selected hero wore it", () => {
    const save = newSave((s) => {
      s.unlockedCharacters = ["14", "15"];
      // Hero "15" wears the item while "14" stays selected, so the panel must see it as worn, but
      // not by the hero being equipped.
      wear(s, "15", makeItem("a", { rarity: "epic", level: 5 }));
    });
    const body = detail(save, "a");
    const note = buttonByText(body, "已由 绿影神射 穿戴");
    expect(note?.disabled).toBe(true);
    // Without an action name the note only looks like a button and has nothing to dispatch.
    expect(note?.hasAttribute("data-action")).toBe(false);
    expect(body.querySelector('[data-action="dismantle-item"]')).toBeNull();
    // The digit after the plus must be 1 to 9, so a change of +0 would not pass.
    expect(texts(body, ".detail-power")[0]).toMatch(/^预计战力 \+[1-9]/);
  });

  it("a weaker replacement shows a negative change and names the worn item", () => {
    const save = newSave((s) => {
      // The worn weapon is mythic and the one in the bag has the default common rarity, so
      // swapping them must lose power.
      wear(s, "14", makeItem("strong", { rarity: "mythic", level: 1 }));
      addItems(s, makeItem("weak"));
    });
    const body = detail(save, "weak");
    expect(texts(body, ".detail-power")[0]).toMatch(/^预计战力 -\d/);
    expect(body.querySelector(".detail-power.down")).not.toBeNull();
    expect(texts(body, ".detail-compare")[0]).toMatch(/^当前：神话.+ Lv\.1$/);
    expect(buttonByText(body, "替换装备")?.dataset.action).toBe("equip-item");
  });

  it("at the team level cap both level buttons are off", () => {
    const body = detail(
      newSave((s) => addItems(s, makeItem("a", { level: 1 }))),
      "a",
    );
    // In a fresh save the team cap is already reached by a level 1 item, and the shown reason
    // replaces the cost. The next test raises a hero to make room.
    expect(texts(body, ".detail-tool p")[0]).toBe("已达队伍等级上限");
    expect(buttonByText(body, "升 1 级")?.disabled).toBe(true);
    expect(buttonByText(body, "升到上限")?.disabled).toBe(true);
  });

  it("below the cap the level buttons follow the gold", () => {
    const raise = (gold: string) =>
      detail(
        newSave((s) => {
          // A hero at level 3 lifts the cap above the item's level 1, which leaves the gold as the
          // only thing that decides.
          s.characters["14"].level = 3;
          s.gold = gold;
          addItems(s, makeItem("a", { level: 1 }));
        }),
        "a",
      );
    expect(texts(raise("15"), ".detail-tool p")[0]).toBe("下一级消耗 16 金币");
    expect(buttonByText(raise("15"), "升 1 级")?.disabled).toBe(true);
    // 16 gold pays for exactly the next level, yet 升到上限 is enabled too. It asks for one affordable
    // step, not for the whole way to level 3.
    expect(buttonByText(raise("16"), "升到上限")?.disabled).toBe(false);
  });

  it("at the enhance cap the enhance button stays on while the stones suffice", () => {
    const capped = (stones: string) =>
      detail(
        newSave((s) => {
          s.stones = stones;
          addItems(s, makeItem("a", { enhance: 10 }));
        }),
        "a",
      );
    // 121 stones equal the cost and are enough, while 120 are one short. Being at the cap does not
    // switch the button off.
    expect(buttonByText(capped("121"), "强化")?.disabled).toBe(false);
    expect(buttonByText(capped("120"), "强化")?.disabled).toBe(true);
    expect(texts(capped("121"), ".detail-tool p")[1]).toBe("成功率 59.9% · 121 强化石");
  });

  it("a common item has no affixes and no reroll", () => {
    const body = detail(
      newSave((s) => addItems(s, makeItem("a"))),
      "a",
    );
    expect(texts(body, ".affix-line")).toEqual(["无普通词条"]);
    // The tool texts come in page order, level at 0, enhance at 1 and reroll at 2.
    expect(texts(body, ".detail-tool p")[2]).toBe("普通品质无词条");
    expect(buttonByText(body, "进入洗炼")?.disabled).toBe(true);
    // The slot is empty, so the label is 装备 and not 替换装备 as in the test with a worn weapon.
    expect(buttonByText(body, "装备")?.dataset.action).toBe("equip-item");
  });

  it.each([
    ["epic", 1, 20],
    ["legendary", 1, 91],
    ["epic", 5, 103],
    // Larger sums take the amount format like every other figure of the panel.
    ["epic", 100, "3,612"],
    ["mythic", 50, "2.69万"],
  ] as const)("a %s item of level %s offers 分解 +%s", (rarity, level, gold) => {
    const body = detail(
      newSave((s) => addItems(s, makeItem("a", { rarity, level }))),
      "a",
    );
    // Finding the button by its label checks the sum and its format at once. With a wrong label
    // the lookup gives null, so disabled reads as undefined and the comparison with false fails.
    expect(buttonByText(body, `分解 +${gold}`)?.disabled).toBe(false);
  });

  it.each([
    ["locked", { locked: true }],
    ["tutorial-protected", { tutorialProtected: true }],
    ["waiting on candidates", { pendingAffixes: [{ id: "critChance", value: 0.03, s: false }] }],
  ] as [string, Partial<ItemRecord>][])("salvage is off for an item %s", (_case, fields) => {
    const body = detail(
      newSave((s) => addItems(s, makeItem("a", { rarity: "fine", ...fields }))),
      "a",
    );
    // Any one of the three conditions is enough to disable salvage. The button itself must exist,
    // since a missing one would give undefined instead of true.
    expect(body.querySelector<HTMLButtonElement>('[data-action="dismantle-item"]')?.disabled).toBe(true);
  });

  it("a legendary item shows its affixes with S badges and its bonus affix", () => {
    const save = newSave((s) =>
      addItems(
        s,
        makeItem("a", {
          rarity: "legendary",
          affixes: [
            { id: "critDamage", value: 0.3, s: true },
            { id: "attackSpeed", value: 0.05, s: false },
            { id: "critChance", value: 0.025, s: false },
          ],
        }),
      ),
    );
    const body = detail(save, "a");
    // Values are stored as shares and shown as percentages: 0.3 becomes 30%, and 0.025 keeps its
    // decimal as 2.5%. The S in front is the badge's text running into the affix name.
    expect(texts(body, ".affix-line")).toEqual(["S暴击伤害 +30%", "攻击速度 +5%", "暴击率 +2.5%"]);
    expect(texts(body, ".detail-bonus")).toEqual(["武威 · 全伤害 +8%（最多生效 2 件）"]);
    expect(body.querySelectorAll(".p-counters .resource").length).toBe(2);
  });

  it("takes its short form when the item is gone", () => {
    // A selected id can point to an item that no longer exists, so the panel must answer with a
    // view and not throw.
    const view = detailPanel(panelModel(newSave(), { selectedItemId: "gone" }));
    expect(view).toMatchObject({ title: "装备详情", wide: false });
    expect(renderBody(view).textContent).toBe("装备已不存在");
  });
});

describe("affix reroll panel", () => {
  // The extra fields are spread last, so a test can override the rarity as well. Gold defaults to
  // 0, and a test that needs an affordable reroll passes its own amount.
  const rerolled = (fields: Partial<ItemRecord>, gold = "0") =>
    newSave((s) => {
      s.gold = gold;
      addItems(s, makeItem("a", { rarity: "rare", ...fields }));
    });

  it("without candidates: locks usable, a hint, no keep or apply", () => {
    const body = renderBody(
      rerollPanel(panelModel(rerolled({ lockedAffixIndexes: [1] }, "999"), { selectedItemId: "a" })),
    );
    const locks = Array.from(body.querySelectorAll<HTMLButtonElement>('[data-action="toggle-affix-lock"]'));
    // data-index is the position in the affix list, counted from 0 and carried as text. The locked
    // position stays enabled, because the same button has to lift the lock again.
    expect(locks.map((l) => [l.dataset.index, l.getAttribute("aria-pressed"), l.disabled])).toEqual([
      ["0", "false", false],
      ["1", "true", false],
    ]);
    expect(texts(body, ".reroll-hint")).toEqual(["洗炼后在此显示新属性"]);
    // With no candidates waiting there is nothing to choose between, so the button is absent
    // rather than disabled.
    expect(buttonByText(body, "保留原属性")).toBeNull();
    expect(texts(body, ".reroll-cost")).toEqual(["本次消耗 10 金币 · 已锁 1 条"]);
    expect(buttonByText(body, "按住连续洗炼")?.disabled).toBe(false);
  });

  it("with candidates: locks off, marks per position, keep and apply", () => {
    const save = rerolled({
      lockedAffixIndexes: [0],
      rerollCount: 1,
      pendingAffixes: [
        { id: "attackSpeed", value: 0.05, s: false },
        { id: "critChance", value: 0.07, s: true },
      ],
    });
    const body = renderBody(rerollPanel(panelModel(save, { selectedItemId: "a" })));
    // The waiting candidates were rolled under the present locks, so these stay fixed until the
    // player keeps or applies the result.
    expect(
      Array.from(body.querySelectorAll<HTMLButtonElement>('[data-action="toggle-affix-lock"]')).every(
        (l) => l.disabled,
      ),
    ).toBe(true);
    // Position 0 is locked and carries 锁 with its affix kept. Position 1 was rolled anew and
    // carries 新, followed by the S badge of its candidate.
    expect(texts(body, ".candidates .affix-line")).toEqual(["锁攻击速度 +5%", "新S暴击率 +7%"]);
    expect(buttonByText(body, "保留原属性")?.dataset.action).toBe("keep-reroll");
    expect(buttonByText(body, "替换为新属性")?.dataset.action).toBe("apply-reroll");
    expect(buttonByText(body, "按住连续洗炼")?.disabled).toBe(true);
  });

  it("takes its short form when the item is gone", () => {
    // Nothing is selected at all here, whereas the detail test uses an id without an item. Both
    // must end in a short form.
    expect(rerollPanel(panelModel(newSave(), { selectedItemId: null }))).toMatchObject({ title: "洗炼", wide: false });
  });
});
