// The panels' own flows inside the whole interface: the tutorial's triggers, hold-to-reroll driven
// by real pointer events, the failure panel's ways out and the settings sliders.
import { describe, expect, it, vi } from "vitest";
import { addItems, makeItem } from "../../rules/inventory/test-fixtures";
import { createTestUi, type TestUi } from "../shell/test-ui";

/**
 * Recognises the drop by its tutorialProtected flag, so callers need not know the item's id. It
 * takes a new snapshot on each call, which lets runUntil poll it as the battle goes on.
 */
function tutorialWeaponDropped(t: TestUi): boolean {
  return Object.values(t.store.snapshot().items).some((item) => item.tutorialProtected);
}

/**
 * Builds the event from the test window's own Event class, because a DOM implementation may refuse
 * events created outside its window. It bubbles, so listeners on ancestors and on the window see
 * it too. It is a plain Event and carries no pointer id, button or coordinates.
 */
function pointer(t: TestUi, target: EventTarget, type: string): void {
  const EventClass = (t.win as unknown as { Event: typeof Event }).Event;
  target.dispatchEvent(new EventClass(type, { bubbles: true, cancelable: true }));
}

describe("tutorial triggers", () => {
  it("a new save's first kill drops the weapon and the tutorial opens 1400 ms later, pausing the battle", () => {
    const t = createTestUi();
    t.driver.start();
    expect(t.driver.runUntil(() => tutorialWeaponDropped(t), 60)).toBe(true);
    // 1399 ms and then 1 ms pin the delay from both sides: a tutorial that opened earlier would
    // fail the null check, a later one the check after it.
    t.time.advance(1399);
    expect(t.ui.panel).toBeNull();
    t.time.advance(1);
    expect(t.ui.panel).toBe("tutorial");
    expect(t.ui.uiPaused).toBe(true);
    expect(t.root.querySelector(".panel-tutorial [data-action='tutorial-inventory']")).not.toBeNull();
    // The battle is stepped on after the panel has opened, so this checks that the pause reaches
    // the battle's mode and not just the uiPaused flag.
    t.driver.step(5);
    expect(t.ui.snapshot.mode).toBe("paused");
  });

  it("the same drop with the bag open waits, and opens when the bag is closed", () => {
    const t = createTestUi();
    t.driver.start();
    t.tap("[data-action='open-inventory-all']");
    expect(t.driver.runUntil(() => tutorialWeaponDropped(t), 60)).toBe(true);
    // The full delay runs out while the bag is open. The tutorial must not replace that panel, so
    // the request is parked in pendingTutorial and used up when the bag closes.
    t.time.advance(1400);
    expect(t.ui.panel).toBe("inventory");
    expect(t.ui.pendingTutorial).toBe(true);
    t.tap("#modal-root [data-action='close-panel']");
    expect(t.ui.panel).toBe("tutorial");
    expect(t.ui.pendingTutorial).toBe(false);
  });

  it("a reload with the weapon still in the bag opens the tutorial 500 ms after start", () => {
    const t = createTestUi({
      save: (save) => {
        // These two settings together describe a player who got the guaranteed weapon but has not
        // equipped it: the grant is recorded and the protected item is still owned.
        save.tutorial.guaranteedWeaponGranted = true;
        addItems(save, makeItem("first", { tutorialProtected: true }));
      },
    });
    // The driver is never started here, so the 500 ms count from the creation of the interface and
    // need no battle progress.
    t.time.advance(499);
    expect(t.ui.panel).toBeNull();
    t.time.advance(1);
    expect(t.ui.panel).toBe("tutorial");
  });
});

