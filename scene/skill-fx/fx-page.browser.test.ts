// The effects, the banner and the sounds in headless Chromium, over real rigs and the real art.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startPageHarness, type PageHarness } from "../../tools/browser/page-harness";

/**
 * Shared by the tests below; each one opens its own page from it, so no effect state carries over.
 */
let harness: PageHarness;

beforeAll(async () => {
  harness = await startPageHarness();
}, 30_000);

afterAll(async () => {
  // The harness is still undefined when its start failed, and closing must not hide that first
  // error.
  await harness?.close();
});

async function openFxPage(query = ""): Promise<{ page: Page; errors: string[] }> {
  const page = await harness.openPage();
  await page.setViewportSize({ width: 750, height: 600 });
  // The listeners keep filling this array after the function returns, so a test checks it as its
  // last step. They are attached before `goto` to catch errors during the load as well.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    // Missing files are reported by address below (the browser's own line names none).
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource"))
      errors.push(message.text());
  });
  page.on("response", (response) => {
    if (response.status() >= 400 && !response.url().endsWith("/favicon.ico"))
      errors.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(`${harness.url}scene/skill-fx/test-page.html${query}`);
  // The page is ready once `window.fxTest` is set. The middle `undefined` fills the argument slot,
  // so that the timeout lands in the options.
  await page.waitForFunction(() => window.fxTest !== undefined, undefined, { timeout: 15_000 });
  return { page, errors };
}

/** Fires every effect kind and a full cast at once. */
async function fireEverything(page: Page): Promise<void> {
  await page.evaluate(() => {
    const test = window.fxTest;
    // Without the test object nothing is fired, and the expectations that follow fail on the
    // missing values.
    if (!test) return;
    const { effects, presentation } = test;
    presentation.skillPresentation("07", "旋风斧", true, 1);
    effects.handle("ally-14", { kind: "shieldSweep", fromX: 120, toX: 700, y: 470, duration: 0.6 });
    effects.handle("ally-07", { kind: "axeThrow", x: 430, y: 440 });
    effects.handle("ally-15", { kind: "arrowLaunch" });
    effects.handle("ally-15", { kind: "arrowWave", x: 540, y: 460, halfWidth: 120 });
    effects.handle("ally-06", { kind: "thunder", targetIds: ["enemy-b", "enemy-a"] });
    effects.handle("ally-19", { kind: "roar", x: 470, y: 440 });
    effects.rageSlash("enemy-a");
  });
}

describe("skill effects in the browser", () => {
  it("draws every effect and the banner over the rigs, then clears them and shows the hand again", async () => {
    const { page, errors } = await openFxPage();
    await fireEverything(page);
    // Long enough for the effects to be under way and short enough that they are not over: the
    // expectations below need the hand hidden, the banner up and the axe out.
    await page.waitForTimeout(260);
    await page.screenshot({ path: "/tmp/skill-fx-webgl.png" });
    const during = await page.evaluate(() => {
      const test = window.fxTest;
      const hand = test?.spines["ally-14"]?.skeleton.findSlot("Hand-F");
      return {
        hand: hand?.pose.color.a,
        active: test?.effects.active.size,
        banner: test?.presentation.skillBanner?.container.visible,
        axes: test?.effects.axes.size,
      };
    });
    expect(during).toEqual({ hand: 0, active: expect.any(Number), banner: true, axes: 1 });
    // The exact number in use depends on the moment of reading, so only a lower bound is checked.
    expect(during.active).toBeGreaterThan(10);
    const after = await page.evaluate(() => {
      const test = window.fxTest;
      // Clearing and reading happen in one call inside the page, so this also proves that `clear`
      // restores the hand and empties the sets at once, without waiting for a frame.
      test?.effects.clear();
      return {
        hand: test?.spines["ally-14"]?.skeleton.findSlot("Hand-F")?.pose.color.a,
        active: test?.effects.active.size,
        axes: test?.effects.axes.size,
      };
    });
    expect(after).toEqual({ hand: 1, active: 0, axes: 0 });
    // The banner is read only after this wait, at least 1260 ms after the cast, by which time it
    // must have hidden.
    await page.waitForTimeout(1000);
    const banner = await page.evaluate(() => window.fxTest?.presentation.skillBanner?.container.visible);
    expect(banner).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  }, 30_000);

  it("runs in the canvas renderer too", async () => {
    const { page, errors } = await openFxPage("?renderer=canvas");
    await fireEverything(page);
    await page.waitForTimeout(260);
    await page.screenshot({ path: "/tmp/skill-fx-canvas.png" });
    // Together with the first wait this is at least 1160 ms after firing, enough for the passing
    // effects to return to their pools.
    await page.waitForTimeout(900);
    const left = await page.evaluate(() => window.fxTest?.effects.active.size);
    // Only the hovering axe's shadow stays in use once the passes are over.
    expect(left).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  }, 30_000);

  it("unlocks the mixer on the first press and decodes the battle sounds once", async () => {
    const { page, errors } = await openFxPage();
    // Browsers keep an audio context suspended until the user acts, so a real click is needed
    // before the mixer can report "running".
    await page.mouse.click(300, 300);
    const state = await page.evaluate(async () => {
      const audio = window.fxTest?.audio;
      if (!audio) return null;
      // Waits for the decoding to end, so that the sounds below have their buffers and a failed
      // decode rejects here.
      await Promise.all([...audio.buffers.values()]);
      const decoded = audio.buffers.size;
      audio.handle({ type: "hit", sourceId: "ally-14", targetId: "enemy-a", amount: 3, critical: true, skill: false });
      audio.handle({ type: "levelUp", characterId: "14", level: 2 });
      audio.click();
      return { unlocked: audio.unlocked, mixer: audio.context?.state, decoded };
    });
    expect(state).toEqual({ unlocked: true, mixer: "running", decoded: 6 });
    // Leaves time for errors raised during playback to reach the list.
    await page.waitForTimeout(200);
    expect(errors).toEqual([]);
    await page.close();
  }, 30_000);
});
