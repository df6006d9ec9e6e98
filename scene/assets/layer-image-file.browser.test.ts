// The background layers decoded as bitmaps land on screen exactly as the engine's own image files
// would, under either renderer.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startPageHarness, type PageHarness } from "../../tools/browser/page-harness";
import type { LayerCheck } from "./layer-check-page";

let harness: PageHarness;

beforeAll(async () => {
  harness = await startPageHarness();
}, 40_000);

afterAll(async () => {
  // Cleanup runs even when `beforeAll` failed, and then there is no harness to close.
  await harness?.close();
});

describe("a background layer decoded as a bitmap, from its file or from its image element", () => {
  it.each(["webgl", "canvas"])("draws the same pixels as the image file under the %s renderer", async (renderer) => {
    const page = await harness.openPage();
    const errors: string[] = [];
    // Listening starts before the navigation, so errors thrown while the page loads are caught
    // too.
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${harness.url}scene/assets/layer-check-page.html?renderer=${renderer}`);
    // The page sets `layerChecks` once, after its last layer, so a defined value is a full result.
    await page.waitForFunction(() => window.layerChecks !== undefined, undefined, { timeout: 20_000 });
    const checks = (await page.evaluate(() => window.layerChecks)) as LayerCheck[];
    // The four layers of background 1 and layer 2 of background 7.
    expect(checks).toHaveLength(5);
    for (const check of checks) {
      // Two failed loads would both draw the engine's small placeholder and match; the width shows
      // that the real layer was compared.
      expect(check.width, check.url).toBe(768);
      expect(check.differing, check.url).toBe(0);
      expect(check.differingFromElement, check.url).toBe(0);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
