// The save's compact JSON text, built without serialising again the item records a commit wrote
// before: a full bag is most of the text, and a commit usually changes none of it or one item.
// An item record is frozen, with everything inside it, when its text is kept, so the kept text
// cannot go stale: a change puts a new record in its place (`editableItem`). Writing to a frozen
// record throws, so a change that forgot to is refused loudly instead of being lost.

import { isValidItem } from "../save/validate";
import type { SaveRecord } from "../save/types";

type Json = Record<string, unknown>;

function isObject(value: unknown): value is object {
  return typeof value === "object" && value !== null;
}

/** Freezes the value and everything inside it (a save's records are a few levels deep). */
function deepFreeze(value: object): void {
  const pending: object[] = [value];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (Object.isFrozen(next)) continue;
    Object.freeze(next);
    for (const inner of Object.values(next)) if (isObject(inner)) pending.push(inner);
  }
}

/** Adds `"key":part` to an object's text begun with "{"; appending is much cheaper here than joining a list. */
function appendMember(text: string, key: string, part: string | undefined): string {
  // A member JSON leaves out (undefined) is left out here too.
  if (part === undefined) return text;
  return (text.length > 1 ? text + "," : text) + JSON.stringify(key) + ":" + part;
}

type SaveCopyMember = { key: string; text: string } | { key: string; entries: { ids: string[]; records: unknown[] } };

/** A save as `SaveTexts.copy` kept it; `restore` gives a save whose text is the one it had then. */
export class SaveCopy {
  constructor(private readonly members: readonly SaveCopyMember[]) {}

  restore(): SaveRecord {
    const save: Json = {};
    for (const member of this.members) {
      if ("text" in member) {
        save[member.key] = JSON.parse(member.text);
        continue;
      }
      const items: Json = {};
      const { ids, records } = member.entries;
      ids.forEach((id, index) => (items[id] = records[index]));
      save[member.key] = items;
    }
    return save as unknown as SaveRecord;
  }
}

export class SaveTexts {
  /** Kept member texts by record, with the key they were made under; a record is in here only once frozen. */
  private readonly members = new WeakMap<object, { key: string; member: string }>();
  /** Frozen records that passed the item check, with the key they passed under. */
  private readonly validUnder = new WeakMap<object, string>();

  /** Exactly `JSON.stringify(save)`; the item records it serialises are frozen and their texts kept. */
  text(save: SaveRecord): string {
    const record = save as unknown as Json;
    let text = "{";
    for (const key of Object.keys(record)) {
      const value = record[key];
      const isBag = key === "items" && isObject(value) && !Array.isArray(value);
      text = appendMember(text, key, isBag ? this.itemsText(value as Json) : JSON.stringify(value));
    }
    return text + "}";
  }

  /**
   * What it takes to rebuild the save as it is now, without writing the bag's text: the item
   * records are kept as they are (frozen first), every other member as its JSON text. Rebuilding
   * happens only on a rollback.
   */
  copy(save: SaveRecord): SaveCopy {
    const record = save as unknown as Json;
    const members: SaveCopyMember[] = [];
    for (const key of Object.keys(record)) {
      const value = record[key];
      if (key === "items" && isObject(value) && !Array.isArray(value)) {
        const items = value as Json;
        const ids = Object.keys(items);
        // Keeping the member texts freezes the records; the commit will want those texts anyway.
        for (const id of ids) this.itemMember(id, items[id]);
        // Values come in the order of the keys.
        const entries = { ids, records: Object.values(items) };
        members.push({ key, entries });
        continue;
      }
      const text: string | undefined = JSON.stringify(value);
      if (text !== undefined) members.push({ key, text });
    }
    return new SaveCopy(members);
  }

  /** `isValidItem`, remembered for frozen records: they cannot have changed since they passed. */
  readonly isValidItem = (key: string, value: unknown): boolean => {
    if (isObject(value) && this.validUnder.get(value) === key) return true;
    const valid = isValidItem(key, value);
    if (valid && isObject(value) && this.members.has(value)) this.validUnder.set(value, key);
    return valid;
  };

  private itemsText(items: Json): string {
    let text = "{";
    for (const key of Object.keys(items)) {
      const member = this.itemMember(key, items[key]);
      if (member !== undefined) text += text.length > 1 ? "," + member : member;
    }
    return text + "}";
  }

  /** An item's `"key":{...}`: kept, or made now and kept with the record frozen. */
  private itemMember(key: string, value: unknown): string | undefined {
    if (!isObject(value)) {
      const json: string | undefined = JSON.stringify(value);
      return json === undefined ? undefined : JSON.stringify(key) + ":" + json;
    }
    const kept = this.members.get(value);
    if (kept?.key === key) return kept.member;
    const member = JSON.stringify(key) + ":" + JSON.stringify(value);
    deepFreeze(value);
    this.members.set(value, { key, member });
    return member;
  }
}
