// The start-up on the built page: the interface comes up without waiting for the engine's code,
// which the page fetches once, with its markup, and the battle follows once that code is there.
import type { Browser, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildAndServeGame, openBuiltGame, type BuiltGame } from "../tools/browser/built-game";
import { launchChromium } from "../tools/browser/chromium";

/**
 * Both tests share one served build and one browser; each opens a page and closes its context at
 * the end.
 */
let game: BuiltGame;
let browser: Browser;

beforeAll(async () => {
  // The two slow steps run side by side, and both variables are set together once both have
  // succeeded. If either fails, they stay undefined, which is why the clean-up uses `?.`.
  [game, browser] = await Promise.all([buildAndServeGame(), launchChromium()]);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await game?.close();
});

/**
 * The star covers the part of the file name that changes from build to build.
 */
const engineChunk = "**/bundle/engine-*.js";

/** What the player sees of the start: the shell's top bar, the loading overlay and its percent. */
function startScreen(page: Page): Promise<{ topbar: number; loading: boolean; percent: string | null }> {
  // The function is sent to the page as source and runs there, so it can use the page's globals
  // but no name from this module. A missing overlay counts as not loading, because undefined is
  // not false.
  return page.evaluate(() => ({
    topbar: document.getElementById("topbar")?.childElementCount ?? 0,
    loading: document.getElementById("loading-state")?.hidden === false,
    percent: document.querySelector("#loading-state .loading-percent")?.textContent ?? null,
  }));
}

/**
 * Also runs inside the page. Comparing with true keeps a missing overlay from passing as a started
 * battle.
 */
const battleShown = (): boolean => document.getElementById("loading-state")?.hidden === true;

/**
 * Returns the live array: errors that arrive later still show up in it. Uncaught exceptions and
 * console errors land in the same list.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  return errors;
}

describe("the start-up on the built page", () => {
  it("shows the interface while the engine's code is still on its way, then starts the battle", async () => {
    // A promise runs its executor at once, so the real resolver replaces this placeholder before
    // anything can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = (): void => undefined;
    const engineAsked = new Promise<void>((resolve) => (asked = resolve));
    let errors: string[] = [];
    const page = await openBuiltGame(browser, game, {
      prepare: async (p) => {
        errors = collectErrors(p);
        // Reports that the engine was requested, then holds the answer until the test calls
        // `release`.
        await p.route(engineChunk, async (route: Route) => {
          asked();
          await held;
          await route.continue();
        });
      },
    });
    // From here on the request is known to be waiting, so what the next checks see is the
    // interface without the engine.
    await engineAsked;
    await page.waitForFunction(() => (document.getElementById("topbar")?.childElementCount ?? 0) > 0);
    expect(await startScreen(page)).toEqual({ topbar: expect.any(Number), loading: true, percent: "0%" });
    expect(await page.locator("#battle-canvas canvas").count()).toBe(0);

    release();
    // The overlay going hidden is the sign that the battle is there.
    await page.waitForFunction(battleShown, undefined, { timeout: 20_000 });
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.includes("/bundle/") && path.endsWith(".js")),
    );
    // Each chunk once: the markup's early fetch serves the import that runs the engine.
    expect(scripts.length).toBe(new Set(scripts).size);
    // Without this check, an empty list would pass the uniqueness test above (0 equals 0).
    expect(scripts.some((path) => /\/bundle\/engine-[^/]+\.js$/.test(path))).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);

  it("keeps the interface at 0 % and logs once when the engine's code cannot be fetched", async () => {
    let errors: string[] = [];
    const page = await openBuiltGame(browser, game, {
      prepare: async (p) => {
        errors = collectErrors(p);
        // Fails the request at the network level, so the import of the engine rejects.
        await p.route(engineChunk, (route) => route.abort());
      },
    });
    // The failure is logged at some later moment, so the list is polled instead of read once.
    await expect.poll(() => errors.some((text) => text.includes("战斗画面启动失败")), { timeout: 20_000 }).toBe(true);
    await page.waitForFunction(() => (document.getElementById("topbar")?.childElementCount ?? 0) > 0);
    expect(await startScreen(page)).toEqual({ topbar: expect.any(Number), loading: true, percent: "0%" });
    expect(await page.locator("#battle-canvas canvas").count()).toBe(0);
    // The poll stops at the first match; this count catches a second log of the same failure.
    expect(errors.filter((text) => text.includes("战斗画面启动失败"))).toHaveLength(1);
    await page.context().close();
  }, 60_000);
});
