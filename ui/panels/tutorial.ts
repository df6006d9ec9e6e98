// When the first-weapon tutorial opens: the start check after construction, the drop trigger,
// and the wait while another panel is open.

import type { Timers } from "../../rules/ports";
import type { SaveRecord } from "../../rules/save/types";
import type { PanelState } from "../dispatch/panel-state";
import type { UiStore } from "../shell/contracts";

export const tutorialStartDelayMs = 500;
export const tutorialDropDelayMs = 1400;

/** What the tutorial needs of the interface object (`GameUi` fits). */
export interface TutorialHost {
  readonly nav: Pick<PanelState, "panel" | "show" | "endTutorialVisit" | "waitForTutorial">;
  readonly store: Pick<UiStore, "snapshot">;
  readonly ports: { readonly timers: Timers };
  setModalPause(paused: boolean): void;
  renderModal(): void;
}

/** The start check: the tutorial weapon has dropped, nothing is equipped yet, and it is still there. */
export function tutorialDue(save: SaveRecord): boolean {
  return (
    save.tutorial.guaranteedWeaponGranted &&
    !save.tutorial.firstEquipComplete &&
    Object.values(save.items).some((item) => item.tutorialProtected)
  );
}

/** Opens the tutorial unless the first equip is done; with another panel open it waits for a close. */
export function openTutorial(host: TutorialHost): void {
  if (host.store.snapshot().tutorial.firstEquipComplete) return;
  const panel = host.nav.panel;
  if (panel !== null && panel !== "tutorial") {
    host.nav.waitForTutorial();
    return;
  }
  host.nav.endTutorialVisit();
  host.nav.show("tutorial");
  host.setModalPause(true);
  host.renderModal();
}

/** Made once at construction; the timer is never cancelled, `openTutorial` checks again when it fires. */
export function scheduleTutorialCheck(host: TutorialHost): void {
  if (!tutorialDue(host.store.snapshot())) return;
  host.ports.timers.setTimeout(() => openTutorial(host), tutorialStartDelayMs);
}

/** The drop trigger: a kept drop with the tutorial protection opens the tutorial 1400 ms later. */
export function scheduleTutorialAfterDrop(host: TutorialHost): void {
  host.ports.timers.setTimeout(() => openTutorial(host), tutorialDropDelayMs);
}
