// The two doors through which outside data becomes a save.
import { cryptoRandom32, type Random32 } from "./identity";
import { migrateSave } from "./migrate";
import { deepCopy } from "./plain";
import { validateSave } from "./validate";
import type { SaveRecord } from "./types";

/** Validates, then copies deeply so the save never aliases the parsed text's objects. */
export function validatedClone(value: unknown): SaveRecord {
  validateSave(value);
  return deepCopy(value);
}

/** A parsed stored or imported text, migrated and validated. Nothing is written here. */
export function prepareLoadedSave(value: unknown, now: number = Date.now(), random32: Random32 = cryptoRandom32): SaveRecord {
  return validatedClone(migrateSave(value, now, random32));
}
