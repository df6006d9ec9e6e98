// Test helpers of the panel tests: a render model over a save, and a rendered panel to query.

import type { BattleSnapshot } from "../../battle/events";
import { bagItems } from "../../rules/inventory";
import type { SaveRecord } from "../../rules/save/types";
import type { PanelView, RenderModel } from "../shell/contracts";

const idleSnapshot: BattleSnapshot = {
  mode: "battle",
  battlefieldRevision: 1,
  stage: 1,
  encounter: 1,
  stageType: "normal",
  theme: 0,
  allies: [],
  enemies: [],
  loadingProgress: 1,
  teamPower: 0,
};

export function panelModel(save: SaveRecord, fields: Partial<RenderModel> = {}): RenderModel {
  return {
    save,
    snapshot: idleSnapshot,
    panel: null,
    selectedSlot: "weapon",
    inventoryAll: false,
    selectedItemId: null,
    viewingCharacter: "14",
    resourceKind: "gold",
    adPending: null,
    tutorialStep: 0,
    battleSpeed: 1,
    inventory: { key: "", loose: bagItems(save), better: new Set() },
    now: 1_700_000_000_000,
    ...fields,
  };
}

/** The panel's body parsed into an element (needs the happy-dom environment). */
export function renderBody(view: PanelView): HTMLElement {
  const root = document.createElement("div");
  root.innerHTML = view.body;
  return root;
}

/** The button whose text is exactly `text`, or null. */
export function buttonByText(root: ParentNode, text: string): HTMLButtonElement | null {
  for (const button of Array.from(root.querySelectorAll("button"))) {
    if ((button.textContent ?? "").trim() === text) return button;
  }
  return null;
}

export function texts(root: ParentNode, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector)).map((node) => (node.textContent ?? "").trim());
}
