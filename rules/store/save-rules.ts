// The save-record rules the store relies on, gathered in one place.
export { createNewSave, makeUniqueId, prepareLoadedSave, validateSave } from "../save";
