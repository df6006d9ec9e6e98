// What the engine's modules work on: the battle's state record together with the engine's
// services (events, snapshots, the scheduler, the asset request). The engine owns one; its
// modules take it as their first argument, and only they change its state.

import { stageThemeIndex, themeEnemyIds } from "../rules/stage";
import type { BattleEvent } from "./events";
import { type BattleConsole, type BattlePorts, type BattleStore, battleSpeedKey, type UnseededRandom } from "./ports";
import { takeDue } from "./scheduler";
import { buildSnapshot } from "./snapshot";
import { type BattleState, createBattleState, type ResumeMode } from "./state";
import type { BattleMode } from "./types";

const snapshotInterval = 1 / 15;

export class Battle {
  readonly state: BattleState;
  readonly random: UnseededRandom;
  readonly console: BattleConsole;

  constructor(
    readonly store: BattleStore,
    readonly ports: BattlePorts,
  ) {
    this.random = ports.random;
    this.console = ports.console;
    this.state = createBattleState(readSpeed(ports));
  }

  /** Delivers an event to every listener in order; one that throws cannot keep it from the rest. */
  emit(event: BattleEvent): void {
    const blind = event.type === "snapshot" ? this.state.snapshotBlind : null;
    for (const listener of this.state.listeners) {
      if (blind?.has(listener)) continue;
      try {
        listener(event);
      } catch (error) {
        this.console.error(`[战斗] 事件 "${event.type}" 的监听器出错`, error);
      }
    }
  }

  /** A "snapshot" event, at most one per 1/15 s of presentation time unless forced. */
  emitSnapshot(force = false): void {
    const state = this.state;
    if (!force && state.presentationTime - state.lastSnapshotAt < snapshotInterval) return;
    state.lastSnapshotAt = state.presentationTime;
    // Nobody to see it: the throttle still moves on, so the stream stays the same for a later listener.
    if (state.listeners.size === state.snapshotBlind.size) return;
    this.emit({ type: "snapshot", snapshot: buildSnapshot(this) });
  }

  /** The reported mode: "paused" in place of the held one while the battle is held. */
  currentMode(): BattleMode {
    return this.isHeld() ? "paused" : this.state.mode;
  }

  isHeld(): boolean {
    const state = this.state;
    return state.pausedByVisibility || state.modalPause || this.store.isPassive();
  }

  // ---- the scheduler: every battle delay runs on the battle clock ----

  schedule(delay: number, run: () => void): void {
    this.state.scheduled.push({ at: this.state.gameTime + delay, run });
  }

  /** Empties the scheduler; actions already taken out for a running pass are dropped as well. */
  clearScheduled(): void {
    this.state.scheduled = [];
  }

  runScheduled(): void {
    const list = this.state.scheduled;
    const due = takeDue(list, this.state.gameTime);
    if (!due) return;
    for (const entry of due) {
      if (this.state.scheduled !== list) return;
      try {
        entry.run();
      } catch (error) {
        this.console.error("[战斗] 计划动作出错", error);
      }
    }
  }

  /** Enters "preparing" and asks the scene for the current stage's art. */
  requestAssets(startOfStage: boolean, resumeMode: ResumeMode | null = null): void {
    const state = this.state;
    const save = this.store.snapshot();
    const theme = stageThemeIndex(save.currentStage);
    state.waitingForAssets = true;
    state.pendingStartStage = startOfStage;
    state.pendingAssetResumeMode = resumeMode;
    state.loadingProgress = 0;
    state.mode = "preparing";
    this.emit({
      type: "assetsNeeded",
      theme,
      characterIds: [...save.unlockedCharacters],
      enemyIds: themeEnemyIds(theme),
    });
    this.emitSnapshot(true);
  }

  /** Writes the battle speed under its key; a refused write only loses the remembered choice. */
  storeSpeed(): void {
    try {
      this.ports.storage.setItem(battleSpeedKey, String(this.state.speed));
    } catch (error) {
      this.console.warn("[战斗] 无法保存战斗速度", error);
    }
  }
}

function readSpeed(ports: BattlePorts): 1 | 2 {
  try {
    return ports.storage.getItem(battleSpeedKey) === "2" ? 2 : 1;
  } catch {
    return 1;
  }
}
