/*
 * Checks how SaveStore.transaction commits, undoes, postpones and announces changes to the save.
 * An immediate transaction validates and writes before it returns, and on failure puts the live
 * save back. A deferred one changes the save in memory and leaves writing to a timer, keeping
 * whatever a failing change had already done. Most tests start from openWithNotices, whose stored
 * save has generation 3, so the expected generations count commits from there. The live save
 * (snapshot) and the stored text (storedSave) are compared separately, because they differ while a
 * deferred change waits.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SaveRecord } from "../save/types";
import { backupKey, invalidSaveDetail, saveKey, writeFailedDetail } from "./constants";
import type { SaveStore, StoreNotice } from "./save-store";
import { FakeBrowser, saveText } from "./test-helpers";

const browser = new FakeBrowser();
afterEach(() => {
  browser.closeAll();
  browser.hub.values.clear();
});

/**
 * Opens a tab on a stored save of generation 3 and returns it with two recorders. The notice that
 * subscribing itself causes is dropped. The spy is set after opening, so nothing the constructor
 * writes is counted, and mainWrites leaves out the backup and lock keys. It reads the spy only
 * when called, so defining it before spyOn is fine.
 */
function openWithNotices() {
  browser.store(saveText(3));
  const tab = browser.open();
  const notices: StoreNotice[] = [];
  tab.store.subscribe((_save, notice) => notices.push(notice));
  notices.length = 0;
  const mainWrites = () => vi.mocked(tab.ports.storage.setItem).mock.calls.filter(([key]) => key === saveKey).length;
  vi.spyOn(tab.ports.storage, "setItem");
  return { ...tab, notices, mainWrites };
}

/**
 * Parses the main copy afresh at each call, so it shows what a reload would find and shares no
 * objects with the live save.
 */
function storedSave(): SaveRecord {
  return JSON.parse(browser.get(saveKey) ?? "null") as SaveRecord;
}

