/*
 * Checks the skill-effects player against a fake display that records the objects, tweens, timers
 * and shakes asked of it. A test feeds a payload through the player, then finishes chosen tweens
 * or timers by hand and reads the recorded state in between. Since time moves only when a test
 * says so, the order of these steps matters: finishing a tween early or late changes which pooled
 * object the next effect receives. The expected numbers come from spine positions plus the fixed
 * offsets of the effect tables.
 */
import { describe, expect, it } from "vitest";
import { blend } from "./fx-display";
import { FakeFxDisplay, type FakeFxObject, fakeSpine } from "./fx-fake";
import { SkillEffects } from "./skill-effects";

// Screen y is battle y + 100 in these tests.
function setup(spines: Record<string, ReturnType<typeof fakeSpine>> = {}) {
  const display = new FakeFxDisplay();
  const views = new Map(Object.entries(spines));
  // The view lookup reads the map at each call, so a test can delete a hero from `views` in the
  // middle of an effect. A battle y of 400 becomes a screen y of 500.
  const fx = new SkillEffects(display, { spineOf: (id) => views.get(id), screenY: (y) => y + 100 });
  // Released objects stay in this list, so a count that doesn't grow after a second effect shows
  // that the object was reused.
  const madeOf = (kind: string, texture?: string): FakeFxObject[] =>
    display.made.filter((o) => o.kind === kind && (texture === undefined || o.texture === texture));
  return { display, fx, views, madeOf };
}

describe("SkillEffects loading", () => {
  it("queues only missing skill images and frames, in loading order, and defines each animation once", () => {
    const { display, fx } = setup();
    display.loaded.add("fx-skill-axe").add("fx3-9");
    // Four of the five skill images, as the axe is loaded; nine of the ten dust frames, as fx3-9
    // is loaded; and all eleven burst frames, fx2-6 to fx2-16.
    expect(fx.queueLoad()).toBe(4 + 9 + 11);
    expect(display.queued.slice(0, 5)).toEqual([
      ["fx-skill-shield", "./assets/fx/skills/shield.webp"],
      ["fx-skill-slash", "./assets/fx/skills/slash.webp"],
      ["fx-skill-bolt", "./assets/fx/skills/bolt.webp"],
      ["fx-skill-arrow", "./assets/fx/skills/arrow.webp"],
      ["fx3-8", "./assets/fx/fx3-8.webp"],
    ]);
    expect(display.queued.at(-1)).toEqual(["fx2-16", "./assets/fx/fx2-16.webp"]);
    fx.install();
    expect(display.animations.get("fx-dust")).toEqual([
      "fx3-8",
      "fx3-9",
      "fx3-10",
      "fx3-11",
      "fx3-12",
      "fx3-13",
      "fx3-14",
      "fx3-15",
      "fx3-16",
      "fx3-17",
    ]);
    expect(display.animations.get("fx-burst")).toHaveLength(11);
    // A marker value that the second install would overwrite if it defined the animation again.
    display.animations.set("fx-dust", ["kept"]);
    fx.install();
    expect(display.animations.get("fx-dust")).toEqual(["kept"]);
  });
});

