/*
 * Covers the ways the whole save is replaced or written out: export, import and reset. Most tests
 * start from a tab that has already committed once, so a backup exists and its removal can be
 * seen. They then check the live save, the stored keys and the notices together, since a refused
 * replacement must leave the old save in place and a successful one must leave a single stored
 * copy.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  activeTabKey,
  backupKey,
  rejectedKey,
  resetFailedDetail,
  saveKey,
  unreadableImportMessage,
  writeFailedDetail,
} from "./constants";
import { FakeBrowser, saveText } from "./test-helpers";

const browser = new FakeBrowser();
afterEach(() => {
  browser.closeAll();
  browser.hub.values.clear();
});

function openWithHistory() {
  browser.store(saveText(8));
  const tab = browser.open();
  // This commit raises the generation from 8 to 9 and moves the generation 8 text to the backup
  // key.
  tab.store.transaction((save) => void (save.gold = "5"));
  expect(browser.get(backupKey)).not.toBeNull();
  const notices: string[] = [];
  tab.store.subscribe((_s, n) => notices.push(n));
  // Subscribing calls the listener at once with "user"; emptying the same array leaves only the
  // notices of the action under test.
  notices.length = 0;
  return { ...tab, notices };
}

describe("export and import", () => {
  it("export is the live save indented by 2 spaces", () => {
    const { store } = openWithHistory();
    expect(store.export()).toBe(JSON.stringify(store.snapshot(), null, 2));
  });

  it("importing the exported text leaves the save as it was and removes the backup", () => {
    const { store, notices } = openWithHistory();
    const exported = store.export();
    const revision = store.inventoryRevision();
    store.import(exported);
    expect(store.export()).toBe(exported);
    expect(browser.get(backupKey)).toBeNull();
    // The stored text is the compact form, whatever indentation the imported text had.
    expect(browser.get(saveKey)).toBe(JSON.stringify(JSON.parse(exported)));
    expect(store.inventoryRevision()).toBe(revision + 1);
    expect(notices).toEqual(["user"]);
  });

  it("an imported save of a lower generation is what the next start-up loads", () => {
    const { store } = openWithHistory();
    // Start-up prefers the higher generation, so a generation 8 backup left behind would win over
    // this generation 2 save; the import has to remove it.
    store.import(saveText(2, (s) => (s.gold = "2")));
    browser.closeAll();
    const reopened = browser.open();
    expect(reopened.store.snapshot()).toMatchObject({ generation: 2, gold: "2" });
  });

  it.each([
    { name: "text that is not JSON", text: "{oops", message: unreadableImportMessage },
    { name: "a save that fails validation", text: JSON.stringify({ version: 6 }), message: "存档版本或进度无效" },
    { name: "an unknown format", text: saveText(3, (s) => (s.version = 7)), message: "不支持的存档版本：7" },
  ])("refuses $name and leaves the save and both keys untouched", ({ text, message }) => {
    const { store, notices } = openWithHistory();
    const before = browser.dump();
    const live = store.snapshot();
    expect(() => store.import(text)).toThrow(message);
    expect(browser.dump()).toEqual(before);
    // Compares by identity: the live object must not have been swapped for an equal one.
    expect(store.snapshot()).toBe(live);
    expect(notices).toEqual([]);
  });

  it("accepts an older format and brings it up to date", () => {
    const { store } = openWithHistory();
    store.import(saveText(4, (s) => ((s.version = 5), (s.diamonds = "500"))));
    expect(store.snapshot()).toMatchObject({ version: 6, diamonds: "0", generation: 4 });
    expect(JSON.parse(browser.get(saveKey) ?? "{}").version).toBe(6);
  });

  it("a refused write keeps the old save and raises 'save-error'", () => {
    const { store, ports } = openWithHistory();
    const live = store.snapshot();
    ports.storage.failWrites = true;
    expect(() => store.import(saveText(1))).toThrow();
    // The import puts its new save in place before writing, so this shows that the old object is
    // put back when the write fails.
    expect(store.snapshot()).toBe(live);
    expect(ports.events.dispatched).toEqual([{ name: "save-error", detail: writeFailedDetail }]);
  });
});

describe("reset", () => {
  it("writes a new save, removes the backup and tells 'user'", () => {
    const { store, notices } = openWithHistory();
    const oldId = store.snapshot().saveId;
    store.reset();
    expect(store.snapshot()).toMatchObject({ generation: 1, gold: "1000" });
    expect(store.snapshot().saveId).not.toBe(oldId);
    expect(browser.get(saveKey)).toBe(JSON.stringify(store.snapshot()));
    expect(browser.get(backupKey)).toBeNull();
    expect(notices).toEqual(["user"]);
  });

  it("a refused write keeps the old save and raises the reset's 'save-error'", () => {
    const { store, ports } = openWithHistory();
    const live = store.snapshot();
    const persisted = store.persistedText;
    ports.storage.failWrites = true;
    expect(() => store.reset()).toThrow();
    expect(store.snapshot()).toBe(live);
    // The persisted text changes only after the main key is written, so it still matches what is
    // stored.
    expect(store.persistedText).toBe(persisted);
    expect(ports.events.dispatched).toEqual([{ name: "save-error", detail: resetFailedDetail }]);
  });

  it("clears all progress: the damaged main text kept from an earlier start goes too", () => {
    browser.store("{damaged", saveText(3));
    const { store } = browser.open();
    // The main copy was damaged, so there is no persisted text to match and this call does write,
    // storing the damaged text under its own key first.
    store.saveNow();
    expect(browser.get(rejectedKey)).toBe("{damaged");
    store.reset();
    expect(browser.get(rejectedKey)).toBeNull();
    // Even an empty change is committed and written, which would bring the damaged text back if
    // the store still held it in memory.
    store.transaction(() => {});
    expect(browser.get(rejectedKey)).toBeNull();
  });

  it("removes the kept damaged text also when the load passed over it and nothing was written since", () => {
    browser.store("{damaged", saveText(3));
    browser.open().store.reset();
    // The backup that supplied the loaded save is gone as well; just the lock and the new save
    // remain.
    expect(Object.keys(browser.dump()).sort()).toEqual([activeTabKey, saveKey]);
  });
});
