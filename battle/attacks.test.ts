/*
 * Checks the timing, damage, energy and death rules of basic attacks with exact numbers. A case
 * builds a battle, places enemies, and starts an attack or deals damage directly. An attack only
 * queues its landing, so the helper below jumps the battle clock to the next queued action and
 * runs it, without stepping fighters in between. The results are read from the events the driver
 * recorded and from the fighters' own fields, which the cases also overwrite to set up a
 * situation.
 */
import { describe, expect, it } from "vitest";
import type { HeroId } from "../rules/save/types";
import { computeHeroStats } from "../rules/stats";
import { damageProfile, dealDamage, kill, normalAttack } from "./attacks";
import type { Battle } from "./battle";
import type { BattleEvent } from "./events";
import { buildAllies, makeHeroFighter } from "./roster";
import { updateFighter } from "./steps";
import { placeEnemies, quietTestBattle, testSpawn, leading, entry } from "./test-helpers";
import type { Fighter } from "./types";

const battle = quietTestBattle;

/**
 * Stats come from the battle's current save, and the fighter starts at full health with no energy.
 * The helper does not add it to the battle's allies, so it acts only where a case passes it in.
 */
function hero(core: Battle, heroId: HeroId): Fighter {
  const stats = computeHeroStats(core.store.snapshot(), heroId);
  return makeHeroFighter(heroId, stats, { x: 249, y: 464 }, { alive: true, health: stats.maxHealth, energy: 0 });
}

/** Advances the battle clock straight to the next due action and runs the pass. */
function runNextScheduled(core: Battle): number {
  // Needs at least one queued action: the minimum of an empty list is Infinity, which would then
  // become the game time.
  const at = Math.min(...core.state.scheduled.map((entry) => entry.at));
  // Sets the clock exactly to the due time, so cooldowns and locks do not run down on the way.
  core.state.gameTime = at;
  core.runScheduled();
  return at;
}

/**
 * Snapshots are throttled and can fall between other events, so checks of event order leave them
 * out.
 */
const withoutSnapshots = (events: BattleEvent[]) => events.filter((event) => event.type !== "snapshot");

