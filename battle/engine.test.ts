/*
 * Runs the whole engine through its public calls and checks the asset handshake, clocks,
 * blessings, scheduler, events, store notices, speed and snapshots. A test driver normally answers
 * the engine's art requests and records its events; cases that need an unanswered request dispose
 * of it and subscribe themselves. Time moves only through update or the driver's steps. Many cases
 * write battle state directly to reach a situation quickly, then check what the next frame makes
 * of it.
 */
import { describe, expect, it } from "vitest";
import { addToParty } from "../rules/party";
import { blessingIds } from "../rules/tables";
import type { BattleEvent } from "./events";
import { createTestBattle, placeEnemies, testSave, testSpawn, entry } from "./test-helpers";

const nonSnapshot = (events: BattleEvent[]) => events.filter((event) => event.type !== "snapshot");

describe("start and the asset handshake", () => {
  it("asks for theme 0's art on the first start of a new save, then opens encounter 1", () => {
    const { core, driver } = createTestBattle();
    driver.start();
    // The request and the opening toast are the only events besides snapshots; the driver's answer
    // takes the battle from the first to the second.
    expect(nonSnapshot(driver.events)).toEqual([
      { type: "assetsNeeded", theme: 0, characterIds: ["14"], enemyIds: ["03", "13", "01", "02", "10"] },
      { type: "toast", text: "1 · 第 1 次遭遇" },
    ]);
    expect(core.state.mode).toBe("battle");
    expect(core.state.battlefieldRevision).toBe(1);
    // A request resets the progress to 0, so a value of 1 shows that it was filled in afterwards.
    expect(core.state.loadingProgress).toBe(1);
  });

  it("repeats an outstanding request only in preparing, and ignores stray answers", () => {
    const { engine, core, driver } = createTestBattle();
    // Without the driver nobody answers the request, so the battle stays in "preparing" until the
    // case answers it.
    driver.dispose();
    const events: BattleEvent[] = [];
    engine.subscribe((event) => events.push(event));
    // Nothing is outstanding yet, so this answer is ignored even though a new battle already
    // reports "preparing".
    engine.assetsReady();
    expect(core.state.mode).toBe("preparing");
    expect(events).toEqual([]);

    engine.start();
    engine.retryAssets();
    // One request from start and one from the retry, which is sent because the battle is still
    // preparing.
    expect(events.filter((event) => event.type === "assetsNeeded")).toHaveLength(2);
    engine.assetsReady();
    expect(core.state.mode).toBe("battle");

    // The battle is now running: the retry fails its mode check and the answer finds nothing to
    // wait for, so neither sends an event.
    events.length = 0;
    engine.retryAssets();
    engine.assetsReady();
    expect(events).toEqual([]);
    expect(core.state.mode).toBe("battle");
  });

  it("resumes a party change inside the request when nothing needs loading, losing no time", () => {
    const { engine, core, driver, store } = createTestBattle({ save: (save) => save.unlockedCharacters.push("15") });
    driver.start();
    driver.step(3);
    // The list is copied because the engine may change the original array in place.
    const before = { gameTime: core.state.gameTime, scheduled: [...core.state.scheduled] };
    store.transaction((save) => addToParty(save, "15"));
    driver.clearEvents();
    // The driver answers while the request event is still being delivered, so the battle is back
    // in its old mode before this call returns. That works because the request stores its resume
    // mode before it sends the event.
    expect(engine.applyPartyChange(null, "15")).toBe(true);
    expect(core.state.mode).toBe("battle");
    expect(core.state.gameTime).toBe(before.gameTime);
    expect(core.state.scheduled).toEqual(before.scheduled);
    expect(nonSnapshot(driver.events)).toEqual([
      { type: "assetsNeeded", theme: 0, characterIds: ["14", "15"], enemyIds: ["03", "13", "01", "02", "10"] },
    ]);
    // Only the newcomer is marked as entering; the hero already on the field keeps its place
    // without a transition.
    expect(core.state.allies.map((ally) => [ally.characterId, ally.partyTransition])).toEqual([
      ["14", null],
      ["15", "enter"],
    ]);
  });

  it("clamps the loading progress and the camera edge", () => {
    const { engine, core } = createTestBattle();
    // NaN needs its own rule, since Math.min and Math.max would pass it through.
    const cases: [number, number][] = [
      [1.5, 1],
      [-0.2, 0],
      [0.4, 0.4],
      [Number.NaN, 0],
    ];
    for (const [given, kept] of cases) {
      engine.setLoadingProgress(given);
      expect(core.state.loadingProgress).toBe(kept);
    }
    // The camera edge has no upper limit, but a value that is not finite falls back to 0 instead
    // of being clamped.
    const edges: [number, number][] = [
      [120.5, 120.5],
      [-3, 0],
      [Number.POSITIVE_INFINITY, 0],
      [Number.NaN, 0],
    ];
    for (const [given, kept] of edges) {
      engine.setVisualCameraX(given);
      expect(engine.cameraX).toBe(kept);
    }
  });
});

