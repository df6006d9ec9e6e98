// The save's compact JSON text, built without serialising again the item records a commit wrote
// before: a full bag is most of the text, and a commit usually changes none of it or one item.
// An item record is frozen, with everything inside it, when its text is kept, so the kept text
// cannot go stale: a change puts a new record in its place (`editableItem`). Writing to a frozen
// record throws, so a change that forgot to is refused loudly instead of being lost.
// Most commits change nothing in the bag at all; then the bag's text and check are the last ones.
// Most immediate commits change nothing at all but the commit's own stamps (see
// `commitStampChecks`): a save that is the one last checked but for those, compared with a copy
// of it, is neither checked whole nor written out member by member again.

import { commitStampChecks, isValidItem } from "../save/validate";
import type { SaveRecord } from "../save/types";
import { keep, sameAsKept, type Kept } from "./plain-snapshot";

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

/** The validation's check of the bag: the first key whose record is no valid item. */
export type BagCheck = (items: Json) => string | undefined;

function isBagValue(value: unknown): value is Json {
  return isObject(value) && !Array.isArray(value);
}

/** The save's bag when it is an object at all; anything else is written as plain JSON. */
function bagOf(save: SaveRecord): Json | null {
  const items: unknown = (save as unknown as Json).items;
  return isBagValue(items) ? items : null;
}

/** A bag's keys and records, in its key order. */
interface BagView {
  ids: string[];
  records: unknown[];
}

/** The bag's view; `last` itself while the bag holds exactly its keys, in its order, with its very records. */
function viewOf(items: Json, last: BagView | null): BagView {
  // Most commits leave the bag as it was: reading it then builds nothing.
  if (last !== null && holdsExactly(items, last)) return last;
  const ids: string[] = [];
  const records: unknown[] = [];
  // A save is plain JSON data, so for-in meets exactly its own keys, in their order; it reads a bag
  // kept compactly (a loaded save's) by position and one kept as a hash table (once changed) by hash.
  for (const id in items) {
    ids.push(id);
    records.push(items[id]);
  }
  return { ids, records };
}

function holdsExactly(items: Json, view: BagView): boolean {
  let index = 0;
  for (const id in items) {
    if (view.ids[index] !== id || view.records[index] !== items[id]) return false;
    index++;
  }
  return index === view.ids.length;
}

/** The same keys in the same order, each with the very same record. */
function sameBag(a: BagView, b: BagView | null): boolean {
  if (a === b) return true;
  if (b === null || a.ids.length !== b.ids.length) return false;
  for (let i = 0; i < a.ids.length; i++) {
    if (a.ids[i] !== b.ids[i] || a.records[i] !== b.records[i]) return false;
  }
  return true;
}

const itemsKey = "items";

/** The members a checked save's text is rebuilt around: the bag, and the stamps each commit sets. */
const changingMembers: ReadonlySet<string> = new Set([itemsKey, ...commitStampChecks.keys()]);

/**
 * The save that last passed the whole check: a copy of it but for the changing members, and its
 * text as the runs between those members. Its bag is the view `bag`, whose records that write froze.
 */
interface CheckedSave {
  kept: Kept;
  bag: BagView;
  /** The keys of the changing members in their order, each between two runs of `runs`. */
  changing: string[];
  runs: string[];
}

