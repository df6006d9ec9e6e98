/*
 * Drives the fighter views through in-memory displays, so rendering, culling, animation locks,
 * death, hit flashes and rings are checked without an engine. A test renders snapshots, sends
 * events such as playAttack or playDeath between them, and reads what the fakes recorded. Nothing
 * moves by itself: the clock, animation completions and tween ends are set off by hand, which
 * makes the order of steps in a test matter. The last groups check the ring pool and safePlay
 * directly.
 */
import { describe, expect, it } from "vitest";
import { enemyDefs, heroDefs } from "../../rules/tables";
import type { BattleSnapshot, FighterSnapshot } from "../../battle/events";
import { blendModes } from "./constants";
import { FakeFighterDisplay, FakeRingDisplay, type FakeName, type FakeRect, type FakeSkeleton } from "./display-fake";
import { FighterViews, labelCullMargin } from "./fighter-views";
import { ImpactRings } from "./rings";
import { fittedTimeScale, safePlay } from "./safe-play";
import { testEnemy, testHero, testSnapshot } from "./test-fixtures";

/**
 * Not zero, so a position that skipped the host's screenY would show: a hero at y 464 has its feet
 * at 564.
 */
const screenOffset = 100;

/**
 * Builds the views over fresh fakes with two rigs already loaded. The host callbacks read state at
 * call time, so a test changes the speed or the camera by writing to it, and moves the clock
 * through display.time.
 */
function setup() {
  const display = new FakeFighterDisplay();
  display.loaded.add("14").add("08");
  const rings = new FakeRingDisplay();
  const state = {
    snapshot: undefined as BattleSnapshot | undefined,
    speed: 1,
    released: [] as string[],
    camera: { left: 0, width: 750 },
  };
  const views = new FighterViews(
    display,
    {
      snapshot: () => state.snapshot,
      screenY: (y) => y + screenOffset,
      battleSpeed: () => state.speed,
      releaseSpineSourceTexture: (id) => state.released.push(id),
      // Both comparisons are inclusive, so a span that just touches the camera's edge counts as in
      // view.
      inView: (left, right) => right >= state.camera.left && left <= state.camera.left + state.camera.width,
    },
    new ImpactRings(rings),
  );
  const render = (allies: FighterSnapshot[], enemies: FighterSnapshot[] = [], extra: Partial<BattleSnapshot> = {}) => {
    // Stored as well as passed on, so the host's snapshot callback returns the same object that is
    // being rendered.
    state.snapshot = testSnapshot(allies, enemies, extra);
    views.renderSnapshot(state.snapshot);
  };
  const view = (id = "ally-14") => {
    const found = views.views.get(id);
    if (!found) throw new Error(`no view ${id}`);
    // The views know their objects only through the display interfaces. The cast restores the fake
    // types, whose recorded fields the tests read.
    return found as typeof found & {
      spine: FakeSkeleton;
      barBg: FakeRect;
      health: FakeRect;
      energy: FakeRect;
      name: FakeName;
    };
  };
  return { display, rings, state, views, render, view };
}

describe("view creation", () => {
  it("waits for both rig files, then draws Idle and releases the page texture once", () => {
    const t = setup();
    // With the rig missing, the first render must create nothing. The two renders after it loads
    // show that creation and release happen once, not at each render.
    t.display.loaded.delete("14");
    t.render([testHero()]);
    expect(t.views.views.size).toBe(0);
    t.display.loaded.add("14");
    t.render([testHero()]);
    t.render([testHero()]);
    expect(t.display.skeletons).toHaveLength(1);
    expect(t.view().spine.animationState.current?.name).toBe("Idle");
    expect(t.state.released).toEqual(["14"]);
  });

  it("mirrors heroes, keeps enemies' facing, and scales bosses by the stage kind", () => {
    const t = setup();
    const boss = testEnemy({ instanceId: "enemy-50-5-0", boss: true, visualScale: 1.1 });
    t.render([testHero()], [boss], { stageType: "themeBoss" });
    expect(t.view().spine.scaleX).toBeCloseTo(-heroDefs["14"].scale);
    // The factors are the rig's own scale, the fighter's visualScale of 1.1 and the theme boss's
    // 1.6. The plain boss stage below uses 1.4 instead.
    const bossScale = enemyDefs["08"].scale * 1.1 * 1.6;
    expect(t.view("enemy-50-5-0").spine.scaleX).toBeCloseTo(bossScale);
    expect(t.view("enemy-50-5-0").spine.scaleY).toBeCloseTo(bossScale);
    const other = setup();
    other.render([], [boss], { stageType: "boss" });
    expect(other.view("enemy-50-5-0").spine.scaleY).toBeCloseTo(enemyDefs["08"].scale * 1.1 * 1.4);
  });
});