describe("frame step and clocks", () => {
  it("caps and scales the frame time, counting blessings on the unscaled time", () => {
    const { engine, core, driver } = createTestBattle({
      speedText: "2",
      // Without a blessing that has time left, the carry would stay at 0 and the unscaled time
      // could not be seen.
      save: (save) => (save.shop.remaining.damage = 100),
    });
    driver.start();
    const presentation = core.state.presentationTime;
    const game = core.state.gameTime;
    engine.update(0.2);
    // A frame of 0.2 s at double speed would be 0.4 s of battle; the cap leaves 0.1 on both
    // clocks, while the blessings are charged the full 0.2.
    expect(core.state.presentationTime - presentation).toBeCloseTo(0.1, 12);
    expect(core.state.gameTime - game).toBeCloseTo(0.1, 12);
    expect(core.state.boostTickCarry).toBeCloseTo(0.2, 12);

    const frozen = [core.state.presentationTime, core.state.gameTime, core.state.boostTickCarry];
    // Negative and NaN frame times count as no time at all, so none of the three values moves.
    engine.update(-1);
    engine.update(Number.NaN);
    expect([core.state.presentationTime, core.state.gameTime, core.state.boostTickCarry]).toEqual(frozen);

    // An endless frame is capped like any long one, but charges the blessings nothing.
    engine.update(Number.POSITIVE_INFINITY);
    expect(core.state.presentationTime - entry(frozen, 0)).toBeCloseTo(0.1, 12);
    expect(core.state.gameTime - entry(frozen, 1)).toBeCloseTo(0.1, 12);
    expect(core.state.boostTickCarry).toBe(entry(frozen, 2));
  });

  it("holds everything but the presentation clock while a panel pauses the battle", () => {
    const { engine, core, driver } = createTestBattle();
    driver.start();
    driver.step(5);
    engine.setModalPause(true);
    const held = {
      gameTime: core.state.gameTime,
      cooldown: entry(core.state.allies, 0).attackCooldown,
      scheduled: core.state.scheduled.length,
    };
    driver.clearEvents();
    driver.runFor(1);
    expect(core.state.gameTime).toBe(held.gameTime);
    expect(entry(core.state.allies, 0).attackCooldown).toBe(held.cooldown);
    expect(core.state.scheduled).toHaveLength(held.scheduled);
    const snapshots = driver.eventsOf("snapshot").map((event) => event.snapshot);
    // The snapshot throttle runs on presentation time, so a steady stream shows that this clock
    // still moves. One second allows at most 15, and fewer when frames do not line up with 1/15 s.
    expect(snapshots.length).toBeGreaterThanOrEqual(10);
    expect(snapshots.length).toBeLessThanOrEqual(15);
    expect(snapshots.every((snapshot) => snapshot.mode === "paused")).toBe(true);
  });

  // Being held only covers the mode and does not overwrite it, so the last one set, "moving",
  // shows again once the page is visible.
  it("reports paused in every held mode while the page is hidden", () => {
    const { engine, core, ports } = createTestBattle();
    ports.visibility.setHidden(true);
    for (const mode of ["preparing", "failed", "battle", "moving"] as const) {
      core.state.mode = mode;
      expect(engine.currentMode()).toBe("paused");
    }
    ports.visibility.setHidden(false);
    expect(engine.currentMode()).toBe("moving");
  });

  it("applies slow motion only while time is left after the frame, for half as long at double speed", () => {
    // The slow time runs down by the scaled frame, and a frame is slowed only if some is left
    // afterwards. At normal speed 0.3 loses 0.04 a frame and is still 0.02 after the seventh; at
    // double speed it loses 0.08 and is 0.06 after the third.
    for (const [speedText, slowedFrames] of [
      ["1", 7],
      ["2", 3],
    ] as const) {
      const { engine, core, driver } = createTestBattle({ speedText });
      driver.start();
      core.state.slowRemaining = 0.3;
      let slowed = 0;
      for (let frame = 0; frame < 12; frame++) {
        const before = core.state.gameTime;
        engine.update(0.04);
        // A slowed frame moves the game clock by less than its full scaled time; the small margin
        // absorbs rounding.
        if (core.state.gameTime - before < 0.04 * core.state.speed - 1e-9) slowed += 1;
      }
      expect(slowed).toBe(slowedFrames);
    }
  });
});

