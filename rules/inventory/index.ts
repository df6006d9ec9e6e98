// Every inventory and equipment query, formula and operation.

export * from "./costs";
export * from "./queries";
export * from "./drop";
export * from "./equip";
export * from "./flags";
export * from "./level";
export * from "./enhance";
export * from "./reroll";
export * from "./salvage";
export * as inventoryMessages from "./messages";
export type { InventoryStore } from "./store-access";
