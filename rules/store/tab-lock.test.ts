/*
 * Checks which of several tabs may write to one shared storage, first through the freshness rule
 * alone and then through whole stores opened by FakeBrowser. The tabs meet in the lock text under
 * activeTabKey: an owner restamps it while its page is shown, and a passive tab looks at it again
 * every 2500 ms. All tabs run on one fake clock that is not reset between tests, so stamps are
 * counted from browser.time.now(). Storage is emptied after each test, because a leftover lock
 * would make the next tab start passive.
 */
import { afterEach, describe, expect, it } from "vitest";
import { activeTabKey, passiveMessage, saveKey } from "./constants";
import { isLockFreshFor, tabLockText } from "./tab-lock";
import { FakeBrowser, saveText } from "./test-helpers";

const browser = new FakeBrowser();
// Tabs are disposed before the values are cleared, so nothing a disposal might leave in storage
// reaches the next test.
afterEach(() => {
  browser.closeAll();
  browser.hub.values.clear();
});

describe("lock freshness", () => {
  const now = 1_000_000;
  // Every row is judged by "tab-a". The limit is exclusive: an age of 5999 ms still holds the tab
  // back, 6000 ms does not. A stamp of now + 1 gives age -1 and fails the lower bound, and a stamp
  // given as text is refused because readTabLock accepts only finite numbers.
  it.each([
    { name: "another tab, 5999 ms old", text: tabLockText("tab-b", now - 5999), fresh: true },
    { name: "another tab, 6000 ms old", text: tabLockText("tab-b", now - 6000), fresh: false },
    { name: "this tab's own lock", text: tabLockText("tab-a", now), fresh: false },
    { name: "stamped in the future", text: tabLockText("tab-b", now + 1), fresh: false },
    { name: "stamped far in the future", text: tabLockText("tab-b", now + 1e12), fresh: false },
    { name: "not JSON", text: "tab-b", fresh: false },
    { name: "a record without a stamp", text: JSON.stringify({ id: "tab-b" }), fresh: false },
    { name: "a stamp given as text", text: JSON.stringify({ id: "tab-b", at: String(now) }), fresh: false },
    { name: "absent", text: null, fresh: false },
  ])("$name: fresh $fresh", ({ text, fresh }) => {
    expect(isLockFreshFor(text, "tab-a", now)).toBe(fresh);
  });
});