describe("blessing countdown", () => {
  it.each(blessingIds)("runs while only the %s blessing has time left", (id) => {
    const { engine, core, driver, store } = createTestBattle({ save: (save) => (save.shop.remaining[id] = 5) });
    driver.start();
    // The next frame brings the carry to 1.52, so one whole second is charged and 5 becomes 4.
    core.state.boostTickCarry = 1.5;
    engine.update(0.02);
    expect(store.snapshot().shop.remaining[id]).toBe(4);
  });

  it("takes whole seconds off every blessing in one deferred commit and keeps the rest", () => {
    const { engine, core, driver, store } = createTestBattle({
      save: (save) => {
        save.shop.remaining.xp = 10;
        save.shop.remaining.gold = 1;
      },
    });
    driver.start();
    const generation = store.snapshot().generation;
    // 2.68 + 0.02 = 2.7, so two seconds are charged and 0.7 is carried on. The gold blessing had
    // only one second left and stops at 0.
    core.state.boostTickCarry = 2.68;
    engine.update(0.02);
    // One step of the generation for two changed blessings shows that they were written together.
    expect(store.snapshot().generation).toBe(generation + 1);
    expect(store.snapshot().shop.remaining).toMatchObject({ xp: 8, gold: 0 });
    expect(core.state.boostTickCarry).toBeCloseTo(0.7, 9);

    // With no blessing left the carry is dropped, so a later blessing does not start with time
    // already charged to it.
    store.transaction((save) => (save.shop.remaining.xp = 0));
    engine.update(0.02);
    expect(core.state.boostTickCarry).toBe(0);
  });

  it.each([
    ["ends", 100, 0, 0],
    ["starts", 0, 100, 0.03],
  ])(
    "sees a blessing that %s in an imported save of the same generation at the next frame",
    (_, before, after, carry) => {
      const { engine, core, driver, store } = createTestBattle({ save: (save) => (save.shop.remaining.xp = before) });
      driver.start();
      // Runs a frame on the old save first, so anything the engine remembers about its blessings
      // is in place before the import.
      engine.update(0.03);
      const generation = store.snapshot().generation;
      store.import(
        JSON.stringify({
          ...store.snapshot(),
          shop: { ...store.snapshot().shop, remaining: { ...store.snapshot().shop.remaining, xp: after } },
        }),
      );
      // The generation alone cannot reveal the change here; the engine has to notice that the save
      // itself is a different one.
      expect(store.snapshot().generation).toBe(generation);
      core.state.boostTickCarry = 0;
      engine.update(0.03);
      expect(core.state.boostTickCarry).toBeCloseTo(carry, 12);
    },
  );

  it("never charges the time a page spent hidden", () => {
    const { engine, core, driver, ports } = createTestBattle({ save: (save) => (save.shop.remaining.xp = 100) });
    driver.start();
    ports.visibility.setHidden(true);
    driver.runFor(0.5);
    ports.visibility.setHidden(false);
    const carry = core.state.boostTickCarry;
    // The first frame after the page returns can span the whole absence, so none of it is charged;
    // the next frame counts as usual.
    engine.update(30);
    expect(core.state.boostTickCarry).toBe(carry);
    engine.update(0.03);
    expect(core.state.boostTickCarry).toBeCloseTo(carry + 0.03, 12);
  });
});

