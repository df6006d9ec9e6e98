// Scripts put into the measured pages. They are plain JavaScript texts, not functions, so no
// helper the TypeScript loader adds to a function body can leak into the page.

import { gameFrameMark } from "./trace";

/** What the page's init script is given: storage to fill before the game reads it, and the toast to wait for. */
export interface PageSetup {
  storage: Record<string, string>;
  /** Text of the toast the first encounter shows, e.g. "第 1 次遭遇". */
  toastText: string;
  /** Stamp the trace at each canvas clear, which the engine does once at the start of every frame it draws. */
  markFrames: boolean;
}

/**
 * Runs before any of the page's scripts: fills local storage, widens the resource-timing buffer so
 * every download is counted, and stamps `window.benchToastAt` when the toast text first enters the
 * document, wherever the interface puts it; then it stops watching.
 */
export function initScript(setup: PageSetup): string {
  return `(() => {
  const setup = ${JSON.stringify(setup)};
  for (const [key, value] of Object.entries(setup.storage)) localStorage.setItem(key, value);
  performance.setResourceTimingBufferSize(100000);
  window.benchToastAt = null;
  const shows = (node) => (node.textContent || "").includes(setup.toastText);
  const watcher = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === "characterData" ? shows(record.target) : [...record.addedNodes].some(shows)) {
        window.benchToastAt = performance.now();
        watcher.disconnect();
        return;
      }
    }
  });
  watcher.observe(document, { childList: true, subtree: true, characterData: true });
  if (setup.markFrames) {
    for (const type of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
      if (!type) continue;
      const clear = type.prototype.clear;
      type.prototype.clear = function (bits) {
        console.timeStamp(${JSON.stringify(gameFrameMark)});
        return clear.call(this, bits);
      };
    }
  }
})();`;
}

export const toastSeen = "window.benchToastAt !== null && window.benchToastAt !== undefined";
export const emptyEngineReady = "window.benchReadyAt !== undefined";

/** True once `ms` have passed since the page's load event (the page show follows it at once). */
export function sinceLoad(ms: number): string {
  return `(() => {
  const nav = performance.getEntriesByType("navigation")[0];
  return nav !== undefined && nav.loadEventEnd > 0 && performance.now() >= nav.loadEventEnd + ${ms};
})()`;
}

/** Bytes over the wire (headers included) of the page and of every download finished by `at` ms. */
export function bytesBy(at: string): string {
  return `(() => {
  const at = ${at};
  let bytes = 0;
  let files = 0;
  for (const entry of [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")]) {
    if (entry.responseEnd > at) continue;
    bytes += entry.transferSize;
    files += 1;
  }
  return { bytes, files };
})()`;
}