describe("rendering", () => {
  it("places rig, bars and name from the feet, heroes over enemies", () => {
    const t = setup();
    t.render([testHero({ x: 200, y: 464, health: 25, maxHealth: 100, energy: 120 })], [testEnemy({ boss: true })]);
    const hero = t.view();
    const feet = 464 + screenOffset;
    expect([hero.spine.x, hero.spine.y]).toEqual([200, feet]);
    // The depth is the side's base plus a thousandth of the feet's y, so within a side the lower
    // fighter is drawn in front. Here it is 10 + 564 / 1000 = 10.564, while the enemy at 528 gets
    // 9.528.
    expect(hero.spine.depth).toBeCloseTo(10 + feet / 1000);
    expect([hero.barBg.x, hero.barBg.y]).toEqual([200, feet - 145]);
    // The 94 px bar scales from its left end, so it starts at 200 - 47 = 153, and 25 of 100 health
    // gives 0.25.
    expect([hero.health.x, hero.health.y, hero.health.scaleX]).toEqual([153, feet - 145, 0.25]);
    expect([hero.energy.y, hero.energy.scaleX, hero.energy.visible]).toEqual([feet - 137, 1, true]);
    expect(hero.name.visible).toBe(true);
    const enemy = t.view("enemy-1-1-0");
    expect(enemy.spine.depth).toBeCloseTo(9 + (428 + screenOffset) / 1000);
    expect(enemy.barBg.y).toBe(428 + screenOffset - 190);
    expect(enemy.energy.visible).toBe(false);
  });

  it("writes the depth only when it changes", () => {
    const t = setup();
    t.render([testHero()]);
    // Taken as a baseline, because creating and first placing the rig may write the depth as well.
    const writes = t.view().spine.depthWrites;
    t.render([testHero()]);
    expect(t.view().spine.depthWrites).toBe(writes);
    t.render([testHero({ y: 500 })]);
    expect(t.view().spine.depthWrites).toBe(writes + 1);
  });

  // With a maximum of 0 the scale must be 0, not the result of a division by zero. The rows with
  // 0.8 show that hidden bars still get their scale from the fixture's health.
  it.each([
    ["health 0 on a living fighter", { health: 0 }, 0, true],
    ["zero maximum health", { health: 5, maxHealth: 0 }, 0, true],
    ["walking in", { transition: "enter" as const }, 0.8, false],
    ["dead", { alive: false }, 0.8, false],
  ])("bars: %s", (_name, change, healthScale, shown) => {
    const t = setup();
    t.render([testHero(change)]);
    const hero = t.view();
    expect(hero.health.scaleX).toBe(healthScale);
    expect([hero.barBg.visible, hero.health.visible, hero.energy.visible, hero.name.visible]).toEqual([
      shown,
      shown,
      shown,
      shown,
    ]);
  });

  it("mirrors a retreating hero and enlarges and reddens an enraged one, flash on top", () => {
    const t = setup();
    const base = heroDefs["14"].scale;
    t.render([testHero({ transition: "retreat" })]);
    // A retreat turns the hero round, so the usual negative x scale becomes positive.
    expect(t.view().spine.scaleX).toBeCloseTo(base);
    t.render([testHero({ enraged: true })]);
    t.views.hitFlash("ally-14");
    t.render([testHero({ enraged: true })]);
    const spine = t.view().spine;
    // Enrage and flash multiply: 1.2 × 1.055 = 1.266 of the base scale, with the mirroring sign
    // kept on x only.
    expect(spine.scaleX).toBeCloseTo(-base * 1.2 * 1.055);
    expect(spine.scaleY).toBeCloseTo(base * 1.2 * 1.055);
    expect(spine.color).toEqual({ r: 1, g: 0.48, b: 0.4, a: 1 });
    // An ordinary render has to put the tint back to white, since the same skeleton object stays
    // in use.
    t.render([testHero()]);
    expect(spine.color).toEqual({ r: 1, g: 1, b: 1, a: 1 });
  });

  it("destroys the view of a fighter that left the snapshot", () => {
    const t = setup();
    t.render([testHero()], [testEnemy()]);
    // Fetched before the next render, which removes the view from the map; the destroyed flags are
    // read from this reference.
    const enemy = t.view("enemy-1-1-0");
    t.render([testHero()]);
    expect(t.views.views.has("enemy-1-1-0")).toBe(false);
    expect([enemy.spine.destroyed, enemy.barBg.destroyed, enemy.name.destroyed]).toEqual([true, true, true]);
  });
});