describe("scheduler", () => {
  // Clears what the opening of the battle queued, so the logs hold only the actions a case
  // schedules itself.
  function runningBattle() {
    const battle = createTestBattle();
    battle.driver.start();
    battle.core.clearScheduled();
    return battle;
  }

  // Due actions run in the order they were scheduled, not by due time: the one due at 0.02 s runs
  // before the one due at 0.01 s. The due list is taken out before the pass, so an action added
  // meanwhile waits even with a delay of 0.
  it("runs due actions in scheduling order and leaves actions scheduled meanwhile for the next pass", () => {
    const { engine, core } = runningBattle();
    const log: string[] = [];
    core.schedule(0.02, () => log.push("late"));
    core.schedule(0.01, () => {
      log.push("early");
      core.schedule(0, () => log.push("nested"));
    });
    engine.update(1 / 30);
    expect(log).toEqual(["late", "early"]);
    engine.update(1 / 30);
    expect(log).toEqual(["late", "early", "nested"]);
  });

  it("runs an action that came due during a pause in the first simulated frame after it", () => {
    const { engine, core } = runningBattle();
    let ran = 0;
    engine.setModalPause(true);
    // Due at once by the battle clock, but a held battle runs no scheduler pass, so it waits
    // through both frames.
    core.schedule(0, () => (ran += 1));
    engine.update(0.05);
    engine.update(0.05);
    expect(ran).toBe(0);
    engine.setModalPause(false);
    // Even a frame this short runs the pass, since the action has long been due.
    engine.update(0.001);
    expect(ran).toBe(1);
  });

  it("keeps running the due actions after one throws, and drops them once the list is cleared", () => {
    const { engine, core, ports } = runningBattle();
    const log: string[] = [];
    core.schedule(0, () => {
      throw new Error("broken action");
    });
    core.schedule(0, () => log.push("after the throw"));
    // Clearing puts a new array in place of the old one. The running pass compares the two before
    // each action and stops, so the next one is lost although it was already taken out as due.
    core.schedule(0, () => core.clearScheduled());
    core.schedule(0, () => log.push("dropped"));
    engine.update(1 / 30);
    expect(log).toEqual(["after the throw"]);
    expect(ports.console.errors).toHaveLength(1);
    // The second frame shows that neither the broken action nor the dropped one is tried again.
    engine.update(1 / 30);
    expect(log).toEqual(["after the throw"]);
  });
});

describe("event delivery", () => {
  it("delivers in subscription order, re-entrantly, and survives a throwing listener", () => {
    const { engine, core, ports } = createTestBattle();
    const log: string[] = [];
    engine.subscribe((event) => {
      log.push(`first:${event.type}`);
      // Emits from inside a listener, so the inner toast reaches everyone before the outer one
      // gets past this listener. That is why the log shows the inner toast at the third listener
      // first.
      if (event.type === "toast" && event.text === "outer") core.emit({ type: "toast", text: "inner" });
    });
    engine.subscribe(() => {
      throw new Error("broken listener");
    });
    const third = (event: BattleEvent) => log.push(`third:${event.type === "toast" ? event.text : event.type}`);
    engine.subscribe(third);
    // Subscribing the same function twice keeps a single entry, so it is called once per event,
    // and this second handle removes it altogether.
    const removeAgain = engine.subscribe(third);
    core.emit({ type: "toast", text: "outer" });
    expect(log).toEqual(["first:toast", "first:toast", "third:inner", "third:outer"]);
    // The broken listener throws once for the outer and once for the inner toast, and each error
    // is logged without stopping the delivery.
    expect(ports.console.errors).toHaveLength(2);

    removeAgain();
    log.length = 0;
    core.emit({ type: "failure" });
    expect(log).toEqual(["first:failure"]);
  });
});

it("spares a listener that asks for no snapshots, and builds none while nobody takes them", () => {
  const { engine, core, driver } = createTestBattle();
  // Takes the driver's listener away, so the only subscriber left is one that refuses snapshots.
  driver.dispose();
  const blind: BattleEvent[] = [];
  engine.subscribe((event) => blind.push(event), { snapshots: false });
  engine.start();
  engine.assetsReady();
  for (let i = 0; i < 10; i++) engine.update(1 / 30);
  expect(blind.some((event) => event.type === "toast")).toBe(true);
  expect(blind.some((event) => event.type === "snapshot")).toBe(false);
  // The throttle moved on all the same: a listener that comes now gets the same stream as ever.
  expect(core.state.lastSnapshotAt).toBeGreaterThan(core.state.presentationTime - 1 / 15);
  const seeing: BattleEvent[] = [];
  engine.subscribe((event) => seeing.push(event));
  // Two frames make up exactly one throttle interval, so the new listener gets one snapshot, not
  // an extra one for joining late.
  engine.update(1 / 30);
  engine.update(1 / 30);
  expect(seeing.filter((event) => event.type === "snapshot")).toHaveLength(1);
});

