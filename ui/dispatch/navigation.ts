// Panel navigation: the utility stack with the battle pause it holds, the way back from every
// panel, the phone back button's entry and the item the detail panels work on.

import { findItem } from "../../rules/inventory";
import type { ItemRecord, SaveRecord } from "../../rules/save/types";
import type { GameUi } from "../game-ui";
import type { PanelName } from "../shell/contracts";

const utilityPanels: ReadonlySet<PanelName> = new Set<PanelName>(["settings", "hero", "resources", "help", "shop"]);

export function setModalPause(ui: GameUi, paused: boolean): void {
  ui.uiPaused = paused;
  ui.battleEngine.setModalPause(paused);
}

export function openUtilityPanel(ui: GameUi, panel: PanelName): void {
  if (ui.panel === panel) return;
  ui.utilityHistory.push({ panel: ui.panel, paused: ui.uiPaused });
  ui.stopContinuous();
  ui.panel = panel;
  setModalPause(ui, true);
}

export function closePanel(ui: GameUi): void {
  if (ui.adPending !== null) return;
  const open = ui.panel;
  const behind = open !== null && utilityPanels.has(open) ? ui.utilityHistory.pop() : undefined;
  if (behind) {
    ui.panel = behind.panel;
    setModalPause(ui, behind.paused);
  } else if (open === "reroll") {
    ui.panel = "detail";
    ui.stopContinuous();
  } else if (open === "detail") {
    ui.panel = "inventory";
  } else if (open === "inventory" && takeReturnToFailure(ui)) {
    endTutorialVisit(ui);
    ui.panel = "failure";
    ui.battleEngine.restartAfterFailureEquipment();
  } else {
    ui.panel = null;
    if (open === "settings" || open === "tutorial") setModalPause(ui, false);
    endTutorialVisit(ui);
  }
  ui.renderModal();
  if (ui.panel === null && ui.pendingTutorial) {
    ui.pendingTutorial = false;
    ui.openTutorial();
  }
}

/** The remembered return to the failure panel, taken only while a failure is still pending. */
function takeReturnToFailure(ui: GameUi): boolean {
  if (!ui.returnToFailure) return false;
  ui.returnToFailure = false;
  return ui.store.snapshot().failurePending;
}

/** Leaving the bag ends the tutorial's visit to it, and with it the pause the visit holds. */
function endTutorialVisit(ui: GameUi): void {
  if (ui.tutorialStep !== 1) return;
  ui.tutorialStep = 0;
  setModalPause(ui, false);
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
