// Mutated copies of a played save, each through import, a commit, a reload and a few hundred
// battle frames: a refusal speaks Chinese and changes no stored key; an accepted save keeps
// committing and writing, reloads byte for byte and plays without errors.

import { afterEach, describe, expect, it } from "vitest";
import { BattleEngine } from "../../battle/engine";
import { HeadlessDriver } from "../../battle/headless-driver";
import { createFakeBattlePorts } from "../../battle/ports-fake";
import { autoEquipBest } from "../inventory";
import { mulberry32, type Random } from "../random";
import { saveKey } from "./constants";
import type { SaveStore } from "./save-store";
import { FakeBrowser, saveText } from "./test-helpers";

const cases = 200;
/**
 * With the browser clock stepped once per 30 frames, 300 frames give ten steps of 1000 ms, enough
 * for deferred commits to fall due during the battle.
 */
const framesPerCase = 300;

const browser = new FakeBrowser();
afterEach(() => {
  browser.closeAll();
  browser.hub.values.clear();
});

/**
 * Returns the logged errors as plain strings instead of asserting, so the caller can compare with
 * an empty list and a failure shows the messages.
 */
function battle(store: SaveStore, seed: number, frames: number): string[] {
  const ports = createFakeBattlePorts(seed);
  const engine = new BattleEngine(store, ports);
  const driver = new HeadlessDriver(engine, { record: false });
  driver.start();
  for (let frame = 0; frame < frames; frame++) {
    driver.frame();
    // True on frames 29, 59, 89 and so on: thirty frames count as one second of browser time.
    if (frame % 30 === 29) browser.time.advance(1000);
  }
  driver.dispose();
  engine.dispose();
  return ports.console.errors.map((entry) => entry.map(String).join(" "));
}

/** A save after a few minutes of play: items dropped and worn, heroes levelled. */
function playedSaveText(): string {
  browser.store(saveText(2, (save) => (save.seed = 99)));
  const { store } = browser.open();
  // 7200 frames, which is 240 seconds of browser time.
  battle(store, 3, 30 * 240);
  autoEquipBest(store, "14");
  const text = store.export();
  // Guards the base: with hardly any items in it, the mutations would seldom touch item data.
  expect(Object.keys(store.snapshot().items).length).toBeGreaterThan(3);
  browser.closeAll();
  browser.hub.values.clear();
  return text;
}

const nasty: readonly unknown[] = [
  null,
  true,
  0,
  -1,
  0.5,
  2 ** 53 - 1,
  2 ** 53,
  1e15 + 1,
  1e308,
  "",
  "x",
  "07",
  "9".repeat(103),
  "9".repeat(1001),
  [],
  {},
  [[[[[[[[1]]]]]]]],
  { __proto__: { polluted: true } },
  "x".repeat(3000),
  "<img src=x onerror=alert(1)>",
];

type Node = Record<string, unknown> | unknown[];

/** Every record and list of the tree with the path to it. */
function containers(value: unknown, out: Node[] = []): Node[] {
  // Depth first, parents before children, all collected in the one list passed down. For {a: [1],
  // b: null} it gives the root and [1]; null and plain values add nothing.
  if (typeof value === "object" && value !== null) {
    out.push(value as Node);
    for (const child of Object.values(value)) containers(child, out);
  }
  return out;
}

function pick<T>(random: Random, list: readonly T[]): T {
  // The draw lies below 1, so the index stays below the length: 0.99 on four entries gives 3. An
  // empty list would give undefined, so callers pass lists with at least one entry.
  return list[Math.floor(random() * list.length)] as T;
}

function mutate(base: string, random: Random): string {
  if (random() < 0.08) return base.slice(0, Math.floor(random() * base.length));
  // Parsed afresh on each call, so the base text stays intact and no case inherits another's
  // changes.
  const save = JSON.parse(base) as unknown;
  const mutations = 1 + Math.floor(random() * 2);
  for (let m = 0; m < mutations; m++) {
    const node = pick(random, containers(save));
    const keys = Object.keys(node);
    // Members the format does not name are carried along, so many mutated saves stay valid.
    const key = keys.length > 0 && random() < 0.6 ? pick(random, keys) : `extra${m}`;
    const target = node as Record<string, unknown>;
    // One draw chooses the change, but the type must fit too. A roll of 0.2 lengthens a string,
    // multiplies a number and replaces a boolean; 0.35 on a string already replaces it.
    const roll = random();
    if (roll < 0.15) delete target[key];
    else if (roll < 0.3 && typeof target[key] === "string")
      target[key] = `${target[key] as string}${"7".repeat(1 + Math.floor(random() * 120))}`;
    else if (roll < 0.45 && typeof target[key] === "number")
      target[key] = (target[key] as number) * pick(random, [-1, 2, 1e9, 0.5, 1e300]);
    else
      Object.defineProperty(target, key, {
        value: pick(random, nasty),
        enumerable: true,
        writable: true,
        configurable: true,
      });
  }
  // Writing the text adds damage of its own: a hole left by deleting a list entry becomes null,
  // and so does a number multiplied past the finite range.
  return JSON.stringify(save);
}

describe("mutated saves from outside", () => {
  it(`${cases} of them go through import, commit, reload and ${framesPerCase} battle frames soundly`, () => {
    const base = playedSaveText();
    // One generator serves all cases, so the mutation in case n depends on every draw before it; a
    // single case cannot be replayed by starting the loop at n.
    const random = mulberry32(20_251_226);
    let accepted = 0;
    for (let n = 0; n < cases; n++) {
      const text = mutate(base, random);
      browser.store(saveText(5));
      const tab = browser.open();
      // Taken after opening, so keys the tab writes on start are part of the comparison.
      const before = browser.dump();
      try {
        tab.store.import(text);
      } catch (error) {
        // No Latin letter may stand before the first Chinese character, so a raw English parser
        // message fails even with Chinese after it; leading digits or punctuation pass.
        expect((error as Error).message, `case ${n}`).toMatch(/^[^A-Za-z]*[\u4e00-\u9fff]/);
        expect(browser.dump(), `case ${n}`).toEqual(before);
        expect(tab.ports.events.dispatched, `case ${n}`).toEqual([]);
        // afterEach runs only once the whole test is over, so each case cleans up itself, on this
        // path and at the end of the loop.
        browser.closeAll();
        browser.hub.values.clear();
        continue;
      }
      accepted += 1;
      // An empty, non-deferred transaction is enough to force a commit, so the stored text can be
      // compared at once. The comparison is by string, so key order counts as well.
      tab.store.transaction(() => {});
      const written = browser.get(saveKey);
      expect(written, `case ${n}`).toBe(JSON.stringify(tab.store.snapshot()));
      // Closes the tabs but keeps the stored keys, which the reload below has to read.
      browser.closeAll();

      const reloaded = browser.open();
      expect(JSON.stringify(reloaded.store.snapshot()), `case ${n}`).toBe(written);
      expect(battle(reloaded.store, n, framesPerCase), `case ${n}`).toEqual([]);
      reloaded.store.saveNow();
      expect(reloaded.ports.events.dispatched, `case ${n}`).toEqual([]);
      expect(reloaded.ports.console.errors, `case ${n}`).toEqual([]);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      browser.closeAll();
      browser.hub.values.clear();
    }
    // The mutations must leave enough saves valid for the later steps to mean something.
    expect(accepted).toBeGreaterThan(cases / 4);
  });
});