describe("basic attack timing", () => {
  // Columns are name, attacker, lock and landing time, where the landing is 0.52 of the lock. Hero
  // 14 with an interval of 1.2 s gets 1.2 × 0.46 = 0.552, and hero 07 gets 1.2 × 0.18 = 0.216. The
  // bosses reach their caps: 2 × 0.23 = 0.46 is cut to 0.36, and 2 × 0.46 = 0.92 to 0.72.
  const melee: [string, () => Partial<Parameters<typeof testSpawn>[1]> | HeroId, number, number][] = [
    ["hero 14", () => "14", 0.552, 0.28704],
    ["hero 07", () => "07", 0.216, 0.11232],
    ["enemy 10 as boss", () => ({ id: "10", type: "boss", boss: true, attackInterval: 2 }), 0.36, 0.1872],
    ["another boss", () => ({ id: "20", type: "boss", boss: true, attackInterval: 2 }), 0.72, 0.3744],
  ];
  it.each(melee)("%s locks and lands its melee hit on time", (_name, make, lock, landing) => {
    const { core, driver } = battle();
    const who = make();
    // A hero id makes the spawned enemy the target; a spawn description makes that enemy the
    // attacker and the first ally its target.
    const [enemy] = placeEnemies(core, [testSpawn(0, typeof who === "string" ? {} : who)]);
    const attacker = typeof who === "string" ? hero(core, who) : enemy;
    const target = typeof who === "string" ? enemy : entry(core.state.allies, 0);
    const start = core.state.gameTime;
    // Read before the attack because the interval is added to the old cooldown instead of
    // replacing it.
    const cooldown = attacker.attackCooldown;
    normalAttack(core, attacker, target);
    expect(attacker.actionLock).toBeCloseTo(lock, 12);
    expect(attacker.attackCooldown).toBeCloseTo(cooldown + attacker.attackInterval, 12);
    expect(runNextScheduled(core) - start).toBeCloseTo(landing, 12);
    // The attack event goes out at once and the hit only when the queued landing runs, which fixes
    // this order.
    expect(withoutSnapshots(driver.events).map((event) => event.type)).toEqual(["attack", "hit"]);
    expect(driver.events[0]).toMatchObject({ type: "attack", ranged: false, duration: attacker.actionLock });
  });

  it("hero 14's first hit of a new save lands for 34", () => {
    const { core, driver } = battle();
    // With 500 health the enemy survives, so no death or reward follows and the remaining 466 can
    // be checked.
    const [enemy] = placeEnemies(core, [testSpawn(0, { health: 500 })]);
    normalAttack(core, entry(core.state.allies, 0), enemy);
    runNextScheduled(core);
    expect(driver.eventsOf("hit")).toEqual([
      { type: "hit", sourceId: "ally-14", targetId: enemy.instanceId, amount: 34, critical: false, skill: false },
    ]);
    expect(enemy.health).toBe(466);
  });

  // The lock is 1.8 × 0.46 = 0.828, capped at 0.72. Launch comes at 0.72 × 0.28 = 0.2016 s, and
  // the flight of 0.42 s ends at 0.6216 s, both counted from the start of the attack.
  it("a ranged enemy launches at 28 % of its lock and hits 0.42 s later", () => {
    const { core, driver } = battle();
    const [enemy] = placeEnemies(core, [testSpawn(0, { id: "13", type: "ranged", attackInterval: 1.8, range: 300 })]);
    const start = core.state.gameTime;
    normalAttack(core, enemy, entry(core.state.allies, 0));
    expect(enemy.actionLock).toBeCloseTo(0.72, 12);
    expect(runNextScheduled(core) - start).toBeCloseTo(0.2016, 12);
    expect(driver.eventsOf("projectile")).toEqual([
      { type: "projectile", sourceId: enemy.instanceId, targetId: "ally-14", projectile: "enemy" },
    ]);
    expect(runNextScheduled(core) - start).toBeCloseTo(0.6216, 12);
    expect(driver.eventsOf("hit")).toHaveLength(1);
  });

  it("hero 19 attacks at twice the rate while raging", () => {
    const { core } = battle();
    const [enemy] = placeEnemies(core, [testSpawn(0)]);
    const raging = hero(core, "19");
    // Any rage above zero makes the attack use the raging interval; the amount itself does not
    // enter the formula.
    raging.rage = 3;
    const cooldown = raging.attackCooldown;
    normalAttack(core, raging, enemy);
    expect(raging.attackCooldown - cooldown).toBeCloseTo(0.6, 12);
    // 0.6 × 0.46 = 0.276 falls below the least lock, so it is raised to 0.28.
    expect(raging.actionLock).toBeCloseTo(0.28, 12);
  });

  it("keeps at most 0.05 s of cooldown credit", () => {
    const { core } = battle();
    const [fighter] = leading(core.state.allies, 1);
    // With no enemy to attack, the cooldown runs down for a whole second and stops at the floor.
    core.state.enemies = [];
    updateFighter(core, fighter, 1);
    expect(fighter.attackCooldown).toBe(-0.05);

    const [enemy] = placeEnemies(core, [testSpawn(0)]);
    enemy.x = fighter.x + 100;
    enemy.y = fighter.y;
    // Credit left over from waiting shortens the next wait: -0.03 + 1.2 = 1.17. Setting the
    // cooldown to the interval would lose it.
    fighter.attackCooldown = -0.03;
    // A step of zero seconds lets the attack begin without moving the cooldown first.
    updateFighter(core, fighter, 0);
    expect(fighter.state).toBe("attack");
    expect(fighter.attackCooldown).toBeCloseTo(1.17, 12);
  });
});