describe("immediate transactions", () => {
  it("validate, write at once with the old text as backup, raise the revision and tell 'user'", () => {
    const { store, notices } = openWithNotices();
    const before = browser.get(saveKey);
    // Moving the clock makes the commit's own stamp distinguishable from the time of opening.
    browser.time.advance(1234);
    const result = store.transaction((save) => {
      save.gold = "77";
      return "done";
    });
    expect(result).toBe("done");
    expect(store.snapshot().generation).toBe(4);
    expect(store.snapshot().updatedAt).toBe(browser.time.now());
    expect(storedSave().gold).toBe("77");
    expect(browser.get(backupKey)).toBe(before);
    expect(store.inventoryRevision()).toBe(1);
    expect(notices).toEqual(["user"]);
  });

  it("an unchanged text is not written again, but the commit still counts", () => {
    const { store, mainWrites } = openWithNotices();
    store.transaction(() => undefined);
    // The empty change is still written once, because the commit itself alters the text through
    // generation and updatedAt. The two saveNow calls then find the text equal to the last written
    // one and skip the write.
    expect(mainWrites()).toBe(1);
    store.saveNow();
    store.saveNow();
    expect(mainWrites()).toBe(1);
  });

  it.each([
    {
      name: "a change that throws",
      change: (save: SaveRecord) => {
        save.gold = "1";
        save.items = {};
        throw new Error("金币不足");
      },
      message: "金币不足",
    },
    {
      name: "a commit that fails validation",
      change: (save: SaveRecord) => {
        save.gold = "1";
        save.version = 5;
      },
      message: "存档版本或进度无效",
    },
  ])("undoes $name byte for byte and tells nobody", ({ change, message }) => {
    const { store, notices, mainWrites } = openWithNotices();
    const liveBefore = store.snapshot();
    const textBefore = JSON.stringify(liveBefore);
    // With the clock moved on, an updatedAt stamped before the failure and not undone would show
    // in the byte comparison.
    browser.time.advance(50);
    expect(() => store.transaction(change)).toThrow(message);
    expect(JSON.stringify(store.snapshot())).toBe(textBefore);
    // Undo replaces the live save with a new object, so a reference taken from snapshot() earlier
    // no longer follows the store. Callers must ask for the snapshot again after a failed
    // transaction.
    expect(store.snapshot()).not.toBe(liveBefore);
    expect(store.transactionDepth).toBe(0);
    expect(notices).toEqual([]);
    expect(mainWrites()).toBe(0);
    // The records are new objects, so caches keyed on the revision are rebuilt.
    expect(store.inventoryRevision()).toBe(1);
  });

  // In each case the live save is ahead of the stored text when the failing transaction starts.
  // Undoing to the last written text would pass simpler tests but lose the gold of 4242, which so
  // far exists only in memory.
  it.each<[string, (store: SaveStore) => void]>([
    [
      "unwritten deferred changes",
      (store) => store.transaction((save) => void (save.gold = "4242"), { deferred: true }),
    ],
    [
      "a deferred change that failed halfway",
      (store) => {
        // A failed deferred change is not undone, so its gold of 4242 belongs to the state that
        // the later undo must restore.
        expect(() =>
          store.transaction(
            (save) => {
              save.gold = "4242";
              throw new Error("x");
            },
            { deferred: true },
          ),
        ).toThrow("x");
      },
    ],
    [
      "an earlier undone transaction over deferred changes",
      (store) => {
        store.transaction((save) => void (save.gold = "4242"), { deferred: true });
        expect(() =>
          store.transaction((save) => {
            save.stones = "1";
            throw new Error("y");
          }),
        ).toThrow("y");
      },
    ],
    [
      "unknown members deep inside",
      (store) =>
        store.transaction(
          (save) => {
            (save as unknown as Record<string, unknown>).extra = { __proto__: [1, { b: -0 }], "2": "two", a: "a" };
            save.gold = "4242";
          },
          { deferred: true },
        ),
    ],
  ])("undoes to the live save as it stood, %s included", (_name, before) => {
    const { store } = openWithNotices();
    before(store);
    const textBefore = JSON.stringify(store.snapshot());
    expect(() =>
      store.transaction((save) => {
        save.gold = "1";
        save.characters["14"].level = 9;
        throw new Error("金币不足");
      }),
    ).toThrow();
    expect(JSON.stringify(store.snapshot())).toBe(textBefore);
    // An empty immediate commit writes the live save out. It must carry the earlier deferred gold
    // of 4242 and nothing of the undone change: level 1, not 9.
    store.transaction(() => {});
    expect(storedSave().gold).toBe("4242");
    expect(storedSave().characters["14"].level).toBe(1);
  });

  // In both cases the live save differs from the text under the main key: one was read from the
  // backup, the other converted on loading. Undo therefore cannot be a re-read of the main copy.
  // Version 5 is accepted here because loading migrates it, whereas a commit that sets it is
  // refused.
  it.each<[string, string, string | null]>([
    ["taken from the backup", "{damaged", saveText(3, (save) => void (save.gold = "31"))],
    ["migrated from an older format", saveText(3, (save) => void (save.version = 5)), null],
  ])("undoes a save %s (never written as it stands) byte for byte", (_name, main, backup) => {
    browser.store(main, backup);
    const { store } = browser.open();
    const textBefore = JSON.stringify(store.snapshot());
    expect(() =>
      store.transaction((save) => {
        save.gold = "1";
        throw new Error("z");
      }),
    ).toThrow("z");
    expect(JSON.stringify(store.snapshot())).toBe(textBefore);
  });

  it("a refused write raises 'save-error', undoes the change and keeps the last written text", () => {
    const { store, ports, notices } = openWithNotices();
    const persisted = store.persistedText;
    // Writes are made to fail only after opening, so the store holds a good persistedText. That
    // text must stay as it was, since it stands for what storage really contains.
    ports.storage.failWrites = true;
    expect(() => store.transaction((save) => void (save.gold = "9"))).toThrow();
    expect(ports.events.dispatched).toEqual([{ name: "save-error", detail: writeFailedDetail }]);
    expect(store.snapshot().gold).not.toBe("9");
    expect(store.persistedText).toBe(persisted);
    expect(notices).toEqual([]);
  });

  it("a throwing subscriber is logged and does not fail the committed operation", () => {
    const { store, ports, notices } = openWithNotices();
    // The throwing listener sits between two recording ones, which shows that the notification
    // loop goes on after an error.
    store.subscribe(() => {
      throw new Error("render failed");
    });
    const later: StoreNotice[] = [];
    store.subscribe((_s, notice) => later.push(notice));
    later.length = 0;
    // Subscribing calls each listener at once, so the throwing one has already been logged by now.
    // Clearing the list leaves exactly the one error of the commit below.
    ports.console.errors.length = 0;
    expect(store.transaction((save) => (save.gold = "8"))).toBe("8");
    expect(storedSave().gold).toBe("8");
    expect(notices).toEqual(["user"]);
    expect(later).toEqual(["user"]);
    expect(ports.console.errors).toHaveLength(1);
  });
});

