/*
 * Checks skill areas, the cast queue and the hero skills against a test battle whose events are
 * logged with the game time. Tests of the queue drive whole battle steps through the driver, so
 * energy, locks and cooldowns take part. Most tests of a single skill call `castSkill` themselves
 * and then move only the scheduler, which leaves fighters where they were put and makes due times
 * exact. Such a test reads the game time just before the cast and compares the logged times with
 * it. Positions, health and energy are written straight into the battle state first.
 */
import { describe, expect, it } from "vitest";
import type { HeroId, SaveRecord } from "../../rules/save/types";
import type { Battle } from "../battle";
import type { BattleEvent } from "../events";
import { createTestBattle, entry, type TestBattle } from "../test-helpers";
import type { Fighter } from "../types";
import { aliveEnemiesWithin, densestEnemyX, visibleAreaX } from "./areas";
import { castSkill } from "./cast";
import { frontTarget } from "../formation";
import { failStage } from "../progression";
import { manualSkill } from "./queue";

/**
 * `at` is on the game clock, which slow motion holds back; a test about presentation time has to
 * read that clock from the state itself.
 */
interface Timed {
  event: BattleEvent;
  at: number;
}

/** A battle in encounter 1 of stage 1 with the given party; enemies are made harmless and unkillable. */
function skillBattle(party: HeroId[], change: (save: SaveRecord) => void = () => {}): TestBattle & { log: Timed[] } {
  const battle = createTestBattle({
    save: (save) => {
      // The set keeps hero 14 from being listed twice when the party names it too.
      save.unlockedCharacters = [...new Set<HeroId>(["14", ...party])];
      save.partyCharacters = [...party];
      save.selectedCharacter = entry(party, 0);
      if (party.length > 2) save.highestClearedStage = 50;
      // Runs last, so a test's own setting wins over the defaults above.
      change(save);
    },
  });
  battle.driver.start();
  // Reaches only the enemies on the field at this moment. With 1e9 health no series of hits here
  // kills one, so the number of targets changes only when a test clears `alive` itself.
  for (const enemy of battle.core.state.enemies) {
    enemy.health = enemy.maxHealth = 1e9;
    enemy.attack = 0;
  }
  const log: Timed[] = [];
  // Subscribed after the start, so the log holds nothing from the start itself and the first skill
  // event in it belongs to the test's own cast.
  battle.engine.subscribe((event) => log.push({ event, at: battle.core.state.gameTime }));
  return { ...battle, log };
}

function hero(core: Battle, id: HeroId): Fighter {
  const found = core.state.allies.find((ally) => ally.characterId === id);
  if (!found) throw new Error(`hero ${id} not on the field`);
  return found;
}

/** Puts the first enemies at the given x and removes the rest from play. */
function placeEnemies<const T extends readonly number[]>(core: Battle, xs: T): { -readonly [K in keyof T]: Fighter } {
  // The fighters are changed in place and keep their list order, so the result lines up with `xs`
  // and a test can watch the same objects the battle uses.
  const enemies = xs.map((x, i) => {
    const enemy = entry(core.state.enemies, i);
    enemy.x = x;
    return enemy;
  });
  // The extras stay in the list with only the flag cleared, which is what the area and target
  // rules look at; no death event or reward comes from this.
  for (const extra of core.state.enemies.slice(xs.length)) extra.alive = false;
  // `map` gives a plain array type; the cast restores the tuple length, so destructuring three
  // positions yields three fighters and not possibly undefined values.
  return enemies as { -readonly [K in keyof T]: Fighter };
}

/** Runs only the scheduler, entry by entry at its exact due time, up to `seconds` from now. */
function runScheduler(core: Battle, seconds: number): void {
  const end = core.state.gameTime + seconds;
  for (;;) {
    // Worked out afresh on each pass, because an action may schedule another one, as each axe tick
    // does with the next. An empty list gives Infinity, which fails the test below and ends the
    // loop.
    const next = Math.min(...core.state.scheduled.map((entry) => entry.at));
    if (!(next <= end)) break;
    // An entry already overdue must not turn the clock back, hence the maximum.
    core.state.gameTime = Math.max(core.state.gameTime, next);
    core.runScheduled();
  }
  // The clock ends at the full span even when nothing was due, so consecutive calls add up: 0.1
  // and then 1 reach 1.1 s after the start.
  core.state.gameTime = end;
}

function fxTimes(log: Timed[], start: number): [string, number][] {
  // Rounding to four decimals removes the floating-point residue of added delays, so the lists can
  // be compared exactly.
  return log.flatMap(({ event, at }) =>
    event.type === "skillFx" ? [[event.fx.kind, +(at - start).toFixed(4)] as [string, number]] : [],
  );
}

