// The battle's state: one plain record, owned by the engine and changed only by the engine's
// own modules, each through functions that take the battle they work on.

import type { HeroId } from "../rules/save/types";
import type { BattleListener, BattleSnapshot, FighterSnapshot } from "./events";
import { asDouble } from "../rules/double";
import { createPowerCache, type PowerCache } from "./team-power";
import type { BenchState, Fighter, HeldMode, ScheduledAction } from "./types";

/** The mode a party change resumes once the newcomer's art is there. */
export type ResumeMode = "battle" | "moving";

export interface BattleState {
  /** Receivers of events, in subscription order. */
  readonly listeners: Set<BattleListener>;
  /** Those of them that take no "snapshot" events (headless drivers and tallies). */
  readonly snapshotBlind: Set<BattleListener>;
  /** The heroes on the battlefield, in ally-list order. */
  allies: Fighter[];
  /** The enemies of the current or approaching encounter, the dead included. */
  enemies: Fighter[];
  mode: HeldMode;
  /** Raised whenever a new battlefield starts. */
  battlefieldRevision: number;
  /** The encounter being fought or walked to, 1 to 5. */
  encounter: number;
  /** Kills so far in the stage. */
  stageKillOrdinal: number;
  /** Seconds left of the walk between encounters. */
  moveRemaining: number;
  /** How far the party has advanced on this battlefield. */
  partyProgressX: number;
  /** Party progress at the end of the current walk. */
  moveTargetProgressX: number;
  /** The current walk follows the last encounter of a stage. */
  movingFinishedStage: boolean;
  /** That stage clear moved play into another stage theme. */
  movingThemeChange: boolean;
  /** The battle clock. */
  gameTime: number;
  /** Battle-clock time since the encounter began. */
  encounterElapsed: number;
  /** The presentation clock: runs also while the battle is held. */
  presentationTime: number;
  /** Slow motion left after a fully presented skill. */
  slowRemaining: number;
  /** Time until a skill may be fully presented again. */
  presentationCooldown: number;
  /** Heroes waiting to cast. */
  skillQueue: HeroId[];
  /** Time until the queue may cast again. */
  skillQueueCooldown: number;
  /** The scheduler: unsorted, in the order the actions were scheduled. */
  scheduled: ScheduledAction[];
  pausedByVisibility: boolean;
  /** The interface holds the battle for an open panel. */
  modalPause: boolean;
  /** Presentation-clock time of the last "snapshot" event. */
  lastSnapshotAt: number;
  readonly powerCache: PowerCache;
  /** An asset request is outstanding. */
  waitingForAssets: boolean;
  /** When the assets arrive, start the stage anew rather than the encounter. */
  pendingStartStage: boolean;
  /** When the assets arrive, only resume this mode. */
  pendingAssetResumeMode: ResumeMode | null;
  /** Party bonuses taken at encounter start or at a party change. */
  encounterGoldBonus: number;
  encounterDropBonus: number;
  /** Each unlocked hero's xp bonus, taken at encounter start. */
  encounterXpBonuses: Map<HeroId, number>;
  /** The heroes who fight this stage. */
  stageParty: HeroId[];
  /** Heroes swapped out during the stage. */
  readonly partyBench: Map<HeroId, BenchState>;
  speed: 1 | 2;
  /** Left edge of the scene's camera, as last reported. */
  visualCameraX: number;
  /** Unscaled frame time not yet taken off the blessings. */
  boostTickCarry: number;
  /** The next simulated frame adds nothing to the blessing carry. */
  skipBoostDelta: boolean;
  /** The health blessing had time left at the last store notice. */
  healthBoostActive: boolean;
  /** Progress of the current asset request, 0 to 1. */
  loadingProgress: number;
  /** The live snapshot, made on first use and rewritten in place ever after. */
  live: BattleSnapshot | null;
  /** Each fighter record's live snapshot; an entry goes with its record. */
  readonly liveFighters: WeakMap<Fighter, FighterSnapshot>;
}

export function createBattleState(speed: 1 | 2): BattleState {
  return {
    listeners: new Set(),
    snapshotBlind: new Set(),
    allies: [],
    enemies: [],
    mode: "preparing",
    battlefieldRevision: 0,
    encounter: 1,
    stageKillOrdinal: 0,
    moveRemaining: asDouble(0),
    partyProgressX: asDouble(0),
    moveTargetProgressX: asDouble(0),
    movingFinishedStage: false,
    movingThemeChange: false,
    gameTime: asDouble(0),
    encounterElapsed: asDouble(0),
    presentationTime: asDouble(0),
    slowRemaining: asDouble(0),
    presentationCooldown: asDouble(0),
    skillQueue: [],
    skillQueueCooldown: asDouble(0),
    scheduled: [],
    pausedByVisibility: false,
    modalPause: false,
    lastSnapshotAt: asDouble(0),
    powerCache: createPowerCache(),
    waitingForAssets: false,
    pendingStartStage: true,
    pendingAssetResumeMode: null,
    encounterGoldBonus: asDouble(0),
    encounterDropBonus: asDouble(0),
    encounterXpBonuses: new Map(),
    stageParty: [],
    partyBench: new Map(),
    speed,
    visualCameraX: asDouble(0),
    boostTickCarry: asDouble(0),
    skipBoostDelta: false,
    healthBoostActive: false,
    loadingProgress: asDouble(0),
    live: null,
    liveFighters: new WeakMap(),
  };
}
