/*
 * Plays stages headlessly and checks what happens at their borders: clear rewards and unlocks, the
 * walk to the next encounter, failure and the ways out of it, and what the bench carries across.
 * Some cases let the fight run frame by frame with a time limit; others shape the state by hand
 * and call the progression function directly. Results are read from three places: the driver's
 * recorded events, the live state and save, and the raw stored save. Because events pile up from
 * the start of the battle, a case that checks an exact list clears them just before the action it
 * tests.
 */
import { describe, expect, it } from "vitest";
import { createFakeStorePorts } from "../rules/ports-fake";
import type { HeroId, SaveRecord } from "../rules/save/types";
import { firstClearGold } from "../rules/stage";
import { saveKey } from "../rules/store/constants";
import { SaveStore } from "../rules/store/save-store";
import { BattleEngine } from "./engine";
import type { BattleEvent } from "./events";
import { HeadlessDriver } from "./headless-driver";
import { createFakeBattlePorts } from "./ports-fake";
import { completeEncounter, failStage, previousStage, restartAfterFailureEquipment, retry } from "./progression";
import { createTestBattle, joinParty, type TestBattle, leading } from "./test-helpers";

/**
 * Starts a battle on a save that `change` may alter first. The driver answers the art request
 * inside `start()`, so heroes and enemies can be used right after the return without stepping a
 * frame.
 */
function started(change?: (save: SaveRecord) => void): TestBattle {
  const battle = createTestBattle({ save: change });
  battle.driver.start();
  return battle;
}

/** Ends the fifth encounter at once: every enemy dead, nothing pending. */
function winLastEncounter(battle: TestBattle): void {
  const { core } = battle;
  // `completeEncounter` takes this for the last encounter and runs the stage clear instead of the
  // heal.
  core.state.encounter = 5;
  // Setting the flag bypasses the kill code, so no kill rewards mix with those of the clear.
  for (const enemy of core.state.enemies) enemy.alive = false;
  core.clearScheduled();
  // Cleared last, so the recorded events are those of the clear and whatever the test runs after
  // it.
  battle.driver.clearEvents();
  completeEncounter(core);
}

/**
 * Parses the text in storage rather than the store's live save, so it shows what was really
 * written; with nothing stored it gives null.
 */
const storedSave = (battle: TestBattle): SaveRecord =>
  JSON.parse(battle.storePorts.storage.getItem(saveKey) ?? "null") as SaveRecord;
/**
 * Pairs of text and tone, in order of emission; a toast without a tone gives undefined as the
 * second item.
 */
const toasts = (events: BattleEvent[]) =>
  events.flatMap((event) => (event.type === "toast" ? [[event.text, event.tone]] : []));
const types = (events: BattleEvent[]) => events.map((event) => event.type);

describe("a whole stage", () => {
  it("stage 1 with seed 1 and hero 14 alone: 44 kills, four heals, the clear's rewards", () => {
    const battle = started();
    const { driver, store } = battle;
    // The limit is 300 s of frame time, not real time; running out gives false and fails here.
    expect(driver.runUntil(() => store.snapshot().highestClearedStage === 1, 300)).toBe(true);
    const save = store.snapshot();
    expect(driver.eventsOf("death")).toHaveLength(44);
    // One heal follows each of encounters 1 to 4; the fifth ends in the clear, which heals nobody.
    expect(driver.eventsOf("heal").map((heal) => heal.amount)).toEqual([147, 147, 147, 147]);
    expect(save).toMatchObject({ stones: "119", gold: "1088", highestClearedStage: 1, currentStage: 2 });
    expect(save.characters["14"].xp).toBe("44");
    expect(toasts(driver.events).at(-1)).toEqual(["1 通关", "good"]);
    // Only stones appear: a first-clear gold amount of 0 emits no reward event, so the gold in the
    // save came from elsewhere.
    expect(driver.eventsOf("reward").filter((reward) => reward.reason === "stageClear")).toEqual([
      expect.objectContaining({ reward: "stones", amount: 19 }),
    ]);
    expect(save.tutorial.firstStageTip).toBe(true);
  });

  it("the next stage of the same theme goes on on the same battlefield, the kill count from 0", () => {
    const battle = started();
    const { driver, core, store } = battle;
    driver.runUntil(() => store.snapshot().highestClearedStage === 1, 300);
    // This is the frame of the clear itself: the counters are already reset while the party is
    // still walking.
    expect(core.state).toMatchObject({
      mode: "moving",
      encounter: 1,
      stageKillOrdinal: 0,
      movingFinishedStage: true,
      movingThemeChange: false,
    });
    // The walk lasts 1.8 s, so 3 s leaves room for the battle to begin again.
    driver.runUntil(() => core.state.mode === "battle", 3);
    // Still the battlefield of the first start, since the walk goes on without a call to
    // `startStage`.
    expect(core.state.battlefieldRevision).toBe(1);
    expect(toasts(driver.events).at(-1)).toEqual(["2 · 第 1 次遭遇", undefined]);
    // The single request is the one made at the start; events were not cleared in this case.
    expect(driver.eventsOf("assetsNeeded")).toHaveLength(1);
  });
});

