// The player's flows on the real page where a redraw, a navigation or the layout decides the outcome.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { startPageHarness, type PageHarness } from "../tools/browser/page-harness";

/**
 * The tests read and write this local storage entry directly. If the game saved under another key,
 * beforeAll would find no items and run into its 45-second limit.
 */
const saveKey = "starsand-chronicle-save";

/**
 * Types the two fields the tests reach into and lets the rest through as unknown, so a misspelt or
 * wrongly typed field such as gold is not caught by the compiler.
 */
type Save = {
  items: Record<string, Record<string, unknown> & { id: string }>;
  tutorial: Record<string, boolean>;
  [field: string]: unknown;
};

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: a bottom at 100
 * against a top at 100 gives false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * Measures the first match and throws with the selector when it has no box, so a hidden element
 * cannot pass as one at zero.
 */
async function box(page: Page, selector: string): Promise<Box> {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`no box for ${selector}`);
  return { left: found.x, top: found.y, right: found.x + found.width, bottom: found.y + found.height };
}

/**
 * Gives the point for raw mouse and touch input, which skips the checks Playwright makes before
 * its own click. A box from 10 to 50 across gives x = 30. The point is a one-time reading and does
 * not follow a later layout change.
 */
async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const b = await box(page, selector);
  return { x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 };
}

