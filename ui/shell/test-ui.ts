// Fixtures of the interface tests: a real GameUi over a real save store and battle engine, all on
// fake ports, in a fresh happy-dom window of its own (no global DOM needed).

import { Window as HappyWindow } from "happy-dom";
import type { Battle } from "../../battle/battle";
import type { BattleEngine } from "../../battle/engine";
import type { HeadlessDriver } from "../../battle/headless-driver";
import { createTestBattle } from "../../battle/test-helpers";
import type { FakeStorePorts, FakeTime } from "../../rules/ports-fake";
import type { SaveRecord } from "../../rules/save/types";
import type { SaveStore } from "../../rules/store/save-store";
import { GameUi } from "../game-ui";
export { present } from "../test-present";
import type { FlightFactory, PanelRenderers, UiPorts, UiSound } from "./contracts";

export type SoundName = keyof UiSound;

export interface TestUi {
  ui: GameUi;
  store: SaveStore;
  storePorts: FakeStorePorts;
  engine: BattleEngine;
  /** The battle the engine runs, for tests that hold its own snapshots back. */
  core: Battle;
  driver: HeadlessDriver;
  time: FakeTime;
  win: Window;
  root: HTMLElement;
  /** Every interface sound played, in order. */
  sounds: SoundName[];
  /** Every unexpected error the interface logged instead of showing it. */
  errors: unknown[][];
  /** Every file offered for download. */
  downloads: { fileName: string; text: string; type: string }[];
  ports: UiPorts & { confirmAnswer: boolean; confirmed: string[]; reloads: number; pickedText: string | null };
  /** Taps the first control matching the selector (a real click event through the container). */
  tap(selector: string): void;
  /** Sets a switch or slider and sends its change event. */
  change(selector: string, value: boolean | number): void;
  /** The visible toast text now, or "". */
  toastText(): string;
}

export interface TestUiOptions {
  save?: (save: SaveRecord) => void;
  panels?: PanelRenderers;
  flights?: FlightFactory;
  /** Runs after the store and engine exist and before the interface is made. */
  beforeUi?: (parts: { store: SaveStore; engine: BattleEngine }) => void;
}

export function createTestUi(options: TestUiOptions = {}): TestUi {
  const battle = createTestBattle({ save: options.save });
  const time = battle.storePorts.clock;
  const win = new HappyWindow() as unknown as Window;
  const root = win.document.createElement("div");
  root.id = "app";
  win.document.body.append(root);
  const sounds: SoundName[] = [];
  const audio: UiSound = {
    click: () => sounds.push("click"),
    success: () => sounds.push("success"),
    warning: () => sounds.push("warning"),
    forge: () => sounds.push("forge"),
  };
  const downloads: TestUi["downloads"] = [];
  const errors: unknown[][] = [];
  const ports: TestUi["ports"] = {
    timers: time,
    clock: time,
    console: { error: (...values: unknown[]) => void errors.push(values) },
    confirmAnswer: true,
    confirmed: [],
    reloads: 0,
    pickedText: null,
    confirm(text) {
      ports.confirmed.push(text);
      return ports.confirmAnswer;
    },
    reload() {
      ports.reloads += 1;
    },
    download(fileName, text, type) {
      downloads.push({ fileName, text, type });
    },
    pickFile: () => Promise.resolve(ports.pickedText),
  };
  options.beforeUi?.({ store: battle.store, engine: battle.engine });
  const ui = new GameUi(root, {
    store: battle.store,
    battleEngine: battle.engine,
    audio,
    window: win,
    ports,
    flights: options.flights,
    panels: options.panels,
  });
  const query = (selector: string): HTMLElement => {
    const element = root.querySelector<HTMLElement>(selector);
    if (!element) throw new Error(`no element ${selector}`);
    return element;
  };
  return {
    ui,
    store: battle.store,
    storePorts: battle.storePorts,
    engine: battle.engine,
    core: battle.core,
    driver: battle.driver,
    time,
    win,
    root,
    sounds,
    errors,
    downloads,
    ports,
    tap: (selector) => query(selector).click(),
    change(selector, value) {
      const input = query(selector) as HTMLInputElement;
      if (typeof value === "boolean") input.checked = value;
      else input.value = String(value);
      const EventClass = (win as unknown as { Event: typeof Event }).Event;
      input.dispatchEvent(new EventClass("change", { bubbles: true }));
    },
    toastText: () => root.querySelector("#toast-root .toast")?.textContent ?? "",
  };
}
