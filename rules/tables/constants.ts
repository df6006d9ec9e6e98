// Game constants that stand beside the definition tables.

/** Format version of the save record. */
export const saveVersion = 6;
/** Most unequipped items the bag holds. */
export const inventoryCapacity = 395;
/** Skill energy a hero needs to cast, and the most it holds. */
export const maxEnergy = 120;
/** Encounters of every stage; on boss stages the last one carries the boss. */
export const encountersPerStage = 5;
/** Fewest enemies of one encounter, boss included. */
export const minEncounterEnemies = 7;
/** Most enemies of one encounter, boss included. */
export const maxEncounterEnemies = 11;
/** Party places before the third is earned. */
export const basePartySize = 2;
/** `highestClearedStage` from which the party has a third place. */
export const thirdSlotStage = 50;
/** Party places from then on. */
export const fullPartySize = 3;

/** Upper bound of every computed magnitude; overflow and NaN land here, never on Infinity. */
export const valueCeiling = 1e100;
/** Reach of a hero that hits at any distance: the largest whole number a double holds exactly. */
export const unlimitedRange = Number.MAX_SAFE_INTEGER;
