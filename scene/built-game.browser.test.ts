// The battle on the built page: its frame loop stays one chain through pauses and survives a rig the
// skeletal runtime refuses, which is reported like a failed download and mended by the retry; the
// start asks for the art before the engine has arrived, and says so when the engine cannot be had; a
// page the browser restores from its back/forward cache starts again.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildAndServeGame, openBuiltGame, threeHeroSave, type BuiltGame } from "../tools/browser/built-game";
import { launchChromium } from "../tools/browser/chromium";

let game: BuiltGame;
let browser: Browser;

beforeAll(async () => {
  [game, browser] = await Promise.all([buildAndServeGame(), launchChromium()]);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await game?.close();
});

declare global {
  interface Window {
    frameCount?: { calls: number; stamps: Set<number> };
    drawCount?: number;
    canvasMeasures?: number;
    canvasAt?: number;
  }
}

/** Counts reads of the battle canvas's or its container's box: each one may force a layout. */
async function countCanvasMeasures(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.canvasMeasures = 0;
    const measure = Element.prototype.getBoundingClientRect;
    Element.prototype.getBoundingClientRect = function (this: Element) {
      if (this.closest("#battle-canvas")) window.canvasMeasures! += 1;
      return measure.call(this);
    };
  });
}

/** Counts the animation-frame callbacks and the screen frames they ran in. */
async function countFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const count = { calls: 0, stamps: new Set<number>() };
    window.frameCount = count;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      request((time) => {
        count.calls += 1;
        count.stamps.add(time);
        callback(time);
      });
  });
}

/** Animation-frame callbacks per screen frame over one second, and how many screen frames ran. */
async function loopRate(page: Page): Promise<{ perFrame: number; frames: number }> {
  await page.evaluate(() => {
    window.frameCount!.calls = 0;
    window.frameCount!.stamps.clear();
  });
  await page.waitForTimeout(1000);
  return page.evaluate(() => {
    const { calls, stamps } = window.frameCount!;
    return { perFrame: stamps.size === 0 ? 0 : calls / stamps.size, frames: stamps.size };
  });
}

/** Counts the engine's drawn frames: each begins by clearing the canvas. */
async function countDraws(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.drawCount = 0;
    for (const type of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
      const clear = type.prototype.clear;
      type.prototype.clear = function (this: WebGLRenderingContext, mask: number) {
        window.drawCount! += 1;
        clear.call(this, mask);
      };
    }
  });
}

/** Screen frames the page asked for and frames the engine drew, per second of the page's clock. */
async function framesAndDraws(page: Page): Promise<{ frames: number; draws: number }> {
  const from = await page.evaluate(() => {
    window.frameCount!.stamps.clear();
    window.drawCount = 0;
    return performance.now();
  });
  await page.waitForTimeout(1000);
  const counts = await page.evaluate(() => ({
    frames: window.frameCount!.stamps.size,
    draws: window.drawCount!,
    at: performance.now(),
  }));
  const seconds = (counts.at - from) / 1000;
  return { frames: counts.frames / seconds, draws: counts.draws / seconds };
}

const battleShown = (): boolean => document.getElementById("loading-state")?.hidden === true;

