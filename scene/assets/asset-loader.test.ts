/*
 * Tests the asset loader against a fake asset world, with no real downloads. The usual course is
 * to call `loadAssets`, read the queue, let `world.complete` settle the downloads (with the given
 * URLs failing), then check the call log and what the world still holds. The cases cover queue
 * order, overlapping requests, failures with their retries, and which rigs and backgrounds are
 * kept or released. Outcomes depend on call order: a request with missing files finishes only at
 * `complete`, while one with nothing missing finishes inside `loadAssets`.
 */
import { describe, expect, it } from "vitest";
import type { EnemyId, HeroId } from "../../rules/save/types";
import { stageThemes } from "../../rules/tables";
import { AssetLoader } from "./asset-loader";
import { FakeAssetWorld, FakeAtlas } from "./asset-world-fake";
import type { CharacterId } from "./keys";

/**
 * Builds a fresh loader whose collaborators all write to one `log`, so a test can assert the order
 * of calls across engine, install, console and fatal error. `log` and `onScreen` are captured by
 * the callbacks; tests must change them in place (`length = 0`, `push`), since a new array would
 * not be seen.
 */
function setup(options: { skillFxFiles?: number } = {}) {
  const world = new FakeAssetWorld();
  const log: string[] = [];
  const onScreen: CharacterId[] = [];
  let skillFxFiles = options.skillFxFiles ?? 0;
  // Matches no background, as their numbers run from 1 to 9; it stands until the first install.
  let shown = -1;
  const loader = new AssetLoader({
    world,
    engine: {
      setLoadingProgress: (p) => log.push(`progress ${p}`),
      assetsReady: () => log.push("ready"),
    },
    onScreen: () => onScreen,
    // Hands over its count once and 0 afterwards, like effects that need queueing a single time. A
    // later request therefore has nothing to wait for from here.
    queueSkillFx: () => {
      const n = skillFxFiles;
      skillFxFiles = 0;
      return n;
    },
    // Records the background number, not the theme index: theme 0 shows background 1, and themes 8
    // and 9 both show 9. Only a request that finishes gets here, so `shown` keeps the old
    // background while a newer one loads or after it fails.
    install: (theme) => {
      shown = stageThemes[theme]?.background ?? -1;
      log.push(`install ${theme}`);
    },
    shownBackground: () => shown,
    console: { error: (m) => log.push(`console ${m}`) },
    raiseFatal: (m) => log.push(`fatal ${m}`),
  });
  return { world, log, loader, onScreen };
}

const heroes: HeroId[] = ["14"];
/**
 * The four normal enemies of theme 0 followed by its boss.
 */
const theme0: EnemyId[] = ["03", "13", "01", "02", "10"];

