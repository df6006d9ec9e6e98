/*
 * Swaps heroes in and out of a battle that is already running and checks who stands on the field,
 * what the bench keeps and when changed values count. `battle()` gives each case a started battle;
 * its `join` makes the swap, and its `ally` looks a hero up among the listed fighters, giving
 * undefined once it has left. Deaths, injuries and other modes are written straight into the state
 * beforehand, and frames run only where walking time matters.
 */
import { describe, expect, it } from "vitest";
import type { HeroId, SaveRecord } from "../rules/save/types";
import { kill } from "./attacks";
import { startEncounter } from "./roster";
import { createTestBattle, joinParty, entry } from "./test-helpers";
import type { Fighter } from "./types";

/**
 * Hero 07 is unlocked but outside the party, so joining it pushes one of the other two out.
 */
const roster = (save: SaveRecord) => {
  save.unlockedCharacters = ["14", "15", "07"];
  save.partyCharacters = ["14", "15"];
};

function battle() {
  const setup = createTestBattle({ save: roster });
  setup.driver.start();
  const { core } = setup;
  const join = (heroId: HeroId) => joinParty(setup, heroId);
  const ally = (heroId: HeroId): Fighter | undefined => core.state.allies.find((f) => f.characterId === heroId);
  return { ...setup, join, ally };
}

describe("party change during a stage", () => {
  it("walks a living hero out while the newcomer waits, then walks in and may attack 0.22 s after arriving", () => {
    const { core, driver, join, ally } = battle();
    const leaver = ally("14") as Fighter;
    expect(join("07")).toBe(true);
    const newcomer = ally("07") as Fighter;
    expect(leaver).toMatchObject({ partyTransition: "retreat", transitionTargetX: -130, state: "walk" });
    expect(newcomer).toMatchObject({
      partyTransition: "enter",
      x: -130,
      y: 428,
      transitionDelay: 0.32,
      transitionTargetX: 255,
    });

    const startX = leaver.x;
    driver.step(1);
    // One frame of 1/30 s at 420 px/s covers 14 px.
    expect(startX - leaver.x).toBeCloseTo(420 / 30, 9);
    driver.step(8);
    // Nine frames are 0.3 s, still inside the newcomer's 0.32 s delay.
    expect(newcomer.x).toBe(-130);
    let arrival: Fighter["attackCooldown"] | null = null;
    driver.runUntil(() => {
      // The cooldown is read on the arrival frame itself, before later frames can count it down.
      if (newcomer.partyTransition === null && arrival === null) arrival = newcomer.attackCooldown;
      return arrival !== null;
    }, 3);
    expect(arrival).toBe(0.22);
    expect(newcomer.x).toBe(255);
    expect(ally("14")).toBeUndefined();
    expect(core.state.partyBench.get("14")).toEqual({ healthRatio: 1, energy: leaver.energy, alive: true });
  });

  it("lets a dead hero leave at once, and the newcomer comes in without waiting", () => {
    const { core, join, ally } = battle();
    kill(core, ally("14") as Fighter);
    expect(join("07")).toBe(true);
    // A dead leaver is marked retired and filtered out within the same call, so no frame has to
    // run.
    expect(ally("14")).toBeUndefined();
    expect(ally("07")).toMatchObject({ partyTransition: "enter", transitionDelay: 0 });
  });

  it("brings a hero back from the bench as it left, and a dead one stays dead", () => {
    const { core, driver, join, ally } = battle();
    const shield = ally("14") as Fighter;
    shield.health = shield.maxHealth / 2;
    shield.energy = 40;
    join("07");
    // 14 must be off the field first, or the next join would find it there and build no new
    // fighter.
    driver.runFor(1.5);
    expect(ally("14")).toBeUndefined();
    join("14");
    expect(ally("14")).toMatchObject({ partyTransition: "enter", energy: 40, alive: true });
    expect((ally("14") as Fighter).health).toBeCloseTo(shield.maxHealth / 2, 9);
    expect(core.state.partyBench.has("14")).toBe(false);

    kill(core, ally("07") as Fighter);
    join("15");
    join("07");
    // 07 is built dead from its bench entry and filtered out at once, while the entry itself
    // stays.
    expect(ally("07")).toBeUndefined();
    expect(core.state.partyBench.get("07")).toMatchObject({ alive: false });
    startEncounter(core);
    expect(ally("07")).toMatchObject({ alive: false, health: 0, state: "dead" });
  });

  it("does not turn round a hero that is put back while still walking out", () => {
    const { core, join } = battle();
    join("07");
    join("14");
    const walkingOut = core.state.allies.filter((f) => f.characterId === "14");
    // No frame runs between the two joins, so the retreating fighter still counts as on the field
    // and no second one is added.
    expect(walkingOut).toHaveLength(1);
    expect(entry(walkingOut, 0).partyTransition).toBe("retreat");
  });

  it.each(["failed", "preparing"] as const)(
    "leaves the field alone while %s; the new party takes the field at the next build",
    (mode) => {
      const { core, join, ally, driver } = battle();
      core.state.mode = mode;
      driver.clearEvents();
      expect(join("07")).toBe(false);
      expect(driver.events.map((event) => event.type)).toEqual(["snapshot", "snapshot"]);
      expect(ally("07")).toBeUndefined();
      startEncounter(core);
      // 07 stands first by ally order, although it joined last.
      expect(core.state.allies.map((f) => [f.characterId, f.alive, f.health === f.maxHealth, f.energy])).toEqual([
        ["07", true, true, 0],
        ["15", true, true, 0],
      ]);
    },
  );

  it("takes changed hero values only at the next encounter start", () => {
    const { core, store, ally } = battle();
    const before = (ally("14") as Fighter).attack;
    store.transaction((save) => (save.characters["14"].level = 20));
    expect((ally("14") as Fighter).attack).toBe(before);
    startEncounter(core);
    expect((ally("14") as Fighter).attack).toBeGreaterThan(before);
  });
});
