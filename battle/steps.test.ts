/*
 * Checks fighter steps, whole battle steps and the walk between encounters against literal pixels,
 * speeds and times, so a changed tuning value shows up here as a failed number. Tests of one rule
 * place the fighters by hand and call `updateFighter` or `updateBattle` with their own time step.
 * Tests that span many frames let the driver run the battle and read the events it recorded or the
 * state it left. Screen y grows downward throughout, so a hero climbs by lowering its y.
 */
import { describe, expect, it } from "vitest";
import type { SaveRecord } from "../rules/save/types";
import { kill } from "./attacks";
import { allyFormationPosition, enemyAdvanceLimit, frontTarget } from "./formation";
import { updateBattle, updateFighter } from "./steps";
import { placeEnemies, quietTestBattle, testSpawn, leading, entry } from "./test-helpers";

const battle = quietTestBattle;

/**
 * The party is saved as 14, 15, 07 but takes the field as 07, 14, 15, so tests that use it must
 * index allies by the field's order.
 */
const threeHeroes = (save: SaveRecord) => {
  save.highestClearedStage = 50;
  save.unlockedCharacters = ["14", "15", "07"];
  save.partyCharacters = ["14", "15", "07"];
};

describe("formation", () => {
  it("stands a lone hero on the middle lane and a party in ally order on its rows", () => {
    expect(allyFormationPosition("14", 0, 1)).toEqual({ x: 249, y: 464 });
    const { core } = battle(threeHeroes);
    expect(core.state.allies.map((ally) => [ally.characterId, ally.x, ally.y])).toEqual([
      ["07", 255, 428],
      ["14", 249, 500],
      ["15", 150, 482],
    ]);
  });

  it("sends every enemy at the first hero of the list that can fight", () => {
    const { core, driver } = battle(threeHeroes);
    const [axe, shield, archer] = leading(core.state.allies, 3);
    driver.runFor(6);
    const enemyTargets = new Set(
      driver
        .eventsOf("attack")
        .filter((event) => event.sourceId.startsWith("enemy"))
        .map((event) => event.targetId),
    );
    expect([...enemyTargets]).toEqual(["ally-07"]);
    expect(frontTarget(core.state.allies)).toBe(axe);
    // List order alone picks the target: a fallen hero is passed over, and so is one walking off,
    // though it is still alive.
    axe.alive = false;
    expect(frontTarget(core.state.allies)).toBe(shield);
    shield.partyTransition = "retreat";
    expect(frontTarget(core.state.allies)).toBe(archer);
  });
});

