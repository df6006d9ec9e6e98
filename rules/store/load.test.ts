/*
 * Checks which stored copy a starting store takes up and that loading leaves the stored texts
 * alone. Each case puts a main and a backup text into the fake storage, opens a tab, and compares
 * the live save and the keys with what was there before.
 */
import { afterEach, describe, expect, it } from "vitest";
import { backupKey, corruptSaveMessage, rejectedKey, saveKey } from "./constants";
import { FakeBrowser, saveText } from "./test-helpers";

const browser = new FakeBrowser();
afterEach(() => {
  browser.closeAll();
  browser.hub.values.clear();
});

describe("start-up load", () => {
  it.each([
    { name: "main 7, backup 9 takes the backup", main: 7, backup: 9, expected: 9, fromMain: false },
    { name: "main 9, backup 9 takes the main copy", main: 9, backup: 9, expected: 9, fromMain: true },
    { name: "main 9, backup 7 takes the main copy", main: 9, backup: 7, expected: 9, fromMain: true },
  ])("$name", ({ main, backup, expected, fromMain }) => {
    // The gold tells the copies apart, which the generation cannot do in the 9 and 9 tie.
    const mainText = saveText(main, (s) => (s.gold = "111"));
    browser.store(
      mainText,
      saveText(backup, (s) => (s.gold = "222")),
    );
    const before = browser.dump();
    const { store } = browser.open();
    expect(store.snapshot().generation).toBe(expected);
    expect(store.snapshot().gold).toBe(fromMain ? "111" : "222");
    // Even when the backup wins, this stays the main text, since the next write moves it to the
    // backup key.
    expect(store.persistedText).toBe(mainText);
    // Loading writes no save text (the lock key aside).
    expect(browser.get(saveKey)).toBe(before[saveKey]);
    expect(browser.get(backupKey)).toBe(before[backupKey]);
  });

  it.each([
    { name: "both absent", main: null, backup: null },
    { name: "both empty", main: "", backup: "" },
  ])("writes a new save to the main key only when $name", ({ main, backup }) => {
    browser.store(main, backup);
    const { store } = browser.open();
    expect(browser.get(saveKey)).toBe(JSON.stringify(store.snapshot()));
    expect(browser.get(backupKey) ?? "").toBe("");
    expect(store.snapshot().generation).toBe(1);
  });

  it("uses a valid backup past a damaged main copy, keeps the damaged text and never backs it up", () => {
    const backup = saveText(4);
    browser.store("{not json", backup);
    const { store, ports } = browser.open();
    expect(store.snapshot().generation).toBe(4);
    expect(ports.console.warnings[0]?.[0]).toBe("[存档] 忽略损坏副本");
    // The damaged text is only held in memory until the first write, as loading stores nothing.
    expect(browser.get(rejectedKey)).toBeNull();

    store.transaction((save) => void (save.gold = "5"));
    // With no valid main text to back up, the commit skips the backup key, so the good generation
    // 4 copy survives.
    expect(browser.get(backupKey)).toBe(backup);
    expect(browser.get(rejectedKey)).toBe("{not json");
    expect(JSON.parse(browser.get(saveKey) ?? "").gold).toBe("5");
  });

  // Any stored text, even a damaged backup alone, rules out a new save, which would overwrite it.
  it.each([
    { name: "only a damaged main copy", main: "{broken", backup: null },
    { name: "a main copy of an unknown format", main: JSON.stringify({ version: 99 }), backup: null },
    { name: "two damaged copies", main: "[]", backup: "null" },
    { name: "only a damaged backup", main: null, backup: "{" },
  ])("refuses $name and writes nothing", ({ main, backup }) => {
    browser.store(main, backup);
    const before = browser.dump();
    expect(() => browser.open()).toThrow(corruptSaveMessage);
    expect(browser.dump()).toEqual(before);
  });
});
