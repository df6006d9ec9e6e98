/*
 * Checks that the first theme's early fetch asks for the files the asset loader would queue, and
 * that each answer either reaches the engine or stays available to the loader. fetchEarly runs the
 * fetch over a fake document and network and returns the image elements, whose load state the
 * tests then set by hand. fakeSink takes the place of the engine's textures and caches, while
 * loaderQueue runs the real AssetLoader over the in-memory world to get the expected list.
 * Preparing layers and handing images ahead come before handTo, and takePending is asked only
 * after it.
 */
import { describe, expect, it, vi } from "vitest";
import { createNewSave } from "../../rules/save/defaults";
import type { SaveRecord } from "../../rules/save/types";
import { stageThemes } from "../../rules/tables";
import { fxFrameUrl, fxSequences, sequenceFrameKeys, skillFxImages } from "../skill-fx/constants";
import { AssetLoader } from "./asset-loader";
import { FakeAssetWorld } from "./asset-world-fake";
import { firstRequestFiles, preloadFirstTheme, type EarlyArt, type HandOverSink } from "./first-theme";
import { skillBannerKey, skillBannerPath } from "./keys";

/**
 * The time and the number source are fixed, so the record is the same on every run; a test
 * overrides only the fields it cares about.
 */
function save(change: Partial<SaveRecord> = {}): SaveRecord {
  return { ...createNewSave(Date.UTC(2026, 0, 1), () => 0x1234_5678), ...change };
}

/**
 * The parts of an image element the tests read or set. Nothing ever loads, so a test marks an
 * image as arrived with complete and a nonzero naturalWidth, and as broken with complete and a
 * width of 0.
 */
interface FakeImage {
  crossOrigin?: string;
  src: string;
  complete?: boolean;
  naturalWidth?: number;
}

/** Answers of the fake network, by address: a text, or null for a failed request; missing ones never come. */
type Answers = Record<string, string | null>;

/**
 * The early fetch over a fake page and network, with the images it made and the addresses it
 * fetched as files; resolves once the answers given have arrived.
 */
async function fetchEarly(
  record: SaveRecord,
  answers: Answers = {},
): Promise<{ art: EarlyArt; images: FakeImage[]; fetched: { method: string; url: string }[] }> {
  const images: FakeImage[] = [];
  const fetched: { method: string; url: string }[] = [];
  const doc = {
    createElement: (tag: string) => {
      const element: FakeImage = { src: "" };
      // Only img elements are recorded; another tag would still get an object back but would not
      // appear in the list.
      if (tag === "img") images.push(element);
      return element;
    },
  } as unknown as Document;
  vi.stubGlobal(
    "XMLHttpRequest",
    class {
      status = 0;
      responseText = "";
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      private url = "";
      open(method: string, url: string) {
        fetched.push({ method, url });
        this.url = url;
      }
      send() {
        const text = answers[this.url];
        // An address without an answer stays pending for good, which is how a test leaves a file
        // on its way.
        if (text === undefined) return;
        setTimeout(() => {
          // A failed request still ends in onload, with status 404, as a real one does when the
          // server answers; onerror is never called here.
          if (text === null) this.status = 404;
          else [this.status, this.responseText] = [200, text];
          this.onload?.();
        }, 0);
      }
    },
  );
  const art = preloadFirstTheme(doc, record);
  // The real globals come back at once, so the early fetch has to create its requests
  // synchronously inside preloadFirstTheme; one made later would miss the fake.
  vi.unstubAllGlobals();
  // The answers are sent from zero-delay timers, so this short wait lets them arrive, and the
  // promises built on them settle, before the test goes on.
  await new Promise((resolve) => setTimeout(resolve, 5));
  return { art, images, fetched };
}

/** A fake of the engine game's textures and caches. */
function fakeSink(held: string[] = []) {
  // Keys in held start with the marker "held", so a test can tell whether the hand-over replaced a
  // texture that was already there.
  const textures = new Map<string, unknown>(held.map((key) => [key, "held"]));
  const json = new Map<string, unknown>();
  const text = new Map<string, string>();
  const sink: HandOverSink = {
    hasTexture: (key) => textures.has(key),
    addTexture: (key, image) => void textures.set(key, image),
    hasJson: (key) => json.has(key),
    addJson: (key, data) => void json.set(key, data),
    hasText: (key) => text.has(key),
    addText: (key, value) => void text.set(key, value),
  };
  return { sink, textures, json, text };
}

