// The fighter views, numbers and projectiles over the real engine and runtime, in both renderers.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { startPageHarness, type PageHarness } from "../../tools/browser/page-harness";
import type { BattleSnapshot } from "../../battle/events";
import type { FighterParts } from "./fighter-parts";

/**
 * Types for the page's global as the callbacks below read it. They vanish at run time, so a
 * callback sent into the page may use them, though not the test's own variables. `parts` is
 * optional because openViews polls for it while the page is still setting up.
 */
interface ViewsWindow {
  viewsTest: {
    game: { scene: { getScene(key: string): GreyCamera } };
    state: { parts?: FighterParts; snapshot: BattleSnapshot };
  };
}
interface GreyCamera {
  cameras: { main: { setBackgroundColor(colour: string): void; setScroll(x: number, y: number): void } };
  cache: { bitmapFont: { exists(key: string): boolean } };
}

/**
 * One harness serves the whole file; each test opens its own page on it and closes that page at
 * the end.
 */
let harness: PageHarness;

beforeAll(async () => {
  harness = await startPageHarness();
}, 30_000);

afterAll(async () => {
  // If the start failed, harness is still undefined here, and the optional call keeps this hook
  // from adding an error of its own.
  await harness?.close();
});

/**
 * Resolves once four views exist, the camera is scrolled and the moved fighters have been drawn.
 * The returned errors array keeps filling afterwards, so a test checks it last.
 */
async function openViews(renderer: "webgl" | "canvas"): Promise<{ page: Page; errors: string[] }> {
  const page = await harness.openPage();
  await page.setViewportSize({ width: 750, height: 600 });
  const errors: string[] = [];
  // Attached before the page is loaded, so that an exception thrown while the scripts start is
  // collected as well.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(`${harness.url}scene/fighters/views-page.html${renderer === "canvas" ? "?renderer=canvas" : ""}`);
  await page.waitForFunction(
    () => (window as unknown as ViewsWindow).viewsTest?.state.parts?.fighters.views.size === 4,
  );
  await page.evaluate(() => {
    const { game, state } = (window as unknown as ViewsWindow).viewsTest;
    const camera = game.scene.getScene("views").cameras.main;
    // Grey behind the fighters, so that additive drawing shows as brighter pixels.
    camera.setBackgroundColor("#707070");
    // A scrolled camera over fighters moved as far: they must stay where they were on the screen.
    camera.setScroll(100, 0);
    // The shift cancels the scroll: the shield bearer goes from x 260 to 360 in the world, and 360
    // - 100 puts it back at 260 on the screen. The screen boxes used below therefore hold after
    // the scroll too.
    for (const fighter of [...state.snapshot.allies, ...state.snapshot.enemies]) fighter.x += 100;
  });
  // Drawn where they now stand, then two more frames so that the canvas shows it.
  await page.waitForFunction(() => {
    // The snapshot changes at once but the spines follow when the views next update, so one hero
    // and one enemy are polled until they stand at their new x.
    const views = (window as unknown as ViewsWindow).viewsTest.state.parts?.fighters.views;
    return views?.get("ally-14")?.spine.x === 360 && views.get("enemy-1-1-1")?.spine.x === 740;
  });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return { page, errors };
}