describe("damage", () => {
  // The critical makes 34 × 1.5 = 51 before the blessing lifts it to 66. An attack of 0.2 rounds
  // to 0 and is raised to 1, and 34 × 1.5 × 2.5 = 127.5 becomes 128. Adding 0.5 to 2^52 + 1 would
  // give 2^52 + 2, since doubles of that size hold no halves.
  const cases: [string, number, number, number, boolean, boolean, number][] = [
    // name, attack, damage bonus, multiplier, critical, damage blessing, amount
    ["critical under the damage blessing", 34, 0, 1, true, true, 66],
    ["a tiny attack still deals 1", 0.2, 0, 1, false, false, 1],
    ["halves round up", 34, 0.5, 2.5, false, false, 128],
    ["a huge odd amount stays exact", 2 ** 52 + 1, 0, 1, false, false, 2 ** 52 + 1],
  ];
  it.each(cases)("%s", (_name, attack, damageBonus, multiplier, critical, blessed, amount) => {
    const { core, driver } = battle((save) => (save.shop.remaining.damage = blessed ? 60 : 0));
    // 2^53 health outlasts even the largest hit, and the subtraction stays exact for whole numbers
    // up to that size.
    const [enemy] = placeEnemies(core, [testSpawn(0, { health: 2 ** 53 })]);
    // A chance of 1 or 0 settles the critical roll whatever number is drawn.
    const profile = { attack, damageBonus, critChance: critical ? 1 : 0, critDamage: 1.5 };
    dealDamage(core, entry(core.state.allies, 0), enemy, multiplier, false, profile);
    expect(entry(driver.eventsOf("hit"), 0)).toMatchObject({ amount, critical });
    expect(enemy.health).toBe(2 ** 53 - amount);
  });

  it("never applies the damage blessing to enemies and never harms a hero walking out", () => {
    const { core, driver } = battle((save) => (save.shop.remaining.damage = 60));
    const [enemy] = placeEnemies(core, [testSpawn(0)]);
    const [target] = leading(core.state.allies, 1);
    dealDamage(core, enemy, target, 1, false, damageProfile(enemy));
    expect(entry(driver.eventsOf("hit"), 0)).toMatchObject({ amount: 5, critical: false });
    // A retreating hero no longer counts as able to fight, so dealDamage returns before it changes
    // health or sends a hit; the count below stays at one.
    target.partyTransition = "retreat";
    dealDamage(core, enemy, target, 1, false, damageProfile(enemy));
    expect(driver.eventsOf("hit")).toHaveLength(1);
  });

  it("uses the values taken when the attack began, not those at the hit", () => {
    const { core, driver } = battle();
    const [enemy] = placeEnemies(core, [testSpawn(0, { health: 1000 })]);
    const [attacker] = leading(core.state.allies, 1);
    normalAttack(core, attacker, enemy);
    // The landing uses the profile copied when the attack began, so this later change must not
    // show in the amount.
    attacker.attack = 999;
    runNextScheduled(core);
    expect(entry(driver.eventsOf("hit"), 0).amount).toBe(34);
  });
});

describe("energy", () => {
  it("gains 10 per attack and 3 per hit taken, times the energy blessing, capped at 120", () => {
    // The blessing multiplies both gains by 1.5: 10 becomes 15 and 3 becomes 4.5.
    for (const [blessed, perAttack, perHit] of [
      [false, 10, 3],
      [true, 15, 4.5],
    ] as const) {
      const { core } = battle((save) => (save.shop.remaining.energy = blessed ? 60 : 0));
      const [enemy] = placeEnemies(core, [testSpawn(0, { health: 1000 })]);
      const [fighter] = leading(core.state.allies, 1);
      normalAttack(core, fighter, enemy);
      expect(fighter.energy).toBe(perAttack);
      dealDamage(core, enemy, fighter, 1, false, damageProfile(enemy));
      expect(fighter.energy).toBe(perAttack + perHit);
      // The skill flag is set here, and a skill hit gives its target no energy.
      dealDamage(core, enemy, fighter, 1, true, damageProfile(enemy));
      expect(fighter.energy).toBe(perAttack + perHit);
      // Two below the cap, so both the plain gain of 10 and the blessed 15 would overshoot 120.
      fighter.energy = 118;
      normalAttack(core, fighter, enemy);
      expect(fighter.energy).toBe(120);
    }
  });

  // The hit's energy is added before the death is handled, and the death then sets energy to 0.
  // Swapping those steps would leave a dead hero with energy.
  it("loses a lethal hit's energy with the death", () => {
    const { core, driver } = battle();
    const [enemy] = placeEnemies(core, [testSpawn(0, { attack: 10_000 })]);
    const [fighter] = leading(core.state.allies, 1);
    fighter.energy = 50;
    dealDamage(core, enemy, fighter, 1, false, damageProfile(enemy));
    expect(fighter).toMatchObject({ alive: false, health: 0, energy: 0, state: "dead" });
    expect(withoutSnapshots(driver.events).map((event) => event.type)).toEqual(["hit", "death"]);
  });
});

