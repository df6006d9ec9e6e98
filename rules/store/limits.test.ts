/*
 * Drives the save store over a storage that is too small, refuses writes or cannot be read, and
 * checks what the player is told and what stays stored. One fake browser is shared: tests put text
 * in its storage, open a tab over it, then compare the keys, the dispatched events and the logged
 * errors. Its clock is moved by hand to let deferred writes fall due. The clean-up after each test
 * also lifts the quota, which would otherwise carry over into the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { tooDeepMessage } from "../save";
import {
  activeTabKey,
  backupKey,
  maxSaveTextLength,
  resetFailedDetail,
  saveErrorEvent,
  saveKey,
  saveTooLargeMessage,
  writeFailedDetail,
} from "./constants";
import { createFakeStorePorts } from "../ports-fake";
import { SaveStore } from "./save-store";
import { FakeBrowser, saveText } from "./test-helpers";

const browser = new FakeBrowser();
afterEach(() => {
  browser.closeAll();
  browser.hub.values.clear();
  browser.hub.quota = null;
});

/** Chromium's local storage holds this many characters of keys and values for one site. */
const browserQuota = 5_242_308;

/** A valid save's compact text of exactly `length` characters, padded with an unknown member. */
function paddedSaveText(length: number): string {
  // The bare text already counts the empty pad member, so the filler is just the difference: a
  // bare text of 1,000 characters and a length of 2,600,000 take 2,599,000 letters. A length below
  // the bare text's makes `repeat` throw.
  const bare = saveText(4, (save) => ((save as unknown as Record<string, unknown>).pad = ""));
  return bare.replace('"pad":""', `"pad":"${"x".repeat(length - bare.length)}"`);
}

/**
 * Matches only when the whole text has at least one Chinese character and no Latin letter, so an
 * English browser message let through fails it.
 */
const chinese = /^[^A-Za-z]*[\u4e00-\u9fff][^A-Za-z]*$/;

describe("saves larger than storage can keep twice", () => {
  it.each([2_600_000, 5_200_000, maxSaveTextLength + 1])(
    "refuses an import of %i characters in Chinese and leaves every key as it was",
    (length) => {
      browser.hub.quota = browserQuota;
      browser.store(saveText(3));
      const { store, ports } = browser.open();
      // Taken after opening, because a tab writes its lock key as it starts.
      const before = browser.dump();
      expect(() => store.import(paddedSaveText(length))).toThrow(saveTooLargeMessage);
      expect(browser.dump()).toEqual(before);
      expect(ports.events.dispatched).toEqual([]);
    },
  );

  it("writes every later commit of the largest save it takes in, with its backup, within the quota", () => {
    browser.hub.quota = browserQuota;
    browser.store(saveText(3));
    const { store, ports } = browser.open();
    store.import(paddedSaveText(maxSaveTextLength));
    // The import dropped the backup, so the first of these commits puts the imported text under
    // the backup key and a second text of nearly the same size under the main key. From then on
    // each write needs room for both.
    for (let n = 0; n < 5; n++) store.transaction((save) => void (save.gold = String(n)));
    store.transaction((save) => void (save.stones = "7"), { deferred: true });
    browser.time.advance(5000);
    // A deferred write that fails does not throw, so the empty event and error lists are what show
    // that it went through.
    expect(ports.events.dispatched).toEqual([]);
    expect(ports.console.errors).toEqual([]);
    expect(JSON.parse(browser.get(saveKey) ?? "")).toMatchObject({ gold: "4", stones: "7" });
    expect(browser.get(backupKey)).not.toBeNull();
  });

  it("counts an exported (indented) text against the bound, not only the compact one", () => {
    browser.store(saveText(3));
    const { store } = browser.open();
    // The compact text is 10 characters under the bound and the indentation adds more than that,
    // so only the length check made before parsing can refuse it.
    const indented = JSON.stringify(JSON.parse(paddedSaveText(maxSaveTextLength - 10)), null, 2);
    expect(() => store.import(indented)).toThrow(saveTooLargeMessage);
  });
});