describe("culling", () => {
  it("leaves a rig out of the drawing while twice its reach lies beyond the camera's view", () => {
    const t = setup();
    const scale = enemyDefs["08"].scale;
    // Reach 60 at scale 1, doubled: the rig is drawn while within 120 × scale of the view's edge.
    const edge = 750 + 120 * scale;
    // Positions one pixel outside and one pixel inside the limit pin down where the culling
    // starts.
    t.render([testHero()], [testEnemy({ x: edge + 1 })]);
    const enemy = t.view("enemy-1-1-0");
    expect(enemy.spine.culled).toBe(true);
    expect(t.view().spine.culled).toBe(false);
    t.render([testHero()], [testEnemy({ x: edge - 1 })]);
    expect(enemy.spine.culled).toBe(false);
    // The camera moves on past it: out to the left as well.
    t.state.camera.left = edge + 120 * scale + 2;
    // The rig's doubled reach now ends at edge - 1 + 120 × scale, 3 px short of the camera's left
    // side.
    t.render([testHero()], [testEnemy({ x: edge - 1 })]);
    expect(enemy.spine.culled).toBe(true);
    // Culling leaves the fighter's own state alone: it still animates, and its bars still show.
    expect([enemy.spine.visible, enemy.spine.active, enemy.health.visible]).toEqual([true, true, true]);
  });

  it("leaves bars and name out of the drawing once the wider of bar back and name is out of view", () => {
    const t = setup();
    // "秘法先知" is 96 px wide in the fakes, under the 98 px bar back: 49 px each side, and the margin.
    const edge = 750 + 49 + labelCullMargin;
    // The energy bar is included although an enemy's is hidden, as culling is tracked apart from
    // visibility.
    const labels = (view: ReturnType<typeof t.view>) =>
      [view.barBg, view.health, view.energy, view.name].map((label) => (label as { culled: boolean }).culled);
    t.render([testHero()], [testEnemy({ x: edge + 1 })]);
    const enemy = t.view("enemy-1-1-0");
    expect(labels(enemy)).toEqual([true, true, true, true]);
    expect(labels(t.view())).toEqual([false, false, false, false]);
    t.render([testHero()], [testEnemy({ x: edge - 1 })]);
    expect(labels(enemy)).toEqual([false, false, false, false]);
    // Culled labels keep the fighter's own visibility.
    t.render([testHero()], [testEnemy({ x: edge + 1 })]);
    expect([enemy.barBg.visible, enemy.health.visible, enemy.name.visible]).toEqual([true, true, true]);
  });
});

describe("looping animations and locks", () => {
  it("starts Walk fitted to the walk cycle, and waits for an attack lock to end", () => {
    const t = setup();
    t.render([testHero()]);
    t.render([testHero({ state: "walk" })]);
    const state = t.view().spine.animationState;
    expect(state.current?.name).toBe("Walk");
    // 0.6667 / 0.82 is about 0.813, so the animation is slowed until one cycle takes 0.82 s.
    expect(state.current?.timeScale).toBeCloseTo(0.6667 / 0.82);
    t.state.speed = 2;
    t.views.playAttack("ally-14", 0.46);
    // The lock is in scene time: 0.46 s of battle at speed 2 takes 230 ms, counted from time 0.
    expect(t.view().animationLockUntil).toBeCloseTo(230);
    // The battle speed sits on the animation state and the fit, about 1.81, on the entry. Putting
    // the speed into both would apply it twice.
    expect(state.timeScale).toBe(2);
    expect(state.current?.timeScale).toBeCloseTo(0.8333 / 0.46);
    expect(state.queued.map((e) => e.name)).toEqual(["Idle"]);
    // One millisecond before the lock ends the walk must still wait; at exactly 230 it may start.
    t.display.time = 229;
    t.render([testHero({ state: "walk" })]);
    expect(state.current?.name).toBe("Attack");
    t.display.time = 230;
    t.render([testHero({ state: "walk" })]);
    expect(state.current?.name).toBe("Walk");
  });

  it("rescales pending locks on a speed change and leaves a dead fighter's lock alone", () => {
    const t = setup();
    t.render([testHero()], [testEnemy()]);
    t.views.playAttack("ally-14", 0.46);
    t.views.playDeath("enemy-1-1-0");
    t.display.time = 100;
    t.views.applyBattleSpeed(1, 2);
    // At 100 ms, 360 of the 460 ms are left. Doubling the speed halves that rest to 180, so the
    // lock ends at 280; going back to speed 1 stretches it to 360 again.
    expect(t.view().animationLockUntil).toBeCloseTo(100 + 360 / 2);
    // Death sets a lock that does not run out by itself; a revival resets it to 0.
    expect(t.view("enemy-1-1-0").animationLockUntil).toBe(Infinity);
    expect(t.view().spine.animationState.timeScale).toBe(2);
    t.views.applyBattleSpeed(2, 1);
    expect(t.view().animationLockUntil).toBeCloseTo(100 + 360);
  });

  it("ignores events for fighters without a view", () => {
    const t = setup();
    expect(() => {
      t.views.playAttack("ally-15", 0.5);
      t.views.playDeath("ally-15");
      t.views.hitFlash("ally-15");
    }).not.toThrow();
    // A flash for an unknown fighter must not leave a ring behind either.
    expect(t.rings.circles).toHaveLength(0);
  });
});

