// Hold-to-reroll: a press on the hold button rerolls at once and then every 210 ms until a new S
// affix turns up, the gold runs out, or the pointer is let go.

import { findItem, rerollAffixes } from "../../rules/inventory";
import type { Timers, TimerHandle } from "../../rules/ports";
import { closestElement } from "../closest-element";
import { errorText } from "../dispatch/errors";
import type { ToastTone, UiSound, UiStore } from "../shell/contracts";

export const holdRerollIntervalMs = 210;
export const newSAffixStopText = "发现新的 S 词条，连续洗炼已停止";

/** What hold-to-reroll needs of the interface object (`GameUi` fits). */
export interface RerollHost {
  continuousTimer: TimerHandle | null;
  readonly selectedItemId: string | null;
  readonly store: Pick<UiStore, "snapshot" | "transaction" | "touchInventory">;
  readonly audio: Pick<UiSound, "forge">;
  readonly ports: { readonly timers: Timers; readonly console: Pick<Console, "error"> };
  notify(text: string, tone?: ToastTone): void;
  renderAll(progressOnly?: boolean): void;
}

/** One reroll of the run; answers true when the run ends. */
export function doReroll(host: RerollHost): boolean {
  const id = host.selectedItemId;
  if (id === null || findItem(host.store.snapshot(), id) === null) return true;
  try {
    const result = rerollAffixes(host.store, id);
    host.audio.forge();
    host.renderAll();
    if (!result.hasNewS) return false;
    host.notify(newSAffixStopText, "legendary");
    return true;
  } catch (error) {
    // Refusals of the run are shown without the warning sound, unlike a tapped action's.
    host.notify(errorText(error, host.ports.console), "danger");
    host.renderAll();
    return true;
  }
}

export function stopContinuous(host: RerollHost): void {
  if (host.continuousTimer === null) return;
  host.ports.timers.clearInterval(host.continuousTimer);
  host.continuousTimer = null;
}

/** The press on the hold button: any running run stops, one step runs, and the repeat starts. */
export function startContinuous(host: RerollHost): void {
  stopContinuous(host);
  if (doReroll(host)) return;
  const timer = host.ports.timers.setInterval(() => {
    if (doReroll(host)) stopContinuous(host);
  }, holdRerollIntervalMs);
  host.continuousTimer = timer;
}

/** The enabled hold button a pointer press landed on (itself or an ancestor), or null. */
export function holdControlFrom(target: EventTarget | null): Element | null {
  const control = closestElement(target, '[data-action="hold-reroll"]');
  return control !== null && !control.hasAttribute("disabled") ? control : null;
}
