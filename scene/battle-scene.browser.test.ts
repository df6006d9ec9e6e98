// The real scene in headless Chromium: it starts, loads the theme's art, draws and follows the
// battle, throttles its frame rate, applies the battle speed, reports failed downloads and lets go
// of the engine when the game is destroyed.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startPageHarness, type PageHarness } from "../tools/browser/page-harness";
import type { BattleScene } from "./battle-scene";
import type { BattleTestHandle } from "./test-page";

/**
 * One harness serves all the tests; each test opens its own page on it, so no battle state carries
 * over.
 */
let harness: PageHarness;

/**
 * Runs in the page and is polled from the moment it loads, so battleTest may still be undefined;
 * the comparison is then simply false.
 */
const inBattle = (): boolean => window.battleTest?.battleEngine.snapshot.mode === "battle";

beforeAll(async () => {
  harness = await startPageHarness();
  // The dev server finds the scene's packages on the first visit and then reloads the page once;
  // let that happen here so the tests' pages stay put.
  const page = await harness.openPage();
  await page.goto(`${harness.url}scene/test-page.html`);
  await page.waitForLoadState("networkidle");
  await page.waitForFunction(inBattle, undefined, { timeout: 20_000 });
  await page.close();
}, 40_000);

afterAll(async () => {
  // The harness is still undefined if starting it failed; the optional call keeps that first error
  // from being joined by a second one.
  await harness?.close();
});

/**
 * Opens the test page and returns as soon as its battleTest handle exists, which can be before the
 * battle runs, so the tests wait for inBattle themselves. The prepare step runs before navigation,
 * so a route it sets also catches the first requests. The errors array keeps filling after the
 * return.
 */
async function openBattle(
  query = "",
  prepare?: (page: Page) => Promise<void>,
): Promise<{ page: Page; errors: string[] }> {
  const page = await harness.openPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await prepare?.(page);
  await page.goto(`${harness.url}scene/test-page.html${query}`);
  await page.waitForFunction(() => "battleTest" in window);
  return { page, errors };
}

/** Runs in the page: the scene and engine state the tests look at. */
function sceneState() {
  // The function is sent to the page as text, so it can use only the page's globals and none of
  // this module's variables. What it returns must survive serialising, which is why it gives sizes
  // and numbers and not the collections or engine objects.
  const test = window.battleTest as BattleTestHandle;
  const scene = test.game.scene.getScene("battle") as BattleScene;
  return {
    mode: test.battleEngine.snapshot.mode,
    renderer: test.game.renderer.type,
    fatal: test.fatal,
    loadingProgress: test.battleEngine.snapshot.loadingProgress,
    cameraX: scene.cameraX,
    engineCameraX: test.battleEngine.cameraX,
    scroll: scene.cameras.main.scrollX,
    theme: scene.currentTheme,
    layers: scene.backgrounds.length,
    views: scene.views.size,
    fpsLimit: test.game.loop.fpsLimit,
    timeScale: scene.time.timeScale,
    tweenScale: scene.tweens.timeScale,
    listeners: test.battleEngine.listeners.size,
  };
}

