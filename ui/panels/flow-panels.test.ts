// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { FakeTime } from "../../rules/ports-fake";
import { createNewSave } from "../../rules/save";
import type { SaveRecord } from "../../rules/save/types";
import type { PanelName } from "../shell/contracts";
import { checkedRarities } from "./batch-rarities";
import { PanelState } from "../dispatch/panel-state";
import { failurePanel } from "./failure";
import { buttonByText, panelModel, renderBody } from "./test-model";
import {
  openTutorial,
  scheduleTutorialAfterDrop,
  scheduleTutorialCheck,
  tutorialDue,
  type TutorialHost,
} from "./tutorial";
import { tutorialPanel } from "./tutorial-panel";
import { makeItem } from "../../rules/inventory/test-fixtures";

/**
 * Checks the defeat panel, the tutorial with its delayed opening, and the reading of the batch
 * rarity boxes. Panels are rendered from a shaped save into a happy-dom tree and judged by their
 * text and data attributes. The tutorial runs on a fake clock, so a test moves time by hand. The
 * saves start from newSave, which fixes the creation time and the random source before the test
 * sets the fields it needs.
 */
function newSave(shape: (save: SaveRecord) => void = () => {}): SaveRecord {
  const save = createNewSave(1_700_000_000_000, () => 3);
  shape(save);
  return save;
}

/**
 * Names come in document order, so the expectations also fix the order of the buttons. The
 * auto-next switch is not among them because it is wired through data-change.
 */
const actions = (root: ParentNode) =>
  Array.from(root.querySelectorAll<HTMLElement>("[data-action]")).map((b) => b.dataset.action);

describe("failure panel", () => {
  it("offers no step back on stage 1", () => {
    const view = failurePanel(panelModel(newSave()));
    expect(view).toMatchObject({ title: "挑战失败", closable: false });
    const body = renderBody(view);
    expect(actions(body)).toEqual(["retry-stage", "failure-equipment"]);
    expect(body.querySelector(".fail-heading")?.textContent).toBe("未能通过关卡 1");
  });

  it("offers the step back above stage 1 and carries the auto-next switch", () => {
    const body = renderBody(
      failurePanel(
        panelModel(
          newSave((s) => {
            // 12,345 is 1.2345 times 万 (10,000), which the heading shows with two decimals as
            // 1.23万.
            s.currentStage = 12_345;
            s.autoNext = false;
          }),
        ),
      ),
    );
    expect(actions(body)).toEqual(["previous-stage", "retry-stage", "failure-equipment"]);
    expect(body.querySelector(".fail-heading")?.textContent).toBe("未能通过关卡 1.23万");
    expect(body.querySelector<HTMLInputElement>('[data-change="auto-next"]')?.checked).toBe(false);
  });
});

describe("tutorial", () => {
  it("its panel is not closable and leads to the weapon bag", () => {
    const view = tutorialPanel(panelModel(newSave()));
    expect(view).toMatchObject({ title: "新手指引", closable: false });
    expect(buttonByText(renderBody(view), "前往武器背包")?.dataset.action).toBe("tutorial-inventory");
  });

  it("shows the dropped weapon's own icon, whatever kind it is", () => {
    const save = newSave((s) => {
      // The expected path is built from this icon id, so a picture fixed in the panel would fail
      // the test.
      s.items.t = makeItem("t", { tutorialProtected: true, iconId: "weapon-7" });
    });
    const icon = renderBody(tutorialPanel(panelModel(save))).querySelector<HTMLImageElement>(".tut-weapon");
    expect(icon?.getAttribute("src")).toBe("./assets/equipment/weapon-7.webp");
  });

  // Wraps one save in a tutorial host that records pauses and renders instead of acting on them.
  // Its snapshot hands out the same object each time, so a test can change the save after
  // scheduling and the host will see it.
  function host(save: SaveRecord, panel: PanelName | null = null) {
    const time = new FakeTime();
    const pauses: boolean[] = [];
    let renders = 0;
    const nav = new PanelState();
    nav.show(panel);
    nav.startTutorialVisit();
    const h: TutorialHost = {
      nav,
      store: { snapshot: () => save },
      ports: { timers: time },
      // Keeping the calls in a list shows a repeated pause or an early release, which a single
      // flag would hide.
      setModalPause: (on) => pauses.push(on),
      renderModal: () => (renders += 1),
    };
    return { h, nav, time, pauses, renders: () => renders };
  }

  // The defaults describe the case that is due: weapon granted, still in the bag, nothing equipped
  // yet. A test overrides just the conditions it wants to spoil.
  const withWeapon = (fields: { granted?: boolean; equipped?: boolean; kept?: boolean } = {}) =>
    newSave((s) => {
      s.tutorial.guaranteedWeaponGranted = fields.granted ?? true;
      s.tutorial.firstEquipComplete = fields.equipped ?? false;
      if (fields.kept ?? true) s.items.t = makeItem("t", { tutorialProtected: true });
    });

  it.each([
    ["the weapon waits in the bag", {}, true],
    ["the weapon never dropped", { granted: false, kept: false }, false],
    ["the first equip is done", { equipped: true }, false],
    ["the weapon is gone", { kept: false }, false],
  ])("the start check when %s", (_case, fields, due) => {
    expect(tutorialDue(withWeapon(fields))).toBe(due);
  });

  it("opens 500 ms after start and holds the pause", () => {
    const t = host(withWeapon());
    scheduleTutorialCheck(t.h);
    // At 499 ms nothing may have happened, and one more millisecond must open the panel, which
    // pins the delay to exactly 500 ms.
    t.time.advance(499);
    expect(t.nav.panel).toBeNull();
    t.time.advance(1);
    expect(t.nav).toMatchObject({ panel: "tutorial", tutorialStep: 0 });
    expect(t.pauses).toEqual([true]);
    expect(t.renders()).toBe(1);
  });

  it("schedules nothing when it is not due", () => {
    const t = host(withWeapon({ equipped: true }));
    scheduleTutorialCheck(t.h);
    expect(t.time.pendingCount).toBe(0);
  });

  it("waits while another panel is open, and never opens after the first equip", () => {
    const save = withWeapon();
    const t = host(save, "inventory");
    scheduleTutorialAfterDrop(t.h);
    t.time.advance(1400);
    // The open bag wins: it stays on screen, the tutorial is only marked as pending, and no pause
    // is taken.
    expect(t.nav).toMatchObject({ panel: "inventory", pendingTutorial: true });
    expect(t.pauses).toEqual([]);

    // The equip happens after the tutorial was scheduled, so openTutorial has to check the save
    // again when it opens and cannot rely on the earlier decision.
    save.tutorial.firstEquipComplete = true;
    t.nav.show(null);
    openTutorial(t.h);
    expect(t.nav.panel).toBeNull();
  });
});

describe("batch rarity boxes", () => {
  it("reads the ticked boxes in page order and skips what is no rarity", () => {
    const root = document.createElement("div");
    root.innerHTML =
      '<input type="checkbox" data-batch-rarity="rare" checked>' +
      '<input type="checkbox" data-batch-rarity="fine">' +
      '<input type="checkbox" data-batch-rarity="bogus" checked>' +
      '<input type="checkbox" data-batch-rarity="common" checked>';
    // "bogus" is ticked but no rarity, and "fine" is a rarity but not ticked. The other two keep
    // page order, rare before common.
    expect(checkedRarities(root)).toEqual(["rare", "common"]);
  });
});
