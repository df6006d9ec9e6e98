/*
 * Drives the game's page in a real browser and checks what a player meets at start: a clean first
 * run, the first loot, a font that fails to load, a stored failure and two refusals to start. One
 * harness serves the whole suite, while each test opens its own page and closes that page's
 * context at the end. Listeners, routes and init scripts are set before the navigation they must
 * observe. Tests that need prepared storage first visit the page, because localStorage belongs to
 * its origin, then change the entries and reload.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startPageHarness, type PageHarness } from "../tools/browser/page-harness";

/**
 * Returns a live array: the listeners go on pushing after the return, so a test calls this before
 * it navigates and reads the array last. Uncaught exceptions and console errors both land in it.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  return errors;
}

describe("the page in Chromium", () => {
  let harness: PageHarness;
  beforeAll(async () => {
    harness = await startPageHarness();
  }, 60_000);
  afterAll(async () => {
    // The optional call covers a failed start, where beforeAll threw before harness was assigned;
    // the teardown then adds no second error.
    await harness?.close();
  });

  it("starts a new save, claims the tab lock, draws the shell and mounts the battle, without errors", async () => {
    const page = await harness.openPage();
    const errors = collectErrors(page);
    await page.goto(harness.url);
    await expect.poll(() => page.title()).toBe("星砂战纪");
    // The new save is written first and the lock claimed after it: on a busy machine a read can fall between.
    await page.waitForFunction(
      () =>
        localStorage.getItem("starsand-chronicle-save") !== null &&
        localStorage.getItem("starsand-chronicle-active-tab") !== null,
    );
    // The "null" fallback lets JSON.parse answer null for a missing entry, so the version check
    // below fails as an assertion instead of throwing inside the page.
    const stored = await page.evaluate(() => ({
      save: JSON.parse(localStorage.getItem("starsand-chronicle-save") ?? "null") as { version?: number },
      lock: localStorage.getItem("starsand-chronicle-active-tab"),
    }));
    expect(stored.save?.version).toBe(6);
    expect(stored.lock).toBeTruthy();
    // The canvas must be in place before the shell is measured and the viewport turned, as the
    // later height check compares against it.
    await page.waitForSelector("#battle-canvas canvas");
    const shell = await page.evaluate(() => {
      const box = document.getElementById("game-shell")?.getBoundingClientRect();
      return {
        art: document.documentElement.dataset.artStyle,
        logicalHeight: document.documentElement.style.getPropertyValue("--logical-height"),
        box: box && { left: box.left, width: box.width },
        topbar: document.getElementById("topbar")?.childElementCount ?? 0,
      };
    });
    expect(shell.art).toBe("pixel");
    // 390 x 844 without insets: 844 / 390 x 750 logical pixels tall, the full width.
    expect(parseFloat(shell.logicalHeight)).toBeCloseTo((844 / 390) * 750, 1);
    // Exact equality on both numbers: at 390 pixels wide the shell fills the viewport and leaves
    // no margin at the left.
    expect(shell.box).toEqual({ left: 0, width: 390 });
    expect(shell.topbar).toBeGreaterThan(0);

    // A rotation to landscape refits the shell and the engine canvas follows the battle area.
    await page.setViewportSize({ width: 844, height: 390 });
    // The portrait formula would give 390 / 844 x 750, about 347, so the expected 1334px shows
    // that landscape is not fitted by width alone. It is polled because the refit follows the
    // resize with a delay.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue("--logical-height")))
      .toBe("1334px");
    await expect
      .poll(() =>
        page.evaluate(() => {
          const container = document.getElementById("battle-canvas");
          const canvas = container?.querySelector("canvas");
          // The canvas's drawing buffer height is compared with the container's height in CSS
          // pixels, so 0 means one buffer row per CSS pixel. While either element is missing the
          // answer is null, which keeps the poll going.
          return canvas && container ? canvas.height - container.clientHeight : null;
        }),
      )
      .toBe(0);
    // Read last, so it covers the load, the battle's mounting and the rotation together.
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);

  it("flies the first kill into the interface and leaves nothing behind in the effects layer", async () => {
    const page = await harness.openPage();
    const errors = collectErrors(page);
    await page.goto(harness.url);
    // The first kill always drops the tutorial weapon and pays gold: an item flight and coins.
    await page.waitForSelector("#loot-fx-layer .loot-flight", { state: "attached", timeout: 45_000 });
    // Waiting for "attached" instead of the default "visible" lets the badge be found as soon as
    // it is in the document, whatever its animation does to its appearance.
    await page.waitForSelector("#topbar .resource.gold .resource-gain", { state: "attached" });
    const middleStop = await page.evaluate(() => {
      const badge = document.querySelector("#topbar .resource.gold .resource-gain");
      const effect = badge?.getAnimations()[0]?.effect as KeyframeEffect | null | undefined;
      const frames = effect?.getKeyframes() ?? [];
      // Offsets are floating-point numbers, so the 28 % stop is found within a tolerance rather
      // than by equality.
      const middle = frames.find((frame) => frame.offset !== null && Math.abs(frame.offset - 0.28) < 1e-6);
      // getKeyframes adds these four bookkeeping keys to each frame; without them only the
      // animated properties remain. A transform named at this stop would split the sweep in two
      // and show up here as a second key.
      return middle
        ? Object.keys(middle).filter((key) => !["offset", "computedOffset", "easing", "composite"].includes(key))
        : null;
    });
    // The badge fades in by 28 % while it rises and grows in one sweep from start to end.
    expect(middleStop).toEqual(["opacity"]);
    // Flights, badges and pulses are summed so that one poll waits for all of them to go. A
    // missing layer counts as -1, so once the badges and pulses are gone its absence does not pass
    // for an empty layer.
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              (document.getElementById("loot-fx-layer")?.childElementCount ?? -1) +
              document.querySelectorAll(".resource-gain").length +
              document.querySelectorAll(".reward-pulse").length,
          ),
        { timeout: 10_000 },
      )
      .toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);

  it("shows only the plain start-up failure text when the pixel font cannot be loaded", async () => {
    const page = await harness.openPage();
    // Registered before the navigation, so the very first font request already fails as a network
    // error would.
    await page.route("**/fusion-pixel.woff2", (route) => route.abort());
    const logged: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") logged.push(message.text());
    });
    await page.goto(harness.url);
    await expect.poll(() => page.textContent("#app")).toBe("字体加载失败，请刷新重试。");
    expect(await page.evaluate(() => document.getElementById("game-shell") === null)).toBe(true);
    // A normal start sets this attribute to "pixel", so null shows that start-up stopped before
    // the art style was applied.
    expect(await page.evaluate(() => document.documentElement.dataset.artStyle ?? null)).toBeNull();
    expect(logged.some((text) => text.includes("美术资源启动失败"))).toBe(true);
    await page.context().close();
  }, 60_000);

  it("reopens a stored failure at start, loading no battle art until the player retries", async () => {
    const page = await harness.openPage();
    await page.goto(harness.url);
    // The new save is written first and the lock claimed after it: on a busy machine a read can fall between.
    await page.waitForFunction(
      () =>
        localStorage.getItem("starsand-chronicle-save") !== null &&
        localStorage.getItem("starsand-chronicle-active-tab") !== null,
    );
    // Reuses the save the game just wrote and changes one field, so the rest stays valid for
    // loading. Clearing first also drops the tab lock that the first visit claimed.
    await page.evaluate(() => {
      const save = JSON.parse(localStorage.getItem("starsand-chronicle-save") ?? "{}") as Record<string, unknown>;
      localStorage.clear();
      localStorage.setItem("starsand-chronicle-save", JSON.stringify({ ...save, failurePending: true }));
    });
    // Attached only after the first load, so the art fetched by that new game is not counted; what
    // is recorded comes from the reload onwards.
    const artRequests: string[] = [];
    page.on("request", (request) => {
      if (/\/assets\/(backgrounds|spine)\//.test(request.url())) artRequests.push(request.url());
    });
    await page.reload();
    await page.waitForSelector(".panel-failure");
    await page.waitForSelector("#battle-canvas canvas");
    // An absence cannot be polled for, so a fixed half second gives late requests time to appear
    // before the list is checked.
    await page.waitForTimeout(500);
    expect(artRequests).toEqual([]);
    await page.click('[data-action="retry-stage"]');
    // The same listener is still recording, so the first background or spine request after the
    // press ends the poll.
    await expect.poll(() => artRequests.length).toBeGreaterThan(0);
    expect(await page.$(".panel-failure")).toBeNull();
    await page.context().close();
  }, 60_000);

  it("refuses a damaged save, shows why and leaves the stored text alone", async () => {
    const page = await harness.openPage();
    await page.goto(harness.url);
    // The text starts like an object but has no quoted key, so JSON.parse rejects it. Clearing
    // first leaves no backup to fall back on.
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem("starsand-chronicle-save", "{not a save");
    });
    await page.reload();
    await expect
      .poll(() => page.textContent("#app .start-refusal"))
      .toBe("检测到损坏存档且无有效备份，已保留原数据，请导出后联系支持");
    // The refusal asks for an export: the stored texts come down exactly as they are.
    const [download] = await Promise.all([page.waitForEvent("download"), page.click("text=下载原始存档")]);
    // The path is given once the download has finished, so the file read next is complete.
    const path = await download.path();
    const file = JSON.parse(readFileSync(path, "utf8")) as Record<string, string | null>;
    // The export holds an entry for the backup too, with null for a key that is not stored. The
    // damaged text travels as a JSON string and comes back unchanged.
    expect(file).toEqual({ "starsand-chronicle-save": "{not a save", "starsand-chronicle-save-backup": null });
    expect(await page.evaluate(() => localStorage.getItem("starsand-chronicle-save"))).toBe("{not a save");
    await page.context().close();
  }, 60_000);

  it("refuses in Chinese, naming the cause, when the page may not use its storage", async () => {
    const page = await harness.openPage();
    const logged: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") logged.push(message.text());
    });
    // As a browser that blocks site data does: reading the property itself throws.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each navigation, so even their first
      // access to localStorage throws.
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException(
            "Failed to read the 'localStorage' property from 'Window': Access is denied for this document.",
            "SecurityError",
          );
        },
      });
    });
    await page.goto(harness.url);
    // The store or the page names the cause: the browser forbids this page its storage.
    await expect.poll(() => page.textContent("#app")).toMatch(/本地存储/);
    expect(await page.textContent("#app")).toMatch(/禁止本页/);
    // No Latin letter may appear: the exception's English message has to stay out of the page,
    // while the next check finds it in the console.
    expect(await page.textContent("#app")).not.toMatch(/[A-Za-z]/);
    expect(logged.some((text) => text.includes("localStorage"))).toBe(true);
    await page.context().close();
  }, 60_000);
});