describe("store and page notices", () => {
  it("refreshes the heroes when the health blessing starts, and sends a snapshot on every notice", () => {
    const { core, driver, store } = createTestBattle();
    driver.start();
    driver.clearEvents();
    // The store notifies the engine within this call, so the new maximum health is in place
    // without a frame being run.
    store.transaction((save) => (save.shop.remaining.health = 100));
    expect(entry(core.state.allies, 0).maxHealth).toBe(1274);
    expect(core.state.healthBoostActive).toBe(true);
    expect(driver.events.map((event) => event.type)).toEqual(["snapshot"]);
  });

  it("saves and sends a paused snapshot when the page hides", () => {
    const { core, driver, ports, store } = createTestBattle();
    driver.start();
    driver.clearEvents();
    let saves = 0;
    // Replaces the save call with a counter, so hiding the page can be seen to save exactly once.
    store.saveNow = () => void (saves += 1);
    ports.visibility.setHidden(true);
    expect(saves).toBe(1);
    expect(driver.eventsOf("snapshot").map((event) => event.snapshot.mode)).toEqual(["paused"]);
    // Marks the next frame's time as not to be charged to the blessings, as it may include the
    // time away.
    expect(core.state.skipBoostDelta).toBe(true);
  });

  it("holds the battle and refuses the switches in a tab that does not own the save", () => {
    const { engine, core, driver, store } = createTestBattle();
    driver.start();
    // Both switches work while this tab owns the save, which shows that the later refusal comes
    // from ownership alone.
    engine.toggleAutoSkill(false);
    engine.toggleAutoNext(false);
    expect(store.snapshot()).toMatchObject({ autoSkill: false, autoNext: false });
    // From here the store counts as passive, which holds the battle in the same way as a pause.
    store.passive = true;
    const gameTime = core.state.gameTime;
    driver.step(5);
    expect(core.state.gameTime).toBe(gameTime);
    expect(engine.liveSnapshot().mode).toBe("paused");
    expect(() => engine.toggleAutoSkill(true)).toThrow("另一个标签页正在运行本游戏");
  });
});

describe("battle speed", () => {
  it('reads exactly "2" as double speed', () => {
    // The stored text is compared, not parsed: " 2" and "2.0" would both be 2 as numbers but still
    // mean normal speed, as does a missing entry.
    const cases: [string | undefined, 1 | 2][] = [
      ["2", 2],
      [undefined, 1],
      ["1", 1],
      [" 2", 1],
      ["2.0", 1],
    ];
    for (const [text, speed] of cases) expect(createTestBattle({ speedText: text }).engine.battleSpeed).toBe(speed);
  });

  it("switches, tells the scene, then stores the choice; a refused write keeps the switch", () => {
    const { engine, ports } = createTestBattle();
    const events: BattleEvent[] = [];
    engine.subscribe((event) => events.push(event));
    engine.toggleBattleSpeed();
    expect(events.map((event) => event.type)).toEqual(["speedChanged", "snapshot"]);
    expect(events[0]).toEqual({ type: "speedChanged", speed: 2 });
    expect(ports.storage.getItem("starsand-chronicle-battle-speed")).toBe("2");

    // The switch happens before the write, so a failed write costs one warning and nothing else.
    // The engine runs at 1 while the storage still holds the earlier "2".
    ports.storage.failWrites = true;
    events.length = 0;
    expect(() => engine.toggleBattleSpeed()).not.toThrow();
    expect(engine.battleSpeed).toBe(1);
    expect(events.map((event) => event.type)).toEqual(["speedChanged", "snapshot"]);
    expect(ports.console.warnings).toHaveLength(1);
    expect(ports.storage.getItem("starsand-chronicle-battle-speed")).toBe("2");
  });
});