function skillHits(log: Timed[]): Extract<BattleEvent, { type: "hit" }>[] {
  return log.flatMap(({ event }) => (event.type === "hit" && event.skill ? [event] : []));
}

describe("skill areas", () => {
  const at = (...xs: number[]) => xs.map((x) => ({ x, alive: true }));

  it("centres on the smallest x among the densest enemies, ignoring the dead", () => {
    // Within 90, the enemy at 700 counts only itself, while 900, 950 and 980 each count three; the
    // tie goes to 900.
    expect(densestEnemyX(at(700, 900, 950, 980), 90)).toBe(900);
    // Counting the dead one at 820 would make 760 the densest.
    expect(densestEnemyX([...at(700, 760), { x: 820, alive: false }, ...at(900)], 90)).toBe(700);
    expect(densestEnemyX([{ x: 5, alive: false }], 90)).toBeUndefined();
  });

  it("counts enemies exactly on the radius and keeps list order", () => {
    // 910 and 1090 are exactly 90 away and count; 1091 is 91 away and does not.
    const enemies = at(1000, 910, 1090, 1091);
    expect(aliveEnemiesWithin(enemies, 1000, 90).map((enemy) => enemy.x)).toEqual([1000, 910, 1090]);
  });

  it("pulls an area back inside the right edge of the view, never to the right", () => {
    // The view is 750 wide, so the furthest centre is 1000 + 750 − 90 = 1660; with radius 120 it
    // is 1630, and 1100 is already left of that.
    expect(visibleAreaX(1000, 1800, 90)).toBe(1660);
    expect(visibleAreaX(1000, 1800, 120)).toBe(1630);
    expect(visibleAreaX(1000, 1100, 120)).toBe(1100);
  });
});

describe("skill queue", () => {
  it("casts the first ready hero at once with the full presentation and the next 0.5 s later as a plain cast", () => {
    const { core, driver, log } = skillBattle(["14", "15"]);
    for (const ally of core.state.allies) {
      ally.energy = 120;
      ally.attackCooldown = 100; // no attack hold gets in the way
    }
    // Auto-skill puts both heroes in the queue in this one step, but the cast of 14 sets the queue
    // cooldown, which keeps 15 waiting.
    driver.step(1);
    const casts = () => log.flatMap(({ event }) => (event.type === "skill" ? [event] : []));
    // Ally order puts 14 before 15.
    expect(casts()).toEqual([
      { type: "skill", characterId: "14", name: "圣盾冲锋", fullPresentation: true, duration: 0.8 },
    ]);
    const firstAt = core.state.presentationTime;
    driver.runUntil(() => casts().length === 2, 3);
    // Plain because the first cast set the presentation cooldown to 2 s, and only about half a
    // second of it has passed.
    expect(casts()[1]).toMatchObject({ characterId: "15", name: "暴雨连珠", fullPresentation: false, duration: 1.25 });
    expect(core.state.presentationTime - firstAt).toBeGreaterThanOrEqual(0.5 - 1e-9);
    expect(core.state.presentationTime - firstAt).toBeLessThan(0.5 + 2 / 30);
  });

  it("spends the energy, holds the caster and restarts its attack rhythm", () => {
    const { engine, core, driver } = skillBattle(["14"]);
    const shieldBearer = hero(core, "14");
    shieldBearer.energy = 120;
    shieldBearer.actionLock = 0;
    driver.step(1);
    expect(shieldBearer).toMatchObject({ energy: 0, state: "skill", actionState: null });
    // Exact equality holds because the queue runs after the fighters' part of the step, so neither
    // the lock nor the attack cooldown has begun to count down.
    expect(shieldBearer.skillLock).toBe(0.8);
    expect(shieldBearer.attackCooldown).toBe(shieldBearer.attackInterval);
    expect(core.state.slowRemaining).toBeCloseTo(0.3, 5);
    expect(engine.store.snapshot().tutorial.firstSkillTip).toBe(true);
  });

  it("waits behind a head hero that is still in its attack hold", () => {
    const { core, driver, log } = skillBattle(["14"]);
    const shieldBearer = hero(core, "14");
    core.state.skillQueue = ["14"];
    shieldBearer.energy = 120;
    shieldBearer.actionLock = 0.3;
    shieldBearer.actionState = "attack";
    driver.step(3);
    expect(log.some(({ event }) => event.type === "skill")).toBe(false);
    // Auto-skill asks for the ready hero again on each step, yet the queue holds it once.
    expect(core.state.skillQueue).toEqual(["14"]);
    driver.runUntil(() => log.some(({ event }) => event.type === "skill"), 1);
    expect(shieldBearer.actionLock).toBe(0);
  });

  it("drops a queued hero that can no longer cast", () => {
    // With auto-skill off nothing puts the hero back, so an empty queue shows that the entry was
    // dropped.
    const { core, driver } = skillBattle(["14"], (save) => (save.autoSkill = false));
    core.state.skillQueue = ["14"];
    hero(core, "14").energy = 50;
    driver.step(1);
    expect(core.state.skillQueue).toEqual([]);
  });

  it("drops at most one stale head per step", () => {
    const { core, driver } = skillBattle(["14"], (save) => (save.autoSkill = false));
    hero(core, "14").energy = 50;
    // Hero 15 is not on the field; hero 14 is not ready.
    core.state.skillQueue = ["15", "14"];
    // Dropping an entry sets no queue cooldown, so the very next step can deal with the following
    // one.
    driver.step(1);
    expect(core.state.skillQueue).toEqual(["14"]);
    driver.step(1);
    expect(core.state.skillQueue).toEqual([]);
  });

  it("takes a player's request only with auto-skill off, a ready hero and the battle held in its own mode", () => {
    const manual = skillBattle(["14"], (save) => (save.autoSkill = false));
    const shieldBearer = hero(manual.core, "14");
    // The hero's energy is not yet full, so this tap is ignored.
    manualSkill(manual.core, "14");
    expect(manual.core.state.skillQueue).toEqual([]);
    shieldBearer.energy = 120;
    // The pause leaves the held mode at "battle", so the taps are accepted; the second finds the
    // hero already queued and adds nothing.
    manual.engine.setModalPause(true);
    manualSkill(manual.core, "14");
    manualSkill(manual.core, "14");
    expect(manual.core.state.skillQueue).toEqual(["14"]);

    const automatic = skillBattle(["14"]);
    hero(automatic.core, "14").energy = 120;
    // No step runs here, so the queue would show an entry only if the tap itself had added one.
    manualSkill(automatic.core, "14");
    expect(automatic.core.state.skillQueue).toEqual([]);
  });
});

