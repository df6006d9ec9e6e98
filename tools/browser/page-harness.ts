// Serves the game with Vite's dev server and opens it in headless Chromium, for browser tests.
import type { Browser, Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { launchChromium } from "./chromium";

export interface PageHarness {
  url: string;
  browser: Browser;
  openPage(): Promise<Page>;
  close(): Promise<void>;
}

export async function startPageHarness(): Promise<PageHarness> {
  // First, so that a machine without Chromium fails before any server is up.
  const browser = await launchChromium();
  const server: ViteDevServer = await createServer({
    configFile: new URL("../../vite.config.ts", import.meta.url).pathname,
    server: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "error",
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("dev server has no port");
  const url = `http://127.0.0.1:${address.port}/`;
  return {
    url,
    browser,
    async openPage() {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
      return context.newPage();
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
