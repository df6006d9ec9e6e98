/*
 * Checks what a cast leaves behind on a fake display and a stub host: animation entries, the
 * view's lock, impact rings, banner parts, tweens and shakes. The setup puts one hero, a fixed
 * clock and a fixed battle speed around a real SkillPresentation, and its callbacks record into
 * arrays the tests read. Banner tests look at the tweens first, then call finishTweens to check
 * the end state. The last group feeds partial fighter snapshots through findCombatant.
 */
import { describe, expect, it } from "vitest";
import type { FighterSnapshot } from "../../battle/events";
import type { FighterView } from "../fighters/fighter-views";
import { FakeFxDisplay } from "./fx-fake";
import { bannerY, SkillPresentation } from "./skill-presentation";

/**
 * The recorded entries are the same objects the calls return, so a time scale written after
 * setAnimation still shows in them. Only the fields below exist; the cast through unknown hides
 * the rest from the type checker.
 */
function heroView(x: number, y: number) {
  const entries: { name: string; loop: boolean; timeScale: number }[] = [];
  const spine = {
    x,
    y,
    animationState: {
      timeScale: 1,
      setAnimation(_track: number, name: string, loop = false) {
        const entry = { name, loop, animationEnd: 1, timeScale: 1, listener: null };
        entries.push(entry);
        return entry;
      },
      addAnimation(_track: number, name: string, loop = false) {
        const entry = { name, loop, animationEnd: 1, timeScale: 1, listener: null };
        entries.push(entry);
        return entry;
      },
    },
  };
  const view = { spine, lastState: "idle", animationLockUntil: 0 } as unknown as FighterView;
  return { view, entries };
}

/**
 * Without a view the map is empty, so a cast skips the animation, the lock and the ring.
 */
function setup(withView = true) {
  const display = new FakeFxDisplay();
  const hero = heroView(200, 500);
  const views = new Map<string, FighterView>(withView ? [["ally-07", hero.view]] : []);
  const impacts: [number, number, number][] = [];
  const slashes: string[] = [];
  const fighters = new Map<string, Partial<FighterSnapshot>>();
  const presentation = new SkillPresentation(display, {
    views,
    battleSpeed: () => 2,
    now: () => 1000,
    impact: (x, y, color) => impacts.push([x, y, color]),
    findCombatant: (id) => fighters.get(id) as FighterSnapshot | undefined,
    skillFx: { rageSlash: (id) => slashes.push(id) },
  });
  return { display, hero, presentation, impacts, slashes, fighters };
}

