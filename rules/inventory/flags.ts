// The item's own switches: the salvage lock and the "new" mark.

import type { ItemId } from "../save/types";
import { findItem } from "./queries";
import { editableItem } from "./editable";
import type { InventoryStore } from "./store-access";

export function toggleItemLock(store: InventoryStore, itemId: ItemId): void {
  store.transaction((save) => {
    const item = editableItem(save, itemId);
    item.locked = !item.locked;
  });
}

/** Clears the mark; a missing item is ignored, but the commit still happens. */
export function clearNewFlag(store: InventoryStore, itemId: ItemId): void {
  store.transaction((save) => {
    if (findItem(save, itemId)?.isNew === true) editableItem(save, itemId).isNew = false;
  });
}
