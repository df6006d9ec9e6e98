/*
 * Drives the whole interface through a test UI and checks taps, panel navigation, item actions,
 * settings and the save file by their visible results: sounds, toasts, the open panel, the
 * engine's pause and the stored save. Tests that go through t.tap or t.change cover the outer
 * event handling, which plays the click and turns a thrown refusal into a toast. Tests that call
 * handleAction directly reach only the action's row and the redraw, so no click is heard and a
 * refusal is thrown at the test. Each test builds its own UI, so no state passes between them.
 */
import { describe, expect, it, vi } from "vitest";
import { salvageValue } from "../../rules/inventory";
import { testItem } from "../../rules/save/fixtures/saves";
import { createTestUi, present, type TestUi } from "../shell/test-ui";
import { resetConfirmText } from "./actions";
import { exportFileName } from "./save-file";

function keyPress(t: TestUi, key: string): void {
  // The event class is taken from the test page's own window. The event bubbles, so a listener on
  // modal-root or above it receives the key.
  const KeyboardEventClass = (t.win as unknown as { KeyboardEvent: typeof KeyboardEvent }).KeyboardEvent;
  t.ui.el("modal-root").dispatchEvent(new KeyboardEventClass("keydown", { key, bubbles: true }));
}

/** Opens the detail panel of an item in the bag. */
function openDetail(t: TestUi, id: string): void {
  // Sets the panel up directly instead of running the "open-item" row, so no new flag is cleared
  // and no sound is recorded.
  t.ui.nav.selectItem(id);
  t.ui.nav.show("detail");
  t.ui.renderModal();
}

describe("tap dispatch", () => {
  it("plays the click, runs the row and redraws", () => {
    // Hero 15 has to be unlocked first, or the row would stop at its notice about the unlock
    // stage.
    const t = createTestUi({ save: (save) => save.unlockedCharacters.push("15") });
    t.tap('[data-action="select-hero"][data-id="15"]');
    expect(t.sounds).toEqual(["click"]);
    expect(t.store.snapshot().selectedCharacter).toBe("15");
    expect(t.toastText()).toBe("已切换至 绿影神射 的装备");
    expect(t.root.querySelector(".portrait.selected [data-id]")?.getAttribute("data-id")).toBe("15");
  });

  it("names the unlock stage of a locked hero and changes nothing", () => {
    const t = createTestUi();
    // The row returns before its transaction, so the generation must be the same after the tap.
    const generation = t.store.snapshot().generation;
    t.tap('[data-action="select-hero"][data-id="06"]');
    expect(t.toastText()).toBe("雷穹术士将在第 100 关解锁");
    expect(t.store.snapshot().selectedCharacter).toBe("14");
    expect(t.store.snapshot().generation).toBe(generation);
  });

  it("turns a refusal into a red toast with the warning sound, the store undone", () => {
    const t = createTestUi();
    t.ui.openUtilityPanel("shop");
    t.ui.renderAll();
    // The button is built by hand and placed in the page, so that a real click runs through the
    // outer handler. That handler catches the refusal and adds the warning after the click.
    const button = t.root.ownerDocument.createElement("button");
    button.dataset.action = "shop-buy";
    button.dataset.product = "gold";
    t.ui.el("modal-root").append(button);
    button.click();
    expect(t.sounds).toEqual(["click", "warning"]);
    expect(t.root.querySelector(".toast.danger")?.textContent).toBe("钻石不足");
    expect(t.store.snapshot().shop.remaining.gold).toBe(0);
  });

  it("ignores disabled controls and taps without an action", () => {
    const t = createTestUi();
    // The first tap meets a disabled control, the second a spot that carries no action. Neither
    // may play even the click.
    t.tap('[data-action="auto-equip"]');
    t.tap(".portrait-picture");
    expect(t.sounds).toEqual([]);
  });

  it("buys a blessing with diamonds", () => {
    const t = createTestUi({ save: (save) => (save.diamonds = "100") });
    const button = t.root.ownerDocument.createElement("button");
    button.dataset.product = "gold";
    // The pending ad is for another blessing than the one being bought, and it still blocks the
    // purchase.
    t.ui.adPending = "xp";
    t.ui.handleAction("shop-buy", button);
    expect(t.store.snapshot().diamonds).toBe("100");
    t.ui.adPending = null;
    t.ui.handleAction("shop-buy", button);
    // One sound for two calls: the blocked one was silent. The diamonds go from 100 to 60, so the
    // blessing cost 40.
    expect(t.sounds).toEqual(["success"]);
    expect(t.toastText()).toBe("财富祝福 +24小时");
    expect(t.store.snapshot().diamonds).toBe("60");
  });
});

