import { describe, expect, it } from "vitest";
import { createNewSave } from "../../rules/save/defaults";
import type { SaveRecord } from "../../rules/save/types";
import { stageThemes } from "../../rules/tables";
import { fxFrameUrl, fxSequences, sequenceFrameKeys, skillFxImages } from "../skill-fx/constants";
import { AssetLoader } from "./asset-loader";
import { FakeAssetWorld } from "./asset-world-fake";
import { firstRequestFiles, preloadFirstTheme, type EarlyArt } from "./first-theme";
import { skillBannerKey, skillBannerPath } from "./keys";

function save(change: Partial<SaveRecord> = {}): SaveRecord {
  return { ...createNewSave(Date.UTC(2026, 0, 1), () => 0x1234_5678), ...change };
}

interface FakeElement {
  rel?: string;
  as?: string;
  crossOrigin?: string;
  href: string;
  src: string;
  complete?: boolean;
  naturalWidth?: number;
}

/** The early fetch over a fake page, with the hints it put into the page and the images it made. */
function fetchEarly(record: SaveRecord): { art: EarlyArt; links: FakeElement[]; images: FakeElement[] } {
  const links: FakeElement[] = [];
  const images: FakeElement[] = [];
  const doc = {
    createElement: (tag: string) => {
      const element: FakeElement = { href: "", src: "" };
      if (tag === "img") images.push(element);
      return element;
    },
    createDocumentFragment: () => ({ appendChild: (link: FakeElement) => links.push(link) }),
    head: { appendChild: () => undefined },
  } as unknown as Document;
  return { art: preloadFirstTheme(doc, record), links, images };
}

/** What the loader itself queues for the engine's first request with nothing held. */
function loaderQueue(record: SaveRecord, theme: number): string[] {
  const world = new FakeAssetWorld();
  const row = stageThemes[theme]!;
  const loader = new AssetLoader({
    world,
    engine: { setLoadingProgress: () => undefined, assetsReady: () => undefined },
    onScreen: () => [],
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
  loader.loadAssets(theme, record.unlockedCharacters, [...new Set([...row.normal, row.boss])]);
  return world.queued.map((file) => file.url);
}

describe("the first theme's early fetch", () => {
  it.each([
    ["a new save on stage 1", save(), 0],
    ["three heroes on stage 57", save({ currentStage: 57, unlockedCharacters: ["14", "15", "07"] }), 1],
    ["the tenth theme", save({ currentStage: 470 }), 9],
  ])("asks for what the loader will queue for %s, and each rig's page", (_name, record, theme) => {
    const urls = firstRequestFiles(record).map((file) => file.url);
    const queued = loaderQueue(record, theme);
    const pages = urls.filter((url) => url.endsWith("/skeleton.png"));
    expect(urls.filter((url) => !url.endsWith("/skeleton.png"))).toEqual(queued);
    expect(pages).toEqual(
      queued.filter((url) => url.endsWith("/skeleton.atlas")).map((url) => url.replace("skeleton.atlas", "skeleton.png")),
    );
  });

  it("fetches nothing when a stored failure reopens, since no art loads then", () => {
    expect(firstRequestFiles(save({ failurePending: true }))).toEqual([]);
  });

  it("fetches the images as images in the loader's mode, and the rigs' text and the layers through file hints", () => {
    const { links, images } = fetchEarly(save());
    expect(links.every((link) => link.rel === "preload" && link.as === "fetch" && link.crossOrigin === "anonymous")).toBe(
      true,
    );
    expect(links.filter((link) => link.href.includes("/backgrounds/"))).toHaveLength(4);
    expect(links.map((link) => link.href.split("/").pop())).not.toContain("skeleton.png");
    expect(images.every((image) => image.crossOrigin === "anonymous")).toBe(true);
    expect(images.map((image) => image.src)).toContain("./assets/spine/char14/skeleton.png");
    expect(images.map((image) => image.src)).toContain("./assets/portraits/14.webp");
    expect(links.length + images.length).toBe(firstRequestFiles(save()).length);
  });

  it("hands the images that have arrived to the engine's textures once, under the loader's keys", () => {
    const { art, images } = fetchEarly(save());
    const byUrl = (url: string) => images.find((image) => image.src === url)!;
    for (const image of images) Object.assign(image, { complete: true, naturalWidth: 64 });
    // Still on its way, broken, and already held: each left to the loader.
    Object.assign(byUrl(skillBannerPath), { complete: false, naturalWidth: 0 });
    Object.assign(byUrl("./assets/projectiles/2.webp"), { naturalWidth: 0 });
    const added = new Map<string, unknown>();
    const textures = {
      exists: (key: string) => added.has(key) || key === "portrait-14",
      addImage: (key: string, image: unknown) => void added.set(key, image),
    };
    expect(art.handTo(textures)).toBe(images.length - 3);
    expect(added.get("spine-atlas-14!skeleton.png")).toBe(byUrl("./assets/spine/char14/skeleton.png"));
    expect(added.get("fx3-8")).toBe(byUrl("./assets/fx/fx3-8.webp"));
    expect([...added.keys()]).not.toContain(skillBannerKey);
    expect([...added.keys()]).not.toContain("enemy-projectile-2");
    expect(art.handTo({ exists: () => false, addImage: () => expect.unreachable() })).toBe(0);
  });
});