describe("two tabs over one storage", () => {
  it("the second tab is passive: marked, told, refuses every change and writes nothing", () => {
    const first = browser.open();
    const second = browser.open();
    expect(first.store.isPassive()).toBe(false);
    expect(second.store.isPassive()).toBe(true);
    expect(second.ports.root.classes.has("passive-tab")).toBe(true);
    expect(first.ports.root.classes.has("passive-tab")).toBe(false);

    // The dump covers every key, so the final comparison also proves that the second tab's
    // pagehide leaves the first tab's lock in place, besides leaving the save and backup alone.
    const before = browser.dump();
    for (const attempt of [
      () => second.store.transaction((save) => void (save.gold = "1")),
      () => second.store.transaction(() => undefined, { deferred: true }),
      () => second.store.import(first.store.export()),
      () => second.store.reset(),
    ]) {
      expect(attempt).toThrow(passiveMessage);
    }
    // Unlike the four attempts above, saveNow and the pagehide handler must return quietly when
    // the tab is passive; neither call is expected to throw.
    second.store.saveNow();
    second.ports.page.firePageHide();
    expect(browser.dump()).toEqual(before);
  });

  it("a passive tab is told 'user' at each of the owner's renewals", () => {
    browser.open();
    const second = browser.open();
    const notices: string[] = [];
    second.store.subscribe((_s, n) => notices.push(n));
    // Subscribing already calls the listener once, so that first notice is dropped before renewals
    // are counted. The 7500 ms below cover three ticks of 2500 ms.
    notices.length = 0;
    browser.time.advance(2500 * 3);
    expect(notices.length).toBeGreaterThanOrEqual(3);
    expect(second.store.isPassive()).toBe(true);
  });

  it("the passive tab takes over after the owner leaves, re-reading the owner's newer save first", () => {
    const first = browser.open();
    const second = browser.open();
    first.store.transaction((save) => void (save.gold = "4242"));
    const ownersGeneration = first.store.snapshot().generation;
    first.ports.page.firePageHide();
    first.store.dispose(); // the page is gone
    // The key is empty, not merely old, so the takeover needs just the next tick and no 6 s wait.
    // The generation checked afterwards shows that taking over is not itself a commit.
    expect(browser.get(activeTabKey)).toBeNull();

    browser.time.advance(2500);
    expect(second.store.isPassive()).toBe(false);
    expect(second.ports.root.classes.has("passive-tab")).toBe(false);
    expect(second.store.snapshot()).toMatchObject({ gold: "4242", generation: ownersGeneration });
    expect(JSON.parse(browser.get(activeTabKey) ?? "{}").id).toBe(second.store.tabId);

    // This write is where a stale copy would do harm: had the second tab kept the save it loaded
    // at opening, storing it now would put the old gold back over 4242.
    second.store.transaction((save) => void (save.stones = "7"));
    expect(JSON.parse(browser.get(saveKey) ?? "{}")).toMatchObject({ gold: "4242", stones: "7" });
  });

  it("when both tabs believe the other holds the lock, the tab the key names takes over at its next tick", () => {
    const first = browser.open();
    const second = browser.open();
    // A third writer (the race) leaves the key naming the second tab; the first tab hears of it.
    browser.hub.view().setItem(activeTabKey, tabLockText(second.store.tabId, browser.time.now()));
    expect(first.store.isPassive()).toBe(true);
    expect(second.store.isPassive()).toBe(true);
    // At the tick the second tab finds its own id in the key, which isLockFreshFor never counts as
    // holding it back. The 10 s that follow exceed the 6 s limit, so the first tab stays passive
    // only because the second keeps renewing.
    browser.time.advance(2500);
    expect(second.store.isPassive()).toBe(false);
    expect(first.store.isPassive()).toBe(true);
    browser.time.advance(10_000);
    expect(first.store.isPassive()).toBe(true);
  });

  it("a removed or unreadable lock in a notice is left to the next tick", () => {
    browser.open();
    const second = browser.open();
    const other = browser.hub.view();
    // Both states read as a free lock, yet no time passes here, so a takeover could come only from
    // the notice itself. Promotion belongs to the tick; a notice can only demote.
    other.setItem(activeTabKey, "junk");
    expect(second.store.isPassive()).toBe(true);
    other.removeItem(activeTabKey);
    expect(second.store.isPassive()).toBe(true);
  });

  it("a crashed page reopened within 6 s starts passive and becomes active once the old lock is stale", () => {
    browser.store(saveText(2));
    const start = browser.time.now();
    // The lock is 500 ms old at opening, so the ticks see ages of 3000, 5500 and 8000 ms.
    // Staleness is noticed only at a tick, which is why the tab waits 7500 ms although the lock
    // expires 5500 ms after opening.
    browser.set(activeTabKey, tabLockText("tab-crashed", start - 500));
    const tab = browser.open();
    expect(tab.store.isPassive()).toBe(true);
    browser.time.advance(2500);
    expect(tab.store.isPassive()).toBe(true);
    browser.time.advance(2500); // 5500 ms after the old renewal: still fresh
    expect(tab.store.isPassive()).toBe(true);
    browser.time.advance(2500); // 8000 ms: stale
    expect(tab.store.isPassive()).toBe(false);
    expect(() => tab.store.transaction(() => undefined)).not.toThrow();
  });

  it("an unreadable lock text counts as free and is overwritten", () => {
    browser.set(activeTabKey, "garbage");
    const tab = browser.open();
    expect(tab.store.isPassive()).toBe(false);
    expect(JSON.parse(browser.get(activeTabKey) ?? "{}").id).toBe(tab.store.tabId);
  });

  it("a lock stamped in the future does not shut the tab out", () => {
    // The age is -3,600,000 ms. Without the lower bound in isLockFreshFor the tab would stay
    // passive for an hour and 6 s more.
    browser.set(activeTabKey, tabLockText("tab-other", browser.time.now() + 3_600_000));
    expect(browser.open().store.isPassive()).toBe(false);
  });

  it("a hidden owner becomes passive as soon as another tab claims the lock, and stays so while hidden", () => {
    const first = browser.open();
    first.ports.page.setHidden(true);
    // The lock was last stamped at opening, so after 6000 ms without renewal it is exactly stale
    // and the second tab claims it in its constructor. The first is demoted at once, by the
    // notice, with no tick in between.
    browser.time.advance(6000);
    const second = browser.open();
    expect(second.store.isPassive()).toBe(false);
    expect(first.store.isPassive()).toBe(true);
    browser.time.advance(20_000);
    expect(first.store.isPassive()).toBe(true);
    // Shown again while the other tab still renews: it claims, finds the lock fresh and stays passive.
    first.ports.page.setHidden(false);
    expect(first.store.isPassive()).toBe(true);
  });

  it("a tab opened hidden claims once but does not renew, so a visible tab takes over once it is stale", () => {
    const background = browser.open({ hidden: true });
    expect(background.store.isPassive()).toBe(false);
    const stamp = browser.get(activeTabKey);
    expect(JSON.parse(stamp ?? "{}").id).toBe(background.store.tabId);
    const visible = browser.open();
    expect(visible.store.isPassive()).toBe(true);
    // The visible tab's ticks at 2500 and 5000 ms still find the lock fresh; the one at 7500 ms is
    // the first past the 6000 ms limit.
    browser.time.advance(7500);
    expect(visible.store.isPassive()).toBe(false);
    expect(background.store.isPassive()).toBe(true);
    // Shown at last, it finds the visible tab's lock and stays passive.
    background.ports.page.setHidden(false);
    expect(background.store.isPassive()).toBe(true);
  });

  it("hiding the page saves at once and stops renewing; showing it claims the lock again", () => {
    const tab = browser.open();
    tab.store.transaction((save) => void (save.gold = "31"), { deferred: true });
    tab.ports.page.setHidden(true);
    expect(JSON.parse(browser.get(saveKey) ?? "{}").gold).toBe("31");
    const stamp = browser.get(activeTabKey);
    browser.time.advance(10_000);
    // The whole text is compared, so a single renewal while hidden would show as a changed stamp.
    expect(browser.get(activeTabKey)).toBe(stamp);
    tab.ports.page.setHidden(false);
    expect(JSON.parse(browser.get(activeTabKey) ?? "{}").at).toBe(browser.time.now());
  });

  it("before unload saves and releases only this tab's own lock", () => {
    const tab = browser.open();
    tab.store.transaction((save) => void (save.gold = "55"), { deferred: true });
    tab.ports.page.fireBeforeUnload();
    expect(JSON.parse(browser.get(saveKey) ?? "{}").gold).toBe("55");
    expect(browser.get(activeTabKey)).toBeNull();

    // The second unload finds a foreign id under the key. Removing it blindly would free a lock
    // that another tab relies on and let two tabs write.
    const other = tabLockText("tab-other", browser.time.now());
    browser.set(activeTabKey, other);
    tab.ports.page.fireBeforeUnload();
    expect(browser.get(activeTabKey)).toBe(other);
  });
});
