/*
 * Plays whole battles through the test driver and checks the timing of one attack, repeatability
 * from a seed, and agreement between two cameras. Each test builds its own battle, starts it, and
 * steps it before reading recorded events or core state. In the first test the order matters: the
 * attack's game time is read before the driver runs on to the hit.
 */
import { describe, expect, it } from "vitest";
import { kill } from "./attacks";
import { CameraState } from "./camera-follow";
import { createTestBattle } from "./test-helpers";

describe("headless play", () => {
  it("plays hero 14's first attack of a new save: lock 0.552, hit 0.28704 later for 34", () => {
    const { core, driver } = createTestBattle();
    driver.start();
    expect(driver.runUntil(() => driver.eventsOf("attack").some((event) => event.sourceId === "ally-14"), 20)).toBe(
      true,
    );
    const attackedAt = core.state.gameTime;
    const attack = driver.eventsOf("attack").find((event) => event.sourceId === "ally-14");
    expect(attack?.duration).toBeCloseTo(0.552, 12);
    expect(core.state.scheduled.some((entry) => Math.abs(entry.at - attackedAt - 0.28704) < 1e-9)).toBe(true);
    driver.runUntil(() => driver.eventsOf("hit").some((event) => event.sourceId === "ally-14"), 1);
    const hit = driver.eventsOf("hit").find((event) => event.sourceId === "ally-14");
    expect(hit).toMatchObject({ amount: 34, critical: false, skill: false });
    // The frame step advances game time before it runs scheduled work, so a hit lands on the first
    // frame at or past its due time: never early, but up to a frame late.
    expect(core.state.gameTime - attackedAt).toBeGreaterThanOrEqual(0.28704);
    expect(core.state.gameTime - attackedAt).toBeLessThan(0.28704 + 1 / 30);
  });

  it("plays the same battle twice from the same seeds, and moves the camera with the party", () => {
    const play = () => {
      const { engine, core, driver, ports } = createTestBattle({ randomSeed: 5 });
      driver.start();
      driver.runFor(40);
      // Snapshots are left out; what remains is compared by payload and by order.
      const types = driver.events.filter((event) => event.type !== "snapshot").map((event) => JSON.stringify(event));
      return { types, cameraX: engine.cameraX, encounter: core.state.encounter, errors: ports.console.errors.length };
    };
    const first = play();
    const second = play();
    expect(second.types).toEqual(first.types);
    expect(first.cameraX).toBeGreaterThan(0);
    expect(first.encounter).toBeGreaterThan(1);
    expect(first.errors).toBe(0);
  });

  it("moves its camera exactly as a follower of the live snapshot would, across stages", () => {
    const { engine, core, driver } = createTestBattle({ randomSeed: 3 });
    const scene = new CameraState();
    let revision = -1;
    let differences = 0;
    driver.start();
    for (let i = 0; i < 3000; i++) {
      // Halfway, the party falls and the stage is retried on a new battlefield, where both cameras start over.
      if (i === 1500) for (const ally of core.state.allies) kill(core, ally);
      if (engine.currentMode() === "failed") engine.retry();
      driver.frame();
      // This record is rewritten in place, so the revision is kept as a number; a kept reference
      // would always equal itself.
      const live = engine.liveSnapshot();
      if (live.battlefieldRevision !== revision) {
        revision = live.battlefieldRevision;
        scene.reset();
      }
      // The follower advances once per frame, after any reset, and must match exactly, without
      // tolerance.
      if (scene.update(live.mode, live.allies, driver.frameTime, engine.battleSpeed) !== engine.cameraX) differences++;
    }
    expect(revision).toBe(2);
    expect(engine.cameraX).toBeGreaterThan(0);
    expect(differences).toBe(0);
  });
});