describe("fighter step", () => {
  it("walks a hero on toward the lowest living index past a nearer enemy", () => {
    const { core, driver } = battle();
    const [fighter] = leading(core.state.allies, 1);
    // `far` takes index 0, so it is the hero's target even though `near` stands 500 px closer.
    const [far, near] = placeEnemies(core, [testSpawn(0), testSpawn(1)]);
    far.x = fighter.x + 600;
    near.x = fighter.x + 100;
    near.y = fighter.y;
    // An approach speed of 92 px a second over 0.1 s gives the 9.2 px expected below.
    updateFighter(core, fighter, 0.1);
    expect(fighter.x).toBeCloseTo(249 + 9.2, 9);
    expect(fighter.state).toBe("walk");
    expect(driver.eventsOf("attack")).toEqual([]);
  });

  it("stops a hero at a boss's body as the current stage's kind sizes it, whenever the stage changes", () => {
    const { core, store } = battle((save) => (save.highestClearedStage = 60));
    const [hero] = leading(core.state.allies, 1);
    const [boss] = placeEnemies(core, [testSpawn(0, { boss: true })]);
    // One pixel short of its reach: the hero takes exactly that step only when the body radius is right.
    for (const [stage, radius] of [
      [10, 190],
      [50, 220],
      [10, 190],
      [11, 190],
    ] as const) {
      store.transaction((save) => (save.currentStage = stage));
      // The gap is 87 against a reach of 86, leaving a step of 1 px. With 190 used at stage 50 the
      // gap would be 117 and the hero would take a full 9.2 px; with 220 used at stage 10 it would
      // be 57 and the hero would not walk.
      boss.x = hero.x + radius + 86 + 1;
      boss.y = hero.y;
      const before = hero.x;
      updateFighter(core, hero, 0.1);
      expect([stage, hero.x - before, hero.state]).toEqual([stage, 1, "walk"]);
    }
  });

  it("queues an enemy behind a living one ahead in its lane", () => {
    const { core } = battle();
    const [back, ahead] = placeEnemies(core, [testSpawn(0), testSpawn(1)]);
    // Each case is the vertical offset, whether the one ahead lives, and the limit. The two stand
    // 100 px apart and 62 px must stay between them, which leaves 38. An offset of 23 is already
    // another lane, and the dead block nobody.
    const cases: [number, boolean, number][] = [
      [0, true, 38],
      [22, true, 38],
      [23, true, Number.POSITIVE_INFINITY],
      [0, false, Number.POSITIVE_INFINITY],
    ];
    for (const [dy, alive, limit] of cases) {
      back.x = 1000;
      back.y = 464;
      ahead.x = 900;
      ahead.y = 464 + dy;
      ahead.alive = alive;
      expect(enemyAdvanceLimit(back, core.state.enemies)).toBe(limit);
    }
    ahead.y = 464;
    ahead.alive = true;
    // Moves the hero far out of reach, so that over a whole second the queue limit of 38 is the
    // smallest of the enemy's step bounds: 1000 - 38 = 962.
    entry(core.state.allies, 0).x = 0;
    updateFighter(core, back, 1);
    expect(back.x).toBe(962);
  });

  it("lets a melee hero climb toward a higher target, never down, and never moves a ranged one", () => {
    const { core, driver } = battle((save) => {
      save.unlockedCharacters = ["14", "15"];
      save.partyCharacters = ["14", "15"];
    });
    const [shield, archer] = leading(core.state.allies, 2);
    const [enemy] = placeEnemies(core, [testSpawn(0)]);
    enemy.x = shield.x + 100;
    enemy.y = 428;
    shield.attackCooldown = 0;
    const ys: number[] = [];
    // The hero climbs from 500 until it is within 28 px of the target's 428, which is 456. The
    // step after that strikes without moving, so the last two heights are equal. The cap of 40
    // ends the loop if no attack ever comes.
    while (shield.state !== "attack" && ys.length < 40) {
      updateFighter(core, shield, 0.1);
      ys.push(shield.y);
    }
    expect(ys.at(-2)).toBeCloseTo(456, 9);
    expect(ys.at(-1)).toBeCloseTo(456, 9);
    expect(driver.eventsOf("attack")).toHaveLength(1);

    // The target is now lower: 428 - 500 - 28 is -100, and only a positive climb moves a hero.
    enemy.y = 500;
    shield.y = 428;
    // Ten steps of 0.1 s take only 1 off this cooldown, so the archer does not shoot here.
    archer.attackCooldown = 5;
    for (let i = 0; i < 10; i++) {
      updateFighter(core, shield, 0.1);
      updateFighter(core, archer, 0.1);
    }
    expect(shield.y).toBe(428);
    expect(archer.y).toBe(482);
  });

  // Columns are name, spawn, stage and final distance, which is body radius plus reach. Both
  // bosses reach 102 px, so 190 + 102 = 292 at stage 10 and 220 + 102 = 322 at stage 50.
  const stops: [string, Parameters<typeof testSpawn>[1], number, number][] = [
    ["melee", { id: "02", type: "melee", range: 70 }, 1, 130],
    ["heavy", { id: "01", type: "heavy", range: 70 }, 1, 148],
    ["ranged", { id: "13", type: "ranged", range: 300 }, 1, 354],
    ["boss", { id: "10", type: "boss", boss: true, range: 92 }, 10, 292],
    ["theme boss", { id: "10", type: "boss", boss: true, range: 92 }, 50, 322],
  ];
  it.each(stops)("stops a %s enemy at its distance from the target", (_name, spawn, stage, distance) => {
    const { core } = battle((save) => (save.currentStage = stage));
    const [fighter] = leading(core.state.allies, 1);
    const [enemy] = placeEnemies(core, [testSpawn(0, spawn)]);
    const y = enemy.y;
    // Keeps the enemy from ever striking, so it ends idle once in reach. Its y must stay as it
    // was, since only melee heroes align vertically.
    enemy.attackCooldown = 1e9;
    for (let i = 0; i < 400; i++) updateFighter(core, enemy, 0.1);
    expect(enemy.x - fighter.x).toBeCloseTo(distance, 9);
    expect(enemy.y).toBe(y);
    expect(enemy.state).toBe("idle");
  });

  it("regenerates whole points only, and not while held by an attack", () => {
    const { core } = battle();
    const [fighter] = leading(core.state.allies, 1);
    // Without a target the hero idles, but regeneration runs before the target is looked up.
    core.state.enemies = [];
    fighter.healthRegenRate = 0.005;
    fighter.health = 500;
    // After a step of 0.1 s the lock still has 0.2 left, and the step returns before it
    // regenerates.
    fighter.actionLock = 0.3;
    fighter.actionState = "attack";
    updateFighter(core, fighter, 0.1);
    expect([fighter.health, fighter.regenCarry]).toEqual([500, 0]);
    fighter.actionLock = 0;
    updateFighter(core, fighter, 0.1);
    expect(fighter.health).toBe(500);
    // The rate gives 4.9 points a second: 0.49 is carried from the step before, 0.98 is added, and
    // of the 1.47 one whole point is healed and 0.47 stays.
    updateFighter(core, fighter, 0.2);
    expect(fighter.health).toBe(501);
    expect(fighter.regenCarry).toBeCloseTo(0.47, 9);
  });
});