describe("the battle on the built page", () => {
  it("runs one frame loop through pauses", async () => {
    const errors: string[] = [];
    const page = await openBuiltGame(browser, game, {
      save: threeHeroSave(),
      speed: 2,
      prepare: async (p) => {
        p.on("pageerror", (error) => errors.push(error.message));
        await countFrames(p);
      },
    });
    await page.waitForFunction(battleShown, undefined, { timeout: 20_000 });
    const before = await loopRate(page);
    // Each open settings panel pauses the battle long enough for the frame rate to drop and rise again.
    for (let pause = 0; pause < 3; pause += 1) {
      await page.click('[data-action="settings"]');
      await page.waitForTimeout(600);
      await page.click('[data-action="close-panel"]');
      await page.waitForTimeout(300);
    }
    const after = await loopRate(page);
    expect(before.frames).toBeGreaterThan(10);
    expect(after.frames).toBeGreaterThan(10);
    expect(before.perFrame).toBeLessThan(1.5);
    expect(after.perFrame).toBeLessThan(1.5);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);

  it("asks the browser for a screen frame only when the engine's cap has one due", async () => {
    const page = await openBuiltGame(browser, game, {
      save: threeHeroSave(),
      speed: 2,
      prepare: async (p) => {
        await countFrames(p);
        await countDraws(p);
      },
    });
    await page.waitForFunction(battleShown, undefined, { timeout: 20_000 });
    await page.waitForTimeout(500);
    // The screen refreshes 60 times a second here; the engine draws at most 30, and fewer where the
    // software renderer cannot fill the backdrops that fast, but still well above the paused cap.
    const running = await framesAndDraws(page);
    expect(running.draws).toBeGreaterThan(12);
    expect(running.frames).toBeLessThan(running.draws * 1.25);
    // A panel pauses the battle, and after 300 ms the cap falls to 8.
    await page.click('[data-action="settings"]');
    await page.waitForTimeout(600);
    const paused = await framesAndDraws(page);
    expect(paused.draws).toBeGreaterThan(4);
    expect(paused.draws).toBeLessThan(11);
    expect(paused.frames).toBeLessThan(paused.draws * 1.5);
    await page.context().close();
  }, 60_000);

  it("leaves the canvas's box unmeasured while the battle runs and the interface redraws", async () => {
    const page = await openBuiltGame(browser, game, { save: threeHeroSave(), speed: 2, prepare: countCanvasMeasures });
    await page.waitForFunction(battleShown, undefined, { timeout: 20_000 });
    // The page show's burst of fits (up to 350 ms after it) measures, as every fit does.
    await page.waitForTimeout(800);
    await page.evaluate(() => (window.canvasMeasures = 0));
    // The engine used to poll its parent's bounds every 500 ms; the page's own fitting tells it instead.
    await page.waitForTimeout(1600);
    expect(await page.evaluate(() => window.canvasMeasures)).toBe(0);
    // A window resize still reaches the engine, through the fitting, which refreshes its bounds.
    await page.setViewportSize({ width: 390, height: 700 });
    await page.waitForFunction(() => (window.canvasMeasures ?? 0) > 0, undefined, { timeout: 5_000 });
    await page.context().close();
  }, 60_000);

  it("fetches the first theme's art once, early, and the loader takes it from the browser's memory", async () => {
    const page = await openBuiltGame(browser, game, {
      save: threeHeroSave(),
      // When the engine game's canvas enters the page: the early fetch must have asked for everything by then.
      prepare: async (p) => {
        await p.addInitScript(() => {
          const watch = new MutationObserver(() => {
            if (!document.querySelector("#battle-canvas canvas")) return;
            window.canvasAt = performance.now();
            watch.disconnect();
          });
          watch.observe(document, { childList: true, subtree: true });
        });
      },
    });
    await page.waitForFunction(battleShown, undefined, { timeout: 20_000 });
    const fetches = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => ({ url: new URL(entry.name).pathname, at: entry.startTime }))
        .filter((entry) => entry.url.includes("/assets/")),
    );
    const count = new Map<string, number>();
    // Portraits too: the camp's images ask in the loader's mode, so one request serves both.
    for (const { url } of fetches) count.set(url, (count.get(url) ?? 0) + 1);
    expect([...count].filter(([, n]) => n > 1)).toEqual([]);
    // Every rig, background layer and effect frame was asked for before the engine game existed.
    const canvasAt = await page.evaluate(() => window.canvasAt ?? Number.NaN);
    const battleArt = fetches.filter(({ url }) => /\/assets\/(spine|backgrounds|fx|projectiles)\//.test(url));
    expect(battleArt.length).toBeGreaterThan(40);
    expect(battleArt.filter(({ at }) => !(at < canvasAt))).toEqual([]);
    await page.context().close();
  }, 60_000);

  it("asks for the first theme's art while the engine's chunk is still on its way", async () => {
    const page = await openBuiltGame(browser, game, {
      save: threeHeroSave(),
      prepare: async (p) => {
        await p.route("**/bundle/engine-*.js", async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 1000));
          await route.continue();
        });
      },
    });
    await page.waitForFunction(battleShown, undefined, { timeout: 20_000 });
    const { engineAt, artAt } = await page.evaluate(() => {
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const engine = entries.find((entry) => /\/bundle\/engine-[^/]*\.js$/.test(entry.name));
      const art = entries.filter((entry) => /\/assets\/(spine|backgrounds)\//.test(entry.name));
      return { engineAt: engine?.responseEnd ?? Number.NaN, artAt: Math.min(...art.map((entry) => entry.startTime)) };
    });
    expect(artAt).toBeLessThan(engineAt - 500);
    await page.context().close();
  }, 60_000);

  it("says the start failed when the engine's chunk cannot be fetched", async () => {
    const page = await openBuiltGame(browser, game, {
      save: threeHeroSave(),
      prepare: async (p) => {
        await p.route("**/bundle/engine-*.js", (route) => route.abort());
      },
    });
    await page.waitForFunction(() => document.getElementById("app")?.textContent === "游戏启动失败，请刷新重试。");
    await page.context().close();
  }, 60_000);

  it("reports a file of the early fetch that failed as a failed load, and the retry fetches it anew", async () => {
    const errors: string[] = [];
    const skeleton = "**/assets/spine/char14/skeleton.json";
    let asked = 0;
    const page = await openBuiltGame(browser, game, {
      save: threeHeroSave(),
      prepare: async (p) => {
        p.on("pageerror", (error) => errors.push(error.message));
        await p.route(skeleton, async (route) => {
          asked += 1;
          if (asked === 1) await route.fulfill({ status: 404, body: "" });
          else await route.continue();
        });
      },
    });
    await page.waitForSelector("#load-error:not([hidden])", { timeout: 20_000 });
    expect(await page.textContent("#load-error .load-error-text")).toBe(
      "资源加载失败：./assets/spine/char14/skeleton.json",
    );
    await page.click('[data-action="retry-assets"]');
    await page.waitForFunction(battleShown, undefined, { timeout: 20_000 });
    expect(asked).toBe(2);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);

  it("reports a rig the runtime refuses as a failed load, keeps the loop running and recovers on retry", async () => {
    const errors: string[] = [];
    // A stale atlas beside the skeleton: it lacks the region of the head.
    const atlas = "**/assets/spine/char14/skeleton.atlas";
    const page = await openBuiltGame(browser, game, {
      save: threeHeroSave(),
      prepare: async (p) => {
        p.on("pageerror", (error) => errors.push(error.message));
        await countFrames(p);
        await p.route(atlas, async (route) => {
          const response = await route.fetch();
          const text = (await response.text()).replace(/^head\nbounds:[^\n]*\n/m, "");
          await route.fulfill({ response, body: text });
        });
      },
    });
    await page.waitForSelector("#load-error:not([hidden])", { timeout: 20_000 });
    expect(await page.textContent("#load-error .load-error-text")).toBe(
      "资源加载失败：./assets/spine/char14/skeleton.json",
    );
    expect((await loopRate(page)).frames).toBeGreaterThan(10);

    await page.unroute(atlas);
    await page.click('[data-action="retry-assets"]');
    await page.waitForFunction(battleShown, undefined, { timeout: 20_000 });
    expect((await loopRate(page)).frames).toBeGreaterThan(10);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);

  it("starts the game again when the browser restores the page from its back/forward cache", async () => {
    // A page of the dev server never enters the cache: its live-reload socket keeps it out.
    const caching = await launchChromium({ backForwardCache: true });
    const page = await openBuiltGame(caching, game, {
      save: threeHeroSave(),
      prepare: async (p) => {
        await p.addInitScript(() => {
          window.addEventListener("pageshow", (event) => {
            if (event.persisted) sessionStorage.setItem("restored", "1");
          });
        });
      },
    });
    await page.waitForSelector("#battle-canvas canvas", { timeout: 20_000 });
    await page.goto(`${game.url}manifest.webmanifest`);
    await page.goBack();
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem("restored")), { timeout: 10_000 }).toBe("1");
    await page.waitForFunction(battleShown, undefined, { timeout: 20_000 });
    await caching.close();
  }, 60_000);
});