describe("BattleScene in Chromium", () => {
  it("loads the theme, draws the fighters and follows them with the camera", async () => {
    const { page, errors } = await openBattle();
    await page.waitForFunction(inBattle, undefined, { timeout: 15_000 });
    // The camera starts at 0, so passing 20 shows that it really moves with the fighters.
    await page.waitForFunction(
      () => (window.battleTest?.game.scene.getScene("battle") as BattleScene).cameraX > 20,
      undefined,
      { timeout: 10_000 },
    );
    const state = await page.evaluate(sceneState);
    // Renderer 2 is Phaser's constant for WebGL; the canvas test below expects 1.
    expect(state).toMatchObject({ renderer: 2, fatal: [], theme: 0, layers: 4, loadingProgress: 1 });
    expect(state.views).toBeGreaterThan(1);
    // The scene writes one camera x to its own field, Phaser's camera and the engine in the same
    // step, so the three must be exactly equal.
    expect(state.scroll).toBe(state.cameraX);
    expect(state.engineCameraX).toBe(state.cameraX);
    expect(errors).toEqual([]);
    // The picture is for looking at; no assertion compares it.
    await page.screenshot({ path: "/tmp/battle-scene-webgl.png" });
    const config = await page.evaluate(() => {
      const { config, canvas } = window.battleTest!.game;
      return {
        pixelArt: config.pixelArt,
        antialias: config.antialias,
        antialiasGL: config.antialiasGL,
        roundPixels: config.roundPixels,
        noAudio: config.audio.noAudio,
        downloads: config.loaderMaxParallelDownloads,
        scaleMode: config.scaleMode,
        size: [canvas.width, canvas.height],
        background: config.backgroundColor.rgba,
      };
    });
    expect(config).toEqual({
      pixelArt: true,
      antialias: false,
      antialiasGL: false,
      roundPixels: true,
      noAudio: true,
      downloads: 8,
      scaleMode: 0,
      size: [750, 600],
      background: "rgba(17,19,26,1)",
    });

    // An open panel pauses the battle: 8 frames per second after 300 ms, 30 again at once after.
    await page.evaluate(() => window.battleTest!.battleEngine.setModalPause(true));
    await page.waitForFunction(() => window.battleTest!.game.loop.fpsLimit === 8, undefined, { timeout: 3_000 });
    await page.evaluate(() => window.battleTest!.battleEngine.setModalPause(false));
    await page.waitForFunction(() => window.battleTest!.game.loop.fpsLimit === 30, undefined, { timeout: 3_000 });

    // A taller canvas: the layers are laid out again and the ground line follows.
    const resized = await page.evaluate(() => {
      // The resize and the reads share one evaluate call, so they see the layout the resize event
      // itself produced, with no frame in between.
      const test = window.battleTest!;
      test.game.scale.resize(750, 700);
      const scene = test.game.scene.getScene("battle") as BattleScene;
      return {
        layers: scene.backgrounds.map((layer): [number, number] => [layer.y, layer.height]),
        groundY: scene.groundY,
        feet: scene.screenY(440),
      };
    });
    // About 1.1745, so the first band, top 382 and height 215, is expected at y 448.66 and about
    // 252.5 high.
    const scale = 700 / 596;
    const bands: [number, number][] = [
      [382, 215],
      [288, 175],
      [58, 405],
      [0, 463],
    ];
    // The engine keeps a tiling sprite's size in whole pixels.
    expect(resized.layers).toHaveLength(bands.length);
    resized.layers.forEach(([y, height], i) => {
      // A layer without a band gets NaN, which fails both comparisons below.
      const [top, bandHeight] = bands[i] ?? [Number.NaN, Number.NaN];
      expect(y).toBeCloseTo(top * scale);
      expect(Math.abs(height - bandHeight * scale)).toBeLessThan(1);
    });
    // The ground line lands at 489.51 on a canvas 700 high, and battle y 440 is drawn 58 pixels
    // below it, at 547.51.
    expect(resized.groundY).toBeCloseTo(700 * 0.6993);
    expect(resized.feet).toBeCloseTo(700 * 0.6993 + 58);

    // The battle starts at speed 1, so one toggle gives 2, and the scene's timers and its tweens
    // must both follow.
    await page.evaluate(() => window.battleTest!.battleEngine.toggleBattleSpeed());
    expect(await page.evaluate(sceneState)).toMatchObject({ timeScale: 2, tweenScale: 2 });

    // Destroying the game lets go of the engine and leaves it with camera x 0.
    const before = (await page.evaluate(sceneState)).listeners;
    await page.evaluate(() => window.battleTest!.game.destroy(true));
    // The game is destroyed at its next step.
    await page.waitForFunction((n) => window.battleTest!.battleEngine.listeners.size === n, before - 1);
    // The camera was past 20 earlier in this test, so the 0 can only come from the scene's
    // shutdown.
    expect(await page.evaluate(() => window.battleTest!.battleEngine.cameraX)).toBe(0);
    await page.close();
  }, 30_000);

  it("reports a failed download once and starts after the retry", async () => {
    const failing = "**/assets/backgrounds/01/layer2.webp";
    // The route is set before the page loads, so the very first request for this layer is aborted.
    const { page } = await openBattle("", (p) => p.route(failing, (route) => route.abort()).then(() => undefined));
    await page.waitForFunction(() => (window.battleTest?.fatal.length ?? 0) > 0, undefined, { timeout: 15_000 });
    // Leaves time for a second report to arrive; the list holding exactly one message afterwards
    // is what proves the failure is reported once.
    await page.waitForTimeout(200);
    expect(await page.evaluate(sceneState)).toMatchObject({
      mode: "preparing",
      fatal: ["资源加载失败：./assets/backgrounds/01/layer2.webp"],
      loadingProgress: 0,
      layers: 0,
    });
    // Has to come before the retry, or the new request would be aborted too and the battle would
    // never start.
    await page.unroute(failing);
    await page.evaluate(() => window.battleTest!.battleEngine.retryAssets());
    await page.waitForFunction(inBattle, undefined, { timeout: 10_000 });
    expect((await page.evaluate(sceneState)).layers).toBe(4);
    await page.close();
  }, 30_000);

  it("logs a throw inside a frame's work and runs the next frames", async () => {
    const { page } = await openBattle();
    const logged: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") logged.push(message.text());
    });
    await page.waitForFunction(inBattle, undefined, { timeout: 15_000 });
    // Reads the loop's frame counter after 300 ms of the page's time; the difference between two
    // calls tells whether frames still run.
    const frameAfter = (): Promise<number> =>
      page.evaluate(
        () => new Promise<number>((resolve) => setTimeout(() => resolve(window.battleTest!.game.loop.frame), 300)),
      );
    // Once in the scene's own step, then in every tween update of a few frames.
    await page.evaluate(() => {
      const { game, battleEngine } = window.battleTest!;
      // Bound because the original is later called as a replaced property and still needs its
      // engine as this.
      const update = battleEngine.update.bind(battleEngine);
      battleEngine.update = () => {
        // Puts the real update back before throwing, so just one frame fails in the engine step.
        battleEngine.update = update;
        throw new Error("engine step");
      };
      game.scene.getScene("battle")!.tweens.add({
        targets: { v: 0 },
        v: 1,
        duration: 100,
        onUpdate: () => {
          throw new Error("tween step");
        },
      });
    });
    const first = await frameAfter();
    // A loop stopped by either throw would give the same number twice; more than three further
    // frames in 300 ms shows it goes on.
    expect(await frameAfter()).toBeGreaterThan(first + 3);
    // One line for the engine's error and one for the tween's, although the tween throws in more
    // than one frame: a repeated error must not fill the console.
    expect(logged.filter((line) => line.startsWith("[战斗画面] 帧内出错"))).toHaveLength(2);
    expect(await page.evaluate(() => window.battleTest!.battleEngine.snapshot.mode)).toBe("battle");
    await page.close();
  }, 30_000);

  it("starts and draws with the 2D canvas renderer", async () => {
    const { page, errors } = await openBattle("?renderer=canvas");
    await page.waitForFunction(inBattle, undefined, { timeout: 15_000 });
    // Gives the renderer half a second of battle frames, so a drawing error has time to reach the
    // errors list.
    await page.waitForTimeout(500);
    const state = await page.evaluate(sceneState);
    expect(state).toMatchObject({ renderer: 1, layers: 4 });
    expect(state.views).toBeGreaterThan(1);
    expect(errors).toEqual([]);
    await page.screenshot({ path: "/tmp/battle-scene-canvas.png" });
    await page.close();
  }, 30_000);
});
