import { describe, expect, it } from "vitest";
import { createNewSave } from "../../rules/save/defaults";
import type { SaveRecord } from "../../rules/save/types";
import { stageThemes } from "../../rules/tables";
import { fxFrameUrl, fxSequences, sequenceFrameKeys, skillFxImages } from "../skill-fx/constants";
import { AssetLoader } from "./asset-loader";
import { FakeAssetWorld } from "./asset-world-fake";
import { firstRequestFiles, preloadFirstTheme } from "./first-theme";

function save(change: Partial<SaveRecord> = {}): SaveRecord {
  return { ...createNewSave(Date.UTC(2026, 0, 1), () => 0x1234_5678), ...change };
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

  it("hints each file as the loader asks for it: images as images, rigs' text and background layers as files", () => {
    const links: Record<string, string>[] = [];
    const doc = {
      createElement: () => ({}),
      createDocumentFragment: () => ({ appendChild: (link: Record<string, string>) => links.push(link) }),
      head: { appendChild: () => undefined },
    } as unknown as Document;
    preloadFirstTheme(doc, save());
    expect(links.every((link) => link.rel === "preload" && link.crossOrigin === "anonymous")).toBe(true);
    const as = (suffix: string) => links.filter((link) => link.href?.endsWith(suffix)).map((link) => link.as);
    const layers = links.filter((link) => link.href?.includes("/backgrounds/"));
    expect(layers.map((link) => link.as)).toEqual(["fetch", "fetch", "fetch", "fetch"]);
    const otherImages = links.filter((link) => link.href?.endsWith(".webp") && !layers.includes(link));
    expect(new Set(otherImages.map((link) => link.as))).toEqual(new Set(["image"]));
    expect(as("char14/skeleton.png")).toEqual(["image"]);
    expect(as("char14/skeleton.json")).toEqual(["fetch"]);
    expect(as("char14/skeleton.atlas")).toEqual(["fetch"]);
  });
});
