/*
 * Holds `SaveTexts` to plain references: its text must equal `JSON.stringify` of the same save,
 * and its bag checks must agree with what the validation finds. Most cases share one pattern: call
 * `text`, which freezes the item records and keeps their texts, then change the save and ask
 * again, so that stale kept state would show as a difference. The order matters, because a check
 * is remembered only for records an earlier text froze. Later groups do the same for
 * `checkedText`, counting calls of a wrapped `validateSave`, and for a bag large enough to be
 * written in several chunks.
 */
import { describe, expect, it, vi } from "vitest";
import { editableItem } from "../inventory/editable";
import { makeItem } from "../inventory/test-fixtures";
import type { SaveRecord } from "../save/types";
import { firstInvalidItem, validateSave } from "../save/validate";
import { saveText } from "./test-helpers";
import { SaveTexts } from "./save-text";

/** A save with what plain JSON writing has to get right: unknown members, number-like keys, a member it leaves out. */
function awkwardSave(): SaveRecord {
  const save = JSON.parse(saveText(4)) as SaveRecord & Record<string, unknown>;
  // Keys that look like array indexes come first in ascending order whatever the insertion order,
  // so this bag reads "2", "10", zeta, then the quoted key. That last key also needs escaping in
  // the text.
  save.items = {
    zeta: makeItem("zeta"),
    "10": makeItem("10", { slot: "ring", rarity: "rare" }),
    "2": Object.assign(makeItem("2", { slot: "helmet" }), { extra: { nested: ["a", { deep: true }] } }),
    '\u4e2d"q': makeItem('\u4e2d"q', { slot: "armor" }),
  };
  save.fromLaterBuild = { kept: [1, 2, 3] };
  save.dropped = undefined;
  return save;
}

describe("the save's text", () => {
  it("is exactly what JSON writes, the first time and after changes inside and outside the bag", () => {
    const texts = new SaveTexts();
    const save = awkwardSave();
    expect(texts.text(save)).toBe(JSON.stringify(save));
    save.gold = "123";
    // The first text froze this record, so writing to it directly would throw. `editableItem` puts
    // a changeable copy under the same key.
    editableItem(save, "10").level = 9;
    delete save.items.zeta;
    save.items.late = makeItem("late", { slot: "boots" });
    expect(texts.text(save)).toBe(JSON.stringify(save));
    // The changed record took the old one's place in the key order.
    expect(Object.keys(save.items)).toEqual(["2", "10", '\u4e2d"q', "late"]);
  });

  it("writes the bag anew when only its order or one key changed, with the same records", () => {
    const texts = new SaveTexts();
    const save = awkwardSave();
    texts.text(save);
    expect(texts.text(save)).toBe(JSON.stringify(save));
    const moved = save.items.zeta!;
    delete save.items.zeta;
    // Deleting a key and setting it again moves it to the end, here behind the quoted key. The
    // record is the same object, so only the comparison of positions can notice the change.
    save.items.zeta = moved;
    expect(texts.text(save)).toBe(JSON.stringify(save));
    delete save.items.zeta;
    // A kept member text includes its key, so the same record under a new key must not reuse the
    // text made for "zeta".
    save.items.renamed = moved;
    expect(texts.text(save)).toBe(JSON.stringify(save));
    // The last key taken off, then one more than before: a bag that is the last one's beginning or continues it.
    delete save.items.renamed;
    // Three keys against a kept view of four: each one matches, and only the final length
    // comparison in `holdsExactly` tells the bags apart.
    expect(texts.text(save)).toBe(JSON.stringify(save));
    save.items.zeta = moved;
    save.items.more = makeItem("more", { slot: "gloves" });
    expect(texts.text(save)).toBe(JSON.stringify(save));
    expect(texts.firstInvalidItem(save.items)).toBeUndefined();
    save.items.bad = { ...moved, id: "wrong" };
    expect(texts.firstInvalidItem(save.items)).toBe("bad");
  });

  it("freezes the records it keeps, so a change in place is refused instead of being lost", () => {
    const texts = new SaveTexts();
    const save = awkwardSave();
    texts.text(save);
    const kept = save.items["2"]!;
    expect(() => (kept.level = 5)).toThrow(TypeError);
    // Freezing goes down into nested values. A shallow freeze would let this push through, and the
    // kept text would no longer match the record.
    expect(() => (kept.affixes as unknown[]).push({})).toThrow(TypeError);
    const copy = editableItem(save, "2");
    expect(copy).not.toBe(kept);
    expect(JSON.stringify(copy)).toBe(JSON.stringify(kept));
    copy.locked = true;
    expect(texts.text(save)).toBe(JSON.stringify(save));
  });

  it("checks a bag that passed once again after a record, a key or the order changed", () => {
    const texts = new SaveTexts();
    const save = awkwardSave();
    // Writing the text first freezes the records. Without it the first check below could not be
    // remembered, and the second would not exercise the shortcut.
    texts.text(save);
    expect(texts.firstInvalidItem(save.items)).toBeUndefined();
    expect(texts.firstInvalidItem(save.items)).toBeUndefined();
    const zeta = save.items.zeta!;
    save.items.zeta = { ...zeta, level: 0 };
    expect(texts.firstInvalidItem(save.items)).toBe("zeta");
    // The failed check left the last valid bag in place, so putting the old record back makes the
    // bag equal to it again, entry by entry.
    save.items.zeta = zeta;
    expect(texts.firstInvalidItem(save.items)).toBeUndefined();
    delete save.items.zeta;
    save.items.other = zeta;
    expect(texts.firstInvalidItem(save.items)).toBe("other");
  });

  it("checks again a bag that passed while one of its records could still change", () => {
    const texts = new SaveTexts();
    const save = awkwardSave();
    texts.text(save);
    const fresh = makeItem("fresh", { slot: "boots" });
    // No text is written after this, so the new record stays unfrozen. The bag passes but is not
    // kept as valid, which is why the in-place change below is still found.
    save.items.fresh = fresh;
    expect(texts.firstInvalidItem(save.items)).toBeUndefined();
    fresh.level = 0;
    expect(texts.firstInvalidItem(save.items)).toBe("fresh");
  });

  it("remembers an item's check only under the key it passed under", () => {
    const texts = new SaveTexts();
    const save = awkwardSave();
    texts.text(save);
    const item = save.items.zeta!;
    expect(texts.isValidItem("zeta", item)).toBe(true);
    // The second call is answered from memory, while the one under "other" finds a different
    // remembered key and runs the real check.
    expect(texts.isValidItem("zeta", item)).toBe(true);
    expect(texts.isValidItem("other", item)).toBe(false);
  });
});

