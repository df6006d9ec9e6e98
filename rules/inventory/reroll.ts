// Affix locks and rerolls: a reroll proposes candidates that wait until applied or discarded.

import { rollAffixes } from "../generate";
import { seededRandom } from "../random";
import type { Affix, ItemId } from "../save/types";
import { canAfford, pay, rerollCost } from "./costs";
import { affixMissing, cannotReroll, goldShort, noPendingReroll, pendingReroll, tooManyLocks } from "./messages";
import { findItem } from "./queries";
import { editableItem } from "./editable";
import type { InventoryStore } from "./store-access";

export interface RerollResult {
  /** Some position gains an S affix where the current one is not. */
  hasNewS: boolean;
  /** Gold paid. */
  cost: number;
}

const maxLockedAffixes = 2;

/** Unlocks a locked position, else locks it (at most two). */
export function toggleAffixLock(store: InventoryStore, itemId: ItemId, position: number): void {
  store.transaction((save) => {
    const item = editableItem(save, itemId);
    if (item.pendingAffixes !== null) throw new Error(pendingReroll);
    if (!Number.isInteger(position) || position < 0 || position >= item.affixes.length) throw new Error(affixMissing);
    const at = item.lockedAffixIndexes.indexOf(position);
    if (at >= 0) {
      item.lockedAffixIndexes.splice(at, 1);
      return;
    }
    if (item.lockedAffixIndexes.length >= maxLockedAffixes) throw new Error(tooManyLocks);
    item.lockedAffixIndexes.push(position);
  });
}

/** Rolls new affixes for the unlocked positions; always derived from the current affixes. */
export function rerollAffixes(store: InventoryStore, itemId: ItemId): RerollResult {
  return store.transaction((save) => {
    const found = findItem(save, itemId);
    if (found === null || found.affixes.length === 0) throw new Error(cannotReroll);
    const item = editableItem(save, itemId);
    const cost = rerollCost(item);
    if (!canAfford(save.gold, cost)) throw new Error(goldShort);
    const locked = item.lockedAffixIndexes;
    const kept = locked.flatMap((position) => item.affixes[position] ?? []);
    const random = seededRandom(save.seed, ["reroll", item.id, item.rerollCount + 1]);
    const fresh = rollAffixes(
      item.slot,
      item.affixes.length - kept.length,
      random,
      kept.map((affix) => affix.id),
    );
    let next = 0;
    const candidates: Affix[] = item.affixes.map((affix, position) =>
      locked.includes(position) ? { ...affix } : (fresh[next++] as Affix),
    );
    const hasNewS = candidates.some((candidate, position) => candidate.s && item.affixes[position]?.s !== true);
    save.gold = pay(save.gold, cost);
    item.rerollCount += 1;
    item.pendingAffixes = candidates;
    return { hasNewS, cost };
  });
}

/** Applies (or discards) the pending candidates; the locks stay. */
export function resolveReroll(store: InventoryStore, itemId: ItemId, apply: boolean): void {
  store.transaction((save) => {
    const found = findItem(save, itemId);
    if (found === null || found.pendingAffixes === null) throw new Error(noPendingReroll);
    const item = editableItem(save, itemId);
    if (apply) item.affixes = found.pendingAffixes;
    item.pendingAffixes = null;
  });
}
