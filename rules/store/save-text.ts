// The save's compact JSON text, built without serialising again the item records a commit wrote
// before: a full bag is most of the text, and a commit usually changes none of it or one item.
// An item record is frozen, with everything inside it, when its text is kept, so the kept text
// cannot go stale: a change puts a new record in its place (`editableItem`). Writing to a frozen
// record throws, so a change that forgot to is refused loudly instead of being lost.
// Most commits change nothing in the bag at all; then the bag's text and check are the last ones.
// One that replaced or took away a few items is lined up against the last bag: only the records
// it has not seen are checked, and only the chunks of the text around them are written out again.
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

function memberText(key: string, part: string): string {
  return JSON.stringify(key) + ":" + part;
}

/** `runs[0] + members[0] + runs[1] + …`: a text cut around some of its members, put together again. */
function joinRuns(runs: readonly string[], members: readonly string[]): string {
  let text = runs[0]!;
  for (let i = 0; i < members.length; i++) text += members[i]! + runs[i + 1]!;
  return text;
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

/** How many places on from the last entry found `align` seeks the next one. */
const alignReach = 4;

/**
 * For each entry of `view`, the index of the very same entry (key and record) in `old`, or -1.
 * Entries keep their order, and a change replaces or takes away a few: each is sought where the
 * last one found leaves off, and a few places on.
 */
function align(view: BagView, old: BagView): Int32Array {
  const from = new Int32Array(view.ids.length);
  let next = 0;
  for (let i = 0; i < view.ids.length; i++) {
    const id = view.ids[i];
    const record = view.records[i];
    from[i] = -1;
    for (let j = next; j < next + alignReach && j < old.ids.length; j++) {
      if (old.ids[j] === id && old.records[j] === record) {
        from[i] = j;
        next = j + 1;
        break;
      }
    }
  }
  return from;
}

/** Entries of a bag written together: `count` of them from index `first`, and their `"key":{...}` texts joined. */
interface BagChunk {
  first: number;
  count: number;
  text: string;
}

/** The bag's text in chunks, so a change writes out again only the chunk it falls in. */
const chunkSize = 16;

/** Whether `chunk` of the old bag stands whole and in order at `start` of the new one. */
function standsAt(chunk: BagChunk, from: Int32Array, start: number): boolean {
  if (start + chunk.count > from.length) return false;
  for (let t = 0; t < chunk.count; t++) if (from[start + t] !== chunk.first + t) return false;
  return true;
}

/** The bag of the last text: its view, its chunks by their first index, and the whole text. */
interface KeptBag {
  view: BagView;
  chunkAt: (BagChunk | undefined)[];
  text: string;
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
  private keptBag: KeptBag | null = null;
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
   * does both to the same save with nothing in between, so the bag is read once for the two. A
   * save that is the one that last passed here but for new stamps that pass their own checks has
   * nothing left to check, and its text is rebuilt from that one's.
   */
  checkedText(save: SaveRecord, validate: (save: SaveRecord, invalidItem: BagCheck) => void): string {
    const bag = bagOf(save);
    const view = bag && this.viewOf(bag);
    const checked = this.checked;
    if (checked !== null && view === checked.bag && this.passesAsChecked(save, checked)) {
      return this.rebuiltText(save, checked);
    }
    this.checked = null;
    let passed: BagView | null = null;
    validate(save, (items) => {
      const checking = items === bag && view ? view : this.viewOf(items);
      const invalid = this.firstInvalidIn(checking);
      if (invalid === undefined) passed = checking;
      return invalid;
    });
    const text = this.textWith(save, view, true);
    // Every record passed, and writing the text has frozen them all: the bag cannot change unseen.
    if (view !== null && passed === view) this.validBag = view;
    return text;
  }

  /** The save is the one last checked but for its bag (the caller compares that) and valid stamps. */
  private passesAsChecked(save: SaveRecord, checked: CheckedSave): boolean {
    const record = save as unknown as Json;
    for (const [key, check] of commitStampChecks) if (!check(record[key])) return false;
    return sameAsKept(save, checked.kept, changingMembers);
  }

  private rebuiltText(save: SaveRecord, checked: CheckedSave): string {
    const record = save as unknown as Json;
    const members = checked.changing.map((key) =>
      memberText(key, key === itemsKey ? this.itemsText(checked.bag) : JSON.stringify(record[key])),
    );
    return joinRuns(checked.runs, members);
  }

  /**
   * The save's text. A save that just passed the whole check (`checked`) is also kept, its text as
   * runs around its changing members, to be rebuilt from while it changes only in those.
   */
  private textWith(save: SaveRecord, bag: BagView | null, checked = false): string {
    const record = save as unknown as Json;
    const runs: string[] = [];
    const changing: string[] = [];
    const members: string[] = [];
    let run = "{";
    let written = false;
    for (const key of Object.keys(record)) {
      const part = bag !== null && key === itemsKey ? this.itemsText(bag) : JSON.stringify(record[key]);
      // A member JSON leaves out (undefined) is left out here too.
      if (part === undefined) continue;
      const member = memberText(key, part);
      const comma = written ? "," : "";
      written = true;
      if (checked && changingMembers.has(key)) {
        runs.push(run + comma);
        changing.push(key);
        members.push(member);
        run = "";
      } else {
        // Appending is much cheaper here than joining a list.
        run += comma + member;
      }
    }
    runs.push(run + "}");
    // A changing member left out would have no place among the runs.
    if (checked && bag !== null && changing.length === changingMembers.size) {
      this.checked = { kept: keep(save, changingMembers), bag, changing, runs };
    }
    return joinRuns(runs, members);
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
        // Writing the bag's text freezes the records; the commit will want that text anyway.
        this.itemsText(entries);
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
    const valid = this.validBag;
    if (sameBag(view, valid)) return undefined;
    const from = valid === null ? null : align(view, valid);
    let allFrozen = true;
    for (let i = 0; i < view.ids.length; i++) {
      // An entry of the last valid bag holds the very record that passed there, frozen since.
      if (from !== null && from[i]! >= 0) continue;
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

  /** The bag's text; the chunks of the last one that stand whole in this bag are taken as they are. */
  private itemsText(view: BagView): string {
    const kept = this.keptBag;
    if (kept !== null && sameBag(view, kept.view)) return kept.text;
    const from = kept === null ? null : align(view, kept.view);
    const reused = (at: number): BagChunk | undefined => {
      const old = from === null || from[at]! < 0 ? undefined : kept?.chunkAt[from[at]!];
      return old !== undefined && standsAt(old, from!, at) ? old : undefined;
    };
    const chunks: BagChunk[] = [];
    const chunkAt: (BagChunk | undefined)[] = [];
    const count = view.ids.length;
    for (let at = 0; at < count;) {
      const old = reused(at);
      let chunk: BagChunk;
      if (old !== undefined) {
        chunk = { first: at, count: old.count, text: old.text };
      } else {
        const first = at;
        let text = "";
        do {
          const member = this.itemMember(view.ids[at]!, view.records[at]);
          if (member !== undefined) text += text === "" ? member : "," + member;
          at++;
        } while (at < count && at - first < chunkSize && reused(at) === undefined);
        chunk = { first, count: at - first, text };
      }
      at = chunk.first + chunk.count;
      chunks.push(chunk);
      chunkAt[chunk.first] = chunk;
    }
    let text = "{";
    for (const chunk of chunks) {
      if (chunk.text !== "") text += text.length > 1 ? "," + chunk.text : chunk.text;
    }
    text += "}";
    this.keptBag = { view, chunkAt, text };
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
