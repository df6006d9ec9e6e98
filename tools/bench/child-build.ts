// The headless figures run the game's code bundled the way the page gets it, one module built by
// Vite, not through the TypeScript loader the tests use, whose per-module wrapping of every
// import costs a call across modules more than the shipped game ever pays.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const projectRoot = fileURLToPath(new URL("../../", import.meta.url));
const childEntry = fileURLToPath(new URL("./node-child.ts", import.meta.url));
const childFile = "node-child.mjs";

export interface BuiltChild {
  /** The bundled child script, run with plain `node`. */
  script: string;
  remove(): void;
}

export async function buildHeadlessChild(): Promise<BuiltChild> {
  const folder = mkdtempSync(join(tmpdir(), "starsand-bench-node-"));
  await build({
    configFile: false,
    root: projectRoot,
    logLevel: "error",
    build: {
      ssr: childEntry,
      outDir: folder,
      emptyOutDir: true,
      rolldownOptions: { output: { entryFileNames: childFile } },
    },
  });
  return { script: join(folder, childFile), remove: () => rmSync(folder, { recursive: true, force: true }) };
}