describe("SkillEffects pools", () => {
  it("reuses released objects fully reset, and never pools an object twice", () => {
    const { display, fx, madeOf } = setup({ "ally-15": fakeSpine(100, 500), "ally-19": fakeSpine(100, 400) });
    fx.rageSlash("ally-19");
    const [slash] = madeOf("image", "fx-skill-slash");
    // The slash sits at body height: spine y 400 less 70 gives 330, and spine x 100 plus 46 gives
    // 146.
    expect(slash).toMatchObject({ x: 146, y: 330, depth: 62, tint: 0xff4a3a, blendMode: blend.add, scaleX: 0.42 });
    display.finishTweens();
    expect(slash).toMatchObject({ active: false, visible: false });
    // Finishing the tween has already released the slash, so this second release must not add it
    // to the pool again. Two entries would hand one image to two effects.
    if (slash) fx.release(slash);
    expect(fx.pools.get("fx-skill-slash")).toEqual([slash]);
    fx.rageSlash("ally-19");
    expect(madeOf("image", "fx-skill-slash")).toEqual([slash]);
    // A flipped, turned launch shot comes back unflipped for the rain.
    fx.handle("ally-15", { kind: "arrowLaunch" });
    // Runs only the first of the three launch timers, so exactly one arrow image exists when the
    // wave starts.
    display.timers[0]?.action();
    const [shot] = madeOf("image", "fx-skill-arrow");
    display.finishTweens();
    fx.handle("ally-15", { kind: "arrowWave", x: 300, y: 400, halfWidth: 100 });
    // The wave makes each glow before its arrow, so the one pooled shot is taken for the first
    // glow, which explains the glow's scale and tint here.
    expect(shot).toMatchObject({ active: true, flipY: false, scaleX: 1.6, tint: 0xffe28a });
    // Eight pairs need 16 images. Without the reuse of the launch shot there would be 17.
    expect(madeOf("image", "fx-skill-arrow")).toHaveLength(16);
  });

  it("plays each sequence from its pool and puts the sprite back when the animation completes", () => {
    const { display, fx, madeOf } = setup();
    fx.handle("ally-19", { kind: "roar", x: 200, y: 400 });
    const [dust] = madeOf("sprite", "fx3-8");
    // The feet are at screen y 500, and the dust is raised by 30 times its scale of 0.7, which
    // puts it at 479.
    expect(dust).toMatchObject({ playing: "fx-dust", depth: 60, x: 200, y: 500 - 30 * 0.7, scaleX: 0.7 });
    dust?.finishAnimation();
    expect(dust).toMatchObject({ active: false, visible: false, playing: null });
    fx.handle("ally-19", { kind: "roar", x: 220, y: 400 });
    expect(madeOf("sprite", "fx3-8")).toHaveLength(1);
    expect(dust?.x).toBe(220);
    expect(display.shakes).toEqual([
      [180, 0.007],
      [180, 0.007],
    ]);
  });
});

describe("SkillEffects shield sweep", () => {
  it("hides the caster's front hand for the flight and shows it again at once on a clear", () => {
    const hero = fakeSpine(100, 500);
    const { display, fx, madeOf } = setup({ "ally-14": hero });
    fx.handle("ally-14", { kind: "shieldSweep", fromX: 100, toX: 600, y: 400, duration: 0.5 });
    expect(hero.slots.get("Hand-F")?.pose.color.a).toBe(0);
    // The flight takes 0.5 s, or 500 ms, and the hand stays hidden for 120 ms more.
    expect(display.timers.map((t) => t.ms)).toEqual([620]);
    const shields = madeOf("image", "fx-skill-shield");
    // In the order they are made: three afterimages that get fainter and lie deeper, then the
    // glow, then the shield on top.
    expect(shields.map((s) => [s.depth, s.alpha])).toEqual([
      [61, 0.5],
      [60, 0.32],
      [59, 0.18],
      [62, 0.75],
      [63, 0.88],
    ]);
    expect(shields.every((s) => s.y === 430)).toBe(true);
    expect(madeOf("ellipse")[0]).toMatchObject({ x: 100, y: 496, width: 60, height: 16, depth: 8 });
    // Clears in mid-flight, with the hand's timer still pending. The hand must come back now, and
    // the timer must be removed so that it can't act later.
    fx.clear();
    expect(hero.slots.get("Hand-F")?.pose.color.a).toBe(1);
    expect(display.timers[0]?.removed).toBe(true);
    expect(fx.active.size).toBe(0);
    expect(shields.every((s) => !s.visible)).toBe(true);
  });

  it("shows the hand again after the flight when nothing clears it", () => {
    const hero = fakeSpine(100, 500);
    const { display, fx } = setup({ "ally-14": hero });
    fx.handle("ally-14", { kind: "shieldSweep", fromX: 100, toX: 600, y: 400, duration: 0.5 });
    display.runTimers();
    expect(hero.slots.get("Hand-F")?.pose.color.a).toBe(1);
    expect(fx.hiddenSlots.size).toBe(0);
  });
});