describe("death", () => {
  it("replaces Attack with Death, fades after it, and is destroyed once gone from the snapshot", () => {
    const t = setup();
    t.render([testHero()], [testEnemy()]);
    t.views.playAttack("enemy-1-1-0", 0.5);
    t.views.playDeath("enemy-1-1-0");
    const enemy = t.view("enemy-1-1-0");
    const state = enemy.spine.animationState;
    expect(state.current?.name).toBe("Death");
    // The attack queued an Idle behind itself. If that stayed, the fighter would go on to Idle
    // after dying.
    expect(state.queued).toEqual([]);
    // No fade yet: it waits for the Death entry to complete, which the test triggers below.
    expect(t.display.tweens.of(enemy.spine)).toHaveLength(0);
    // Leaving the snapshot mid-death keeps the view where it was.
    t.render([testHero()]);
    expect(t.views.views.get("enemy-1-1-0")).toBe(enemy);
    state.current?.complete();
    expect(t.display.tweens.of(enemy.spine)).toMatchObject([{ props: { alpha: 0 }, duration: 300 }]);
    // Ending the fade runs its callback, which marks the death as finished and hides the rig. Only
    // after that may a render without the fighter destroy the view.
    t.display.tweens.finish(enemy.spine);
    expect([enemy.deathFinished, enemy.spine.visible, enemy.spine.active]).toEqual([true, false, false]);
    t.render([testHero()]);
    expect(t.views.views.has("enemy-1-1-0")).toBe(false);
    expect(enemy.spine.destroyed).toBe(true);
  });

  it("fades at once when the rig has no Death", () => {
    const t = setup();
    // Must be replaced before the first render, because the skeleton takes its animations when it
    // is created.
    t.display.animations = { Idle: 1, Walk: 1, Attack: 1 };
    t.render([testHero()]);
    t.views.playDeath("ally-14");
    expect(t.display.tweens.of(t.view().spine)).toHaveLength(1);
  });

  it("a revived hero drops its pending fade and returns to Idle", () => {
    const t = setup();
    t.render([testHero()]);
    t.views.playDeath("ally-14");
    const hero = t.view();
    // Kept so that its completion can be fired after the revival, when the state already holds
    // another entry.
    const deathEntry = hero.spine.animationState.current;
    // The dead snapshot has to come in between, so that the next render sees a change from dead to
    // alive.
    t.render([testHero({ alive: false, state: "dead" })]);
    t.render([testHero()]);
    expect([hero.lastState, hero.animationLockUntil, hero.spine.animationState.current?.name]).toEqual([
      "idle",
      0,
      "Idle",
    ]);
    // A late completion of the old Death must not start a fade on the living hero.
    deathEntry?.complete();
    expect(t.display.tweens.of(hero.spine)).toHaveLength(0);
    expect([hero.spine.visible, hero.spine.alpha]).toEqual([true, 1]);
  });

  it("a fighter first drawn after its death stays hidden until it is revived", () => {
    const t = setup();
    // No playDeath is sent here: the snapshot alone says the fighter is dead, so the view starts
    // in the finished state.
    t.render([testHero({ alive: false, state: "dead" })]);
    const hero = t.view();
    expect([hero.spine.visible, hero.spine.active, hero.lastState, hero.deathFinished]).toEqual([
      false,
      false,
      "dead",
      true,
    ]);
    t.render([testHero()]);
    expect([hero.spine.visible, hero.spine.active, hero.lastState]).toEqual([true, true, "idle"]);
  });
});

