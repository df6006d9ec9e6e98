// Changing an item record. The store freezes a record once it keeps its text (a commit does not
// serialise it again), so a change works on a copy put in its place.

import { deepCopy } from "../save/plain";
import type { ItemRecord, SaveRecord } from "../save/types";
import { requireItem } from "./queries";

/** The item under that id, ready to change; a frozen record is replaced first, at the same place in the bag. */
export function editableItem(save: SaveRecord, itemId: string): ItemRecord {
  const item = requireItem(save, itemId);
  if (!Object.isFrozen(item)) return item;
  // Copied member by member, unknown members too, as the load copies a stored save: the copy keeps
  // the shape of the bag's other records.
  const copy = deepCopy(item);
  save.items[itemId] = copy;
  return copy;
}