describe("stage clear", () => {
  function stage50(change: (save: SaveRecord) => void = () => {}): TestBattle {
    return started((save) => {
      save.currentStage = 50;
      // One below the current stage, which makes this a first clear.
      save.highestClearedStage = 49;
      save.unlockedCharacters = ["14", "15"];
      save.partyCharacters = ["14", "15"];
      save.characters["14"].level = 40;
      save.characters["15"].level = 47;
      // Applied last, so a case can override any of the values above.
      change(save);
    });
  }

  it("first clear of stage 50: stones and gold, toasts in order, hero 07 at the party's average level", () => {
    const battle = stage50();
    const { core, driver, store } = battle;
    // Found before the win, because the theme change empties the enemy list. The strict comparison
    // keeps the first of equals, as the reward source does.
    const rightmost = core.state.enemies.reduce((best, enemy) => (enemy.x > best.x ? enemy : best));
    const bonus = core.state.encounterGoldBonus;
    winLastEncounter(battle);
    const save = store.snapshot();
    expect(save.unlockedCharacters).toEqual(["14", "15", "07"]);
    // The average of 40 and 47 is 43.5, which rounds to 44.
    expect(save.characters["07"].level).toBe(44);
    expect(save.highestClearedStage).toBe(50);
    const source = { sourceId: rightmost.instanceId, sourceX: rightmost.x, sourceY: rightmost.y };
    // The stones come first, and both rewards share the position of the rightmost enemy. The final
    // argument 1 means that no blessing raises the gold.
    expect(driver.eventsOf("reward")).toEqual([
      { type: "reward", reward: "stones", amount: 27, reason: "stageClear", ...source },
      {
        type: "reward",
        reward: "gold",
        amount: firstClearGold(save.seed, 50, bonus, 1),
        reason: "stageClear",
        ...source,
      },
    ]);
    // The order is fixed by `completeStage`: the clear, then the party slot, then the new heroes.
    expect(toasts(driver.events)).toEqual([
      ["50 通关", "good"],
      ["第 3 个出战位已解锁", "legendary"],
      ["新角色加入：铁斧先锋", "legendary"],
    ]);
    // The events come after the commit: the save already shows the clear.
    expect(storedSave(battle).highestClearedStage).toBe(50);
  });

  it("a hero already above the party level keeps its own level", () => {
    // 07 is still locked here; only its stored level is raised. The unlock takes the higher of 60
    // and the party's 44.
    const battle = stage50((save) => (save.characters["07"].level = 60));
    winLastEncounter(battle);
    expect(battle.store.snapshot().characters["07"].level).toBe(60);
  });

  it("with auto-next on, stage 50 leads into theme 1 on a new battlefield after the walk", () => {
    const battle = stage50();
    const { engine, core, driver } = battle;
    winLastEncounter(battle);
    // A theme change drops the old enemies instead of preparing the next ones to approach during
    // the walk.
    expect(core.state.enemies).toEqual([]);
    expect(core.state.movingThemeChange).toBe(true);
    driver.runUntil(() => core.state.mode === "battle", 3);
    // The list was cleared before the win, so this one request belongs to the new theme.
    expect(driver.eventsOf("assetsNeeded")).toEqual([expect.objectContaining({ theme: 1 })]);
    expect(core.state.battlefieldRevision).toBe(2);
    expect(engine.store.snapshot().currentStage).toBe(51);
  });

  it("with auto-next off, stage 50 is played again on the same battlefield", () => {
    // With this off the clear leaves `currentStage` at 50, so the theme is the same before and
    // after and no new battlefield is built.
    const battle = stage50((save) => (save.autoNext = false));
    const { engine, core, driver } = battle;
    winLastEncounter(battle);
    driver.runUntil(() => core.state.mode === "battle", 3);
    expect(driver.eventsOf("assetsNeeded")).toEqual([]);
    expect(core.state.battlefieldRevision).toBe(1);
    expect(engine.store.snapshot().currentStage).toBe(50);
    expect(core.state.encounter).toBe(1);
  });

  it("clearing a stage again pays the base stones only", () => {
    const battle = started((save) => {
      save.currentStage = 5;
      // Stage 5 is not above 10, so this is no first clear: no gold, no unlocks and the lower
      // stone amount.
      save.highestClearedStage = 10;
    });
    winLastEncounter(battle);
    expect(battle.driver.eventsOf("reward")).toEqual([expect.objectContaining({ reward: "stones", amount: 18 })]);
    // The save held 100 stones before, and the clear adds 18.
    expect(battle.store.snapshot().stones).toBe("118");
  });

  it("with no enemy left to mark it, the rewards rise 540 px right of the camera's edge on the middle lane", () => {
    const battle = started();
    // No frame may run between this and the clear, as `driver.frame` would overwrite the value
    // with its own camera edge.
    battle.engine.setVisualCameraX(300);
    battle.core.state.enemies = [];
    winLastEncounter(battle);
    const [stones] = battle.driver.eventsOf("reward");
    // The horizontal position is the camera edge 300 plus 540, which gives 840. With no enemy
    // there is no `sourceId`.
    expect(stones).toEqual({
      type: "reward",
      reward: "stones",
      amount: 19,
      reason: "stageClear",
      sourceX: 840,
      sourceY: 464,
    });
  });

  it("a refused clear commit holds the battle on the failure panel instead of replaying encounter 5", () => {
    const battle = started();
    const { engine, core, driver, storePorts } = battle;
    // Set only after the start, so that just the commit of the clear is refused.
    storePorts.storage.failWrites = true;
    winLastEncounter(battle);
    // `completeEncounter` had already switched to "moving"; the hold overrides that and skips the
    // setup of the next encounter.
    expect(core.state.mode).toBe("failed");
    expect(types(driver.events)).toContain("failure");
    // The transaction throws before the first announcement, so neither rewards nor toasts are
    // shown for a clear that was undone.
    expect(toasts(driver.events)).toEqual([]);
    expect(storePorts.events.dispatched.map((event) => event.name)).toContain("save-error");
    expect(engine.store.snapshot().highestClearedStage).toBe(0);
    expect(battle.ports.console.errors).toHaveLength(1);
    // Far longer than the 1.8 s walk, so a walk still running in the background would show.
    driver.runFor(5);
    expect(core.state.mode).toBe("failed");

    // `retry` commits before it asks for art and would throw if writes were still refused.
    storePorts.storage.failWrites = false;
    retry(core);
    expect(core.state).toMatchObject({ mode: "battle", encounter: 1, stageKillOrdinal: 0, battlefieldRevision: 2 });
  });
});