describe("navigation", () => {
  it("returns from help to settings with the pause held, then to nothing and no pause", () => {
    const t = createTestUi();
    t.tap('[data-action="settings"]');
    expect(t.ui.panel).toBe("settings");
    expect(t.engine.modalPause).toBe(true);
    t.ui.handleAction("open-help", t.ui.el("modal-root"));
    t.tap('[data-action="close-panel"]');
    // Help was opened over settings, so the first close uncovers settings and the pause must hold
    // until the second.
    expect(t.ui.panel).toBe("settings");
    expect(t.engine.modalPause).toBe(true);
    t.tap('[data-action="close-panel"]');
    expect(t.ui.panel).toBeNull();
    expect(t.engine.modalPause).toBe(false);
    expect(t.root.querySelector(".modal-card")).toBeNull();
  });

  it("opens the resources over the item detail and comes back with the battle running", () => {
    const t = createTestUi({ save: (save) => (save.items.a = testItem("a", "ring")) });
    openDetail(t, "a");
    const plus = t.root.ownerDocument.createElement("button");
    plus.dataset.resource = "stones";
    t.ui.handleAction("resource-info", plus);
    expect(t.ui.panel).toBe("resources");
    expect(t.ui.resourceKind).toBe("stones");
    // The item detail lets the battle run while the resources panel pauses it, so closing the
    // latter has to restore both the panel and the running battle.
    expect(t.engine.modalPause).toBe(true);
    t.ui.closePanel();
    expect(t.ui.panel).toBe("detail");
    expect(t.engine.modalPause).toBe(false);
  });

  it("steps back reroll → detail → bag → nothing, and to the failure panel when reached from it", () => {
    const t = createTestUi({ save: (save) => void (save.failurePending = true) });
    // The engine's restart is replaced by a stub, so that only the number of calls matters.
    const restart = vi.spyOn(t.engine, "restartAfterFailureEquipment").mockImplementation(() => undefined);
    t.ui.nav.show("reroll");
    const back: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      t.ui.closePanel();
      back.push(t.ui.panel);
    }
    // The save has a failure pending, yet the walk ends with no panel: nobody noted a return to
    // the failure. Only the "failure-equipment" action below does that, hence the single restart
    // at the end.
    expect(back).toEqual(["detail", "inventory", null]);

    t.ui.nav.show("failure");
    t.ui.handleAction("failure-equipment", t.root);
    expect(t.ui.panel).toBe("inventory");
    expect(t.ui.selectedSlot).toBe("weapon");
    t.ui.closePanel();
    expect(t.ui.panel).toBe("failure");
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it("keeps the failure and tutorial panels against Escape and the back button", () => {
    const t = createTestUi();
    for (const panel of ["failure", "tutorial"] as const) {
      t.ui.nav.show(panel);
      t.ui.renderModal();
      keyPress(t, "Escape");
      expect(t.ui.panel).toBe(panel);
      // False means that the back button closed nothing. The same answer is expected below with no
      // panel open, and true once the bag is there to close.
      expect(t.ui.handleSystemBack()).toBe(false);
    }
    t.ui.nav.show(null);
    expect(t.ui.handleSystemBack()).toBe(false);
    t.tap('[data-action="open-inventory-all"]');
    keyPress(t, "Escape");
    expect(t.ui.panel).toBeNull();
    t.tap('[data-action="open-inventory-all"]');
    expect(t.ui.handleSystemBack()).toBe(true);
    expect(t.ui.panel).toBeNull();
  });

  it("ends the tutorial's visit to the bag when the bag is closed without equipping", () => {
    const t = createTestUi();
    t.ui.nav.show("tutorial");
    t.ui.setModalPause(true);
    t.ui.handleAction("tutorial-inventory", t.root);
    expect(t.ui.panel).toBe("inventory");
    // The pause set for the tutorial lasts through its visit to the bag; closing the bag is what
    // lifts it.
    expect(t.engine.modalPause).toBe(true);
    t.ui.closePanel();
    expect(t.ui.panel).toBeNull();
    expect(t.ui.tutorialStep).toBe(0);
    expect(t.engine.modalPause).toBe(false);
  });

  it("opens a tutorial that came due under a panel at the first close that leaves none", () => {
    const t = createTestUi({ save: (save) => (save.items.tw = testItem("tw", "weapon", { tutorialProtected: true })) });
    t.tap('[data-action="settings"]');
    t.ui.handleAction("open-help", t.root);
    // A panel is already open, so the tutorial is only marked as pending. Closing help uncovers
    // settings, which is still a panel; closing settings would leave none, and there the tutorial
    // opens with the pause held.
    t.ui.openTutorial();
    expect(t.ui.pendingTutorial).toBe(true);
    t.ui.closePanel();
    expect(t.ui.panel).toBe("settings");
    t.ui.closePanel();
    expect(t.ui.panel).toBe("tutorial");
    expect(t.ui.pendingTutorial).toBe(false);
    expect(t.engine.modalPause).toBe(true);
  });

  it("closes every panel and lifts the pause when the tutorial weapon is equipped", () => {
    const t = createTestUi({
      save: (save) => {
        save.items.tw = testItem("tw", "weapon", { tutorialProtected: true });
        save.tutorial.guaranteedWeaponGranted = true;
      },
    });
    t.ui.nav.show("tutorial");
    t.ui.setModalPause(true);
    t.ui.handleAction("tutorial-inventory", t.root);
    openDetail(t, "tw");
    t.ui.handleAction("equip-item", t.root);
    // An ordinary item would lead back to the bag. The protected weapon ends the visit instead,
    // and with no failure noted nothing is shown.
    expect(t.ui.panel).toBeNull();
    expect(t.engine.modalPause).toBe(false);
    expect(t.store.snapshot().characters["14"].slots.weapon).toBe("tw");
    expect(t.toastText()).toBe("装备成功，下一次遭遇生效");
  });
});

describe("item actions", () => {
  it("refuses an item that is gone with 装备不存在", () => {
    const t = createTestUi();
    openDetail(t, "missing");
    // Drawing the detail of an absent item passes; the refusal comes when the action looks the
    // item up.
    expect(() => t.ui.handleAction("toggle-lock", t.root)).toThrow("装备不存在");
  });

  it("plays the forge and a red toast without the warning on a failed enhance", () => {
    // Twenty items one step below the cap at about 63 %: the seeded rolls fail some of them.
    const ids = Array.from({ length: 20 }, (_, i) => `e${i}`);
    const t = createTestUi({
      save: (save) => {
        save.stones = "100000";
        for (const id of ids) save.items[id] = testItem(id, "ring", { enhance: 9 });
      },
    });
    const notify = vi.spyOn(t.ui, "notify");
    const outcomes = new Set<string>();
    for (const id of ids) {
      openDetail(t, id);
      // Emptied in place, because the recorder goes on using the same array. Each round then sees
      // just its own sounds.
      t.sounds.length = 0;
      t.ui.handleAction("enhance-item", t.root);
      expect(t.sounds).toEqual(["forge"]);
      // The last notify call is the current round's toast, whatever earlier rounds left waiting in
      // the queue.
      const [text, tone] = notify.mock.calls.at(-1) ?? [];
      const enhance = t.store.snapshot().items[id]?.enhance;
      if (enhance === 10) expect([text, tone]).toEqual(["强化成功，达到 +10", "good"]);
      else expect([text, tone]).toEqual(["强化失败，成功率补偿 +5%", "danger"]);
      outcomes.add(String(tone));
    }
    // Both tones must have turned up; otherwise one branch of the check above would have passed
    // without being run.
    expect(outcomes).toEqual(new Set(["good", "danger"]));
  });

  it("toasts the lock by its new state and the salvage by its gold", () => {
    const t = createTestUi({ save: (save) => (save.items.a = testItem("a", "ring", { level: 5 })) });
    openDetail(t, "a");
    t.ui.handleAction("toggle-lock", t.root);
    t.ui.handleAction("toggle-lock", t.root);
    // The value is worked out before the salvage, while the item still exists.
    const gold = salvageValue(present(t.store.snapshot().items.a));
    t.ui.handleAction("dismantle-item", t.root);
    // Three toasts were raised: the first is on show, the other two wait in order.
    expect(t.ui.toastQueue.map((toast) => toast.text)).toEqual(["已解除锁定", `分解获得 ${gold} 金币`]);
    expect(t.toastText()).toBe("已锁定装备");
    expect(t.ui.panel).toBe("inventory");
    expect(t.ui.selectedItemId).toBeNull();
  });

  it("batch salvage with nothing ticked reports 0 items in the normal tone", () => {
    const t = createTestUi();
    t.ui.handleAction("batch-dismantle", t.root);
    expect(t.root.querySelector(".toast.normal")?.textContent).toBe("分解 0 件，获得 0 金币");
  });

  it("joining a hero that the field cannot take at once adds the second toast", () => {
    const t = createTestUi({ save: (save) => save.unlockedCharacters.push("15") });
    // False stands for a field that cannot take the hero now, which is the case that raises the
    // second toast.
    vi.spyOn(t.engine, "applyPartyChange").mockReturnValue(false);
    t.ui.nav.viewHero("15");
    t.ui.openUtilityPanel("hero");
    const join = t.root.ownerDocument.createElement("button");
    join.dataset.id = "15";
    t.ui.handleAction("join-party", join);
    // Null as the leaving hero: the party had room, so nobody was pushed out.
    expect(t.engine.applyPartyChange).toHaveBeenCalledWith(null, "15");
    expect(t.ui.panel).toBeNull();
    expect(t.ui.toastQueue.map((toast) => toast.text)).toEqual(["阵容已更新"]);
    expect(t.toastText()).toBe("绿影神射立即加入战斗");
  });

  it("joining a full party pushes out its first member", () => {
    const t = createTestUi({
      save: (save) => {
        save.unlockedCharacters.push("15", "07");
        save.partyCharacters = ["14", "15"];
      },
    });
    const change = vi.spyOn(t.engine, "applyPartyChange").mockReturnValue(true);
    const join = t.root.ownerDocument.createElement("button");
    join.dataset.id = "07";
    t.ui.handleAction("join-party", join);
    // The party was 14, 15, so 14 makes way for 07. The engine accepted the change, so no second
    // toast is queued.
    expect(change).toHaveBeenCalledWith("14", "07");
    expect(t.toastText()).toBe("圣盾卫士撤退，铁斧先锋立即接替");
    expect(t.ui.toastQueue).toEqual([]);
  });
});

describe("changes", () => {
  it("stores slider volumes and switches the channel off at 0", () => {
    const t = createTestUi();
    t.ui.openUtilityPanel("settings");
    t.ui.renderAll();
    t.change('[data-change="settings-music-volume"]', 0);
    expect(t.store.snapshot().settings).toMatchObject({ music: false, musicVolume: 0 });
    t.change('[data-change="settings-music-volume"]', 35);
    // 35 on the slider is stored as 0.35, and any volume above 0 switches the channel on again.
    expect(t.store.snapshot().settings).toMatchObject({ music: true, musicVolume: 0.35 });
  });

  it("shows a refused change as a red toast without sound and puts the switch back", () => {
    const t = createTestUi();
    vi.spyOn(t.engine, "toggleAutoNext").mockImplementation(() => {
      throw new Error("另一个标签页正在运行本游戏");
    });
    t.change('[data-change="auto-next"]', false);
    expect(t.root.querySelector(".toast.danger")?.textContent).toBe("另一个标签页正在运行本游戏");
    expect(t.sounds).toEqual([]);
    const input = t.root.querySelector<HTMLInputElement>('[data-change="auto-next"]');
    // The throw skips the redraw in handleChange, so the switch returns to the stored state
    // through the handling around it.
    expect(input?.checked).toBe(true);
  });
});

describe("save file", () => {
  it("names the export by the UTC date", () => {
    // At 23:30 UTC on 31 January, clocks east of UTC may already show 1 February; the name must
    // keep the 31st.
    expect(exportFileName(Date.UTC(2026, 0, 31, 23, 30))).toBe("星砂战纪-存档-2026-01-31.json");
    const t = createTestUi();
    t.ui.handleAction("export-save", t.root);
    expect(t.downloads[0]?.type).toBe("application/json");
    expect(JSON.parse(t.downloads[0]?.text ?? "{}").saveId).toBe(t.store.snapshot().saveId);
    expect(t.downloads[0]?.text).toContain('\n  "version"');
  });

  it("imports a picked save and reports an unreadable one", async () => {
    const t = createTestUi();
    // A second UI serves only as the source of a valid export, recognisable by its gold.
    const other = createTestUi({ save: (save) => (save.gold = "4321") });
    t.ports.pickedText = other.store.export();
    t.ui.handleAction("import-save", t.root);
    // The import continues in promise callbacks; two awaits give them time to finish before the
    // checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.toastText()).toBe("存档导入成功，请刷新页面继续");
    expect(t.store.snapshot().gold).toBe("4321");
    // The old battle must not go on over the imported save: held, then the page starts afresh.
    expect(t.engine.snapshot.mode).toBe("paused");
    expect(t.ports.reloads).toBe(1);

    // Moves the clock on so that the first toast makes way for the next one.
    t.time.advance(1800);
    t.ports.pickedText = "{not json";
    t.ui.handleAction("import-save", t.root);
    await Promise.resolve();
    await Promise.resolve();
    expect(t.root.querySelector(".toast.danger")).not.toBeNull();
    expect(t.sounds).not.toContain("warning");
    expect(t.ports.reloads).toBe(1);
  });

  it("resets only after the confirmation, and a declined reset redraws nothing", () => {
    const t = createTestUi({ save: (save) => (save.gold = "999") });
    const renderAll = vi.spyOn(t.ui, "renderAll");
    t.ports.confirmAnswer = false;
    t.ui.handleAction("reset-save", t.root);
    expect(t.ports.confirmed).toEqual([resetConfirmText]);
    // The declined row answers skipRender, so handleAction leaves without drawing.
    expect(renderAll).not.toHaveBeenCalled();
    expect(t.store.snapshot().gold).toBe("999");
    t.ports.confirmAnswer = true;
    t.ui.handleAction("reset-save", t.root);
    expect(t.ports.reloads).toBe(1);
    expect(t.store.snapshot().gold).not.toBe("999");
  });
});
