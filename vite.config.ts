import { cpSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin, type Rolldown } from "vite";

type OutputChunk = Rolldown.OutputChunk;

// The game reads its art from "./assets/" and "./icons/" beside the page. In development Vite serves
// them from the project root as they are; a build copies them, and the manifest, next to the built page.
function copyRuntimeFolders(entries: string[]): Plugin {
  let root = ".";
  let outDir = "dist";
  return {
    name: "copy-runtime-folders",
    apply: "build",
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const entry of entries) {
        const from = resolve(root, entry);
        if (existsSync(from)) cpSync(from, resolve(outDir, entry), { recursive: true });
      }
    },
  };
}

/**
 * The boot imports the engine game's code only when it makes the game, yet that code (the engine
 * above all) is most of the page's script: the page asks for it at once, beside its entry, so the
 * browser fetches and parses it while the program loads and the interface starts.
 */
function preloadDynamicEntry(entry: string): Plugin {
  return {
    name: "preload-dynamic-entry",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const chunks = new Map<string, OutputChunk>();
        for (const output of Object.values(ctx.bundle ?? {}))
          if (output.type === "chunk") chunks.set(output.fileName, output);
        const root = [...chunks.values()].find(
          (chunk) => chunk.isDynamicEntry && chunk.facadeModuleId?.endsWith(entry),
        );
        if (!root) throw new Error(`no chunk is imported dynamically from ${entry}`);
        // The chunk's own imports first (the engine), then the chunk; whatever the entry loads anyway is left out.
        const files: string[] = [];
        const visit = (chunk: OutputChunk): void => {
          if (chunk.isEntry || files.includes(chunk.fileName)) return;
          for (const name of chunk.imports) {
            const imported = chunks.get(name);
            if (imported) visit(imported);
          }
          files.push(chunk.fileName);
        };
        visit(root);
        return files.map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `./${file}` },
          injectTo: "head",
        }));
      },
    },
  };
}

export default defineConfig({
  // Relative base so the build runs from any folder and inside the phone shell.
  base: "./",
  publicDir: false,
  build: {
    // "assets/" belongs to the game's art; the bundle goes elsewhere.
    assetsDir: "bundle",
    target: "es2022",
    // The engine and the skeletal runtime change far less often than the game: keep them in a chunk
    // of their own so a phone keeps them cached across game updates. Only they go there: the
    // interface must not wait for them (the phone bridge's core comes with the interface, and the
    // web implementation of its app service is fetched only when first used).
    chunkSizeWarningLimit: 1600,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [{ name: "engine", test: /node_modules[\\/](phaser|@esotericsoftware)[\\/]/ }] },
      },
    },
  },
  plugins: [copyRuntimeFolders(["assets", "icons", "manifest.webmanifest"]), preloadDynamicEntry("/scene/game.ts")],
});