/** What the loader itself queues for the engine's first request with nothing held. */
function loaderQueue(record: SaveRecord, theme: number): string[] {
  const world = new FakeAssetWorld();
  const row = stageThemes[theme]!;
  const loader = new AssetLoader({
    world,
    engine: { setLoadingProgress: () => undefined, assetsReady: () => undefined },
    onScreen: () => [],
    // Queues straight into the world in the order the early fetch must match. Returning 0 does no
    // harm, because the loader counts the missing layers and rigs itself and so never takes its
    // nothing-queued path to finish.
    queueSkillFx: () => {
      for (const image of Object.values(skillFxImages)) world.queueImage(image.key, image.url);
      for (const sequence of fxSequences)
        for (const key of sequenceFrameKeys(sequence)) world.queueImage(key, fxFrameUrl(key));
      return 0;
    },
    install: () => undefined,
    shownBackground: () => -1,
    console: { error: () => undefined },
    raiseFatal: () => undefined,
  });
  // Enemies are the theme's normal ones followed by its boss, with duplicates dropped. The load is
  // never completed, so world.queued still holds the whole request afterwards.
  loader.loadAssets(theme, record.unlockedCharacters, [...new Set([...row.normal, row.boss])]);
  return world.queued.map((file) => file.url);
}

describe("the first theme's early fetch", () => {
  // Each row gives a save and the index of the theme its stage falls in: stage 57 belongs to index
  // 1 and stage 470 to index 9.
  it.each([
    ["a new save on stage 1", save(), 0],
    ["three heroes on stage 57", save({ currentStage: 57, unlockedCharacters: ["14", "15", "07"] }), 1],
    ["the tenth theme", save({ currentStage: 470 }), 9],
  ])("asks for what the loader will queue for %s, and each rig's page", (_name, record, theme) => {
    const urls = firstRequestFiles(record).map((file) => file.url);
    const queued = loaderQueue(record, theme);
    // The loader queues no pages, since its atlas file finds them only after reading the atlas
    // text, so they are split off and compared separately.
    const pages = urls.filter((url) => url.endsWith("/skeleton.png"));
    // The comparison includes order, so reordering the loader's queue calls means reordering the
    // early fetch too.
    expect(urls.filter((url) => !url.endsWith("/skeleton.png"))).toEqual(queued);
    expect(pages).toEqual(
      queued.filter((url) => url.endsWith("/skeleton.atlas")).map((url) => url.replace("skeleton.atlas", "skeleton.png")),
    );
  });

  it("fetches nothing when a stored failure reopens, since no art loads then", () => {
    expect(firstRequestFiles(save({ failurePending: true }))).toEqual([]);
  });

  it("fetches the images, layers included, as images in the loader's mode and the rigs' text as files", async () => {
    const { images, fetched } = await fetchEarly(save());
    const files = firstRequestFiles(save());
    expect(images.map((image) => image.src)).toEqual(files.filter((file) => file.as === "image").map((file) => file.url));
    expect(images.every((image) => image.crossOrigin === "anonymous")).toBe(true);
    expect(images.map((image) => image.src)).toContain("./assets/backgrounds/01/layer1.webp");
    expect(fetched.map(({ url }) => url)).toEqual(files.filter((file) => file.as === "fetch").map((file) => file.url));
    expect(fetched.map(({ url }) => url)).toContain("./assets/spine/char14/skeleton.atlas");
    expect(fetched.every(({ method }) => method === "GET")).toBe(true);
  });

  it("hands over what has arrived under the loader's keys and leaves the rest to the loader, once", async () => {
    const json = "./assets/spine/char14/skeleton.json";
    const atlas = "./assets/spine/char14/skeleton.atlas";
    const { art, images } = await fetchEarly(save(), {
      [json]: '{"skeleton":{}}',
      [atlas]: "skeleton.png\nsize: 128,78\n",
      // Arrived, but its page has not: the atlas waits for the loader, which loads the page first.
      "./assets/spine/char03/skeleton.atlas": "skeleton.png\n",
      "./assets/spine/char13/skeleton.json": "{broken",
      "./assets/spine/char01/skeleton.json": null,
    });
    const byUrl = (url: string) => images.find((image) => image.src === url)!;
    // Everything is marked as arrived first; the lines below then take back single files.
    for (const image of images) Object.assign(image, { complete: true, naturalWidth: 64 });
    // Still on its way (an image, and a layer), broken, and already held: each left to the loader.
    Object.assign(byUrl(skillBannerPath), { complete: false, naturalWidth: 0 });
    Object.assign(byUrl("./assets/backgrounds/01/layer2.webp"), { complete: false, naturalWidth: 0 });
    Object.assign(byUrl("./assets/projectiles/2.webp"), { naturalWidth: 0 });
    Object.assign(byUrl("./assets/spine/char03/skeleton.png"), { complete: false, naturalWidth: 0 });
    const game = fakeSink(["portrait-14"]);
    art.handTo(game.sink);

    // Four images stay out: the banner, layer 2, projectile 2 and the page of char03. The portrait
    // already held makes no difference to the count, as its key was there before.
    expect(game.textures.size).toBe(images.length - 4);
    expect(game.textures.get("spine-atlas-14!skeleton.png")).toBe(byUrl("./assets/spine/char14/skeleton.png"));
    expect(game.textures.get("bg-1-1")).toBe(byUrl("./assets/backgrounds/01/layer1.webp"));
    expect(game.textures.get("portrait-14")).toBe("held");
    for (const key of [skillBannerKey, "enemy-projectile-2", "bg-1-2"]) expect(game.textures.has(key)).toBe(false);
    // Only char14 has a skeleton that arrived and parses; the text of char13 is broken and that of
    // char01 failed.
    expect([...game.json]).toEqual([["spine-data-14", { skeleton: {} }]]);
    expect([...game.text]).toEqual([["spine-atlas-14", "skeleton.png\nsize: 128,78\n"]]);

    // A late layer is reported so that the loader can wait for it, while a late plain image gives
    // null, as does a file already handed over.
    expect(art.takePending("./assets/backgrounds/01/layer2.webp")).toEqual({ kind: "layerImage" });
    expect(art.takePending(skillBannerPath)).toBeNull();
    expect(art.takePending(json)).toBeNull();
    for (const [url, text] of [
      ["./assets/spine/char03/skeleton.atlas", "skeleton.png\n"],
      ["./assets/spine/char13/skeleton.json", "{broken"],
      ["./assets/spine/char01/skeleton.json", null],
    ] as const) {
      // The raw answer is passed on, so unparsable text comes through unchanged and a failed
      // request resolves to null. Taking it uses it up, hence the null on the second call.
      const answer = art.takePending(url);
      expect(answer?.kind, url).toBe("text");
      if (answer?.kind === "text") await expect(answer.text).resolves.toBe(text);
      expect(art.takePending(url), "once").toBeNull();
    }
    // Never arrived: the loader waits on the same fetch.
    expect(art.takePending("./assets/spine/char10/skeleton.json")?.kind).toBe("text");
  });

  it("hands over a layer as a bitmap made for the renderer when it was ready in time, else as its image", async () => {
    const { art, images } = await fetchEarly(save());
    for (const image of images) Object.assign(image, { complete: true, naturalWidth: 768 });
    const layer = (n: number) => images.find((image) => image.src === `./assets/backgrounds/01/layer${n}.webp`)!;
    // Layer 4 has not arrived when bitmaps are prepared, so createImageBitmap must be called for
    // layers 1 to 3 only.
    Object.assign(layer(4), { complete: false, naturalWidth: 0 });
    const made: [unknown, ImageBitmapOptions | undefined][] = [];
    vi.stubGlobal("createImageBitmap", (image: unknown, options?: ImageBitmapOptions) => {
      made.push([image, options]);
      // The third one fails: its image element is handed over instead.
      return made.length === 3 ? Promise.reject(new Error("decode")) : Promise.resolve({ bitmapOf: image });
    });
    art.prepareLayers({ imageOrientation: "flipY" });
    // Restored right away, so prepareLayers has to start every bitmap synchronously; the timer
    // after it lets the promises settle before the hand-over.
    vi.unstubAllGlobals();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(made).toEqual([1, 2, 3].map((n) => [layer(n), { imageOrientation: "flipY" }]));
    const game = fakeSink();
    art.handTo(game.sink);
    expect(game.textures.get("bg-1-1")).toEqual({ bitmapOf: layer(1) });
    expect(game.textures.get("bg-1-2")).toEqual({ bitmapOf: layer(2) });
    expect(game.textures.get("bg-1-3")).toBe(layer(3));
    expect(game.textures.has("bg-1-4")).toBe(false);
    expect(art.takePending("./assets/backgrounds/01/layer4.webp")).toEqual({ kind: "layerImage" });
  });

  it("hands the images other than the layers over ahead, and the rest at the hand-over", async () => {
    const { art, images } = await fetchEarly(save());
    for (const image of images) Object.assign(image, { complete: true, naturalWidth: 64 });
    const banner = images.find((image) => image.src === skillBannerPath)!;
    Object.assign(banner, { complete: false });
    const game = fakeSink();
    art.handImagesAhead(game.sink);
    // Five are missing: the four layers, which are held back although they have arrived, and the
    // banner, which has not.
    expect(game.textures.size).toBe(images.length - 5);
    expect([...game.textures.keys()].filter((key) => key.startsWith("bg-"))).toEqual([]);
    Object.assign(banner, { complete: true });
    art.handTo(game.sink);
    // The second pass adds just those five, so each image ends up under one key.
    expect(game.textures.size).toBe(images.length);
    expect(game.textures.get(skillBannerKey)).toBe(banner);
  });
});