describe("a checked text whose save changed only in the commit's stamps", () => {
  function checkedAgain() {
    const texts = new SaveTexts();
    const save = JSON.parse(saveText(4, (s) => (s.items = awkwardSave().items))) as SaveRecord;
    const validate = vi.fn(validateSave);
    texts.checkedText(save, validate);
    // Drops the call made while preparing, so the counts in the tests cover only what happens
    // after the first check. The spy still runs the real validation.
    validate.mockClear();
    return { texts, save, validate };
  }

  it("is not checked whole again, and is still exactly what JSON writes", () => {
    const { texts, save, validate } = checkedAgain();
    save.generation += 1;
    save.updatedAt += 5;
    expect(texts.checkedText(save, validate)).toBe(JSON.stringify(save));
    expect(validate).not.toHaveBeenCalled();
  });

  it.each<{ name: string; change: (save: SaveRecord) => void; message?: string }>([
    {
      name: "a hero's level changed in place",
      // Heroes are not frozen and the object stays the same, so only the comparison with the kept
      // copy can reveal this change.
      change: (s) => (s.characters["14"].level = 0),
      message: "角色 14 数据损坏",
    },
    {
      name: "a worn slot pointed at a missing item",
      change: (s) => (s.characters["15"].slots.ring = "gone"),
      message: "装备引用重复、缺失或部位错误",
    },
    { name: "a setting changed in place", change: (s) => (s.settings.musicVolume = 0.25) },
    { name: "a member added", change: (s) => Object.assign(s, { later: [1] }) },
    { name: "a stamp out of range", change: (s) => (s.generation = 0), message: "存档版本或进度无效" },
    {
      name: "a stamp that is no number",
      change: (s) => Object.assign(s, { updatedAt: "soon" }),
      message: "存档时间无效",
    },
    {
      name: "a record of the bag replaced",
      // Replacing a record gives the bag a new view, so the shortcut is ruled out before the other
      // members are compared.
      change: (s) => (s.items.zeta = { ...s.items.zeta!, level: 0 }),
      message: "装备 zeta 数据损坏",
    },
    { name: "an item put in the bag", change: (s) => (s.items.more = makeItem("more", { slot: "legs" })) },
  ])("is checked whole and written anew after $name", ({ change, message }) => {
    const { texts, save, validate } = checkedAgain();
    // Raised before the change, so the cases that set a stamp themselves have the last word.
    save.generation += 1;
    change(save);
    if (message === undefined) expect(texts.checkedText(save, validate)).toBe(JSON.stringify(save));
    else expect(() => texts.checkedText(save, validate)).toThrow(message);
    // Holds for the throwing cases too, since a spy also records calls that throw.
    expect(validate).toHaveBeenCalledOnce();
  });

  it("is checked whole again after a text or a copy took up a change the check never saw", () => {
    const { texts, save, validate } = checkedAgain();
    save.characters["14"].level = 0;
    texts.text(save);
    texts.copy(save);
    save.generation += 1;
    // `text` and `copy` leave the last checked save alone, so the level still differs from the
    // kept copy. The failure then leaves nothing kept, and the next call must validate in full,
    // making two calls.
    expect(() => texts.checkedText(save, validate)).toThrow("角色 14 数据损坏");
    save.characters["14"].level = 1;
    expect(texts.checkedText(save, validate)).toBe(JSON.stringify(save));
    expect(validate).toHaveBeenCalledTimes(2);
  });
});