/** Mean channel value of a screen box (the enemy at x 520, the shield bearer at x 260). */
async function meanOf(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<number> {
  // Every channel in the raw buffer counts towards the mean, an alpha channel too if the
  // screenshot has one. The result is fit for comparing two readings of the same box, not as a
  // brightness in itself.
  const pixels = await sharp(await page.screenshot({ clip }))
    .raw()
    .toBuffer();
  return pixels.reduce((sum, value) => sum + value, 0) / pixels.length;
}

/**
 * Dropping alpha leaves three bytes per pixel in both renderers, so the two crops can be compared
 * byte by byte at the same index.
 */
async function heroCrop(page: Page): Promise<Buffer> {
  return sharp(await page.screenshot({ clip: { x: 210, y: 380, width: 100, height: 130 } }))
    .removeAlpha()
    .raw()
    .toBuffer();
}

const enemyBox = { x: 480, y: 360, width: 80, height: 110 };
/**
 * Filled by the two renderer runs below and read by the mirroring test, which therefore has to run
 * after both of them and throws if either crop is absent.
 */
const heroCrops: Partial<Record<"webgl" | "canvas", Buffer>> = {};

describe.each(["webgl", "canvas"] as const)("fighters in the %s renderer", (renderer) => {
  it("draws the rigs, flashes additively, fires and rings, floats numbers and fades a death", async () => {
    const { page, errors } = await openViews(renderer);
    // Both readings come before the flash, the arrow and the death are started, so they show the
    // fighters at rest.
    heroCrops[renderer] = await heroCrop(page);
    const plain = await meanOf(page, enemyBox);
    const started = await page.evaluate(() => {
      const { game, state } = (window as unknown as ViewsWindow).viewsTest;
      const parts = state.parts as FighterParts;
      const fontBuilt = game.scene.getScene("views").cache.bitmapFont.exists("damage-digits");
      parts.fighters.hitFlash("enemy-1-1-0");
      // Held on, so that the screenshot below still catches the flash.
      parts.fighters.views.get("enemy-1-1-0")!.hitFlashUntil = Number.MAX_SAFE_INTEGER;
      parts.projectiles.projectile("ally-15", "enemy-1-1-0", "arrow");
      parts.numbers.damageText("enemy-1-1-0", 1234567, true, false);
      // Read in the same synchronous callback that fired the arrow, before another frame can move
      // or land it, so one projectile must still be on its way to this target.
      const flying = parts.projectiles.byTarget.get("enemy-1-1-0")?.size ?? 0;
      // The boss dies: Death (1.67 s) plays, then the 300 ms fade hides it.
      const boss = state.snapshot.enemies[1];
      // The snapshot is marked dead along with starting the animation, since the views keep
      // reading the snapshot on later frames.
      if (boss) boss.alive = false;
      parts.fighters.playDeath("enemy-1-1-1");
      return { fontBuilt, flying };
    });
    // Polled, not timed: a loaded machine draws fewer frames, and every one of these runs on engine time.
    // The number's 900 ms rise is the longest of arrow, rings and number.
    await page.waitForFunction(
      () => {
        const parts = (window as unknown as ViewsWindow).viewsTest.state.parts as FighterParts;
        // A text in the pool means the number has finished, and an empty byTarget means the arrow
        // has landed. Together they make the pool counts read next settled ones.
        return parts.numbers.pool.length > 0 && parts.projectiles.byTarget.size === 0;
      },
      undefined,
      { timeout: 10_000 },
    );
    // The ring pool holds idle circles alone. A length of 1 shows that both rings have ended and
    // shared one circle; had they overlapped, a second circle would have been made and the count
    // would be 2.
    const landed = await page.evaluate(() => {
      const parts = (window as unknown as ViewsWindow).viewsTest.state.parts as FighterParts;
      return {
        landed: parts.projectiles.byTarget.size,
        arrows: parts.projectiles.pools.get("arrow")?.length,
        rings: parts.rings.pool.length,
        texts: parts.numbers.pool.length,
      };
    });
    // The death outlasts the effects above, so it gets a wait of its own. The two waits of 10 s at
    // most fit inside the test's limit of 30 s.
    await page.waitForFunction(
      () => (window as unknown as ViewsWindow).viewsTest.state.parts?.fighters.views.get("enemy-1-1-1")?.deathFinished,
      undefined,
      { timeout: 10_000 },
    );
    const bossGone = await page.evaluate(() => {
      const boss = (window as unknown as ViewsWindow).viewsTest.state.parts?.fighters.views.get("enemy-1-1-1");
      return boss?.deathFinished === true && !boss.spine.visible && boss.spine.alpha === 0;
    });
    const result = { ...started, ...landed, bossGone };
    // The hit ring has ended before the arrow lands, so its circle serves the impact too.
    expect(result).toEqual({ fontBuilt: true, flying: 1, landed: 0, arrows: 1, rings: 1, texts: 1, bossGone: true });
    // The flash is still held on, so the box must be brighter than at rest. The grey behind it is
    // 112 per channel, which leaves additive drawing room to raise it towards 255.
    expect(await meanOf(page, enemyBox)).toBeGreaterThan(plain + 20);
    expect(errors).toEqual([]);
    await page.close();
  }, 30_000);
});

describe("mirroring", () => {
  it("draws a hero the same way round, and in the same place under a scrolled camera, in both renderers", () => {
    const { webgl, canvas } = heroCrops;
    if (!webgl || !canvas) throw new Error("both renderers must have drawn the hero");
    let difference = 0;
    // Sums the absolute difference of each channel byte; dividing by the length gives the mean.
    // The limit of 8 is out of 255, so small differences along edges pass while a rig turned the
    // wrong way does not.
    for (let i = 0; i < webgl.length; i += 1) difference += Math.abs((webgl[i] ?? 0) - (canvas[i] ?? 0));
    // An upside-down or unmirrored rig differs by far more than animation timing and sampling do.
    expect(difference / webgl.length).toBeLessThan(8);
  });
});

describe("bars", () => {
  it("draws a fighter's bars at a fractional place over exactly the pixels filled rectangles of their boxes cover", async () => {
    const { page, errors } = await openViews("webgl");
    // The shield bearer 0.37 px off the whole pixel at 43.7 % health, and 250 px above it, where nothing
    // else is drawn, rectangles of the same boxes and colours: back, health bar and energy bar.
    const at = await page.evaluate(() => {
      const { game, state } = (window as unknown as ViewsWindow).viewsTest;
      const hero = state.snapshot.allies[0];
      // The view's type does not expose the bar's image, hence the cast. The check below turns a
      // renamed or absent field into a clear error instead of a wrong crop.
      const bar =
        hero && (state.parts?.fighters.views.get(hero.instanceId)?.health as unknown as { image?: { y: number } });
      if (!hero || !bar?.image) throw new Error("no bar image");
      hero.x += 0.37;
      hero.health = hero.maxHealth * 0.437;
      const y = bar.image.y - 250;
      const scene = game.scene.getScene("views") as unknown as {
        add: {
          rectangle(...args: number[]): { setOrigin(x: number, y: number): { setDepth(depth: number): unknown } };
        };
      };
      // These rectangles repeat the bar's layout by hand: a back of 98 by 11 centred on the hero,
      // and fills starting 47 px left of the centre, half of the full width of 94. A change to the
      // bar's sizes, colours or alphas has to be made here as well.
      scene.add.rectangle(hero.x, y, 98, 11, 0x000000, 0.6).setOrigin(0.5, 0.5).setDepth(30);
      scene.add
        .rectangle(hero.x - 47, y, 94 * 0.437, 9, 0x64db7a, 1)
        .setOrigin(0, 0.5)
        .setDepth(31);
      // Energy is measured against 120, so an energy of 60 fills 47 of the 94 px. The energy bar's
      // centre lies 8 px below that of the health bar.
      scene.add
        .rectangle(hero.x - 47, y + 8, (94 * hero.energy) / 120, 5, 0x56b9ff, 1)
        .setOrigin(0, 0.5)
        .setDepth(31);
      // The camera is scrolled 100 px to the right.
      return { left: Math.floor(hero.x - 100 - 55), top: Math.floor(y) - 8 };
    });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // Both crops share the same left edge and lie a whole 250 px apart, so the fractional part of
    // the position is the same in each and edge pixels are blended alike.
    const crop = async (top: number): Promise<Buffer> =>
      sharp(await page.screenshot({ clip: { x: at.left, y: top, width: 110, height: 24 } }))
        .removeAlpha()
        .raw()
        .toBuffer();
    const rectangles = await crop(at.top);
    const bars = await crop(at.top + 250);
    // Not one byte may differ; there is no tolerance here, unlike in the comparison between
    // renderers.
    expect(bars.some((value, i) => value !== rectangles[i])).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  }, 30_000);
});

describe("names", () => {
  it("gives a fighter of a later wave the text of a gone fighter of the same name, drawn after its bars", async () => {
    const { page, errors } = await openViews("webgl");
    const result = await page.evaluate(async () => {
      const { game, state } = (window as unknown as ViewsWindow).viewsTest;
      type Label = { text: { text: string; visible: boolean; x: number } };
      const views = state.parts?.fighters.views;
      const gone = state.snapshot.enemies[0];
      if (!views || !gone) throw new Error("no enemy");
      // Taken while the fighter still has a view, because the text can no longer be looked up by
      // its id once the fighter has left the snapshot.
      const oldText = (views.get(gone.instanceId)?.name as unknown as Label).text;
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // Leaves the snapshot without this fighter for two frames, so the views see it gone and its
      // text can be checked as hidden before a newcomer claims it.
      state.snapshot.enemies = state.snapshot.enemies.slice(1);
      await frame();
      const hiddenWhileIdle = !oldText.visible;
      // Spreading the gone fighter keeps its name, while the new instanceId makes it a different
      // fighter. Its x was already moved to 620 by openViews, so it arrives at 559.5.
      state.snapshot.enemies = [{ ...gone, instanceId: "enemy-2-1-0", x: gone.x - 60.5 }, ...state.snapshot.enemies];
      await frame();
      const view = views.get("enemy-2-1-0");
      const newText = (view?.name as unknown as Label).text;
      const newBar = (view?.health as unknown as { image: object }).image;
      // At equal depth, a higher place in the display list is drawn later. A reused text is older
      // than the new fighter's bar, so its place in the list has to be checked and not assumed.
      const list = (game.scene.getScene("views") as unknown as { children: { getIndex(child: object): number } })
        .children;
      return {
        reused: newText === oldText,
        hiddenWhileIdle,
        shown: newText.visible,
        x: newText.x,
        words: newText.text,
        afterItsBars: list.getIndex(newText) > list.getIndex(newBar),
      };
    });
    expect(result).toEqual({
      reused: true,
      hiddenWhileIdle: true,
      shown: true,
      x: 520 + 100 - 60.5,
      words: "秘法先知",
      afterItsBars: true,
    });
    expect(errors).toEqual([]);
    await page.close();
  }, 30_000);
  it("redraws a gone fighter's text for a fighter of another name arriving in its place, as a new text of that name is drawn", async () => {
    const { page, errors } = await openViews("webgl");
    const result = await page.evaluate(async () => {
      const { state } = (window as unknown as ViewsWindow).viewsTest;
      type Text = {
        text: string;
        visible: boolean;
        width: number;
        height: number;
        canvas: HTMLCanvasElement;
      };
      const views = state.parts?.fighters.views;
      const [gone, boss] = state.snapshot.enemies;
      if (!views || !gone || !boss) throw new Error("no enemies");
      const textOf = (id: string) => (views.get(id)?.name as unknown as { text: Text }).text;
      const oldText = textOf(gone.instanceId);
      const fresh = textOf(boss.instanceId);
      // Reads back the text's whole canvas, so leftovers of the old name outside the new letters
      // would show as a difference too.
      const pixels = (text: Text) =>
        Array.from(text.canvas.getContext("2d")?.getImageData(0, 0, text.canvas.width, text.canvas.height).data ?? []);
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // The next wave takes the gone fighter's place in the same frame.
      state.snapshot.enemies = [{ ...gone, instanceId: "enemy-2-1-0", name: boss.name }, boss];
      await frame();
      const newText = textOf("enemy-2-1-0");
      // The boss's own text serves as the reference, since it was made for this name. Pixels are
      // compared inside the page, so just a boolean has to be sent back.
      return {
        reused: newText === oldText,
        words: newText.text,
        shown: newText.visible,
        size: [newText.width, newText.height, newText.canvas.width, newText.canvas.height],
        freshSize: [fresh.width, fresh.height, fresh.canvas.width, fresh.canvas.height],
        samePixels: JSON.stringify(pixels(newText)) === JSON.stringify(pixels(fresh)),
      };
    });
    expect(result).toMatchObject({ reused: true, words: "首领", shown: true, samePixels: true });
    // The canvas sizes are compared along with the text sizes, because a canvas still sized for
    // the old name would shift or crop what is drawn.
    expect(result.size).toEqual(result.freshSize);
    expect(errors).toEqual([]);
    await page.close();
  }, 30_000);
});

describe("skeleton quads", () => {
  it("draws the rigs to the same pixels as the runtime's own drawing, flashed, faded and tinted", async () => {
    const { page, errors } = await openViews("webgl");
    const result = await page.evaluate(() => {
      const { game, state } = (window as unknown as ViewsWindow).viewsTest;
      // `fallback` is private in SkeletonQuads by type alone and remains an ordinary property at
      // run time. Its presence tells a quad drawer from the runtime's own.
      type Drawer = { fallback?: Drawer };
      type Rig = {
        rendererBackend: Drawer;
        alpha: number;
        skeleton: { color: { r: number; g: number; b: number; a: number } };
      };
      const engine = game as unknown as {
        loop: { sleep(): void; wake(): void };
        renderer: { gl: WebGLRenderingContext; preRender(): void; postRender(): void };
        scene: { render(renderer: unknown): void };
      };
      const views = state.parts?.fighters.views;
      if (!views) throw new Error("no views");
      const rigs = [...views.values()].map((view) => view.spine as unknown as Rig);
      // One frame covers several colour paths: a flashed enemy, a rig at 0.55 opacity, and a
      // skeleton with reduced red and blue.
      state.parts?.fighters.hitFlash("enemy-1-1-0");
      const [first, second] = rigs;
      if (!first || !second) throw new Error("no rigs");
      first.alpha = 0.55;
      second.skeleton.color.r = 0.6;
      second.skeleton.color.b = 0.8;
      // With the loop asleep and this part of the callback synchronous, nothing advances the
      // animations between the two draws, so a difference can come only from the drawer.
      engine.loop.sleep();
      const gl = engine.renderer.gl;
      // Renders one frame by hand and reads it back in the same task, before the browser can
      // present and clear the drawing buffer.
      const draw = (): Uint8Array => {
        engine.renderer.preRender();
        engine.scene.render(engine.renderer);
        engine.renderer.postRender();
        const pixels = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
        gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
        return pixels;
      };
      const quads = draw();
      const drawers = rigs.map((rig) => rig.rendererBackend);
      // The same rigs are drawn again through the backend that each quad drawer wraps. The drawers
      // saved above are put back afterwards, so the later counts measure the quad path.
      for (const rig of rigs) rig.rendererBackend = rig.rendererBackend.fallback ?? rig.rendererBackend;
      const runtime = draw();
      rigs.forEach((rig, i) => (rig.rendererBackend = drawers[i] ?? rig.rendererBackend));
      engine.loop.wake();
      let differing = 0;
      for (let i = 0; i < quads.length; i += 1) if (quads[i] !== runtime[i]) differing += 1;
      // Without the rigs the same frame shows only the grey, bars and names; rigs whose colour
      // fades every slot to nothing send the batch no more quads than hidden ones.
      const batcher = (
        engine.renderer as unknown as {
          renderNodes: { getNode(name: string): { batchWithUV(...args: unknown[]): void } };
        }
      ).renderNodes.getNode("BatchHandlerQuad");
      const submit = batcher.batchWithUV;
      let submitted = 0;
      // SkeletonQuads asks for the batcher on every render and calls the method on it, so
      // replacing the property is enough to count its quads. The original still runs with the same
      // `this`, so the frame is drawn as usual.
      batcher.batchWithUV = function (...args: unknown[]) {
        submitted += 1;
        submit.apply(this, args);
      };
      // (The engine itself skips an object of no opacity; the skeleton's own colour reaches every slot.)
      for (const rig of rigs) rig.skeleton.color.a = 0;
      engine.loop.sleep();
      const bare = draw();
      const fadedQuads = submitted;
      // The count starts again for the hidden rigs, which gives the number of quads the rest of
      // the scene submits. Subtracting it leaves those sent by the faded rigs, which must be 0.
      submitted = 0;
      for (const rig of rigs) (rig as unknown as { visible: boolean }).visible = false;
      draw();
      const hiddenQuads = submitted;
      for (const rig of rigs) (rig as unknown as { visible: boolean }).visible = true;
      batcher.batchWithUV = submit;
      engine.loop.wake();
      // Two empty frames would also be identical, so this counts the bytes the rigs change against
      // the bare frame and requires more than 10,000 of them.
      let drawn = 0;
      for (let i = 0; i < quads.length; i += 1) if (quads[i] !== bare[i]) drawn += 1;
      return {
        quadRigs: drawers.filter((drawer) => drawer.fallback).length,
        differing,
        drawn: drawn > 10_000,
        fadedQuads: fadedQuads - hiddenQuads,
      };
    });
    // quadRigs of 4 shows that each fighter really had the quad drawer in place; otherwise the
    // comparison would set the runtime's drawing against itself.
    expect(result).toEqual({ quadRigs: 4, differing: 0, drawn: true, fadedQuads: 0 });
    expect(errors).toEqual([]);
    await page.close();
  }, 30_000);
});