type SaveCopyMember = { key: string; text: string } | { key: string; entries: BagView };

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
  /**
   * The bag of the last text, every record in it frozen with its text kept, and that text. The
   * records cannot change, so the same keys with the same records give the same text.
   */
  private keptBag: { view: BagView; text: string } | null = null;
  /** The last bag whose every record was frozen and valid under its key. */
  private validBag: BagView | null = null;
  /** The view of the bag last read, which the next read gives back while the bag stays the same. */
  private lastView: BagView | null = null;
  private checked: CheckedSave | null = null;

  private viewOf(items: Json): BagView {
    return (this.lastView = viewOf(items, this.lastView));
  }

  /** Exactly `JSON.stringify(save)`; the item records it serialises are frozen and their texts kept. */
  text(save: SaveRecord): string {
    const bag = bagOf(save);
    return this.textWith(save, bag && this.viewOf(bag));
  }

  /**
   * Runs `validate` on the save, with this store's bag check, then gives the save's text: a write
   * does both to the same save with nothing in between, so the bag is read once for the two.
   */
  checkedText(save: SaveRecord, validate: (save: SaveRecord, invalidItem: BagCheck) => void): string {
    const bag = bagOf(save);
    const view = bag && this.viewOf(bag);
    const checked = this.checked;
    if (checked !== null && view === checked.bag && this.passesAsChecked(save, checked)) {
      return this.rebuiltText(save, checked);
    }
    this.checked = null;
    validate(save, (items) => this.firstInvalidIn(items === bag && view ? view : this.viewOf(items)));
    return this.textWith(save, view, true);
  }

  /** The save is the one last checked but for its bag (the caller compares that) and valid stamps. */
  private passesAsChecked(save: SaveRecord, checked: CheckedSave): boolean {
    const record = save as unknown as Json;
    for (const [key, check] of commitStampChecks) if (!check(record[key])) return false;
    return sameAsKept(save, checked.kept, changingMembers);
  }

  private rebuiltText(save: SaveRecord, checked: CheckedSave): string {
    const record = save as unknown as Json;
    const { changing, runs } = checked;
    let text = runs[0]!;
    for (let i = 0; i < changing.length; i++) {
      const key = changing[i]!;
      const part = key === itemsKey ? this.itemsText(checked.bag) : JSON.stringify(record[key]);
      text += JSON.stringify(key) + ":" + part + runs[i + 1]!;
    }
    return text;
  }

  /** The save's text; when `checked`, the save just passed the whole check and is kept as the checked one. */
  private textWith(save: SaveRecord, bag: BagView | null, checked = false): string {
    const record = save as unknown as Json;
    const keys = Object.keys(record);
    const parts = keys.map((key) =>
      bag !== null && key === itemsKey ? this.itemsText(bag) : (JSON.stringify(record[key]) as string | undefined),
    );
    let text = "{";
    keys.forEach((key, index) => (text = appendMember(text, key, parts[index])));
    text += "}";
    if (checked && bag !== null) this.keepChecked(save, keys, parts, bag);
    return text;
  }

  /** Keeps a checked save's copy and its text as runs around the changing members, when all of them are written. */
  private keepChecked(
    save: SaveRecord,
    keys: readonly string[],
    parts: readonly (string | undefined)[],
    bag: BagView,
  ): void {
    const changing: string[] = [];
    const runs: string[] = [];
    let run = "{";
    let written = 0;
    keys.forEach((key, index) => {
      const part = parts[index];
      if (part === undefined) return;
      const comma = written++ > 0 ? "," : "";
      if (!changingMembers.has(key)) {
        run += comma + JSON.stringify(key) + ":" + part;
        return;
      }
      runs.push(run + comma);
      changing.push(key);
      run = "";
    });
    runs.push(run + "}");
    // A changing member left out would have no place among the runs.
    if (changing.length !== changingMembers.size) return;
    this.checked = { kept: keep(save, changingMembers), bag, changing, runs };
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
      if (key === "items" && isBagValue(value)) {
        const entries = this.viewOf(value);
        // Keeping the member texts freezes the records; the commit will want those texts anyway.
        if (!sameBag(entries, this.keptBag?.view ?? null)) {
          entries.ids.forEach((id, index) => this.itemMember(id, entries.records[index]));
        }
        members.push({ key, entries });
        continue;
      }
      const text: string | undefined = JSON.stringify(value);
      if (text !== undefined) members.push({ key, text });
    }
    return new SaveCopy(members);
  }

  /** `firstInvalidItem` of the validation, with the checks of frozen records remembered. */
  readonly firstInvalidItem: BagCheck = (items) => this.firstInvalidIn(this.viewOf(items));

  private firstInvalidIn(view: BagView): string | undefined {
    if (sameBag(view, this.validBag)) return undefined;
    let allFrozen = true;
    for (let i = 0; i < view.ids.length; i++) {
      const id = view.ids[i]!;
      const record = view.records[i];
      if (!this.isValidItem(id, record)) return id;
      allFrozen &&= Object.isFrozen(record);
    }
    // A record not yet frozen may still change in place, so such a bag is checked again next time.
    this.validBag = allFrozen ? view : null;
    return undefined;
  }

  /** `isValidItem`, remembered for frozen records: they cannot have changed since they passed. */
  readonly isValidItem = (key: string, value: unknown): boolean => {
    if (isObject(value) && this.validUnder.get(value) === key) return true;
    const valid = isValidItem(key, value);
    if (valid && isObject(value) && this.members.has(value)) this.validUnder.set(value, key);
    return valid;
  };

  private itemsText(view: BagView): string {
    if (this.keptBag !== null && sameBag(view, this.keptBag.view)) return this.keptBag.text;
    let text = "{";
    view.ids.forEach((key, index) => {
      const member = this.itemMember(key, view.records[index]);
      if (member !== undefined) text += text.length > 1 ? "," + member : member;
    });
    text += "}";
    this.keptBag = { view, text };
    return text;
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