describe("snapshots", () => {
  it("throttles unforced snapshot events to one per 1/15 s of presentation time", () => {
    const { engine, core, driver } = createTestBattle();
    driver.start();
    const times: number[] = [];
    engine.subscribe((event) => {
      // Stamped with presentation time, the clock the throttle itself uses.
      if (event.type === "snapshot") times.push(core.state.presentationTime);
    });
    driver.runFor(1);
    // The small allowance covers rounding in the summed frame times.
    for (let i = 1; i < times.length; i++)
      expect(entry(times, i) - entry(times, i - 1)).toBeGreaterThanOrEqual(1 / 15 - 1e-9);
    expect(times.length).toBeGreaterThanOrEqual(10);
  });

  it("rewrites the live snapshot in place and drops fighters that left", () => {
    const { engine, core, driver } = createTestBattle();
    driver.start();
    const live = engine.liveSnapshot();
    const hero = entry(live.allies, 0);
    driver.step(3);
    // The live snapshot and its fighter entries are the same objects after every call, so a caller
    // may hold on to them, but must copy any value it wants to compare later.
    expect(engine.liveSnapshot()).toBe(live);
    expect(entry(live.allies, 0)).toBe(hero);
    expect(hero.x).toBe(entry(core.state.allies, 0).x);
    const enemies = live.enemies;
    // An emptied side must vanish from the live snapshot too, while the array of the other side
    // stays the same object.
    core.state.allies = [];
    engine.liveSnapshot();
    expect(live.allies).toEqual([]);
    expect(live.enemies).toBe(enemies);
  });

  it("writes the fields of a fresh snapshot in their documented order", () => {
    const { engine, core, driver } = createTestBattle();
    driver.start();
    // The boss gives the snapshot a boss name, and the transition set on the hero below makes that
    // optional key appear in its entry.
    placeEnemies(core, [testSpawn(0, { id: "10", name: "赤角魔将 · 首领", type: "boss", boss: true })]);
    entry(core.state.allies, 0).partyTransition = "enter";
    const snapshot = engine.snapshot;
    expect(Object.keys(snapshot)).toEqual([
      "mode",
      "battlefieldRevision",
      "stage",
      "encounter",
      "stageType",
      "theme",
      "allies",
      "enemies",
      "loadingProgress",
      "bossName",
      "teamPower",
    ]);
    const fighterKeys = [
      "instanceId",
      "resourceId",
      "name",
      "side",
      "characterId",
      "boss",
      "ranged",
      "visualScale",
      "x",
      "y",
      "health",
      "maxHealth",
      "attackInterval",
      "energy",
      "alive",
      "state",
      "transition",
      "enraged",
    ];
    expect(Object.keys(entry(snapshot.allies, 0))).toEqual(fighterKeys);
    // Enemies carry neither a character id nor a transition, and those keys are left out instead
    // of being set to undefined.
    expect(Object.keys(entry(snapshot.enemies, 0))).toEqual(
      fighterKeys.filter((key) => key !== "characterId" && key !== "transition"),
    );
  });

  it("names the first living boss only", () => {
    const { engine, core, driver } = createTestBattle();
    driver.start();
    const [, boss] = placeEnemies(core, [
      testSpawn(0),
      testSpawn(1, { id: "10", name: "赤角魔将 · 首领", type: "boss", boss: true }),
    ]);
    expect(engine.liveSnapshot().bossName).toBe("赤角魔将 · 首领");
    expect(engine.snapshot.bossName).toBe("赤角魔将 · 首领");
    // The fallen boss loses its name in the snapshot but stays in the enemy list, marked as not
    // alive.
    boss.alive = false;
    expect(engine.liveSnapshot().bossName).toBeUndefined();
    expect(entry(engine.snapshot.enemies, 1).alive).toBe(false);
  });

  it("keys the cached team power by the save as well as its generation", () => {
    const { engine, store } = createTestBattle();
    // This first read fills the cache with the old save's power.
    expect(engine.snapshot.teamPower).toBe(186);
    const other = testSave((save) => {
      save.saveId = "save-imported";
      // Same generation but another save id: a cache keyed by generation alone would still answer
      // 186 here.
      save.generation = store.snapshot().generation;
      save.characters["14"].level = 10;
    });
    store.import(JSON.stringify(other));
    expect(store.snapshot().generation).toBe(other.generation);
    expect(engine.snapshot.teamPower).toBeGreaterThan(186);
  });
});