describe("loadAssets", () => {
  it("queues what is missing in the fixed order, then installs and reports ready once the load completes", () => {
    const { world, log, loader } = setup({ skillFxFiles: 26 });
    // Enemy 03 is named twice but its two rig files are expected once. The 26 effect files reach
    // the loader only as a number, so they do not appear in `world.queued`.
    loader.loadAssets(0, heroes, ["03", "03", "10"]);
    expect(world.queued.map((f) => f.url)).toEqual([
      "./assets/backgrounds/01/layer1.webp",
      "./assets/backgrounds/01/layer2.webp",
      "./assets/backgrounds/01/layer3.webp",
      "./assets/backgrounds/01/layer4.webp",
      "./assets/ui/generated/skill-banner.webp",
      "./assets/projectiles/1.webp",
      "./assets/projectiles/2.webp",
      "./assets/projectiles/3.webp",
      "./assets/projectiles/4.webp",
      "./assets/spine/char14/skeleton.json",
      "./assets/spine/char14/skeleton.atlas",
      "./assets/portraits/14.webp",
      "./assets/spine/char03/skeleton.json",
      "./assets/spine/char03/skeleton.atlas",
      "./assets/spine/char10/skeleton.json",
      "./assets/spine/char10/skeleton.atlas",
    ]);
    // Texture keys carry the plain background number, while the folder in the URL is padded to two
    // digits.
    expect(world.queued.map((f) => f.key).slice(0, 5)).toEqual(["bg-1-1", "bg-1-2", "bg-1-3", "bg-1-4", "skill-presentation-banner"]);
    expect(world.queued.find((f) => f.kind === "atlas")?.key).toBe("spine-atlas-14");
    expect(log).toEqual([]);
    world.complete();
    expect(log).toEqual(["install 0", "progress 1", "ready"]);
    expect([...loader.loadedSpine]).toEqual(["14", "03", "10"]);
  });

  it("finishes before it returns when everything is held, without touching the loader", () => {
    const { world, log, loader } = setup();
    loader.loadAssets(0, heroes, theme0);
    world.complete();
    // Drops the first load's entries, so the next assertion sees the second request alone.
    log.length = 0;
    loader.loadAssets(0, heroes, theme0);
    expect(log).toEqual(["install 0", "progress 1", "ready"]);
    // The one start belongs to the first load.
    expect(world.starts).toBe(1);
  });

  it("lets only the newest of two overlapping requests finish", () => {
    const { world, log, loader } = setup();
    loader.loadAssets(0, heroes, theme0);
    loader.loadAssets(1, heroes, ["02", "12", "04", "08", "20"]);
    world.complete();
    expect(log).toEqual(["install 1", "progress 1", "ready"]);
  });

  it("fails the newest request with the first failed file and stays silent for older ones", () => {
    const { world, log, loader } = setup();
    loader.loadAssets(0, heroes, theme0);
    loader.loadAssets(0, heroes, theme0);
    // Two files fail and two requests are waiting, yet a single message is expected, naming the
    // file that failed first.
    world.complete(["./assets/backgrounds/01/layer2.webp", "./assets/portraits/14.webp"]);
    const message = "资源加载失败：./assets/backgrounds/01/layer2.webp";
    expect(log).toEqual([`console ${message}`, "progress 0", `fatal ${message}`]);
  });

  it("queues only what is still missing on the retry after a failure", () => {
    const { world, log, loader } = setup();
    loader.loadAssets(0, heroes, theme0);
    world.complete(["./assets/spine/char13/skeleton.atlas"]);
    log.length = 0;
    loader.loadAssets(0, heroes, theme0);
    // The skeleton of rig 13 arrived before the failure and is kept, so only its atlas is asked
    // for again.
    expect(world.queued.map((f) => f.url)).toEqual(["./assets/spine/char13/skeleton.atlas"]);
    world.complete();
    expect(log).toEqual(["install 0", "progress 1", "ready"]);
  });

  it.each([
    ["skeleton", "./assets/spine/char13/skeleton.json"],
    ["atlas", "./assets/spine/char13/skeleton.atlas"],
  ] as const)("fails on a rig whose %s the runtime refuses, releases it and loads it anew on the retry", (file, url) => {
    const { world, log, loader } = setup();
    // Here the downloads succeed and the failure comes later, when the rig is built from them.
    // That is why the whole rig must go: a file kept from it would not be queued on the retry.
    world.refusedRigs.set("spine-atlas-13", file);
    loader.loadAssets(0, heroes, theme0);
    world.complete();
    const message = `资源加载失败：${url}`;
    // The first console line adds the runtime's own reason; the second is the plain message that
    // is also raised as fatal.
    expect(log).toEqual([`console ${message}：Region not found in atlas: spine-atlas-13`, `console ${message}`, "progress 0", `fatal ${message}`]);
    expect([world.json.has("spine-data-13"), world.text.has("spine-atlas-13"), loader.loadedSpine.has("13")]).toEqual([false, false, false]);
    expect(world.textures.has("spine-atlas-13!skeleton.png")).toBe(false);
    // The other rigs were built and stay.
    expect(world.atlases.get("spine-atlas-14")).toBeDefined();

    world.refusedRigs.clear();
    log.length = 0;
    loader.loadAssets(0, heroes, theme0);
    expect(world.queued.map((f) => f.url)).toEqual(["./assets/spine/char13/skeleton.json", "./assets/spine/char13/skeleton.atlas"]);
    world.complete();
    expect(log).toEqual(["install 0", "progress 1", "ready"]);
  });

  it("does not reload a background shared by two themes", () => {
    const { world, loader } = setup();
    // Themes 8 and 9 share background 9 and differ in their dark flag, so the second request needs
    // new rigs but no layers.
    loader.loadAssets(8, heroes, ["18", "08", "11", "12", "05"]);
    world.complete();
    loader.loadAssets(9, heroes, ["17", "09", "12", "16", "20"]);
    expect(world.queued.some((f) => f.url.includes("backgrounds"))).toBe(false);
  });
});

