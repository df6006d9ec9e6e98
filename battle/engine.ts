// The battle simulation: one long-lived object, advanced only by `update`, that tells the rest
// of the program what happens through events and snapshots. It knows nothing of the page.

import type { EnemySpawn } from "../rules/generate";
import type { EnemyId, HeroId, SaveRecord } from "../rules/save/types";
import { tickBlessings } from "../rules/shop";
import { stageThemeIndex } from "../rules/stage";
import { partyPower } from "../rules/stats";
import { blessingIds, stageThemes } from "../rules/tables";
import * as attacks from "./attacks";
import type { BattleEvent, BattleListener, BattleSnapshot, FighterSnapshot } from "./events";
import * as formation from "./formation";
import { applyPartyChange } from "./party-change";
import { type BattleConsole, type BattlePorts, type BattleStore, battleSpeedKey, type UnseededRandom } from "./ports";
import * as progression from "./progression";
import { refreshLevel } from "./rewards";
import * as roster from "./roster";
import { takeDue } from "./scheduler";
import { manualSkill } from "./skills";
import * as snapshots from "./snapshot";
import { updateBattle, updateMoving } from "./steps";
import type { BattleMode, BenchState, DamageProfile, Fighter, HeldMode, Point, ScheduledAction } from "./types";

export type ResumeMode = "battle" | "moving";

const frameTimeCap = 0.05;
const slowMotionFactor = 0.2;
const snapshotInterval = 1 / 15;

export class BattleEngine {
  readonly listeners = new Set<BattleListener>();
  allies: Fighter[] = [];
  enemies: Fighter[] = [];
  mode: HeldMode = "preparing";
  battlefieldRevision = 0;
  encounter = 1;
  stageKillOrdinal = 0;
  moveRemaining = 0;
  partyProgressX = 0;
  moveTargetProgressX = 0;
  movingFinishedStage = false;
  movingThemeChange = false;
  gameTime = 0;
  encounterElapsed = 0;
  presentationTime = 0;
  slowRemaining = 0;
  presentationCooldown = 0;
  skillQueue: HeroId[] = [];
  skillQueueCooldown = 0;
  scheduled: ScheduledAction[] = [];
  pausedByVisibility = false;
  modalPause = false;
  lastSnapshotAt = 0;
  /** Keyed by the save's id as well: an import or reset may bring a save of the same generation. */
  powerCache = { saveId: "", generation: -1, value: 0 };
  waitingForAssets = false;
  pendingStartStage = true;
  pendingAssetResumeMode: ResumeMode | null = null;
  encounterGoldBonus = 0;
  encounterDropBonus = 0;
  encounterXpBonuses = new Map<HeroId, number>();
  stageParty: HeroId[] = [];
  partyBench = new Map<HeroId, BenchState>();
  speed: 1 | 2 = 1;
  visualCameraX = 0;
  boostTickCarry = 0;
  skipBoostDelta = false;
  healthBoostActive = false;
  loadingProgress = 0;
  live: BattleSnapshot | null = null;
  liveFighters = new WeakMap<Fighter, FighterSnapshot>();

  readonly random: UnseededRandom;
  readonly console: BattleConsole;
  private readonly ports: BattlePorts;
  private readonly removers: (() => void)[] = [];

  constructor(
    readonly store: BattleStore,
    ports: BattlePorts,
  ) {
    this.ports = ports;
    this.random = ports.random;
    this.console = ports.console;
    this.speed = readSpeed(ports);
    this.removers.push(store.subscribe((save) => this.onStoreNotice(save)));
    this.removers.push(ports.visibility.onVisibilityChange(() => this.onVisibilityChange()));
  }