describe("encounter completion", () => {
  it("heals every living hero after encounters 1 to 4, capped, and sets them walking", () => {
    const battle = started((save) => {
      save.unlockedCharacters = ["14", "15"];
      save.partyCharacters = ["14", "15"];
    });
    const { core, driver } = battle;
    const [first, second] = leading(core.state.allies, 2);
    // Only 10 health is missing, less than the 15 percent heal, so the cap takes effect.
    first.health = first.maxHealth - 10;
    first.rage = 3;
    second.alive = false;
    for (const enemy of core.state.enemies) enemy.alive = false;
    driver.clearEvents();
    completeEncounter(core);
    // The event carries the full heal of 15 percent, not the 10 points really gained, and the dead
    // second hero gets none.
    expect(driver.eventsOf("heal")).toEqual([
      { type: "heal", targetId: first.instanceId, amount: Math.round(first.maxHealth * 0.15) },
    ]);
    expect(first.health).toBe(first.maxHealth);
    expect(first).toMatchObject({ state: "walk", rage: 0 });
    expect(core.state).toMatchObject({ mode: "moving", encounter: 2, moveRemaining: 1.8, movingFinishedStage: false });
    // Both values are read afterwards, since completing the encounter may first move
    // `partyProgressX` forward to where the heroes stand.
    expect(core.state.moveTargetProgressX).toBe(core.state.partyProgressX + 306);
  });

  it("is ignored outside a battle", () => {
    const battle = started();
    // The guard on the mode keeps an encounter from being completed twice, which would heal and
    // advance again.
    battle.core.state.mode = "moving";
    battle.driver.clearEvents();
    completeEncounter(battle.core);
    expect(battle.driver.events).toEqual([]);
  });
});

