// Loot and currency flights, started by the interface's event intake.
export { createLootFlights, LootFlights, pageAnimate, type Animate } from "./loot-flights";