describe("SkillEffects axe", () => {
  it("throws from the hero's hand in an arc, lands, and flies back to the hero's position", () => {
    const hero = fakeSpine(100, 500);
    const { display, fx, madeOf } = setup({ "ally-07": hero });
    fx.handle("ally-07", { kind: "axeThrow", x: 400, y: 400 });
    const [container] = madeOf("container");
    // The hand is 24 right of and 70 above the spine position of 100, 500.
    expect(container).toMatchObject({ x: 124, y: 430, depth: 64, scaleY: 0.35 });
    expect(container?.children.map((c) => c.alpha)).toEqual([0.16, 0.32, 1]);
    // The spin is a counter with no animated properties in its spec, which tells it apart from the
    // tweens that move objects.
    const spin = display.tweens.find((t) => !("props" in t.spec));
    if (spin && !("props" in spin.spec)) spin.spec.onUpdate(100);
    // Each copy trails the next by 26 degrees: 100 - 52, 100 - 26 and 100.
    expect(container?.children.map((c) => c.angle)).toEqual([48, 74, 100]);
    const flight = display.tweensOf(container as object)[0];
    if (flight && "props" in flight.spec) flight.spec.onUpdate?.({ progress: 0.5 });
    // Halfway, the straight line from 430 to 452 is at 441, and the arc is at its full height of
    // 110, so the axe is at 331.
    expect(container?.y).toBeCloseTo(430 + (452 - 430) * 0.5 - 110);
    if (flight) display.finish(flight);
    expect(container?.y).toBe(452);
    expect(display.shakes).toEqual([[100, 0.004]]);
    // Moves the hero between throw and return. The axe must head for 300 + 20, not for the place
    // it was thrown from, and the zeros in the return payload play no part.
    hero.x = 300;
    fx.handle("ally-07", { kind: "axeReturn", x: 0, y: 0 });
    const back = display.tweensOf(container as object)[0];
    expect(back?.spec).toMatchObject({ props: { x: 320, y: 430 }, duration: 400, ease: "Sine.easeIn" });
    // The axe leaves `axes` as soon as it turns back, not when it arrives.
    expect(fx.axes.size).toBe(0);
    display.finishTweens();
    expect(container?.destroyed).toBe(true);
    expect(spin?.stopped).toBe(true);
  });

  it("destroys the axe where it hovers when the hero has left the field, and a new throw replaces the old axe", () => {
    const { display, fx, views, madeOf } = setup({ "ally-07": fakeSpine(100, 500) });
    fx.handle("ally-07", { kind: "axeThrow", x: 400, y: 400 });
    // A second throw with no return in between, which must end the first axe without a flight
    // home.
    fx.handle("ally-07", { kind: "axeThrow", x: 420, y: 400 });
    const [first, second] = madeOf("container");
    expect(first?.destroyed).toBe(true);
    expect(second?.destroyed).toBe(false);
    views.delete("ally-07");
    fx.handle("ally-07", { kind: "axeReturn", x: 0, y: 0 });
    expect(second?.destroyed).toBe(true);
    expect(fx.active.size).toBe(0);
    expect(display.tweens.filter((t) => !t.stopped && t.targets.length > 0)).toEqual([]);
  });

  it("starts 260 left of and 120 above its hover place without a view", () => {
    const { fx, madeOf } = setup();
    fx.handle("ally-07", { kind: "axeThrow", x: 400, y: 400 });
    // The hover place is 48 above the feet at 500, so the start is 452 - 120 = 332, and 400 - 260
    // = 140 across.
    expect(madeOf("container")[0]).toMatchObject({ x: 140, y: 500 - 48 - 120 });
  });

  it("leaves an ellipse alone that took the faded shadow's place before the axe arrived", () => {
    const { display, fx, madeOf } = setup({ "ally-07": fakeSpine(100, 500) });
    fx.handle("ally-07", { kind: "axeThrow", x: 400, y: 400 });
    display.finishTweens();
    fx.handle("ally-07", { kind: "axeReturn", x: 0, y: 0 });
    const [shadow] = madeOf("ellipse");
    // Finishes only the shadow's fade, so the ellipse is back in its pool while the axe is still
    // flying home.
    const fade = display.tweensOf(shadow as object)[0];
    if (fade) display.finish(fade);
    // The wave takes that same ellipse as its ground marker. When the axe then arrives, it must
    // not release the ellipse a second time.
    fx.handle("ally-15", { kind: "arrowWave", x: 300, y: 400, halfWidth: 100 });
    expect(madeOf("ellipse")).toEqual([shadow]);
    expect(shadow?.active).toBe(true);
    const [container] = madeOf("container");
    const back = display.tweensOf(container as object)[0];
    if (back) display.finish(back);
    expect(container?.destroyed).toBe(true);
    expect(shadow?.active).toBe(true);
  });
});