describe("a full bag's text and check after a few entries changed", () => {
  const slots = ["weapon", "helmet", "armor", "legs", "boots", "necklace", "gloves", "ring"] as const;
  function fullBag() {
    const save = JSON.parse(saveText(4)) as SaveRecord;
    // With at least 150 entries and at most 16 to a chunk, the text spans ten chunks or more, so a
    // small change leaves others to be reused.
    for (let n = 0; n < 150; n++) save.items[`item-${n}`] = makeItem(`item-${n}`, { slot: slots[n % 8] });
    return save;
  }
  // The moves probe how `align` resumes. After one removal the next entry is found one place on.
  // Seven removed in a row exceed its reach of four, so the entries after the gap all count as
  // unseen and fall back on what is remembered per record.
  const moves: [string, (save: SaveRecord) => void][] = [
    ["one record replaced in the middle", (s) => (editableItem(s, "item-70").level = 3)],
    ["one taken off", (s) => delete s.items["item-40"]],
    ["several taken off in a row", (s) => [90, 91, 92, 93, 94, 95, 96].forEach((n) => delete s.items[`item-${n}`])],
    [
      "one moved to the end",
      (s) => {
        const item = s.items["item-10"]!;
        delete s.items["item-10"];
        s.items["item-10"] = item;
      },
    ],
    [
      "the same record under another key",
      (s) => {
        const item = s.items["item-20"]!;
        delete s.items["item-20"];
        // The record still carries its old id, so from this move on the bag is invalid and both
        // checks must name "item-20b".
        s.items["item-20b"] = item;
      },
    ],
    ["one added", (s) => (s.items.late = makeItem("late", { slot: "ring" }))],
    [
      "the first and the last taken off",
      (s) => {
        const ids = Object.keys(s.items);
        delete s.items[ids[0]!];
        delete s.items[ids[ids.length - 1]!];
      },
    ],
  ];

  it("is exactly what JSON writes, and checks as a fresh check would, after each of a run of changes", () => {
    const texts = new SaveTexts();
    const save = fullBag();
    expect(texts.text(save)).toBe(JSON.stringify(save));
    // The moves pile up on one save and one store, so each step is lined up against the bag the
    // step before left behind.
    for (const [, move] of moves) {
      move(save);
      expect(texts.text(save)).toBe(JSON.stringify(save));
      expect(texts.firstInvalidItem(save.items)).toBe(firstInvalidItem(save.items));
    }
  });

  it.each(moves)("finds a bad record put in after %s", (_name, move) => {
    const texts = new SaveTexts();
    const save = fullBag();
    // Freezes the records so that the check below can keep this bag as the last valid one. The
    // search after the move then really skips known entries.
    texts.text(save);
    expect(texts.firstInvalidItem(save.items)).toBeUndefined();
    move(save);
    const ids = Object.keys(save.items);
    // A few places past the middle: 150 keys would give index 75 + 3 = 78. Known entries stand on
    // both sides of the bad one.
    const target = ids[Math.floor(ids.length / 2) + 3]!;
    save.items[target] = { ...save.items[target]!, level: 0 };
    expect(texts.firstInvalidItem(save.items)).toBe(firstInvalidItem(save.items));
    // Without this, the comparison above would also hold if both checks found nothing.
    expect(texts.firstInvalidItem(save.items)).not.toBeUndefined();
    // `text` does not validate, so an invalid record is still written exactly as JSON would write
    // it.
    expect(texts.text(save)).toBe(JSON.stringify(save));
  });
});
