// The seams between the interface object and the pieces it calls: the render model the panels
// draw from, the panel views, the sounds, the flights and the page services of the outside world.

import type { BattleEvent, BattleSnapshot, ToastTone } from "../../battle/events";
import type { Clock, Timers } from "../../rules/ports";
import type { StoreNotice } from "../../rules/store/save-store";
import type { BlessingId, HeroId, ItemId, ItemRecord, RarityId, SaveRecord, SlotId } from "../../rules/save/types";

export type { ToastTone };

export type PanelName =
  "shop" | "inventory" | "detail" | "reroll" | "settings" | "hero" | "resources" | "help" | "failure" | "tutorial";

export type ResourceKind = "gold" | "stones";

/** Loot of one battlefield; replaced whole when a new battlefield starts. */
export interface LootStats {
  battlefieldRevision: number;
  gold: number;
  stones: number;
  equipment: number;
  converted: number;
  rarities: Record<RarityId, number>;
}

/** The cached bag data: rebuilt when the inventory revision or the selected hero moves. */
export interface InventoryDerived {
  key: string;
  loose: ItemRecord[];
  better: ReadonlySet<SlotId>;
}

/** Everything a panel may draw from; built fresh for every render. */
export interface RenderModel {
  save: SaveRecord;
  snapshot: BattleSnapshot;
  panel: PanelName | null;
  selectedSlot: SlotId;
  inventoryAll: boolean;
  selectedItemId: ItemId | null;
  viewingCharacter: HeroId;
  resourceKind: ResourceKind;
  adPending: BlessingId | null;
  tutorialStep: number;
  battleSpeed: 1 | 2;
  inventory: InventoryDerived;
  /** Wall clock of the render (the day of the ad claims). */
  now: number;
}

/** What a panel renderer returns; the frame (title ribbon, card, close button) is drawn around it. */
export interface PanelView {
  title: string;
  /** Escaped markup of the card's body. */
  body: string;
  wide?: boolean;
  closable?: boolean;
}

export type PanelRenderer = (model: RenderModel) => PanelView;
export type PanelRenderers = Record<PanelName, PanelRenderer>;

/** The interface sounds of the audio manager. */
export interface UiSound {
  click(): void;
  success(): void;
  warning(): void;
  forge(): void;
}

/** The battle engine as the interface sees it (`BattleEngine` fits). */
export interface UiBattleEngine {
  readonly snapshot: BattleSnapshot;
  readonly battleSpeed: 1 | 2;
  readonly cameraX: number;
  subscribe(listener: (event: BattleEvent) => void): () => void;
  setModalPause(paused: boolean): void;
  toggleAutoNext(on: boolean): void;
  toggleAutoSkill(on: boolean): void;
  toggleBattleSpeed(): void;
  manualSkill(heroId: HeroId): void;
  applyPartyChange(leaving: HeroId | null, joining: HeroId): boolean;
  retry(): void;
  previousStage(): void;
  restartAfterFailureEquipment(): void;
  retryAssets(): void;
}

/** The save store as the interface sees it (`SaveStore` fits). */
export interface UiStore {
  snapshot(): SaveRecord;
  isPassive(): boolean;
  inventoryRevision(): number;
  touchInventory(): void;
  subscribe(listener: (save: SaveRecord, notice: StoreNotice) => void): () => void;
  transaction<T>(change: (save: SaveRecord) => T, options?: { deferred?: boolean }): T;
  export(): string;
  import(text: string): void;
  reset(): void;
  saveNow(): void;
}

/** What the flights need from the interface. */
export interface FlightHost {
  /** The element with that id inside the app container; throws when missing. */
  el(id: string): HTMLElement;
  /** The app container (the top-bar counters are found inside it). */
  readonly root: HTMLElement;
  /** The last snapshot the interface received. */
  snapshot(): BattleSnapshot;
  /** The camera's left edge as the scene last reported it. */
  cameraX(): number;
  readonly timers: Timers;
}

/** The loot and currency flights, started by the event intake. */
export interface UiFlights {
  playRewardFlight(kind: ResourceKind, amount: number, sourceId: string | undefined, x: number, y: number): void;
  playLootFlight(item: ItemRecord, sourceId: string, x: number, y: number, convertedGold: number): void;
  /** Reads the boxes the flights start from and fly to again (after a viewport fit). */
  measureLayout?(): void;
}

export type FlightFactory = (host: FlightHost) => UiFlights;

/** Page services the dispatcher and the toasts use. */
export interface UiPorts {
  timers: Timers;
  clock: Clock;
  /** Where unexpected errors go; the player reads a Chinese sentence instead. */
  console: Pick<Console, "error">;
  /** The blocking confirmation dialog. */
  confirm(text: string): boolean;
  reload(): void;
  /** Offers a text as a file download and releases it once the download has started. */
  download(fileName: string, text: string, type: string): void;
  /** Opens the file picker; resolves with the picked file's text, or null when none was picked. */
  pickFile(accept: string): Promise<string | null>;
}
