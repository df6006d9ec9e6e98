// The two doors through which outside data becomes a save.
import { type Random32 } from "./identity";
import { migrateSave } from "./migrate";
import { deepCopy, nestsWithin } from "./plain";
import { checkOutsideBounds, validateSave } from "./validate";
import type { SaveRecord } from "./types";

/** Validates, then copies deeply so the save never aliases the parsed text's objects. */
export function validatedClone(value: unknown): SaveRecord {
  validateSave(value);
  return deepCopy(value);
}

/** The save's own records nest 5 deep; outside data may carry its own members, but not without end. */
export const maxSaveDepth = 32;
export const tooDeepMessage = `存档数据层级过深（超过 ${maxSaveDepth} 层），不是本游戏的存档`;

/** A parsed stored or imported text, migrated and validated. Nothing is written here. */
export function prepareLoadedSave(value: unknown, now: number, random32: Random32): SaveRecord {
  // Checked first: copying, migrating and writing all walk the tree by recursion.
  if (!nestsWithin(value, maxSaveDepth)) throw new Error(tooDeepMessage);
  const save = validatedClone(migrateSave(value, now, random32));
  checkOutsideBounds(save);
  return save;
}
