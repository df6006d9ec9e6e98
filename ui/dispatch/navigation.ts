// Panel navigation: the utility stack with the battle pause it holds, the way back from every
// panel, the phone back button's entry and the item the detail panels work on.

import { findItem } from "../../rules/inventory";
import type { ItemRecord, SaveRecord } from "../../rules/save/types";
import type { GameUi } from "../game-ui";
import type { PanelName } from "../shell/contracts";

export function setModalPause(ui: GameUi, paused: boolean): void {
  ui.nav.recordPause(paused);
  ui.battleEngine.setModalPause(paused);
}

export function openUtilityPanel(ui: GameUi, panel: PanelName): void {
  if (!ui.nav.pushUtility(panel)) return;
  ui.stopContinuous();
  setModalPause(ui, true);
}

export function closePanel(ui: GameUi): void {
  if (ui.adPending !== null) return;
  const nav = ui.nav;
  const open = nav.panel;
  const behind = nav.popUtility();
  if (behind) {
    setModalPause(ui, behind.paused);
  } else if (open === "reroll") {
    nav.show("detail");
    ui.stopContinuous();
  } else if (open === "detail") {
    nav.show("inventory");
  } else if (open === "inventory" && nav.takeReturnToFailure(ui.store.snapshot().failurePending)) {
    endTutorialVisit(ui);
    nav.show("failure");
    ui.battleEngine.restartAfterFailureEquipment();
  } else {
    nav.show(null);
    if (open === "settings" || open === "tutorial") setModalPause(ui, false);
    endTutorialVisit(ui);
  }
  ui.renderModal();
  if (nav.panel === null && nav.takePendingTutorial()) ui.openTutorial();
}

/** Leaving the bag ends the tutorial's visit to it, and with it the pause the visit holds. */
function endTutorialVisit(ui: GameUi): void {
  if (ui.nav.endTutorialVisit()) setModalPause(ui, false);
}

/** The phone back button: closes a closable panel; false lets the app save and exit. */
export function handleSystemBack(ui: GameUi): boolean {
  if (ui.panel === null || ui.panel === "failure" || ui.panel === "tutorial") return false;
  closePanel(ui);
  return true;
}

export function withItem(ui: GameUi, operation: (item: ItemRecord, save: SaveRecord) => void): void {
  const save = ui.store.snapshot();
  const item = ui.selectedItemId === null ? null : findItem(save, ui.selectedItemId);
  if (item === null) throw new Error("装备不存在");
  operation(item, save);
  ui.renderAll();
}

/** The item as it stands after an operation, read from the live save. */
export function currentItem(ui: GameUi, item: ItemRecord): ItemRecord {
  return findItem(ui.store.snapshot(), item.id) ?? item;
}
