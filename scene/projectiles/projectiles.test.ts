/*
 * Drives shots from launch to impact or cancellation over a fake display. Each flight test builds
 * its own fixture, launches by fighter id, then ends the flight either by finishing the fake
 * tweens, which runs the completion that rings an impact, or by cancelling the target's shots.
 * Results are read from the recorded images and impacts and from the public maps and pools of the
 * shots object. A separate table checks which look a shot kind and a shooter's rig id give.
 */
import { describe, expect, it } from "vitest";
import { FakeTweens } from "../fighters/display-fake";
import { projectileLook } from "./projectile-kinds";
import { type ProjectileImage, Projectiles, type ShotView } from "./projectiles";

class FakeImage implements ProjectileImage {
  x: number;
  y: number;
  angle = 0;
  alpha = 1;
  scale = 1;
  active = true;
  visible = true;
  constructor(
    readonly texture: string,
    x: number,
    y: number,
    readonly additive: boolean,
  ) {
    this.x = x;
    this.y = y;
  }
  setPosition(x: number, y: number) {
    this.x = x;
    this.y = y;
  }
  setAngle(degrees: number) {
    this.angle = degrees;
  }
  setAlpha(value: number) {
    this.alpha = value;
  }
  setScale(value: number) {
    this.scale = value;
  }
  clearTint() {}
  setActive(value: boolean) {
    this.active = value;
  }
  setVisible(value: boolean) {
    this.visible = value;
  }
}

function setup() {
  const tweens = new FakeTweens();
  const images: FakeImage[] = [];
  const impacts: [number, number, number][] = [];
  // The ally at x 300 has one enemy on each side, at 600 and 100, so both launch directions can be
  // tried. The spine positions are writable here so that a test can move a target in mid-flight.
  const views = new Map<string, ShotView & { spine: { x: number; y: number } }>([
    ["ally-15", { resourceId: "15", spine: { x: 300, y: 560 } }],
    ["enemy-a", { resourceId: "08", spine: { x: 600, y: 530 } }],
    ["enemy-b", { resourceId: "02", spine: { x: 100, y: 560 } }],
  ]);
  const shots = new Projectiles(
    {
      createImage: (texture, x, y, additive) => {
        const image = new FakeImage(texture, x, y, additive);
        // Only newly created images are recorded, so the length of this list counts creations and
        // stays put when a pooled image is reused.
        images.push(image);
        return image;
      },
      tweens,
    },
    { views, impact: (x, y, color) => impacts.push([x, y, color]) },
  );
  return { shots, tweens, images, impacts, views };
}

describe("projectile kinds", () => {
  // Heroes' kinds pass through whatever the shooter is. The "constructor" row holds the lookup to
  // own keys: a plain index would find the function inherited from Object.prototype instead of
  // falling back to enemy4.
  it.each([
    ["arrow", "15", "arrow"],
    ["magic", "06", "magic"],
    ["enemy", "08", "enemy1"],
    ["enemy", "09", "enemy2"],
    ["enemy", "12", "enemy3"],
    ["enemy", "13", "enemy4"],
    ["enemy", "01", "enemy4"],
    ["enemy", "constructor", "enemy4"],
  ] as const)("%s from %s is %s", (kind, shooter, look) => {
    expect(projectileLook(kind, shooter)).toBe(look);
  });
});

describe("projectiles", () => {
  it("flies from the shooter's hand to where the target stood, then rings where it stands", () => {
    const t = setup();
    t.shots.projectile("ally-15", "enemy-a", "arrow");
    const [arrow] = t.images;
    // The launch point is 22 px towards the target and 68 above the feet: 300 + 22 = 322 and 560 -
    // 68 = 492.
    expect([arrow?.texture, arrow?.x, arrow?.y, arrow?.scale, arrow?.additive]).toEqual([
      "fx-skill-arrow",
      322,
      492,
      0.68,
      false,
    ]);
    // The flight aims 70 above the target's feet, 530 - 70 = 460; the arrow picture then takes its
    // own offset of -90 degrees.
    const flight = (Math.atan2(460 - 492, 600 - 322) * 180) / Math.PI;
    expect(arrow?.angle).toBeCloseTo(flight - 90);
    expect(t.tweens.running[0]).toMatchObject({ props: { x: 600, y: 460 }, duration: 420, ease: "Sine.easeIn" });
    // Moving the target after launch tells the two points apart: the tween still ends at x 600,
    // but the ring reads the view on arrival and lands at 640, 530 - 65 = 465.
    t.views.get("enemy-a")!.spine.x = 640;
    t.tweens.finish();
    expect(t.impacts).toEqual([[640, 465, 0xffd04a]]);
    expect(t.shots.byTarget.size).toBe(0);
    expect(t.shots.pools.get("arrow")).toEqual([arrow]);
  });

  it("starts 22 px to the left for a target on the shooter's left", () => {
    const t = setup();
    t.shots.projectile("ally-15", "enemy-b", "magic");
    const [bolt] = t.images;
    expect([bolt?.x, bolt?.texture, bolt?.additive]).toEqual([278, "fx-skill-bolt", true]);
  });

  it("draws nothing when either fighter has no view", () => {
    const t = setup();
    t.shots.projectile("ally-15", "enemy-gone", "arrow");
    t.shots.projectile("ally-gone", "enemy-a", "arrow");
    expect(t.images).toHaveLength(0);
  });

  it("a target's death removes every shot at it without a ring, and the images are reused", () => {
    const t = setup();
    // None of the three flights ends before the next begins, so the pool stays empty and three
    // images are made.
    for (let i = 0; i < 3; i += 1) t.shots.projectile("enemy-a", "ally-15", "enemy");
    expect(t.shots.byTarget.get("ally-15")?.size).toBe(3);
    t.shots.cancelProjectiles("ally-15");
    expect(t.shots.byTarget.has("ally-15")).toBe(false);
    expect(t.tweens.running).toHaveLength(0);
    expect(t.images.every((image) => !image.visible && !image.active)).toBe(true);
    // Finishing after the cancel proves that the flights' completions are gone with their tweens;
    // one left running would ring here.
    t.tweens.finish();
    expect(t.impacts).toEqual([]);
    t.shots.projectile("enemy-a", "ally-15", "enemy");
    // The fourth shot takes one of the three pooled images, which leaves two in the pool and
    // creates none.
    expect(t.images).toHaveLength(3);
    expect(t.shots.pools.get("enemy1")).toHaveLength(2);
    const reused = t.images.find((image) => image.visible);
    expect(reused).toMatchObject({ x: 578, y: 462, alpha: 1, scale: 0.48, active: true });
  });
});