describe("commits after one that changed nothing", () => {
  it("still write a deferred change made in place, and still refuse an invalid one whole", () => {
    const { store } = openWithNotices();
    store.transaction(() => undefined);
    store.transaction(() => undefined);
    // The change is made in place on a nested object and nothing is written yet. The empty commit
    // after it must still notice the difference, so a store may not take the previous text as
    // current just because the latest change did nothing.
    store.transaction((save) => void (save.settings.musicVolume = 0.25), { deferred: true });
    store.transaction(() => undefined);
    expect(storedSave().settings.musicVolume).toBe(0.25);
    expect(JSON.stringify(storedSave())).toBe(JSON.stringify(store.snapshot()));
    const before = JSON.stringify(store.snapshot());
    browser.time.advance(10);
    expect(() => store.transaction((save) => void (save.characters["14"].level = 0))).toThrow("角色 14 数据损坏");
    expect(JSON.stringify(store.snapshot())).toBe(before);
    // Stored text and live save are both held against the same string, so a refused commit may
    // leave a trace in neither.
    expect(browser.get(saveKey)).toBe(before);
  });
});

describe("deferred transactions", () => {
  it("two deferred commits 1 s apart are written once, 5 s after the first", () => {
    const { store, notices, mainWrites } = openWithNotices();
    store.transaction((save) => void (save.gold = "10"), { deferred: true });
    browser.time.advance(1000);
    store.transaction((save) => void (save.stones = "20"), { deferred: true });
    expect(notices).toEqual(["progress", "progress"]);
    expect(store.inventoryRevision()).toBe(0);
    // The timer runs from the first commit: 1000 + 3999 is 4999 ms with no write, and one more
    // millisecond triggers it. If the second commit restarted the timer, the write would come at
    // 6000 ms. Both commits count, taking generation from 3 to 5 with a single write.
    browser.time.advance(3999);
    expect(mainWrites()).toBe(0);
    browser.time.advance(1);
    expect(mainWrites()).toBe(1);
    expect(storedSave()).toMatchObject({ gold: "10", stones: "20", generation: 5 });
    browser.time.advance(10_000);
    expect(mainWrites()).toBe(1);
  });

  it("an immediate commit 2 s after a deferred one writes both at once and cancels the timer", () => {
    const { store, mainWrites } = openWithNotices();
    store.transaction((save) => void (save.gold = "10"), { deferred: true });
    browser.time.advance(2000);
    store.transaction((save) => void (save.stones = "20"));
    expect(storedSave()).toMatchObject({ gold: "10", stones: "20" });
    // The immediate write already holds the deferred gold, so the pending timer has nothing left
    // to do. The 10 s below confirm that it does not fire a second write.
    expect(store.persistTimer).toBeNull();
    browser.time.advance(10_000);
    expect(mainWrites()).toBe(1);
  });

  it("a change that fails halfway keeps its effects, leaves generation alone, tells nobody, and is written", () => {
    const { store, notices } = openWithNotices();
    expect(() =>
      store.transaction(
        (save) => {
          save.gold = "42";
          throw new Error("halfway");
        },
        { deferred: true },
      ),
    ).toThrow("halfway");
    // The effect stays but is not a commit: generation remains 3 and no notice goes out. A write
    // is still scheduled, otherwise memory and storage would differ until some later commit.
    expect(store.snapshot()).toMatchObject({ gold: "42", generation: 3 });
    expect(notices).toEqual([]);
    browser.time.advance(5000);
    expect(storedSave().gold).toBe("42");
  });

  it("a deferred write whose save no longer validates raises 'save-error' and writes nothing", () => {
    const { store, ports, mainWrites } = openWithNotices();
    // This call must return normally, because a deferred commit is validated only when it is
    // written. The failure surfaces 5 s later as an event and a log entry, when no caller is left
    // to catch it.
    store.transaction((save) => void (save.version = 99), { deferred: true });
    browser.time.advance(5000);
    expect(mainWrites()).toBe(0);
    expect(ports.events.dispatched).toEqual([{ name: "save-error", detail: invalidSaveDetail }]);
    expect(ports.console.errors[0]?.[0]).toBe("[存档] 保存失败");
  });
});

