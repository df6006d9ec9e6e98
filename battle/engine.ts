// The battle simulation: one long-lived object, advanced only by `update`, that tells the rest
// of the program what happens through events and snapshots. It knows nothing of the page.
// Its state lives in one record that only the engine's own modules change; this class is the
// surface the scene and the interface call.

import type { HeroId, SaveRecord } from "../rules/save/types";
import { assetsReady, retryAssets, setLoadingProgress } from "./assets";
import { Battle } from "./battle";
import type { CameraAlly } from "./camera-follow";
import type { BattleListener, BattleSnapshot } from "./events";
import { stepFrame } from "./frame";
import { applyPartyChange } from "./party-change";
import type { BattleConsole, BattlePorts, BattleStore, StoreNotice } from "./ports";
import * as progression from "./progression";
import { refreshLevel } from "./rewards";
import { manualSkill } from "./skills";
import { buildSnapshot, liveSnapshot } from "./snapshot";
import { notePowerNotice } from "./team-power";
import type { BattleMode } from "./types";

export class BattleEngine {
  private readonly battle: Battle;
  private readonly removers: (() => void)[] = [];

  /** An engine over a new battle, or over one that a test or a tool has built and keeps reading. */
  constructor(store: BattleStore, ports: BattlePorts);
  constructor(battle: Battle);
  constructor(storeOrBattle: BattleStore | Battle, ports?: BattlePorts) {
    if (storeOrBattle instanceof Battle) this.battle = storeOrBattle;
    else if (ports) this.battle = new Battle(storeOrBattle, ports);
    else throw new Error("[战斗] 缺少战斗端口");
    const battle = this.battle;
    this.removers.push(battle.store.subscribe((save, notice) => this.onStoreNotice(save, notice)));
    this.removers.push(battle.ports.visibility.onVisibilityChange(() => this.onVisibilityChange()));
  }

  /** Stops listening to the store and the page (for tests and the simulation). */
  dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
  }

  get store(): BattleStore {
    return this.battle.store;
  }

  /** The developer console, as the engine's port. */
  get console(): BattleConsole {
    return this.battle.console;
  }

  // ---- listeners and snapshots ----

  /**
   * Adds a listener after those already there; the same one twice keeps one entry. One that
   * asks for no snapshots is spared them, and a snapshot nobody takes is never built.
   */
  subscribe(listener: BattleListener, options: { snapshots?: boolean } = {}): () => void {
    const { listeners, snapshotBlind } = this.battle.state;
    listeners.add(listener);
    if (options.snapshots === false) snapshotBlind.add(listener);
    else snapshotBlind.delete(listener);
    return () => {
      listeners.delete(listener);
      snapshotBlind.delete(listener);
    };
  }

  get listeners(): ReadonlySet<BattleListener> {
    return this.battle.state.listeners;
  }

  get snapshot(): BattleSnapshot {
    return buildSnapshot(this.battle);
  }

  /** Rewrites the live snapshot in place and returns that same record. */
  liveSnapshot(): BattleSnapshot {
    return liveSnapshot(this.battle);
  }

  currentMode(): BattleMode {
    return this.battle.currentMode();
  }

  /** Raised whenever a new battlefield starts: a camera follower starts over then. */
  get battlefieldRevision(): number {
    return this.battle.state.battlefieldRevision;
  }

  /**
   * The heroes on the field as they stand now, the live records themselves: the narrow read a
   * camera follower takes each frame instead of rewriting the whole live snapshot.
   */
  cameraAllies(): readonly CameraAlly[] {
    return this.battle.state.allies;
  }

  // ---- the frame step and the asset handshake ----

  update(frameTime: number): void {
    stepFrame(this.battle, frameTime);
  }

  assetsReady(): void {
    assetsReady(this.battle);
  }

  retryAssets(): void {
    retryAssets(this.battle);
  }

  setLoadingProgress(progress: number): void {
    setLoadingProgress(this.battle, progress);
  }

  // ---- controls of the interface and the scene ----

  start(): void {
    progression.start(this.battle);
  }

  retry(): void {
    progression.retry(this.battle);
  }

  previousStage(): void {
    progression.previousStage(this.battle);
  }

  restartAfterFailureEquipment(): void {
    progression.restartAfterFailureEquipment(this.battle);
  }

  /** The interface's own pause, as last set. */
  get modalPause(): boolean {
    return this.battle.state.modalPause;
  }

  setModalPause(paused: boolean): void {
    this.battle.state.modalPause = paused;
    this.battle.emitSnapshot(true);
  }

  toggleAutoNext(on: boolean): void {
    this.battle.store.transaction((save) => {
      save.autoNext = on;
    });
  }

  toggleAutoSkill(on: boolean): void {
    this.battle.store.transaction((save) => {
      save.autoSkill = on;
    });
  }

  get battleSpeed(): 1 | 2 {
    return this.battle.state.speed;
  }

  /** The engine and the scene switch together; a refused write only loses the remembered choice. */
  toggleBattleSpeed(): void {
    const state = this.battle.state;
    state.speed = state.speed === 1 ? 2 : 1;
    this.battle.emit({ type: "speedChanged", speed: state.speed });
    this.battle.storeSpeed();
    this.battle.emitSnapshot(true);
  }

  get cameraX(): number {
    return this.battle.state.visualCameraX;
  }

  setVisualCameraX(x: number): void {
    this.battle.state.visualCameraX = Number.isFinite(x) ? Math.max(0, x) : 0;
  }

  manualSkill(heroId: HeroId): void {
    manualSkill(this.battle, heroId);
  }

  applyPartyChange(leaving: HeroId | null, joining: HeroId): boolean {
    return applyPartyChange(this.battle, leaving, joining);
  }

  // ---- what the engine hears from the store and the page ----

  private onStoreNotice(save: SaveRecord, notice: StoreNotice): void {
    const state = this.battle.state;
    notePowerNotice(state.powerCache, save, notice);
    const healthBoost = save.shop.remaining.health > 0;
    if (healthBoost !== state.healthBoostActive) {
      state.healthBoostActive = healthBoost;
      // Maximum health includes the health blessing.
      for (const ally of [...state.allies]) if (ally.characterId) refreshLevel(this.battle, ally.characterId);
    }
    this.battle.emitSnapshot(true);
  }

  private onVisibilityChange(): void {
    const state = this.battle.state;
    state.pausedByVisibility = this.battle.ports.visibility.isHidden();
    state.skipBoostDelta = true;
    this.battle.store.saveNow();
    this.battle.emitSnapshot(true);
  }
}