describe("hold-to-reroll in the reroll panel", () => {
  it("rerolls on the press, repeats every 210 ms and stops when the pointer is let go anywhere", () => {
    const t = createTestUi({
      save: (save) => {
        // Marks the first equip as done, so this save does not stand at the tutorial's equip step
        // while the panels are being tested.
        save.tutorial.firstEquipComplete = true;
        save.gold = "100000";
        addItems(save, makeItem("r", { rarity: "fine", isNew: false }));
      },
    });
    t.tap("[data-action='open-inventory-all']");
    t.tap("[data-action='open-item'][data-id='r']");
    t.tap("[data-action='open-reroll']");
    // Reads the count from a new snapshot on every call; a value stored once would not follow the
    // later rerolls.
    const count = () => t.store.snapshot().items.r?.rerollCount;
    const hold = t.root.querySelector("[data-action='hold-reroll']");
    if (hold === null) throw new Error("no hold button");
    pointer(t, hold, "pointerdown");
    // No time has passed yet, so the first reroll has to come from the press itself and not from
    // the repeat timer.
    expect(count()).toBe(1);
    // 420 ms hold two intervals of 210 ms, so the count goes from 1 on the press to 3.
    t.time.advance(420);
    expect(count()).toBe(3);
    expect(t.root.querySelector(".reroll-cost")?.textContent).toContain("本次消耗");
    // The release goes to the window instead of the button, as when the finger has slid off it.
    // Listening on the button alone would miss this and the rerolls would go on.
    pointer(t, t.win, "pointerup");
    // 2000 ms would fit nine more repeats of 210 ms, so an unchanged count shows that the timer
    // has really stopped.
    t.time.advance(2000);
    expect(count()).toBe(3);
    expect(t.sounds.filter((s) => s === "forge")).toHaveLength(3);
    // Three rerolls leave one candidate line: each roll replaces the pending candidates instead of
    // adding to them.
    expect(t.root.querySelectorAll(".candidates .affix-line")).toHaveLength(1);

    // Taken before the tap, because applying clears the pending candidates and there would be
    // nothing left to compare with.
    const candidates = t.store.snapshot().items.r?.pendingAffixes;
    t.tap("[data-action='apply-reroll']");
    expect(t.store.snapshot().items.r?.affixes).toEqual(candidates);
    // With the candidates gone the panel falls back to its hint and drops the apply button, so the
    // same roll cannot be applied twice.
    expect(t.root.querySelector(".reroll-hint")).not.toBeNull();
    expect(t.root.querySelector("[data-action='apply-reroll']")).toBeNull();
  });
});

describe("redraws under the player's finger", () => {
  // Leaves the detail panel of item "r" open, with gold to spare for rerolls.
  function detailUi(): TestUi {
    const t = createTestUi({
      save: (save) => {
        save.tutorial.firstEquipComplete = true;
        save.gold = "100000";
        addItems(save, makeItem("r", { rarity: "fine", isNew: false }));
      },
    });
    t.tap("[data-action='open-inventory-all']");
    t.tap("[data-action='open-item'][data-id='r']");
    return t;
  }

  it("a kill's notice that changes only the gold leaves the pressed lock button in place", () => {
    const t = detailUi();
    const lock = t.root.querySelector("[data-action='toggle-lock']");
    t.store.transaction((save) => void (save.gold = "100500"), { deferred: true });
    expect(t.root.querySelector("#modal-root .resource.gold")?.getAttribute("aria-label")).toBe("金币 100500");
    // toBe compares identity, so an equal-looking button from a rebuilt panel would fail. The
    // element must survive, since a press begun on a removed button would not end in a click on
    // it.
    expect(t.root.querySelector("[data-action='toggle-lock']")).toBe(lock);
    // Clicks the element found before the gold changed, not one looked up again, to prove that its
    // action still works.
    lock?.dispatchEvent(
      new (t.win as unknown as { MouseEvent: typeof MouseEvent }).MouseEvent("click", { bubbles: true }),
    );
    expect(t.store.snapshot().items.r?.locked).toBe(true);
  });

  it("the release that ends a hold does not tap the redrawn panel beneath the finger", () => {
    const t = detailUi();
    t.tap("[data-action='open-reroll']");
    const hold = t.root.querySelector("[data-action='hold-reroll']");
    if (hold === null) throw new Error("no hold button");
    pointer(t, hold, "pointerdown");
    // The press has already rolled once, so there are candidates that a stray tap on the keep
    // button could throw away.
    const candidates = t.store.snapshot().items.r?.pendingAffixes;
    expect(candidates).not.toBeNull();
    pointer(t, t.win, "pointerup");
    // The touch screen's click lands on what now lies under the finger.
    t.tap("[data-action='keep-reroll']");
    // Equal candidates mean that the click following the release was swallowed.
    expect(t.store.snapshot().items.r?.pendingAffixes).toEqual(candidates);
    // A new press is a new tap.
    pointer(t, t.root.querySelector("[data-action='keep-reroll']") ?? t.root, "pointerdown");
    // The pointerdown before this tap ends the swallowing, so the same button now discards the
    // candidates.
    t.tap("[data-action='keep-reroll']");
    expect(t.store.snapshot().items.r?.pendingAffixes ?? null).toBeNull();
  });
});

