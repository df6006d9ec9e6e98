// The balance and speed check: plays stages of a new save headless, with the real store and
// engine over in-memory storage, and reports what each stage paid. `simulate.ts` is its command
// line; the benchmark runs it too.

import { Battle } from "../battle/battle";
import { BattleEngine } from "../battle/engine";
import { HeadlessDriver } from "../battle/headless-driver";
import type { BattleEvent } from "../battle/events";
import { createFakeBattlePorts } from "../battle/ports-fake";
import { battleSpeedKey } from "../battle/ports";
import { ResourceAmount } from "../rules/amount";
import { autoEquipBest } from "../rules/inventory";
import { activeParty, addToParty, partySizeLimit } from "../rules/party";
import { createFakeStorePorts } from "../rules/ports-fake";
import { createNewSave } from "../rules/save";
import type { HeroId, RarityId, SaveRecord, StageKind } from "../rules/save/types";
import { stageKind } from "../rules/stage";
import { saveKey } from "../rules/store/constants";
import { SaveStore } from "../rules/store/save-store";
import { rarityDefs, rarityIds } from "../rules/tables";

export interface SimulationOptions {
  stages: number;
  /** Seed of the save and of the unseeded source alike, so a run can be repeated. */
  seed: number;
  speed: 1 | 2;
  /** Seconds per frame; the engine uses at most 0.05 of each. */
  frameTime: number;
  /** Battle seconds after which a stage counts as stuck. */
  stageTimeLimit: number;
  /** A stored save to play on (e.g. a late stage with a full bag); a new save of `seed` when absent. */
  saveText?: string;
}

export const defaultSimulationOptions: SimulationOptions = Object.freeze({
  stages: 10,
  seed: 1,
  speed: 2,
  frameTime: 1 / 30,
  stageTimeLimit: 900,
});

export type StageResult = "clear" | "failed" | "stuck";

export interface StageReport {
  stage: number;
  kind: StageKind;
  result: StageResult;
  /** Battle-clock seconds the attempt took. */
  battleTime: number;
  goldGained: number;
  stonesGained: number;
  gold: string;
  stones: string;
  /** Every unlocked hero's level, in unlock order. */
  levels: [HeroId, number][];
  drops: Partial<Record<RarityId, number>>;
}

export interface SimulationReport {
  stages: StageReport[];
  wallSeconds: number;
  /** Page seconds stepped through the engine (frame time, before the battle speed). */
  simulatedSeconds: number;
  ratio: number;
  errors: unknown[][];
}

/** A new save with the given seed, as the store finds it on a first start. */
function newSaveText(seed: number): string {
  let n = seed >>> 0 || 1;
  const save = createNewSave(0, () => (n = (Math.imul(n, 48271) + 11) >>> 0));
  save.seed = seed >>> 0 || 1;
  return JSON.stringify(save);
}

function levelsOf(save: SaveRecord): [HeroId, number][] {
  return save.unlockedCharacters.map((id) => [id, save.characters[id].level]);
}

/** What a player would do between stages: wear the best items and fill free party places. */
function manageParty(store: SaveStore, engine: BattleEngine): void {
  const save = store.snapshot();
  for (const heroId of save.unlockedCharacters) autoEquipBest(store, heroId);
  for (const heroId of store.snapshot().unlockedCharacters) {
    const party = activeParty(store.snapshot());
    if (party.includes(heroId) || party.length >= partySizeLimit(store.snapshot())) continue;
    const leaving = store.transaction((live) => addToParty(live, heroId));
    engine.applyPartyChange(leaving, heroId);
  }
}

class StageTally {
  goldGained = 0;
  stonesGained = 0;
  /** A map rather than a record that gains keys in the order drops come, which makes a new shape per stage. */
  readonly drops = new Map<RarityId, number>();
  result: StageResult | null = null;

  dropsByRarity(): Partial<Record<RarityId, number>> {
    const drops: Partial<Record<RarityId, number>> = {};
    for (const [rarity, count] of this.drops) drops[rarity] = count;
    return drops;
  }

  listen(event: BattleEvent): void {
    if (event.type === "reward") {
      if (event.reward === "gold") this.goldGained += event.amount;
      else this.stonesGained += event.amount;
      if (event.reason === "stageClear" && event.reward === "stones") this.result = "clear";
    } else if (event.type === "drop") {
      this.drops.set(event.displayItem.rarity, (this.drops.get(event.displayItem.rarity) ?? 0) + 1);
      this.goldGained += event.convertedGold ?? 0;
    } else if (event.type === "failure") {
      this.result = "failed";
    }
  }
}