describe("deeply nested imports", () => {
  it.each([3000, 200_000])("refuse %i levels in Chinese, with no write-failure notice and nothing changed", (depth) => {
    browser.store(saveText(3));
    const { store, ports } = browser.open();
    const before = browser.dump();
    // Only the closing brace of the whole save is replaced, so the nested lists become one more
    // member of an otherwise valid save.
    const text = saveText(5).replace(/}$/, `,"note":${"[".repeat(depth)}${"]".repeat(depth)}}`);
    expect(() => store.import(text)).toThrow(tooDeepMessage);
    expect(browser.dump()).toEqual(before);
    expect(ports.events.dispatched).toEqual([]);
  });
});

describe("storage failures speak Chinese", () => {
  function openFailing() {
    browser.store(saveText(3));
    const tab = browser.open();
    // Set only once the tab is open, so the refusal meets the action under test and not the start.
    tab.ports.storage.failWrites = true;
    return tab;
  }

  it.each<[string, (tab: ReturnType<typeof openFailing>) => void, string, string]>([
    [
      "an immediate commit",
      ({ store }) => store.transaction((save) => void (save.gold = "1")),
      writeFailedDetail,
      "存档未能写入",
    ],
    ["an import", ({ store }) => store.import(saveText(9)), writeFailedDetail, "存档未能写入"],
    ["a reset", ({ store }) => store.reset(), resetFailedDetail, "存档未能重置"],
  ])(
    "%s that the storage refuses throws a sentence naming the cause, the raw error kept",
    (_name, act, detail, consequence) => {
      const tab = openFailing();
      let thrown: unknown;
      try {
        act(tab);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(Error);
      const error = thrown as Error;
      expect(error.message).toMatch(chinese);
      expect(error.message).toContain("浏览器本地存储空间不足");
      expect(error.message).toContain(consequence);
      expect((error.cause as Error).name).toBe("QuotaExceededError");
      // Compares by identity: the very error object the storage threw must be in the log.
      expect(tab.ports.console.errors.some((entry) => entry.includes(error.cause))).toBe(true);
      expect(tab.ports.events.dispatched).toEqual([{ name: saveErrorEvent, detail }]);
    },
  );

  it("a deferred write that the storage refuses logs the cause and throws nothing", () => {
    const tab = openFailing();
    tab.store.transaction((save) => void (save.gold = "1"), { deferred: true });
    // The timer's callback goes through `saveNow`, which catches what `persist` throws; the event
    // and the log are the only traces.
    expect(() => browser.time.advance(5000)).not.toThrow();
    expect(tab.ports.events.dispatched).toEqual([{ name: saveErrorEvent, detail: writeFailedDetail }]);
    const logged = tab.ports.console.errors.flat().filter((value): value is Error => value instanceof Error);
    expect(logged.map((error) => error.message).some((message) => chinese.test(message))).toBe(true);
  });
});

describe("a store over storage that cannot be used", () => {
  it("refuses to start in Chinese when reading the storage throws", () => {
    browser.store(saveText(3));
    // The store is built by hand here because reads must already fail when its constructor runs.
    const ports = createFakeStorePorts({ hub: browser.hub, time: browser.time });
    ports.storage.failReads = true;
    expect(() => new SaveStore(ports)).toThrow(/^浏览器禁止本页使用本地存储.*无法读取存档/);
    expect(ports.console.errors).toHaveLength(1);
  });

  it("refuses to start in Chinese when not even a new save can be written", () => {
    browser.hub.quota = 0;
    expect(() => browser.open()).toThrow(/浏览器本地存储空间不足.*无法创建新存档/);
    // The load throws before the tab lock is claimed, so not even the lock key is left.
    expect(browser.dump()).toEqual({});
  });

  it("starts on a stored save when the storage is full, the tab lock's write failing quietly", () => {
    browser.store(saveText(3));
    // The quota equals what is already stored, so one more key cannot fit, while loading an
    // existing save needs no write.
    browser.hub.quota = browser.hub.usedCharacters();
    const { store } = browser.open();
    expect(store.snapshot().generation).toBe(3);
    expect(browser.get(activeTabKey)).toBeNull();
  });
});