describe("SkillPresentation cast", () => {
  it("plays Attack fitted to the cast and locks the view for cast time over battle speed", () => {
    const { hero, presentation, impacts, display } = setup();
    presentation.skillPresentation("07", "旋风斧", false, 0.5);
    expect(hero.entries.map((e) => [e.name, e.loop])).toEqual([
      ["Attack", false],
      ["Idle", true],
    ]);
    // The stub animation lasts 1 second and the cast 0.5, so it plays at 1 / 0.5 = 2. Battle speed
    // is also 2 here but is not passed to safePlay.
    expect(hero.entries[0]?.timeScale).toBe(2);
    expect(hero.view.lastState).toBe("skill");
    // 1000 + 0.5 * 1000 / 2 = 1250: the lock is a point in scene time, so battle speed shortens
    // it.
    expect(hero.view.animationLockUntil).toBe(1250);
    // The ring sits 70 above the spine's y of 500.
    expect(impacts).toEqual([[200, 430, 0xffca53]]);
    expect(display.banners).toBe(0);
  });

  it("shows nothing for a plain cast of a hero without a view, but the full banner, zoom and shake for a full one", () => {
    const { presentation, impacts, display } = setup(false);
    presentation.skillPresentation("07", "旋风斧", false, 0.5);
    expect([impacts, display.banners, display.shakes]).toEqual([[], 0, []]);
    presentation.skillPresentation("07", "旋风斧", true, 0.5);
    const parts = presentation.skillBannerParts();
    expect(display.banners).toBe(1);
    expect(parts.container.visible).toBe(true);
    expect(parts.portrait).toMatchObject({ visible: false });
    expect(parts.label).toMatchObject({ text: "旋风斧" });
    expect(display.shakes).toEqual([[150, 0.006]]);
    const slide = display.tweensOf(parts.label)[0];
    expect(slide?.spec).toMatchObject({
      props: { x: "+=700" },
      duration: 180,
      hold: 540,
      yoyo: true,
      ease: "Back.easeOut",
    });
    expect(display.tweensOf(display.cameraState)[0]?.spec).toMatchObject({ props: { zoom: 1.05 }, duration: 120 });
    // This must also run the return zoom, which only starts in the first zoom's onComplete.
    display.finishTweens();
    expect(parts.container.visible).toBe(false);
    expect(display.cameraState.zoom).toBe(1);
  });

  it("starts a sliding banner over with the new hero's portrait, and a second zoom still ends at 1", () => {
    const { presentation, display } = setup();
    // Hero 07's portrait is not loaded, so the first cast hides the portrait and the second has to
    // show it again.
    display.loaded.add("portrait-14").add("skill-presentation-banner");
    presentation.skillPresentation("07", "旋风斧", true, 0.5);
    const parts = presentation.skillBannerParts();
    // Imitates a slide and a zoom caught halfway.
    parts.label.x = 100;
    display.cameraState.zoom = 1.03;
    presentation.skillPresentation("14", "圣盾冲锋", true, 0.5);
    // The slide is relative, so a label left at 100 would run to 800 instead of -305 + 700 = 395.
    expect([parts.background.x, parts.portrait.x, parts.label.x]).toEqual([-325, -525, -305]);
    expect(parts.portrait).toMatchObject({ visible: true, texture: "portrait-14", width: 82, height: 82 });
    expect(parts.background).toMatchObject({ kind: "bannerImage" });
    // These are the restarted slide and the zoom in; the first cast's two were killed, and the
    // zoom back does not exist yet.
    expect(display.tweens.filter((t) => !t.stopped)).toHaveLength(2);
    display.finishTweens();
    expect(display.cameraState.zoom).toBe(1);
    expect(display.banners).toBe(1);
  });

  it("moves a built banner onto the line of the resized canvas", () => {
    const { presentation, display } = setup();
    presentation.resize();
    expect(display.banners).toBe(0);
    presentation.skillPresentation("07", "旋风斧", true, 0.5);
    const parts = presentation.skillBannerParts();
    expect([parts.background.y, parts.portrait.y, parts.label.y]).toEqual([306, 306, 314]);
    display.height = 1000;
    presentation.resize();
    expect([parts.background.y, parts.portrait.y, parts.label.y]).toEqual([340, 340, 348]);
  });

  // The share is 0.34: 1000 gives 340, while 400 gives 136, raised to 280, and 1500 gives 510,
  // lowered to 390.
  it.each([
    [400, 280],
    [1000, 340],
    [1500, 390],
  ])("puts the banner of a %i px high scene on line %i", (height, y) => {
    expect(bannerY(height)).toBe(y);
  });
});

describe("SkillPresentation rage slash", () => {
  // Side, character and rage must hold together; the boss is enraged but has neither the side nor
  // a characterId.
  it.each([
    { name: "enraged hero 19", fighter: { side: "ally", characterId: "19", enraged: true }, slash: true },
    { name: "hero 19 without rage", fighter: { side: "ally", characterId: "19", enraged: false }, slash: false },
    { name: "another enraged hero", fighter: { side: "ally", characterId: "14", enraged: true }, slash: false },
    { name: "an enraged boss", fighter: { side: "enemy", enraged: true }, slash: false },
    { name: "an unknown fighter", fighter: undefined, slash: false },
  ] as const)("$name: slash $slash", ({ fighter, slash }) => {
    const { presentation, slashes, fighters } = setup();
    if (fighter) fighters.set("x", fighter);
    presentation.rageSlash("x");
    expect(slashes).toEqual(slash ? ["x"] : []);
  });
});
