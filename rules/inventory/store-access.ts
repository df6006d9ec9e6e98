// What the inventory operations need of the save store.

import type { SaveStore } from "../store/save-store";

export type InventoryStore = Pick<SaveStore, "transaction" | "touchInventory">;
