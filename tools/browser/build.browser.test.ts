/*
 * Builds the game once, serves it under a nested path and loads it in headless Chromium. The
 * server and browser are shared through the setup and teardown hooks, while the test opens and
 * closes its own page. Script errors and failed responses gather in one list, which is checked at
 * the end.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildAndServeGame, type BuiltGame } from "./built-game";
import { launchChromium } from "./chromium";

describe("the built game, served from a sub-folder", () => {
  let game: BuiltGame;
  let browser: Browser;

  beforeAll(async () => {
    game = await buildAndServeGame("games/starsand");
    browser = await launchChromium();
  });

  // Either variable is still unset if setup failed early, hence the optional calls.
  afterAll(async () => {
    await browser?.close();
    await game?.close();
  });

  it("loads every file it asks for, starts the battle and declares its manifest", async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const failures: string[] = [];
    // Both listeners must be in place before navigation, or failures during the first load would
    // be missed.
    page.on("pageerror", (error) => failures.push(error.message));
    page.on("response", (response) => {
      if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(game.url);
    await page.waitForFunction(() => document.querySelector("#battle-canvas canvas") !== null);
    // The theme's rigs and backgrounds load after the canvas is made.
    await page.waitForLoadState("networkidle");
    // Runs inside the page, resolving icons and start path against the manifest's own address.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      const response = await fetch(link?.href ?? "");
      const body = (await response.json()) as { icons: Array<{ src: string }>; start_url: string };
      const base = new URL(response.url);
      const icons = await Promise.all(body.icons.map(async (icon) => (await fetch(new URL(icon.src, base))).status));
      return { icons, start: new URL(body.start_url, base).pathname };
    });
    expect(manifest).toEqual({ icons: [200, 200], start: "/games/starsand/" });
    // Checked last, so failed manifest and icon requests count too.
    expect(failures).toEqual([]);
    await page.close();
  });
});
