/*
 * Checks when a kept copy of plain data counts as unchanged. Each case keeps a copy, changes the
 * data in place and compares; answering "same" is allowed only if the JSON text is identical,
 * while data that is not plain must always come out as changed.
 */
import { describe, expect, it } from "vitest";
import { keep, sameAsKept } from "./plain-snapshot";

type Data = Record<string, unknown>;

/**
 * Built afresh on each call, so a change made by one case cannot reach another.
 */
const base = (): Data => ({
  level: 3,
  xp: "120",
  "14": { slots: { weapon: "a", ring: null } },
  list: [1, "two", { three: true }],
  off: undefined,
});

describe("a kept copy of plain data", () => {
  it.each<{ name: string; change: (data: Data) => void; same: boolean }>([
    { name: "nothing changed", change: () => {}, same: true },
    {
      name: "a fresh equal copy in place of a record",
      change: (d) => (d["14"] = { slots: { weapon: "a", ring: null } }),
      same: true,
    },
    { name: "a primitive deep inside", change: (d) => ((d.list as Data[])[2]!.three = false), same: false },
    { name: "a nested null to a text", change: (d) => (((d["14"] as Data).slots as Data).ring = "b"), same: false },
    { name: "a key added", change: (d) => (d.extra = 1), same: false },
    { name: "a key taken off", change: (d) => delete d.xp, same: false },
    {
      name: "the same keys in another order",
      // Deleting and adding the key again moves it to the end, which changes the JSON text though
      // no value differs.
      change: (d) => {
        const xp = d.xp;
        delete d.xp;
        d.xp = xp;
      },
      same: false,
    },
    { name: "a list grown", change: (d) => (d.list as unknown[]).push(4), same: false },
    {
      name: "a list become a record of the same members",
      change: (d) => (d.list = { ...(d.list as unknown[]) }),
      same: false,
    },
    { name: "a number become its text", change: (d) => (d.level = "3"), same: false },
    { name: "a record become a date", change: (d) => (d["14"] = new Date(0)), same: false },
    {
      name: "a record become a class instance",
      change: (d) =>
        (d["14"] = new (class {
          slots = {};
        })()),
      same: false,
    },
  ])("$name: the same only when JSON writes the same", ({ change, same }) => {
    const data = base();
    const kept = keep(data);
    const before = JSON.stringify(data);
    change(data);
    expect(sameAsKept(data, kept)).toBe(same);
    // Checked one way only: a needless "changed" merely costs another serialisation, but a false
    // "same" would leave old text in use.
    if (same) expect(JSON.stringify(data)).toBe(before);
  });

  it("never takes a NaN, a date, a class instance or a function for unchanged", () => {
    const toJSON = () => "now";
    for (const value of [Number.NaN, new Date(0), new Map(), { nested: new Date(0) }, { toJSON }, [toJSON]]) {
      expect(sameAsKept(value, keep(value))).toBe(false);
    }
  });

  it("passes over the named members of the outermost object only, but not over their keys", () => {
    // "level" is a member of the outermost object and "slots" lies one level down, so only the
    // first may be skipped.
    const passOver = new Set(["level", "slots"]);
    const data = base();
    const kept = keep(data, passOver);
    data.level = 4;
    expect(sameAsKept(data, kept, passOver)).toBe(true);
    expect(sameAsKept(data, kept)).toBe(false);
    (data["14"] as Data).slots = {};
    expect(sameAsKept(data, kept, passOver)).toBe(false);
    const reordered = base();
    // The kept keys run "14", level, xp, list, off; now xp comes where level is expected, and the
    // comparison fails although level's value is passed over.
    delete reordered.level;
    reordered.level = 3;
    expect(sameAsKept(reordered, kept, passOver)).toBe(false);
  });

  it("is a copy: changing the data afterwards does not change what was kept", () => {
    const data = base();
    const kept = keep(data);
    (data.list as unknown[])[0] = 9;
    expect(sameAsKept(data, kept)).toBe(false);
    expect(sameAsKept(base(), kept)).toBe(true);
  });
});
