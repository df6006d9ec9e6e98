// The asset handshake with the scene: the engine asks for art (`Battle.requestAssets`) and
// waits in "preparing" until the scene reports it loaded.

import type { Battle } from "./battle";
import { startStage } from "./progression";
import { startEncounter } from "./roster";

export function assetsReady(battle: Battle): void {
  const state = battle.state;
  if (!state.waitingForAssets) return;
  state.waitingForAssets = false;
  const resume = state.pendingAssetResumeMode;
  if (resume !== null) {
    state.mode = resume;
    state.pendingAssetResumeMode = null;
    battle.emitSnapshot(true);
    return;
  }
  if (state.pendingStartStage) startStage(battle);
  else startEncounter(battle);
}

/** The same request again, only while it is still outstanding in "preparing". */
export function retryAssets(battle: Battle): void {
  const state = battle.state;
  if (state.mode !== "preparing") return;
  battle.requestAssets(state.pendingStartStage, state.pendingAssetResumeMode);
}

export function setLoadingProgress(battle: Battle, progress: number): void {
  battle.state.loadingProgress = Number.isNaN(progress) ? 0 : Math.min(1, Math.max(0, progress));
  battle.emitSnapshot(true);
}