describe("failure panel flows", () => {
  // Starts on a failed stage with all earlier ones cleared: stage 3 gives a highest cleared stage
  // of 2. failurePending is set before the driver starts, so the failure panel is already up when
  // the tests begin.
  function failedUi(stage: number, withTutorialWeapon = false): TestUi {
    const t = createTestUi({
      save: (save) => {
        save.currentStage = stage;
        save.highestClearedStage = stage - 1;
        save.failurePending = true;
        if (withTutorialWeapon) {
          save.tutorial.guaranteedWeaponGranted = true;
          addItems(save, makeItem("first", { tutorialProtected: true }));
        }
      },
    });
    t.driver.start();
    return t;
  }

  it.each(["retry-stage", "previous-stage"])("a %s that the store refuses keeps the failure panel", (action) => {
    // Stage 3 leaves an earlier stage to go back to, so previous-stage is a real choice and only
    // the store's refusal can stop it.
    const t = failedUi(3);
    expect(t.ui.panel).toBe("failure");
    // Switched on only after the panel is open, so the tapped action is the first thing refused.
    t.store.passive = true;
    t.tap(`#modal-root [data-action='${action}']`);
    expect(t.root.querySelector(".toast.danger")?.textContent).toBe("另一个标签页正在运行本游戏");
    expect(t.sounds).toContain("warning");
    expect(t.ui.panel).toBe("failure");
    expect(t.root.querySelector("#modal-root .panel-failure")).not.toBeNull();
    expect(t.store.snapshot().failurePending).toBe(true);
  });

  it("equipping the tutorial weapon on the bag visit from the failure panel returns to it", () => {
    const t = failedUi(1, true);
    // The spy still runs the real method, so the battle behaves as usual while the calls are
    // counted.
    const failures = vi.spyOn(t.engine, "restartAfterFailureEquipment");
    t.tap("#modal-root [data-action='failure-equipment']");
    t.tap("#modal-root [data-action='open-item'][data-id='first']");
    t.tap("#modal-root [data-action='equip-item']");
    expect(t.store.snapshot().tutorial.firstEquipComplete).toBe(true);
    // returnToFailure is down again once the way back has been used; left set, it could send a
    // later bag visit to the failure panel.
    expect(t.ui).toMatchObject({ panel: "failure", returnToFailure: false, uiPaused: false });
    expect(t.root.querySelector("#modal-root .panel-failure")).not.toBeNull();
    expect(failures).toHaveBeenCalledTimes(1);
  });
});

