import { cpSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";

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

export default defineConfig({
  // Relative base so the build runs from any folder and inside the phone shell.
  base: "./",
  publicDir: false,
  build: {
    // "assets/" belongs to the game's art; the bundle goes elsewhere.
    assetsDir: "bundle",
    target: "es2022",
    // The engine and the skeletal runtime change far less often than the game: keep them in a chunk
    // of their own so a phone keeps them cached across game updates. The phone bridge's web
    // implementation of the app service stays out of it: it is fetched only when first used.
    chunkSizeWarningLimit: 1600,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [{ name: "engine", test: /node_modules[\\/](?!@capacitor[\\/]app[\\/])/ }] },
      },
    },
  },
  plugins: [copyRuntimeFolders(["assets", "icons", "manifest.webmanifest"])],
});