export function runSimulation(
  options: Partial<SimulationOptions> = {},
  print?: (line: string) => void,
): SimulationReport {
  const settings = { ...defaultSimulationOptions, ...options };
  const storePorts = createFakeStorePorts();
  storePorts.storage.setItem(saveKey, settings.saveText ?? newSaveText(settings.seed));
  const store = new SaveStore(storePorts);
  const ports = createFakeBattlePorts(settings.seed);
  ports.storage.setItem(battleSpeedKey, String(settings.speed));
  // The battle is kept beside its engine for one reading: the battle clock per stage.
  const battle = new Battle(store, ports);
  const engine = new BattleEngine(battle);
  const driver = new HeadlessDriver(engine, { frameTime: settings.frameTime, record: false });
  let tally = new StageTally();
  const stopListening = engine.subscribe((event) => tally.listen(event), { snapshots: false });

  const reports: StageReport[] = [];
  const started = performance.now();
  driver.start();
  try {
    while (reports.length < settings.stages) {
      const stage = store.snapshot().currentStage;
      const startedAt = battle.state.gameTime;
      const framesBefore = driver.frames;
      const finished = driver.runUntil(() => tally.result !== null, settings.stageTimeLimit / settings.speed);
      storePorts.clock.advance((driver.frames - framesBefore) * settings.frameTime * 1000);
      const save = store.snapshot();
      const report: StageReport = {
        stage,
        kind: stageKind(stage),
        result: finished && tally.result ? tally.result : "stuck",
        battleTime: battle.state.gameTime - startedAt,
        goldGained: tally.goldGained,
        stonesGained: tally.stonesGained,
        gold: save.gold,
        stones: save.stones,
        levels: levelsOf(save),
        drops: tally.dropsByRarity(),
      };
      reports.push(report);
      // Formatted only for a listener: the figures time the game, not the report's text.
      print?.(formatStageReport(report));
      tally = new StageTally();
      if (report.result === "stuck") break;
      manageParty(store, engine);
      // A lost stage is farmed from one stage lower, as a player would.
      if (report.result === "failed") {
        if (store.snapshot().currentStage > 1) engine.previousStage();
        else engine.retry();
      }
    }
  } finally {
    stopListening();
    driver.dispose();
    engine.dispose();
    store.dispose();
  }
  const wallSeconds = (performance.now() - started) / 1000;
  const simulatedSeconds = driver.frames * settings.frameTime;
  const report: SimulationReport = {
    stages: reports,
    wallSeconds,
    simulatedSeconds,
    ratio: wallSeconds > 0 ? simulatedSeconds / wallSeconds : Infinity,
    errors: [...ports.console.errors, ...storePorts.console.errors],
  };
  print?.(formatSummary(report));
  return report;
}

const resultLabels: Readonly<Record<StageResult, string>> = Object.freeze({
  clear: "通关",
  failed: "失败",
  stuck: "超时",
});

export function formatStageReport(report: StageReport): string {
  const levels = report.levels.map(([id, level]) => `${id}:Lv${level}`).join(" ");
  const drops = rarityIds
    .filter((id) => report.drops[id])
    .map((id) => `${rarityDefs[id].name}${report.drops[id]}`)
    .join(" ");
  return [
    `stage ${String(report.stage).padStart(4)}`,
    report.kind.padEnd(9),
    resultLabels[report.result],
    `${report.battleTime.toFixed(1).padStart(6)}s`,
    `gold +${report.goldGained} (${ResourceAmount.format(report.gold)})`,
    `stones +${report.stonesGained} (${ResourceAmount.format(report.stones)})`,
    levels,
    `drops ${drops || "-"}`,
  ].join("  ");
}

export function formatSummary(report: SimulationReport): string {
  const clears = report.stages.filter((stage) => stage.result === "clear").length;
  return [
    `${report.stages.length} stages, ${clears} cleared`,
    `wall ${report.wallSeconds.toFixed(2)}s`,
    `simulated ${report.simulatedSeconds.toFixed(0)}s`,
    `ratio ${report.ratio.toFixed(0)}x`,
    `errors ${report.errors.length}`,
  ].join("  ");
}