describe("failure", () => {
  function failAt(stage: number): TestBattle {
    const battle = started((save) => {
      save.currentStage = stage;
      save.highestClearedStage = stage - 1;
    });
    // The result is not checked here; the tests that follow assert the failed mode or its events.
    battle.driver.runUntil(() => battle.core.state.mode === "failed", 120);
    return battle;
  }

  it("stage 300 is lost; a new engine over the same storage reopens the failure without asking for art", () => {
    const battle = failAt(300);
    const { driver, core, storePorts } = battle;
    // Cuts off the events of the fight and starts at the failure toast, the only one with the tone
    // "danger".
    const tail = driver.events.slice(
      driver.events.findIndex((event) => event.type === "toast" && event.tone === "danger"),
    );
    expect(types(tail)).toEqual(["toast", "failure", "snapshot"]);
    expect(toasts(tail)).toEqual([["300 挑战失败", "danger"]]);
    // Pending effects are dropped on failure, so none can fire behind the panel.
    expect(core.state.scheduled).toEqual([]);
    expect(storedSave(battle)).toMatchObject({
      failurePending: true,
      tutorial: expect.objectContaining({ firstFailureTip: true }),
    });

    // The page goes away (the lock is released) and loads again.
    storePorts.page.firePageHide();
    // The second set of ports shares the stored data and the clock with the first, as a reloaded
    // page would.
    const reloadedPorts = createFakeStorePorts({ hub: storePorts.storage.hub, time: storePorts.clock });
    const reloaded = new BattleEngine(new SaveStore(reloadedPorts), createFakeBattlePorts());
    const reloadedDriver = new HeadlessDriver(reloaded);
    reloadedDriver.start();
    expect(reloaded.currentMode()).toBe("failed");
    // The driver subscribes in its constructor, before `start()`, so it catches both. The toast
    // belongs to the moment of failing and does not come again.
    expect(types(reloadedDriver.events)).toEqual(["failure", "snapshot"]);
    reloadedDriver.runFor(1);
    expect(reloadedDriver.eventsOf("assetsNeeded")).toEqual([]);

    reloaded.previousStage();
    // The step back lowers 300 to 299 and clears the flag in one commit, so a reload cannot see
    // one without the other.
    expect(reloaded.store.snapshot()).toMatchObject({ currentStage: 299, failurePending: false });
    // The revision is 1 because the count lives in the engine's state, not the save, and this
    // engine builds its first battlefield here.
    expect(reloaded.snapshot).toMatchObject({ mode: "battle", battlefieldRevision: 1, encounter: 1 });
  });

  it("at stage 1 a step back does nothing, and a retry plays the stage again on a new battlefield", () => {
    const battle = started();
    const { engine, core, driver } = battle;
    // Only the flags change; the next frame finds that no hero can fight and fails the stage.
    core.state.allies.forEach((ally) => (ally.alive = false));
    driver.step(1);
    expect(core.state.mode).toBe("failed");
    // At stage 1 the call returns before its transaction, so the panel stays and stage 0 is not
    // reached.
    previousStage(core);
    expect(core.state.mode).toBe("failed");
    expect(engine.store.snapshot().currentStage).toBe(1);

    driver.clearEvents();
    restartAfterFailureEquipment(core);
    // Only the panel is announced again; the mode stays and no snapshot is sent.
    expect(types(driver.events)).toEqual(["failure"]);

    retry(core);
    expect(engine.store.snapshot().failurePending).toBe(false);
    expect(core.state).toMatchObject({ mode: "battle", battlefieldRevision: 2, encounter: 1 });
    expect(core.state.allies.every((ally) => ally.alive && ally.health === ally.maxHealth)).toBe(true);
  });

  it("a refused failure commit still opens the retry panel and never escapes the frame step", () => {
    const battle = started((save) => {
      save.currentStage = 2;
      save.highestClearedStage = 1;
    });
    const { engine, core, driver, storePorts } = battle;
    storePorts.storage.failWrites = true;
    core.state.allies.forEach((ally) => (ally.alive = false));
    driver.clearEvents();
    // `failStage` catches the refused commit itself, so the error is logged and the panel still
    // opens.
    expect(() => driver.step(1)).not.toThrow();
    expect(core.state.mode).toBe("failed");
    // Snapshots are left out because the frame may send others; the next check covers the one that
    // must come last.
    expect(types(driver.events).filter((type) => type !== "snapshot")).toEqual(["toast", "failure"]);
    expect(types(driver.events).at(-1)).toBe("snapshot");
    expect(storePorts.events.dispatched.map((event) => event.name)).toContain("save-error");

    // A retry or a step back while the storage still refuses reaches the caller and leaves the panel up.
    driver.clearEvents();
    // The commit comes before the art request, so the throw leaves the mode and the battlefield as
    // they were.
    expect(() => retry(core)).toThrow();
    expect(() => previousStage(core)).toThrow();
    expect(core.state.mode).toBe("failed");
    expect(engine.store.snapshot().currentStage).toBe(2);
    expect(driver.eventsOf("assetsNeeded")).toEqual([]);
  });

  it("a second failure call changes nothing", () => {
    const battle = started();
    battle.core.state.mode = "failed";
    battle.driver.clearEvents();
    // The early return prevents a second commit and a second toast.
    failStage(battle.core);
    expect(battle.driver.events).toEqual([]);
  });
});