describe("nesting", () => {
  it.each([
    { outer: false, inner: true, notice: "user", writtenAtOnce: true },
    { outer: true, inner: false, notice: "progress", writtenAtOnce: false },
  ])(
    "the outermost kind decides (outer deferred $outer, inner deferred $inner)",
    ({ outer, inner, notice, writtenAtOnce }) => {
      const { store, notices } = openWithNotices();
      store.transaction(
        (save) => {
          save.gold = "1";
          store.transaction((inside) => void (inside.stones = "2"), { deferred: inner });
          // The inner transaction has returned by this point, yet nobody has been told. Inner and
          // outer form one commit, so generation rises once, from 3 to 4, and a single notice of
          // the outer kind follows.
          expect(notices).toEqual([]);
        },
        { deferred: outer },
      );
      expect(notices).toEqual([notice]);
      expect(store.snapshot().generation).toBe(4);
      expect(storedSave().stones === "2").toBe(writtenAtOnce);
    },
  );

  it("an inner failure undoes the whole immediate transaction", () => {
    const { store } = openWithNotices();
    const before = JSON.stringify(store.snapshot());
    expect(() =>
      store.transaction((save) => {
        save.gold = "1";
        // The inner error is not caught by the outer change, so it passes through both levels. The
        // outermost one undoes gold too, and the depth must return to 0, or the next transaction
        // would be taken for a nested one.
        store.transaction(() => {
          throw new Error("inner");
        });
      }),
    ).toThrow("inner");
    expect(JSON.stringify(store.snapshot())).toBe(before);
    expect(store.transactionDepth).toBe(0);
  });

  it("a subscriber may start its own transaction while being told", () => {
    const { store } = openWithNotices();
    let reacted = false;
    store.subscribe((_save, notice) => {
      // The flag stops the recursion: the listener's own commit notifies it again while gold is
      // still "3". Generation 5 shows that the reaction was a separate commit, not a part of the
      // one being announced.
      if (notice === "user" && !reacted && store.snapshot().gold === "3") {
        reacted = true;
        store.transaction((save) => void (save.stones = "4"));
      }
    });
    store.transaction((save) => void (save.gold = "3"));
    expect(store.snapshot()).toMatchObject({ gold: "3", stones: "4", generation: 5 });
  });
});

describe("subscribe", () => {
  it("calls a new listener at once with 'user', keeps one entry per listener, and the remover stops it", () => {
    const { store } = openWithNotices();
    const calls: string[] = [];
    const first = (_s: SaveRecord, n: StoreNotice) => calls.push(`first:${n}`);
    const second = (_s: SaveRecord, n: StoreNotice) => calls.push(`second:${n}`);
    const removeFirst = store.subscribe(first);
    store.subscribe(second);
    // Subscribing again adds no second entry and does not move the listener behind the second one.
    // The remover from the first call still works afterwards.
    store.subscribe(first);
    calls.length = 0;
    store.transaction(() => undefined);
    expect(calls).toEqual(["first:user", "second:user"]);
    removeFirst();
    store.transaction(() => undefined);
    expect(calls.slice(2)).toEqual(["second:user"]);
  });
});
