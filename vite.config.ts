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

// The entry imports the interface and the engine (`module`) only once the program has loaded, so that
// the first theme's art is asked for first; the page still names their chunks, so that they download
// with the entry instead of after it has been evaluated.
function preloadLaterStart(module: string): Plugin {
  let root = ".";
  return {
    name: "preload-later-start",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { chunk, bundle }) {
        const later = Object.values(bundle ?? {}).find(
          (file) => file.type === "chunk" && file.facadeModuleId === resolve(root, module),
        );
        if (!chunk || later?.type !== "chunk") return [];
        const files = [later.fileName, ...later.imports.filter((file) => file !== chunk.fileName)];
        return files.map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `./${file}` },
          injectTo: "head" as const,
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
    // of their own so a phone keeps them cached across game updates. The phone bridge stays out of
    // it: the program load registers it before the engine has arrived, and the app service's web
    // implementation is fetched only when first used.
    chunkSizeWarningLimit: 1600,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [{ name: "engine", test: /node_modules[\\/](?!@capacitor[\\/])/ }] },
      },
    },
  },
  plugins: [copyRuntimeFolders(["assets", "icons", "manifest.webmanifest"]), preloadLaterStart("ui/startup.ts")],
});