describe("battle step", () => {
  it("enrages a boss once after 45 s of its encounter", () => {
    const { engine, core, driver } = battle();
    const [boss] = placeEnemies(core, [
      testSpawn(0, { id: "10", type: "boss", boss: true, name: "赤角魔将 · 首领", attack: 40 }),
    ]);
    core.state.encounterElapsed = 44.99;
    updateBattle(core, 0.005);
    expect(boss.enraged).toBe(false);
    updateBattle(core, 0.005);
    // An extra step past the limit: enraging multiplies attack by 2.5, 40 to 100, and a second
    // time would give 250 and another toast.
    updateBattle(core, 0.005);
    expect(boss).toMatchObject({ enraged: true, attack: 100 });
    expect(driver.eventsOf("toast")).toEqual([{ type: "toast", text: "赤角魔将 · 首领进入狂暴状态", tone: "danger" }]);
    expect(entry(engine.liveSnapshot().enemies, 0).enraged).toBe(true);
  });
});

describe("failure check", () => {
  it.each([
    ["a hero walking out does not hold it off", "retreat", "failed"],
    ["a living hero walking in does", "enter", "battle"],
  ] as const)("%s", (_name, transition, mode) => {
    // The lone hero cannot fight in either case; only one walking in counts as still to come,
    // which keeps the stage from failing.
    const { core } = battle();
    entry(core.state.allies, 0).partyTransition = transition;
    updateBattle(core, 0.01);
    expect(core.state.mode).toBe(mode);
  });
});

describe("walk between encounters", () => {
  function walking(change?: (save: SaveRecord) => void) {
    const setup = battle(change);
    const { core } = setup;
    core.state.enemies = [];
    core.state.mode = "moving";
    // 306 px in 1.8 s is 170 px a second.
    core.state.moveTargetProgressX = core.state.partyProgressX + 306;
    core.state.moveRemaining = 1.8;
    return setup;
  }

  it("advances exactly 306 px, never walks a hero back, and fights the next encounter in the same frame", () => {
    const { core, driver } = walking();
    const [fighter] = leading(core.state.allies, 1);
    // Puts the hero at 649, beyond its place at the walk's end, 249 + 306 = 555. The walk only
    // ever adds to x, so the hero holds still until the new encounter places it.
    fighter.x += 400;
    const xs: number[] = [];
    driver.runUntil(() => {
      if (core.state.mode === "moving") xs.push(fighter.x);
      return core.state.mode !== "moving";
    }, 3);
    // Exact equality holds because the end of the walk assigns the target progress instead of
    // trusting the summed steps.
    expect(core.state.partyProgressX).toBe(306);
    expect(xs.every((x, i) => i === 0 || x >= xs[i - 1]!)).toBe(true);
    expect(core.state.mode).toBe("battle");
    expect(core.state.encounterElapsed).toBeCloseTo(1 / 30, 12);
    // Placed at its formation place, then its first step of the new encounter.
    expect(entry(core.state.allies, 0).x).toBeCloseTo(249 + 306 + 92 / 30, 9);
  });

  it("keeps a hero dead within a stage and restores the whole party at a new stage", () => {
    const twoHeroes = (save: SaveRecord) => {
      save.unlockedCharacters = ["14", "15"];
      save.partyCharacters = ["14", "15"];
    };
    const within = walking(twoHeroes);
    kill(within.core, entry(within.core.state.allies, 1));
    entry(within.core.state.allies, 0).health = 100;
    within.driver.runUntil(() => within.core.state.mode === "battle", 3);
    expect(within.core.state.allies.map((ally) => [ally.alive, ally.y, ally.state])).toEqual([
      [true, 500, "walk"],
      [false, 482, "dead"],
    ]);
    // The walk skips the dead, so the body is brought to its place only when the encounter starts.
    expect(entry(within.core.state.allies, 1).x).toBe(150 + 306);
    expect(entry(within.core.state.allies, 0).health).toBe(100);

    const next = walking(twoHeroes);
    kill(next.core, entry(next.core.state.allies, 1));
    entry(next.core.state.allies, 0).energy = 70;
    // With the theme change left false, the walk's end rebuilds the party at once instead of
    // requesting assets first. The allies are read again below because the rebuild may replace
    // their records.
    next.core.state.movingFinishedStage = true;
    next.driver.runUntil(() => next.core.state.mode === "battle", 3);
    expect(next.core.state.allies.map((ally) => [ally.alive, ally.health === ally.maxHealth, ally.energy])).toEqual([
      [true, true, 0],
      [true, true, 0],
    ]);
  });
});