describe("SkillEffects thunder", () => {
  it("draws a bolt pair, a burst and a ring on a single enemy, without a chain", () => {
    const { display, fx, madeOf } = setup({ e1: fakeSpine(300, 500) });
    // The id without a view is skipped, which leaves one point and therefore nothing to chain.
    fx.handle("ally-06", { kind: "thunder", targetIds: ["e1", "gone"] });
    expect(madeOf("image", "fx-skill-bolt").map((b) => [b.depth, b.originX, b.originY, b.y])).toEqual([
      [70, 0, 0.85, 490],
      [71, 0, 0.85, 490],
    ]);
    expect(madeOf("sprite", "fx2-6")).toHaveLength(1);
    expect(madeOf("circle")[0]).toMatchObject({
      radius: 10,
      y: 488,
      fill: null,
      stroke: { width: 6, color: 0xfff5a8, alpha: 1 },
    });
    // The surface is made even for a single enemy, but no line is drawn on it.
    expect(display.surfaces[0]?.strokes).toEqual([]);
    expect(display.shakes).toEqual([[140, 0.006]]);
  });

  it("chains two or more enemies from left to right through their bodies", () => {
    const { display, fx } = setup({ a: fakeSpine(500, 500), b: fakeSpine(200, 520), c: fakeSpine(350, 480) });
    display.randomShare = 0.5;
    fx.handle("ally-06", { kind: "thunder", targetIds: ["a", "b", "c"] });
    const strokes = display.surfaces[0]?.strokes ?? [];
    expect(strokes.map((s) => [s.width, s.color])).toEqual([
      [6, 0xffe066],
      [2, 0xffffff],
    ]);
    const points = strokes[0]?.points ?? [];
    // The starting point, then five points for each of the two links: four in between and the next
    // enemy.
    expect(points).toHaveLength(1 + 2 * 5);
    // Every fifth point is an enemy's body, 70 above its spine position and free of jitter. The
    // order follows x, not the order of the ids.
    expect([points[0], points[5], points[10]]).toEqual([
      { x: 200, y: 450 },
      { x: 350, y: 410 },
      { x: 500, y: 430 },
    ]);
    expect(display.tweensOf(display.surfaces[0] as object)[0]?.spec).toMatchObject({ delay: 90, duration: 120 });
  });

  it("draws nothing when no target has a view", () => {
    const { display, fx } = setup();
    fx.handle("ally-06", { kind: "thunder", targetIds: ["x"] });
    expect(display.made).toEqual([]);
    expect(display.shakes).toEqual([]);
  });
});

describe("SkillEffects arrows", () => {
  it("launches three delayed shots from where the archer stands when each starts, none after a clear", () => {
    const archer = fakeSpine(100, 500);
    const { display, fx, madeOf } = setup({ "ally-15": archer });
    fx.handle("ally-15", { kind: "arrowLaunch" });
    expect(display.timers.map((t) => t.ms)).toEqual([0, 80, 160]);
    display.timers[0]?.action();
    // The archer moves between two shots, so the second must start from the new place: 200 + 16 +
    // 8 = 224.
    archer.x = 200;
    display.timers[1]?.action();
    // The third shot's timer is still pending here; running the timers afterwards must not launch
    // it.
    fx.clear();
    display.runTimers();
    expect(madeOf("image", "fx-skill-arrow").map((a) => [a.x, a.angle, a.flipY])).toEqual([
      [116, 12, true],
      [224, 18, true],
    ]);
  });

  it("launches nothing without the archer's view", () => {
    const { display, fx } = setup();
    fx.handle("ally-15", { kind: "arrowLaunch" });
    expect(display.timers).toEqual([]);
  });

  it("rains eight arrow pairs over the area, stuck arrows fading after landing, dust on arrows 0, 3 and 6", () => {
    const { display, fx, madeOf } = setup();
    display.randomShare = 1;
    fx.handle("ally-15", { kind: "arrowWave", x: 300, y: 400, halfWidth: 120 });
    const arrows = madeOf("image", "fx-skill-arrow");
    expect(arrows).toHaveLength(16);
    expect(arrows.every((a) => a.depth >= 61.15 && a.depth <= 61.8)).toBe(true);
    // Index 1 is the first pair's arrow; index 0 is its glow. It lands at the area's right edge,
    // 300 + 120 = 420, and starts 70 left of and 380 above its landing point.
    expect(arrows[1]).toMatchObject({ x: 420 - 70, y: 480 - 380, depth: 61.8, scaleX: 1.3 });
    expect(arrows[1]?.angle).toBeCloseTo(-10.44, 2);
    expect(madeOf("ellipse")[0]).toMatchObject({ width: 240, height: 44, y: 498, alpha: 0.26 });
    // A falling pair is the only tween with two targets here, so this lands the arrows without
    // fading the ground marker. Landing releases the eight glows and leaves the eight arrows
    // stuck.
    for (const tween of display.tweens.filter((t) => t.targets.length === 2)) display.finish(tween);
    expect(arrows.filter((a) => a.active)).toHaveLength(8);
    expect(madeOf("sprite", "fx3-8")).toHaveLength(3);
    display.finishTweens();
    // The three dust sprites remain, because they end with their animation and not with a tween.
    expect(fx.active.size).toBe(3);
  });
});
