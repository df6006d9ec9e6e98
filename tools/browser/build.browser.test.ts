import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium } from "./chromium";
import { serveFolder, type StaticSite } from "./static-server";

describe("the built game, served from a sub-folder", () => {
  let outDir: string;
  let site: StaticSite;
  let browser: Browser;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), "starsand-build-"));
    await build({
      configFile: new URL("../../vite.config.ts", import.meta.url).pathname,
      build: { outDir, emptyOutDir: true },
      logLevel: "error",
    });
    site = await serveFolder(outDir, "games/starsand");
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await site?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it("loads every file it asks for, starts the battle and declares its manifest", async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(error.message));
    page.on("response", (response) => {
      if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(site.url);
    await page.waitForFunction(() => document.querySelector("#battle-canvas canvas") !== null);
    // The theme's rigs and backgrounds load after the canvas is made.
    await page.waitForLoadState("networkidle");
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      const response = await fetch(link?.href ?? "");
      const body = (await response.json()) as { icons: Array<{ src: string }>; start_url: string };
      const base = new URL(response.url);
      const icons = await Promise.all(body.icons.map(async (icon) => (await fetch(new URL(icon.src, base))).status));
      return { icons, start: new URL(body.start_url, base).pathname };
    });
    expect(manifest).toEqual({ icons: [200, 200], start: "/games/starsand/" });
    expect(failures).toEqual([]);
    await page.close();
  });
});
