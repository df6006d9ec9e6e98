import { defineConfig } from "vitest/config";

const roots = "{rules,battle,rigs,scene,ui,tools}";

// Browser tests drive real Chromium against frame timing, so they run one file at a time after the
// unit tests have finished, never competing with them for the machine.
export default defineConfig({
  test: {
    environment: "node",
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: [`${roots}/**/*.test.ts`],
          exclude: [`${roots}/**/*.browser.test.ts`],
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: [`${roots}/**/*.browser.test.ts`],
          fileParallelism: false,
          testTimeout: 60_000,
          hookTimeout: 60_000,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