describe("release of what superseded requests downloaded", () => {
  const theme1: EnemyId[] = ["02", "12", "04", "08", "20"];
  // Skeleton, atlas text and page texture of one rig, in that order. A rig should hold all three
  // or none.
  const held = (world: FakeAssetWorld, id: string) =>
    [world.json.has(`spine-data-${id}`), world.text.has(`spine-atlas-${id}`), world.textures.has(`spine-atlas-${id}!skeleton.png`)];
  const layers = (world: FakeAssetWorld, background: number) =>
    [1, 2, 3, 4].filter((layer) => world.textures.has(`bg-${background}-${layer}`)).length;

  it("drops the rigs and background still downloading for a request that a newer one replaced", () => {
    const { world, log, loader } = setup();
    loader.loadAssets(0, heroes, theme0);
    loader.loadAssets(1, heroes, theme1);
    world.complete();
    expect(log).toEqual(["install 1", "progress 1", "ready"]);
    for (const id of ["03", "13", "01", "10"]) expect(held(world, id)).toEqual([false, false, false]);
    // Enemy 02 belongs to both themes and hero 14 is named by both requests, so their files
    // survive although the first request was replaced.
    for (const id of ["14", "02", "12"]) expect(held(world, id)).toEqual([true, true, true]);
    expect([layers(world, 1), layers(world, 2)]).toEqual([0, 4]);
  });

  it("drops them too when the newest request needed nothing and finished at once", () => {
    const { world, log, loader, onScreen } = setup();
    loader.loadAssets(0, heroes, theme0);
    world.complete();
    // Theme 0's fighters are still on the field, so their rigs stay through the request for theme 1.
    onScreen.push(...theme0);
    loader.loadAssets(1, heroes, theme1);
    log.length = 0;
    // Everything for theme 0 is still held, so this finishes while the files of theme 1 are
    // downloading. The later `complete` delivers files nobody wants: they must be dropped without
    // a further log entry.
    loader.loadAssets(0, heroes, theme0);
    expect(log).toEqual(["install 0", "progress 1", "ready"]);
    world.complete();
    expect(log).toHaveLength(3);
    for (const id of ["12", "04", "08", "20"]) expect(held(world, id)).toEqual([false, false, false]);
    expect(held(world, "02")).toEqual([true, true, true]);
    expect([layers(world, 1), layers(world, 2)]).toEqual([4, 0]);
  });

  it("keeps the background of a newest request that failed, for its retry", () => {
    const { world, loader } = setup();
    loader.loadAssets(0, heroes, theme0);
    world.complete();
    loader.loadAssets(1, heroes, theme1);
    world.complete(["./assets/spine/char12/skeleton.json"]);
    // Background 1 stays because it is still shown, as the failed request never installed its own;
    // background 2 stays for the retry.
    expect([layers(world, 1), layers(world, 2)]).toEqual([4, 4]);
  });
});