describe("landing on a changed field", () => {
  it("redirects a projectile whose target died in flight, and loses it with nobody left", () => {
    const { core, driver } = battle((save) => {
      save.unlockedCharacters = ["14", "15"];
      save.partyCharacters = ["15"];
    });
    core.state.stageParty = ["15"];
    buildAllies(core, true);
    const [archer] = leading(core.state.allies, 1);
    const [first, second] = placeEnemies(core, [testSpawn(0, { health: 1000 }), testSpawn(1, { health: 1000 })]);
    normalAttack(core, archer, first);
    runNextScheduled(core);
    expect(entry(driver.eventsOf("projectile"), 0)).toMatchObject({ targetId: first.instanceId, projectile: "arrow" });
    // Cleared by hand instead of through kill, so no death event or reward gets into the case.
    first.alive = false;
    runNextScheduled(core);
    // The target is checked again at landing, which sends the arrow on to the enemy still
    // standing.
    expect(driver.eventsOf("hit").map((event) => event.targetId)).toEqual([second.instanceId]);

    normalAttack(core, archer, second);
    runNextScheduled(core);
    second.alive = false;
    runNextScheduled(core);
    // Still the one hit from the first shot: the second arrow found nobody and queued nothing
    // further.
    expect(driver.eventsOf("hit")).toHaveLength(1);
    expect(core.state.scheduled).toEqual([]);
  });

  it("loses the hit of an attacker that fell before it landed", () => {
    const { core, driver } = battle();
    const [enemy] = placeEnemies(core, [testSpawn(0)]);
    const [fighter] = leading(core.state.allies, 1);
    // Death does not take the landing out of the queue. The action still runs, finds that its
    // attacker cannot fight, and does nothing.
    normalAttack(core, fighter, enemy);
    kill(core, fighter);
    runNextScheduled(core);
    expect(driver.eventsOf("hit")).toEqual([]);
  });

  it("follows a lethal hit on an enemy with its death and then the kill's rewards", () => {
    const { core, driver } = battle();
    const [enemy] = placeEnemies(core, [testSpawn(0, { health: 10 })]);
    dealDamage(core, entry(core.state.allies, 0), enemy, 1, false, damageProfile(entry(core.state.allies, 0)));
    const types = driver.events.map((event) => event.type);
    // The death event is sent before the reward code runs, so listeners learn of the fall before
    // any gain from it.
    expect(types.slice(0, 3)).toEqual(["hit", "death", "snapshot"]);
    expect(types).toContain("reward");
    expect(entry(driver.eventsOf("reward"), 0)).toMatchObject({ reason: "kill", sourceId: enemy.instanceId });
    expect(core.state.stageKillOrdinal).toBe(1);
  });

  // The first call clears the alive flag and the second returns on it; for an enemy this also
  // keeps the reward from being paid twice.
  it("kills once: a second kill sends nothing", () => {
    const { core, driver } = battle();
    const [fighter] = leading(core.state.allies, 1);
    kill(core, fighter);
    kill(core, fighter);
    expect(driver.eventsOf("death")).toEqual([{ type: "death", targetId: "ally-14" }]);
  });
});