describe("hit flash", () => {
  it("flashes additively for 105 ms, extended by a second hit, with one ring per hit", () => {
    const t = setup();
    t.render([testHero()]);
    const spine = t.view().spine;
    t.views.hitFlash("ally-14");
    expect(spine.blendMode).toBe(blendModes.add);
    t.display.time = 60;
    t.views.hitFlash("ally-14");
    // The first flash alone would end at 105. The second hit at 60 moves the end to 165, so 150
    // still flashes and 165 no longer does.
    t.display.time = 150;
    t.render([testHero()]);
    expect(spine.blendMode).toBe(blendModes.add);
    expect(spine.scaleY).toBeCloseTo(heroDefs["14"].scale * 1.055);
    t.display.time = 165;
    t.render([testHero()]);
    expect(spine.blendMode).toBe(blendModes.normal);
    // The first ring's tween has not been finished, so its circle is not back in the pool and the
    // second hit needs another.
    expect(t.rings.circles).toHaveLength(2);
    expect(t.rings.circles[0]).toMatchObject({ x: 200, y: 464 + screenOffset - 70, radius: 10, depth: 60 });
    expect(t.rings.tweens.running[0]).toMatchObject({ props: { radius: 25, alpha: 0 }, duration: 120 });
  });
});

describe("rings", () => {
  it("reuses circles from the shared pool once their tween ends", () => {
    const display = new FakeRingDisplay();
    const rings = new ImpactRings(display);
    rings.impact(10, 20, 0xffd04a);
    // Ending the tween is what returns the circle to the pool, so the next ring can take it.
    display.tweens.finish();
    expect(display.circles[0]).toMatchObject({ visible: false, active: false });
    rings.hitRing(50, 100);
    expect(display.circles).toHaveLength(1);
    // A reused circle must be fully set up again: y is 100 - 70 = 30, and radius, colour and
    // visibility replace those of the earlier impact.
    expect(display.circles[0]).toMatchObject({ x: 50, y: 30, radius: 10, visible: true, fill: { color: 0xfff1ca } });
    rings.impact(0, 0, 0x8ad9ff);
    // The hit ring is still running and holds the only circle, so this impact has to create a
    // second one.
    expect(display.circles).toHaveLength(2);
    expect(display.tweens.running[1]).toMatchObject({ props: { radius: 34, alpha: 0 }, duration: 260 });
  });
});

describe("safePlay", () => {
  // The scale is length / duration. Loops are held between 0.55 and 2.5: 0.1 / 0.82 is about 0.12
  // and becomes 0.55, 5 / 0.82 is about 6.1 and becomes 2.5. A one-shot has a floor of 1, so 0.5 /
  // 0.72, about 0.69, becomes 1.
  it.each([
    ["Walk of 0.6667 s fitted to 0.82 s", 0.6667, 0.82, true, 0.813],
    ["Walk of 1.3333 s", 1.3333, 0.82, true, 1.626],
    ["loop clamped low", 0.1, 0.82, true, 0.55],
    ["loop clamped high", 5, 0.82, true, 2.5],
    ["Attack of 0.8333 s fitted to 0.46 s", 0.8333, 0.46, false, 1.81],
    ["one-shot never slowed", 0.5, 0.72, false, 1],
  ])("%s", (_name, length, duration, loop, expected) => {
    expect(fittedTimeScale(length, duration, loop)).toBeCloseTo(expected, 2);
  });

  it("returns nothing for a missing animation and leaves a zero fit unscaled", () => {
    const display = new FakeFighterDisplay();
    const spine = display.createSkeleton("14", 0, 0);
    // The fake state throws for an unknown name, so safePlay has to answer with undefined instead
    // of letting the error out.
    expect(safePlay(spine, "Skill", false)).toBeUndefined();
    expect(spine.animationState.current).toBeUndefined();
    // A duration of 0 cannot be divided by, so the entry keeps its scale of 1.
    expect(safePlay(spine, "Attack", false, 0)?.timeScale).toBe(1);
    expect(safePlay(spine, "Death", false)).toBeDefined();
    expect(spine.animationState.queued).toEqual([]);
  });
});