describe("party change", () => {
  it("a hero that left dead stays dead when it is swapped back in during the stage", () => {
    const battle = started((save) => {
      save.unlockedCharacters = ["14", "15", "07"];
      // The order matters: the hero listed first is the first to be pushed out.
      save.partyCharacters = ["15", "14"];
    });
    const { core, driver } = battle;
    const join = (heroId: HeroId) => joinParty(battle, heroId);
    const archer = core.state.allies.find((ally) => ally.characterId === "15");
    if (!archer) throw new Error("hero 15 missing");
    archer.alive = false;
    archer.health = 0;
    join("07"); // pushes out 15, who leaves dead
    join("15"); // pushes out 14; 15 comes back by its bench state
    for (const enemy of core.state.enemies) enemy.alive = false;
    core.clearScheduled();
    completeEncounter(core);
    // Waits for encounter 2, so the check also covers the encounter start, which must not revive
    // the hero.
    driver.runUntil(() => core.state.mode === "battle" && core.state.encounter === 2, 3);
    const returned = core.state.allies.find((ally) => ally.characterId === "15");
    expect(returned).toMatchObject({ alive: false, health: 0 });
  });

  it("a new battlefield forgets who left dead: after a retry the hero joins alive", () => {
    const battle = started((save) => {
      save.unlockedCharacters = ["14", "15", "07"];
      save.partyCharacters = ["15", "14"];
    });
    const { core, driver } = battle;
    const join = (heroId: HeroId) => joinParty(battle, heroId);
    const archer = core.state.allies.find((ally) => ally.characterId === "15");
    if (!archer) throw new Error("hero 15 missing");
    archer.alive = false;
    archer.health = 0;
    join("07"); // 15 leaves dead
    // This includes 07, which is still walking in; one living hero would keep the stage from
    // failing.
    core.state.allies.forEach((ally) => (ally.alive = false));
    driver.step(1);
    expect(core.state.mode).toBe("failed");
    retry(core);
    // `startStage` empties the bench, so no earlier death is left to be found.
    expect(core.state.partyBench.size).toBe(0);
    join("15");
    // A null transition means the hero has arrived; the wait covers the entry delay and the walk
    // in.
    driver.runUntil(
      () => core.state.allies.some((ally) => ally.characterId === "15" && ally.partyTransition === null),
      3,
    );
    expect(core.state.allies.find((ally) => ally.characterId === "15")).toMatchObject({ alive: true });
  });
});
