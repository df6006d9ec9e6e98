// The save record: its types, defaults, migration and validation.
export type * from "./types";
export {
  createHeroRecord,
  createNewSave,
  createSettings,
  createTutorialFlags,
  emptySlots,
  tutorialFlagNames,
} from "./defaults";
export { drawSeed, makeUniqueId, type Random32 } from "./identity";
export { migrateSave } from "./migrate";
export { maxSaveDepth, prepareLoadedSave, tooDeepMessage, validatedClone } from "./load";
export { saveBounds, validateSave } from "./validate";