  /** Stops listening to the store and the page (for tests and the simulation). */
  dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
  }

  // ---- listeners and events ----

  subscribe(listener: BattleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers an event to every listener in order; one that throws cannot keep it from the rest. */
  emit(event: BattleEvent): void {
    for (const listener of this.listeners) {
      try {
        listener(event);
      } catch (error) {
        this.console.error(`[战斗] 事件 "${event.type}" 的监听器出错`, error);
      }
    }
  }

  emitSnapshot(force = false): void {
    if (!force && this.presentationTime - this.lastSnapshotAt < snapshotInterval) return;
    this.lastSnapshotAt = this.presentationTime;
    this.emit({ type: "snapshot", snapshot: this.buildSnapshot() });
  }

  // ---- snapshots ----

  get snapshot(): BattleSnapshot {
    return this.buildSnapshot();
  }

  buildSnapshot(): BattleSnapshot {
    return snapshots.buildSnapshot(this);
  }

  fighterSnapshot(fighter: Fighter): FighterSnapshot {
    return snapshots.fighterSnapshot(fighter);
  }

  liveSnapshot(): BattleSnapshot {
    return snapshots.liveSnapshot(this);
  }

  cachedTeamPower(): number {
    const save = this.store.snapshot();
    const cache = this.powerCache;
    if (cache.generation !== save.generation || cache.saveId !== save.saveId) {
      cache.value = partyPower(save);
      cache.generation = save.generation;
      cache.saveId = save.saveId;
    }
    return cache.value;
  }

  currentMode(): BattleMode {
    return this.isHeld() ? "paused" : this.mode;
  }

  private isHeld(): boolean {
    return this.pausedByVisibility || this.modalPause || this.store.isPassive();
  }

  // ---- the frame step ----

  update(frameTime: number): void {
    // A frame time that is no number moves nothing; an endless one is capped like any long frame.
    const t = (Number.isNaN(frameTime) ? 0 : Math.min(Math.max(frameTime, 0), frameTimeCap)) * this.speed;
    this.presentationTime += t;
    if (this.isHeld() || this.mode === "failed" || this.mode === "preparing") {
      this.emitSnapshot();
      return;
    }
    this.countDownBlessings(frameTime);
    this.skipBoostDelta = false;
    this.presentationCooldown = Math.max(0, this.presentationCooldown - t);
    this.skillQueueCooldown = Math.max(0, this.skillQueueCooldown - t);
    this.slowRemaining = Math.max(0, this.slowRemaining - t);
    const s = this.slowRemaining > 0 ? t * slowMotionFactor : t;
    this.gameTime += s;
    if (this.mode === "moving") updateMoving(this, s);
    if (this.mode === "battle") updateBattle(this, s);
    this.runScheduled();
    this.emitSnapshot();
  }

  /** Blessings lose whole seconds of real frame time, never time spent hidden. */
  private countDownBlessings(frameTime: number): void {
    const shop = this.store.snapshot().shop;
    if (!blessingIds.some((id) => shop.remaining[id] > 0)) {
      this.boostTickCarry = 0;
      return;
    }
    if (!this.skipBoostDelta && Number.isFinite(frameTime) && frameTime > 0) this.boostTickCarry += frameTime;
    const seconds = Math.floor(this.boostTickCarry);
    if (seconds < 1) return;
    this.boostTickCarry -= seconds;
    this.store.transaction((save) => tickBlessings(save, seconds), { deferred: true });
  }

  // ---- scheduler ----

  schedule(delay: number, run: () => void): void {
    this.scheduled.push({ at: this.gameTime + delay, run });
  }

  /** Empties the scheduler; actions already taken out for a running pass are dropped as well. */
  clearScheduled(): void {
    this.scheduled = [];
  }

  runScheduled(): void {
    const list = this.scheduled;
    const due = takeDue(list, this.gameTime);
    if (!due) return;
    for (const entry of due) {
      if (this.scheduled !== list) return;
      try {
        entry.run();
      } catch (error) {
        this.console.error("[战斗] 计划动作出错", error);
      }
    }
  }

  // ---- the asset handshake ----

  requestAssets(startOfStage: boolean, resumeMode: ResumeMode | null = null): void {
    const save = this.store.snapshot();
    const theme = stageThemeIndex(save.currentStage);
    const row = stageThemes[theme];
    this.waitingForAssets = true;
    this.pendingStartStage = startOfStage;
    this.pendingAssetResumeMode = resumeMode;
    this.loadingProgress = 0;
    this.mode = "preparing";
    const enemyIds: EnemyId[] = [];
    for (const id of [...row.normal, row.boss]) if (!enemyIds.includes(id)) enemyIds.push(id);
    this.emit({ type: "assetsNeeded", theme, characterIds: [...save.unlockedCharacters], enemyIds });
    this.emitSnapshot(true);
  }

  assetsReady(): void {
    if (!this.waitingForAssets) return;
    this.waitingForAssets = false;
    const resume = this.pendingAssetResumeMode;
    if (resume !== null) {
      this.mode = resume;
      this.pendingAssetResumeMode = null;
      this.emitSnapshot(true);
      return;
    }
    if (this.pendingStartStage) progression.startStage(this);
    else this.startEncounter();
  }

  retryAssets(): void {
    if (this.mode !== "preparing") return;
    this.requestAssets(this.pendingStartStage, this.pendingAssetResumeMode);
  }

  setLoadingProgress(progress: number): void {
    this.loadingProgress = Number.isNaN(progress) ? 0 : Math.min(1, Math.max(0, progress));
    this.emitSnapshot(true);
  }

  // ---- controls of the interface and the scene ----

  start(): void {
    progression.start(this);
  }

  retry(): void {
    progression.retry(this);
  }

  previousStage(): void {
    progression.previousStage(this);
  }

  restartAfterFailureEquipment(): void {
    progression.restartAfterFailureEquipment(this);
  }

  setModalPause(paused: boolean): void {
    this.modalPause = paused;
    this.emitSnapshot(true);
  }

  toggleAutoNext(on: boolean): void {
    this.store.transaction((save) => {
      save.autoNext = on;
    });
  }

  toggleAutoSkill(on: boolean): void {
    this.store.transaction((save) => {
      save.autoSkill = on;
    });
  }

  get battleSpeed(): 1 | 2 {
    return this.speed;
  }

  /** The engine and the scene switch together; a refused write only loses the remembered choice. */
  toggleBattleSpeed(): void {
    this.speed = this.speed === 1 ? 2 : 1;
    this.emit({ type: "speedChanged", speed: this.speed });
    try {
      this.ports.storage.setItem(battleSpeedKey, String(this.speed));
    } catch (error) {
      this.console.warn("[战斗] 无法保存战斗速度", error);
    }
    this.emitSnapshot(true);
  }

  get cameraX(): number {
    return this.visualCameraX;
  }

  setVisualCameraX(x: number): void {
    this.visualCameraX = Number.isFinite(x) ? Math.max(0, x) : 0;
  }

  manualSkill(heroId: HeroId): void {
    manualSkill(this, heroId);
  }

  applyPartyChange(leaving: HeroId | null, joining: HeroId): boolean {
    return applyPartyChange(this, leaving, joining);
  }

  // ---- operations shared with the skill, reward and progression modules ----

  canFight(fighter: Fighter): boolean {
    return formation.canFight(fighter);
  }

  frontTarget(fighters: readonly Fighter[]): Fighter | null {
    return formation.frontTarget(fighters);
  }

  allyFormationPosition(heroId: HeroId, index: number, count: number): Point {
    return formation.allyFormationPosition(heroId, index, count);
  }

  allyStartPosition(heroId: HeroId, index: number, count: number): Point {
    return formation.allyStartPosition(heroId, index, count, this.partyProgressX);
  }

  buildAllies(fullRestore: boolean): void {
    roster.buildAllies(this, fullRestore);
  }

  makeEnemy(spawn: EnemySpawn, index: number, progressX = this.partyProgressX): Fighter {
    return roster.makeEnemy(spawn, index, progressX);
  }

  startEncounter(): void {
    roster.startEncounter(this);
  }

  prepareApproachingEnemies(): void {
    roster.prepareApproachingEnemies(this);
  }

  normalAttack(attacker: Fighter, target: Fighter): void {
    attacks.normalAttack(this, attacker, target);
  }

  damageProfile(fighter: Fighter): DamageProfile {
    return attacks.damageProfile(fighter);
  }

  dealDamage(source: Fighter, target: Fighter, multiplier: number, skill: boolean, profile: DamageProfile): void {
    attacks.dealDamage(this, source, target, multiplier, skill, profile);
  }

  kill(fighter: Fighter): void {
    attacks.kill(this, fighter);
  }

  // ---- what the engine hears from the store and the page ----

  private onStoreNotice(save: SaveRecord): void {
    const healthBoost = save.shop.remaining.health > 0;
    if (healthBoost !== this.healthBoostActive) {
      this.healthBoostActive = healthBoost;
      // Maximum health includes the health blessing.
      for (const ally of [...this.allies]) if (ally.characterId) refreshLevel(this, ally.characterId);
    }
    this.emitSnapshot(true);
  }

  private onVisibilityChange(): void {
    this.pausedByVisibility = this.ports.visibility.isHidden();
    this.skipBoostDelta = true;
    this.store.saveNow();
    this.emitSnapshot(true);
  }
}

function readSpeed(ports: BattlePorts): 1 | 2 {
  try {
    return ports.storage.getItem(battleSpeedKey) === "2" ? 2 : 1;
  } catch {
    return 1;
  }
}