describe("player flows on the page", () => {
  let harness: PageHarness;
  /** A save whose first kill has dropped its weapon, with the tutorial done: kills run unpaused. */
  let baseSave: Save;

  /** Opens the game in a fresh context on the given save (written while no game runs). */
  async function openWith(shape: (save: Save) => void = () => undefined, context?: BrowserContext): Promise<Page> {
    // A given context lets a test bring its own viewport and touch support; without one the
    // harness opens the page.
    const page = context ? await context.newPage() : await harness.openPage();
    // Works on a deep copy, so what one test does to its save cannot leak into baseSave and the
    // tests after it.
    const save = structuredClone(baseSave);
    shape(save);
    // Local storage belongs to the origin, so the manifest's address reaches the game's storage
    // without starting the game, which could otherwise write its own save over this one.
    await page.goto(`${harness.url}manifest.webmanifest`);
    await page.evaluate(
      ([key, text]) => {
        localStorage.clear();
        localStorage.setItem(key, text);
      },
      [saveKey, JSON.stringify(save)] as const,
    );
    // The game starts here, after the save is in place; the wait for the canvas keeps callers from
    // clicking on a page that is still being built.
    await page.goto(harness.url);
    await page.waitForSelector("#battle-canvas canvas");
    return page;
  }

  beforeAll(async () => {
    harness = await startPageHarness();
    const page = await harness.openPage();
    await page.goto(harness.url);
    // Plays a new game until its save holds an item. While the key is still absent, the fallback
    // text parses to zero items and the polling goes on.
    await page.waitForFunction(
      (key) => Object.keys(JSON.parse(localStorage.getItem(key) ?? '{"items":{}}').items).length > 0,
      saveKey,
      {
        timeout: 45_000,
      },
    );
    // Leaves the game before reading, so that the copy is not taken from a save still being
    // played.
    await page.goto(`${harness.url}manifest.webmanifest`);
    baseSave = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), saveKey)) ?? "{}") as Save;
    baseSave.tutorial.firstEquipComplete = true;
    for (const item of Object.values(baseSave.items)) item.tutorialProtected = false;
    await page.context().close();
  }, 90_000);

  afterAll(async () => {
    // If the harness failed to start, harness is still undefined; the optional call keeps this
    // hook from adding a second error to the first.
    await harness?.close();
  });

  it("leaves no way back to a failure that the battle has left behind", async () => {
    const page = await openWith((save) => void (save.failurePending = true));
    const item = Object.keys(baseSave.items)[0];
    // The walk goes from the failure panel through the bag, an item and the gold info, then
    // resumes. The retry click is scoped to the failure panel, so it also proves that resuming led
    // back there.
    await page.click('#modal-root [data-action="failure-equipment"]');
    await page.click(`#modal-root [data-action="open-item"][data-id="${item}"]`);
    await page.click('#modal-root [data-action="resource-info"][data-resource="gold"]');
    await page.click('#modal-root [data-action="resume-battle"]');
    await page.click('#modal-root .panel-failure [data-action="retry-stage"]');
    await page.waitForSelector("#loading-state", { state: "hidden" });
    // Closing a freshly opened bag is the actual check: if the failure were still remembered as
    // the place to return to, its panel would come up here.
    await page.click('[data-action="open-inventory-all"]');
    await page.click('#modal-root [data-action="close-panel"]');
    // A check for absence passes at once, so a panel that arrives late is given 300 ms to show
    // itself.
    await page.waitForTimeout(300);
    expect(await page.$("#modal-root .panel-failure")).toBeNull();
    await page.context().close();
  });

  it("reloads after an import, so the old battle never runs on over the imported save", async () => {
    const page = await openWith();
    const imported = structuredClone(baseSave);
    imported.currentStage = 5;
    imported.highestClearedStage = 4;
    await page.click('[data-action="settings"]');
    // The wait is set up together with the click, because a chooser that opened before anyone
    // listened would be missed. The load event below is handled the same way.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.click('[data-action="import-save"]')]);
    await Promise.all([
      page.waitForEvent("load"),
      chooser.setFiles({
        name: "save.json",
        mimeType: "application/json",
        buffer: Buffer.from(JSON.stringify(imported)),
      }),
    ]);
    await page.waitForSelector("#battle-canvas canvas");
    // The navigation type separates a real reload from the earlier goto, which reports "navigate".
    // Stage 5 shows that the old game did not write its own save back over the import.
    const after = await page.evaluate(
      (key) => ({
        navigation: (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined)?.type,
        stage: (JSON.parse(localStorage.getItem(key) ?? "{}") as { currentStage?: number }).currentStage,
      }),
      saveKey,
    );
    expect(after).toEqual({ navigation: "reload", stage: 5 });
    await page.context().close();
  });

  it("a press held across a kill still acts, and the bag keeps its scroll across an item", async () => {
    const [first, record] = Object.entries(baseSave.items)[0] ?? [];
    if (!first || !record) throw new Error("no item in the base save");
    const page = await openWith((save) => {
      // The copies make the bag long enough to scroll. Each gets its new id both as key and as
      // field, so the two keep agreeing.
      for (let n = 0; n < 120; n++) save.items[`${first}-${n}`] = { ...record, id: `${first}-${n}` };
    });
    await page.click('[data-action="open-inventory-all"]');
    // Returns the position read back, since the browser limits 900 to what the content allows. A
    // missing body gives -1, which fails the check below.
    const scrolled = await page.evaluate(() => {
      const body = document.querySelector("#modal-root .modal-body");
      if (!body) return -1;
      body.scrollTop = 900;
      return body.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    const tile = await page.evaluateHandle(() => {
      const body = document.querySelector("#modal-root .modal-body")?.getBoundingClientRect();
      return Array.from(document.querySelectorAll<HTMLElement>('#modal-root [data-action="open-item"]')).find(
        (element) => {
          // Picks a tile that lies wholly inside the visible part of the bag. Playwright would
          // scroll any other into view before clicking, and so change the position under test.
          const at = element.getBoundingClientRect();
          return body !== undefined && at.top > body.top && at.bottom < body.bottom;
        },
      );
    });
    await tile.asElement()?.click();
    await page.waitForSelector("#modal-root .panel-detail");

    // The gold label serves as the sign of a kill, since kills pay gold while the battle runs on
    // behind the panel.
    const gold = () => page.getAttribute("#topbar .resource.gold", "aria-label");
    const before = await gold();
    const lock = await centre(page, '#modal-root [data-action="toggle-lock"]');
    await page.mouse.move(lock.x, lock.y);
    // Press and release are sent apart, with the wait for new gold between them, so the page is
    // updated while the button is held. A plain click would leave no such gap.
    await page.mouse.down();
    await expect.poll(gold, { timeout: 20_000 }).not.toBe(before);
    await page.mouse.up();
    await expect.poll(() => page.textContent('#modal-root [data-action="toggle-lock"]')).toBe("解除锁定");

    await page.click('#modal-root [data-action="close-panel"]');
    await page.waitForSelector("#modal-root .panel-inventory");
    expect(await page.evaluate(() => document.querySelector("#modal-root .modal-body")?.scrollTop)).toBe(scrolled);
    await page.context().close();
  }, 60_000);

  it("on a touch screen, the finger that ends a hold-to-reroll does not tap the redrawn panel", async () => {
    const [id] = Object.keys(baseSave.items);
    if (!id) throw new Error("no item in the base save");
    const context = await harness.browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await openWith((save) => {
      // Enough gold that the price of a reroll does not stop the flow.
      save.gold = "100000000";
      Object.assign(save.items[id] ?? {}, {
        rarity: "fine",
        affixes: [{ id: "attackSpeed", value: 0.05, s: false }],
        isNew: false,
      });
    }, context);
    await page.tap('[data-action="open-inventory-all"]');
    await page.tap(`#modal-root [data-action="open-item"][data-id="${id}"]`);
    await page.tap('#modal-root [data-action="open-reroll"]');
    const at = await centre(page, '#modal-root [data-action="hold-reroll"]');
    // The touch goes through the DevTools protocol because page.tap sends the start and the end
    // together, while this test must hold the finger down until the panel has changed.
    const cdp = await context.newCDPSession(page);
    const point = [{ x: at.x, y: at.y, id: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point });
    await expect.poll(() => page.$('#modal-root [data-action="keep-reroll"]')).not.toBeNull();
    await page.waitForTimeout(100);
    // An empty list of points means that no finger is left on the screen.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // Leaves time for a click that the browser may derive from the lifted finger; such a click
    // could land on a button that the redraw put under it.
    await page.waitForTimeout(400);
    const pending = await page.evaluate(
      ([key, item]) => (JSON.parse(localStorage.getItem(key) ?? "{}") as Save).items[item]?.pendingAffixes ?? null,
      [saveKey, id] as const,
    );
    // What the player paid for is still offered.
    expect(await page.$('#modal-root [data-action="apply-reroll"]')).not.toBeNull();
    expect(pending).not.toBeNull();
    await context.close();
  });

  it("a tab that does not own the save can still reach its settings and export; toasts clear the panel heads", async () => {
    // Both pages share one context and so one local storage, which is what makes the second tab
    // passive.
    const owner = await openWith();
    const page = await owner.context().newPage();
    await page.goto(harness.url);
    await page.waitForFunction(() => document.documentElement.classList.contains("passive-tab"));
    await expect.poll(() => page.isVisible("#passive-warning")).toBe(true);
    const settings = await centre(page, '[data-action="settings"]');
    // A raw click lands on whatever lies on top at that point, so a warning that covered the
    // settings button would make the wait below fail.
    await page.mouse.click(settings.x, settings.y);
    await page.waitForSelector("#modal-root .panel-settings");
    const [download] = await Promise.all([page.waitForEvent("download"), page.click('[data-action="export-save"]')]);
    expect(download.suggestedFilename()).toMatch(/^星砂战纪-存档-\d{4}-\d{2}-\d{2}\.json$/);
    // Closes this page alone; the context stays open for the passive tab until the end of the
    // test.
    await owner.close();

    const shop = await openWith();
    await shop.click('[data-action="open-shop"]');
    await shop.click('#modal-root [data-action="shop-buy"]');
    await shop.waitForSelector("#toast-root .toast");
    const toast = await box(shop, "#toast-root .toast");
    expect(overlaps(toast, await box(shop, "#modal-root .modal-title"))).toBe(false);
    expect(overlaps(toast, await box(shop, "#modal-root .shop-wallet"))).toBe(false);
    await page.context().close();
    await shop.context().close();
  }, 60_000);
});