describe("rig release", () => {
  it("keeps a rig still on screen and releases it with a later request", () => {
    const { world, loader, onScreen } = setup();
    loader.loadAssets(0, heroes, theme0);
    world.complete();
    // Puts known entries into the runtime's caches, so the test can watch the atlas being disposed
    // and both entries removed. The skeleton cache key joins data key and atlas key with a NUL
    // character.
    world.atlases.entries.set("spine-atlas-13", new FakeAtlas());
    world.skeletons.entries.set("spine-data-13\0spine-atlas-13", {});
    onScreen.push("13");
    loader.loadAssets(1, heroes, ["02", "12", "04", "08", "20"]);
    world.complete();
    expect(loader.loadedSpine.has("13")).toBe(true);
    expect(world.json.has("spine-data-13")).toBe(true);

    // Taken before the release, because the cache no longer returns the atlas afterwards.
    const atlas = world.atlases.get("spine-atlas-13");
    onScreen.length = 0;
    // The same request again: nothing is missing, so rig 13 is released within the call and no
    // `complete` is needed.
    loader.loadAssets(1, heroes, ["02", "12", "04", "08", "20"]);
    expect(atlas?.disposed).toBe(true);
    expect(world.atlases.get("spine-atlas-13")).toBeUndefined();
    expect(world.skeletons.get("spine-data-13\0spine-atlas-13")).toBeUndefined();
    expect(world.textures.has("spine-atlas-13!skeleton.png")).toBe(false);
    expect(world.json.has("spine-data-13")).toBe(false);
    expect(world.text.has("spine-atlas-13")).toBe(false);
    expect(loader.loadedSpine.has("13")).toBe(false);
    // Heroes are always named, so they stay.
    expect(world.json.has("spine-data-14")).toBe(true);
  });

  it("loads a released rig again in full and may drop its pages again", () => {
    const { world, loader } = setup();
    loader.loadAssets(0, heroes, theme0);
    world.complete();
    // `false` makes an atlas that does not draw from the page textures, so they may be dropped;
    // `true` further down is the opposite case.
    world.atlases.entries.set("spine-atlas-13", new FakeAtlas(false));
    loader.releaseSpineSourceTexture("13");
    expect(world.textures.has("spine-atlas-13!skeleton.png")).toBe(false);
    loader.loadAssets(1, heroes, ["02", "12", "04", "08", "20"]);
    world.complete();
    // The mark has to go with the rig. Left behind, it would speak for pages that the next load
    // downloads anew.
    expect(loader.spineSourceReleased.has("13")).toBe(false);
    loader.loadAssets(0, heroes, theme0);
    expect(world.queued.filter((f) => f.url.includes("char13")).map((f) => f.url)).toEqual([
      "./assets/spine/char13/skeleton.json",
      "./assets/spine/char13/skeleton.atlas",
    ]);
    world.complete();
    world.atlases.entries.set("spine-atlas-13", new FakeAtlas(false));
    loader.releaseSpineSourceTexture("13");
    expect(world.textures.has("spine-atlas-13!skeleton.png")).toBe(false);
  });

  it("keeps page textures that the runtime's atlas draws from", () => {
    const { world, loader } = setup();
    loader.loadAssets(0, heroes, theme0);
    world.complete();
    world.atlases.entries.set("spine-atlas-14", new FakeAtlas(true));
    loader.releaseSpineSourceTexture("14");
    expect(world.textures.has("spine-atlas-14!skeleton.png")).toBe(true);
    // The rig is marked even though its page was kept.
    expect(loader.spineSourceReleased.has("14")).toBe(true);
  });

  it("passes over runtime caches that do not exist yet", () => {
    const { world, loader } = setup();
    loader.loadAssets(0, heroes, theme0);
    world.complete();
    world.runtimeCachesExist = false;
    // Release runs inside `loadAssets`, before the new downloads settle, so the skeleton is
    // already gone without a second `complete`.
    expect(() => loader.loadAssets(1, heroes, ["02", "12", "04", "08", "20"])).not.toThrow();
    expect(world.json.has("spine-data-13")).toBe(false);
  });
});