describe("the five skills", () => {
  it("shield: sweeps at least 200 px, hitting each enemy as it passes and none beyond the end", () => {
    const { engine, core, log } = skillBattle(["14"]);
    const caster = hero(core, "14");
    engine.setVisualCameraX(0);
    caster.x = 700;
    // The sweep ends at max(700 + 200, 0 + 750 + 80) = 900. An enemy standing exactly there is
    // still struck; the one at 1000 is skipped.
    const [near, far, beyond] = placeEnemies(core, [811, 900, 1000]);
    const start = core.state.gameTime;
    castSkill(core, caster);
    runScheduler(core, 1);
    const sweep = log.find(({ event }) => event.type === "skillFx")?.event;
    expect(sweep).toEqual({
      type: "skillFx",
      sourceId: "ally-14",
      fx: { kind: "shieldSweep", fromX: 700, toX: 900, y: caster.y, duration: 200 / 1100 },
    });
    const hits = log.filter(({ event }) => event.type === "hit");
    expect(hits.map(({ event }) => (event.type === "hit" ? event.targetId : ""))).toEqual([
      near.instanceId,
      far.instanceId,
    ]);
    // The wind-up of 0.2 s comes first, then the way to the enemy at 1100 px per second: 811 − 700
    // = 111 px.
    expect(entry(hits, 0).at - start).toBeCloseTo(0.2 + 111 / 1100, 9);
    expect(entry(hits, 1).at - start).toBeCloseTo(0.2 + 200 / 1100, 9);
    expect(beyond.health).toBe(1e9);
  });

  it("shield: a bearer down at the end of the wind-up sends no sweep and hits nobody", () => {
    const { core, log } = skillBattle(["14"]);
    const caster = hero(core, "14");
    placeEnemies(core, [caster.x + 50]);
    castSkill(core, caster);
    // Stops inside the 0.2 s wind-up, before the check that decides whether the shield leaves.
    runScheduler(core, 0.1);
    caster.alive = false;
    runScheduler(core, 1);
    expect(log.filter(({ event }) => event.type === "skillFx" || event.type === "hit")).toEqual([]);
  });

  it("shield: runs 80 px past the visible right edge when that is farther", () => {
    const { engine, core, log } = skillBattle(["14"]);
    const caster = hero(core, "14");
    engine.setVisualCameraX(100);
    castSkill(core, caster);
    // Entries due exactly at the end of the span run too, so 0.2 s is enough to see the sweep
    // start. Its end is 100 + 750 + 80 = 930.
    runScheduler(core, 0.2);
    const fx = log.find(({ event }) => event.type === "skillFx")?.event;
    expect(fx).toMatchObject({ fx: { kind: "shieldSweep", fromX: caster.x, toX: 930 } });
  });

  it("axe: lands at the densest point, spins ten ticks and heals 15 % on its return", () => {
    const { engine, core, log } = skillBattle(["07"], (save) => (save.unlockedCharacters = ["14", "07"]));
    const caster = hero(core, "07");
    engine.setVisualCameraX(0);
    // 600, 650 and 680 each have three enemies within 90, so the smallest, 600, becomes the
    // centre.
    placeEnemies(core, [500, 600, 650, 680]);
    // Leaves room below full health, so the whole heal shows in the final value.
    caster.health = 100;
    const start = core.state.gameTime;
    castSkill(core, caster);
    runScheduler(core, 4);
    const times = fxTimes(log, start);
    expect(times).toEqual([
      ["axeThrow", 0],
      ["axeReturn", 3.45],
    ]);
    expect(log.find(({ event }) => event.type === "skillFx")?.event).toMatchObject({ fx: { x: 600, y: 464 } });
    const hits = skillHits(log);
    // Impact within 110 of 600 hits 500..680 (four enemies), then ten ticks within 90 hit three.
    expect(hits).toHaveLength(4 + 10 * 3);
    const heal = log.find(({ event }) => event.type === "heal");
    expect(heal?.event).toEqual({ type: "heal", targetId: "ally-07", amount: Math.round(caster.maxHealth * 0.15) });
    // The axe turns back in the same moment as its last tick, at 3.45 s, and arrives 0.4 s later.
    expect((heal?.at ?? 0) - start).toBeCloseTo(3.85, 9);
    expect(caster.health).toBe(100 + Math.round(caster.maxHealth * 0.15));
  });

  it("axe: a heal is capped at full health but reports the computed amount", () => {
    const { core, log } = skillBattle(["07"], (save) => (save.unlockedCharacters = ["14", "07"]));
    const caster = hero(core, "07");
    // The thrower starts at full health, so the cap takes the whole gain while the event still
    // carries 15 % of the maximum.
    castSkill(core, caster);
    runScheduler(core, 4);
    expect(caster.health).toBe(caster.maxHealth);
    expect(log.find(({ event }) => event.type === "heal")?.event).toMatchObject({
      amount: Math.round(caster.maxHealth * 0.15),
    });
  });

  it("axe: returns at once when the thrower falls, and then heals nobody", () => {
    const { core, log } = skillBattle(["07"], (save) => (save.unlockedCharacters = ["14", "07"]));
    const caster = hero(core, "07");
    const start = core.state.gameTime;
    castSkill(core, caster);
    runScheduler(core, 1.0);
    caster.alive = false;
    // Runs to 4 s after the cast, past the 3.85 s at which an uninterrupted throw heals. The next
    // tick, at 1.05 s, finds the thrower down and sends the axe back.
    runScheduler(core, 3);
    expect(fxTimes(log, start)).toEqual([
      ["axeThrow", 0],
      ["axeReturn", 1.05],
    ]);
    expect(log.some(({ event }) => event.type === "heal")).toBe(false);
  });

  it("arrows: the wave in the air still lands when the archer falls, later waves never come", () => {
    const { engine, core, log } = skillBattle(["15"], (save) => (save.unlockedCharacters = ["14", "15"]));
    const caster = hero(core, "15");
    engine.setVisualCameraX(0);
    placeEnemies(core, [620, 700]);
    const start = core.state.gameTime;
    castSkill(core, caster);
    // Ends at 0.96 s, just after the third wave appears at 0.95 s and before its arrows land at
    // 1.13 s.
    runScheduler(core, 0.45 + 0.25 * 2 + 0.01);
    caster.alive = false;
    runScheduler(core, 3);
    expect(fxTimes(log, start)).toEqual([
      ["arrowLaunch", 0],
      ["arrowWave", 0.45],
      ["arrowWave", 0.7],
      ["arrowWave", 0.95],
    ]);
    expect(log.find(({ event }) => event.type === "skillFx" && event.fx.kind === "arrowWave")?.event).toMatchObject({
      fx: { x: 630, y: 464, halfWidth: 120 }, // 660 pulled back inside the view
    });
    const hits = log.filter(({ event }) => event.type === "hit");
    // Three waves strike both enemies, as 620 and 700 lie within 120 of 630. Index 4 is thus the
    // first hit of the third wave.
    expect(hits).toHaveLength(3 * 2);
    expect(entry(hits, 4).at - start).toBeCloseTo(0.95 + 0.18, 9);
  });

  it("thunder: two strikes on every living enemy, each hit round(attack × 1.1), critical × 1.5", () => {
    const { core, log } = skillBattle(["06"], (save) => (save.unlockedCharacters = ["14", "06"]));
    const caster = hero(core, "06");
    // Taken before one enemy is marked dead, so `slice(1)` below is the expected target list in
    // order.
    const living = core.state.enemies.filter((enemy) => enemy.alive);
    entry(living, 0).alive = false;
    const start = core.state.gameTime;
    castSkill(core, caster);
    runScheduler(core, 1);
    expect(fxTimes(log, start)).toEqual([
      ["thunder", 0.28],
      ["thunder", 0.58],
    ]);
    const strike = log.find(({ event }) => event.type === "skillFx")?.event;
    expect(strike).toMatchObject({ fx: { targetIds: living.slice(1).map((enemy) => enemy.instanceId) } });
    const hits = skillHits(log);
    expect(hits).toHaveLength(2 * (living.length - 1));
    expect(caster.attack).toBe(48);
    // 48 × 1.1 = 52.8 gives 53, and 52.8 × 1.5 = 79.2 gives 79. Rounding before the critical
    // factor would give 80 instead.
    for (const hit of hits) expect(hit.amount).toBe(hit.critical ? 79 : 53);
    // Makes sure the critical amount was really compared at least once.
    expect(hits.some((hit) => hit.critical)).toBe(true);
  });

  it("thunder: a fully presented cast strikes on the 16th frame, a plain one on the 9th", () => {
    for (const [cooldown, frames] of [
      [0, 16],
      [5, 9],
    ] as const) {
      const { core, driver, log } = skillBattle(["06"], (save) => (save.unlockedCharacters = ["14", "06"]));
      // 0 allows the full presentation, whose slow motion stretches the same 0.28 s of game time
      // over seven more frames; 5 is still running at the cast and rules it out.
      core.state.presentationCooldown = cooldown;
      hero(core, "06").energy = 120;
      driver.runUntil(() => log.some(({ event }) => event.type === "skill"), 1);
      const castFrame = driver.frames;
      driver.runUntil(() => log.some(({ event }) => event.type === "skillFx"), 2);
      expect(driver.frames - castFrame).toBe(frames);
    }
  });

  it("rage: roars and rages even when the only enemy died before the roar", () => {
    const { core, log } = skillBattle(["19"], (save) => (save.unlockedCharacters = ["14", "19"]));
    const caster = hero(core, "19");
    const [only] = placeEnemies(core, [700]);
    const start = core.state.gameTime;
    castSkill(core, caster);
    runScheduler(core, 0.1);
    // Falls between the cast and the roar at 0.22 s, so no front target is left when the roar
    // comes.
    only.alive = false;
    runScheduler(core, 0.2);
    expect(fxTimes(log, start)).toEqual([["roar", 0.22]]);
    expect(log.find(({ event }) => event.type === "skillFx")?.event).toMatchObject({
      fx: { x: caster.x, y: caster.y },
    });
    expect(skillHits(log)).toHaveLength(0);
    // The rage is still at its full length because the scheduler alone ran and no step counted it
    // down.
    expect(caster.rage).toBe(5);
  });

  it("rage: strikes the front enemy for × 1.5", () => {
    const { core, log } = skillBattle(["19"], (save) => (save.unlockedCharacters = ["14", "19"]));
    const caster = hero(core, "19");
    // Can be read before the cast, since no fighter moves while only the scheduler runs.
    const front = frontTarget(core.state.enemies);
    castSkill(core, caster);
    runScheduler(core, 0.3);
    const hits = skillHits(log);
    expect(hits).toHaveLength(1);
    expect(entry(hits, 0)).toMatchObject({ targetId: front?.instanceId, amount: 51 });
  });

  it("a failure drops every pending step of a cast", () => {
    const { core, log } = skillBattle(["06"], (save) => (save.unlockedCharacters = ["14", "06"]));
    castSkill(core, hero(core, "06"));
    core.state.allies.forEach((ally) => (ally.alive = false));
    failStage(core);
    // One second covers both strike times, 0.28 s and 0.58 s, so an entry left in the list would
    // have had its turn.
    runScheduler(core, 1);
    expect(log.some(({ event }) => event.type === "skillFx")).toBe(false);
  });
});
