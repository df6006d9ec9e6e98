// The built game, served from a temporary folder, for browser tests and measurements of the real page;
// with a save of a party of three that has seen every tip, so that nothing but the battle runs.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { battleSpeedKey } from "../../battle/ports";
import { createNewSave } from "../../rules/save/defaults";
import type { SaveRecord } from "../../rules/save/types";
import { saveKey } from "../../rules/store/constants";
import { serveFolder, type StaticSite } from "./static-server";

export interface BuiltGame {
  url: string;
  close(): Promise<void>;
}

const projectRoot = fileURLToPath(new URL("../../", import.meta.url));

/** The game as `npm run build` makes it, into `outDir`, whatever the working folder. */
export async function buildGame(outDir: string): Promise<void> {
  await build({
    root: projectRoot,
    configFile: join(projectRoot, "vite.config.ts"),
    build: { outDir, emptyOutDir: true },
    logLevel: "error",
  });
}

/** The built game in a temporary folder, served under `mount`. */
export async function buildAndServeGame(mount = "game"): Promise<BuiltGame> {
  const outDir = mkdtempSync(join(tmpdir(), "starsand-built-"));
  await buildGame(outDir);
  const site: StaticSite = await serveFolder(outDir, mount);
  return {
    url: site.url,
    async close() {
      await site.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Stage 51 with heroes 14, 15 and 07 in the party, every tip seen and the tutorial weapon kept. */
export function threeHeroSave(): SaveRecord {
  const save = createNewSave(Date.UTC(2026, 0, 1), () => 0x1234_5678);
  save.currentStage = 51;
  save.highestClearedStage = 50;
  save.unlockedCharacters = ["14", "15", "07"];
  save.partyCharacters = ["14", "15", "07"];
  for (const id of save.unlockedCharacters) save.characters[id].level = 60;
  for (const flag of Object.keys(save.tutorial) as (keyof SaveRecord["tutorial"])[]) save.tutorial[flag] = true;
  return save;
}

export interface OpenOptions {
  save?: SaveRecord;
  speed?: 1 | 2;
  /** Runs on the page before the game is loaded (routes, init scripts). */
  prepare?: (page: Page) => Promise<void>;
}

/** A phone-sized page of the built game, its storage seeded before the game's scripts run. */
export async function openBuiltGame(browser: Browser, game: BuiltGame, options: OpenOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const entries: [string, string][] = [];
  if (options.save) entries.push([saveKey, JSON.stringify(options.save)]);
  if (options.speed) entries.push([battleSpeedKey, String(options.speed)]);
  await page.addInitScript((seed: [string, string][]) => {
    // Only on the first load: a reload keeps what the game wrote.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of seed) localStorage.setItem(key, value);
  }, entries);
  await options.prepare?.(page);
  await page.goto(game.url);
  return page;
}
