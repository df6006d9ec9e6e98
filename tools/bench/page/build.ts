// Fresh builds for the page figures, each in a temporary folder: the game as it ships, and the
// empty-engine page that sets the floor. The game's art is generated first when it is missing.

import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { buildGame } from "../../browser/built-game";

const projectRoot = fileURLToPath(new URL("../../../", import.meta.url));
const emptyEngineRoot = fileURLToPath(new URL("./empty-engine/", import.meta.url));

export interface Builds {
  game: string;
  emptyEngine: string;
  dispose(): void;
}

/** `npm run assets` when the generated art is not there; it is what the build copies beside the page. */
function ensureAssets(log: (line: string) => void): void {
  if (existsSync(join(projectRoot, "assets", "spine")) && existsSync(join(projectRoot, "icons"))) return;
  log("  generating the art (npm run assets)");
  const result = spawnSync("npm", ["run", "assets"], { cwd: projectRoot, stdio: ["ignore", "ignore", "inherit"] });
  if (result.status !== 0) throw new Error("npm run assets failed");
}

export async function buildPages(log: (line: string) => void): Promise<Builds> {
  ensureAssets(log);
  const folder = mkdtempSync(join(tmpdir(), "starsand-bench-"));
  const game = join(folder, "game");
  const emptyEngine = join(folder, "empty-engine");
  try {
    log("  building the game");
    await buildGame(game);
    log("  building the empty-engine page");
    await build({
      root: emptyEngineRoot,
      configFile: false,
      base: "./",
      publicDir: false,
      build: { outDir: emptyEngine, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 4000 },
      logLevel: "error",
    });
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  return { game, emptyEngine, dispose: () => rmSync(folder, { recursive: true, force: true }) };
}