describe("the way back to the failure panel", () => {
  // Always adds the unprotected item "kept", so there is something to open in the bag. The
  // tutorial is either still waiting for its weapon to be equipped or already complete.
  function failedUi(withTutorialWeapon: boolean): TestUi {
    const t = createTestUi({
      save: (save) => {
        save.failurePending = true;
        addItems(save, makeItem("kept"));
        if (withTutorialWeapon) {
          save.tutorial.guaranteedWeaponGranted = true;
          addItems(save, makeItem("first", { tutorialProtected: true }));
        } else {
          save.tutorial.firstEquipComplete = true;
        }
      },
    });
    t.driver.start();
    return t;
  }

  /** Failure panel, 整理装备, an item, the gold "+" sources, 继续远征, 再试一次. */
  function leaveThroughResources(t: TestUi): void {
    t.tap("#modal-root [data-action='failure-equipment']");
    t.tap("#modal-root [data-action='open-item'][data-id='kept']");
    t.tap("#modal-root [data-action='resource-info'][data-resource='gold']");
    t.tap("#modal-root [data-action='resume-battle']");
    // The failure is still pending at this point, so continuing the battle leads back to the
    // failure panel; only the retry after it clears the flag.
    expect(t.ui.panel).toBe("failure");
    t.tap("#modal-root [data-action='retry-stage']");
    expect(t.store.snapshot().failurePending).toBe(false);
  }

  it("is forgotten when the failure panel is left for the battle", () => {
    const t = failedUi(false);
    leaveThroughResources(t);
    // Installed after the failure has been left, so calls made on the way out do not count.
    const failures = vi.spyOn(t.engine, "restartAfterFailureEquipment");
    t.tap("[data-action='open-inventory-all']");
    t.tap("#modal-root [data-action='close-panel']");
    expect(t.ui.panel).toBeNull();
    expect(t.root.querySelector("#modal-root .panel-failure")).toBeNull();
    expect(failures).not.toHaveBeenCalled();
  });

  it("is not taken once the failure is gone, and leaving the tutorial's bag visit lifts its pause", () => {
    const t = failedUi(true);
    leaveThroughResources(t);
    t.ui.openTutorial();
    t.tap("#modal-root [data-action='tutorial-inventory']");
    expect(t.engine.snapshot.mode).toBe("paused");
    t.tap("#modal-root [data-action='close-panel']");
    // Closing the bag has to clear both the step and the pause, or the battle would stay stopped
    // with no panel open.
    expect(t.ui).toMatchObject({ panel: null, uiPaused: false, tutorialStep: 0 });
    // Gives the engine half a second of battle time to leave the paused mode.
    t.driver.runFor(0.5);
    expect(t.engine.snapshot.mode).not.toBe("paused");
  });

  it("a failure during the tutorial's bag visit returns to the failure panel without the visit's pause", () => {
    const t = failedUi(true);
    // Clears the failure the save started with, so the one raised during the bag visit is new.
    t.tap("#modal-root [data-action='retry-stage']");
    t.ui.openTutorial();
    t.tap("#modal-root [data-action='tutorial-inventory']");
    // The flag is stored before the event is sent, so the interface finds the failure pending when
    // it handles the event.
    t.store.transaction((save) => void (save.failurePending = true));
    t.ui.onGameEvent({ type: "failure" });
    t.tap("#modal-root [data-action='close-panel']");
    expect(t.ui).toMatchObject({ panel: "failure", uiPaused: false, tutorialStep: 0 });
  });
});

describe("settings sliders", () => {
  it("follow the thumb while dragged and store the volume only when let go", () => {
    const t = createTestUi();
    t.tap("[data-action='settings']");
    const slider = t.root.querySelector<HTMLInputElement>("[data-change='settings-music-volume']");
    if (slider === null) throw new Error("no slider");
    const before = t.store.snapshot().settings.musicVolume;
    // Assigning value from code fires no event, so the input event is sent by hand to imitate a
    // drag.
    slider.value = "35";
    pointer(t, slider, "input");
    expect(slider.closest(".set-range")?.querySelector(".set-value")?.textContent).toBe("35%");
    expect(slider.closest<HTMLElement>(".set-range")?.style.getPropertyValue("--fill")).toBe("35%");
    // A drag only redraws the row; the save still holds the old volume until the change event.
    expect(t.store.snapshot().settings.musicVolume).toBe(before);
    t.change("[data-change='settings-music-volume']", 35);
    // The slider works in percent and the save in fractions: 35 is stored as 0.35.
    expect(t.store.snapshot().settings).toMatchObject({ music: true, musicVolume: 0.35 });
  });
});
