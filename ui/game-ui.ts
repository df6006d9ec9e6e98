// The one object that owns the page interface around the battle canvas. It re-renders on store
// notices, battle events, window events and after every tap or change, never on a frame loop.

import type { BattleEvent, BattleSnapshot } from "../battle/events";
import { anyCanEnhance, anyCanLevelUp, bagItems } from "../rules/inventory";
import type { TimerHandle } from "../rules/ports";
import type { BlessingId, HeroId, ItemId, ItemRecord, SaveRecord, SlotId } from "../rules/save/types";
import { computeHeroStats } from "../rules/stats";
import { handleAction, type ActionControl } from "./dispatch/actions";
import { handleChange } from "./dispatch/changes";
import { errorText } from "./dispatch/errors";
import { modalFrame } from "./dispatch/modal-frame";
import { PanelState, type UtilityEntry } from "./dispatch/panel-state";
import * as navigation from "./dispatch/navigation";
import { exportSave, importSave } from "./dispatch/save-file";
import { bossBarHtml, bossHealthShare, bossHealthText } from "./hud/boss-bar";
import { campHeadingHtml, equipmentHtml, patchPortraitXp, portraitsHtml } from "./hud/camp";
import { emptyLootStats, lootFrameKey, lootIsEmpty, lootKey, lootSummaryHtml, patchLootAmounts } from "./hud/loot";
import { SkillRow } from "./hud/skills";
import { DotBlink } from "./hud/dot-blink";
import { activeDot, stageStatusHtml } from "./hud/stage-status";
import { boostHudHtml, patchTopbar, topbarHtml } from "./hud/topbar";
import { closestElement } from "./closest-element";
import { setClass, setHidden, setText } from "./dom-writes";
import { escapeHtml } from "./markup";
import { morphHtml } from "./morph";
import type {
  FlightFactory,
  InventoryDerived,
  LootStats,
  PanelName,
  PanelRenderers,
  RenderModel,
  ResourceKind,
  ToastTone,
  UiBattleEngine,
  UiFlights,
  UiPorts,
  UiSound,
  UiStore,
} from "./shell/contracts";
import { onGameEvent } from "./shell/intake";
import { shellHtml } from "./shell/shell-html";
import { AdClaimer, watchShopAd } from "./panels/ad-claim";
import { holdControlFrom, startContinuous, stopContinuous } from "./panels/hold-reroll";
import { panelRenderers } from "./panels/index";
import { openTutorial, scheduleTutorialCheck } from "./panels/tutorial";
import { syncRangeFill } from "./panels/settings";

export interface GameUiDeps {
  store: UiStore;
  battleEngine: UiBattleEngine;
  audio: UiSound;
  /** Where the window-wide notices arrive: pointer releases, "game-fatal", "save-error". */
  window: EventTarget;
  ports: UiPorts;
  flights?: FlightFactory;
  panels?: PanelRenderers;
  /** The program's one ad claimer; made here when not given. */
  adClaimer?: AdClaimer;
}

export interface QueuedToast {
  text: string;
  tone: ToastTone;
}

export type { UtilityEntry } from "./dispatch/panel-state";

const noFlights: UiFlights = { playRewardFlight: () => undefined, playLootFlight: () => undefined };

const toastMs = 1800;
/** How long after a hold's release a click is taken as part of that hold, not as a new tap. */
const holdReleaseClickMs = 600;

export class GameUi {
  snapshot: BattleSnapshot;
  /** Which panel is open and how the player got there: changed only through its named steps. */
  readonly nav = new PanelState();
  continuousTimer: TimerHandle | null = null;
  toastQueue: QueuedToast[] = [];
  showingToast = false;
  private assetErrorText = "";
  private readonly htmlCache = new Map<string, string>();
  private readonly regions = new Map<string, HTMLElement>();
  private inventoryCache: InventoryDerived | null = null;
  /** The skill row's buttons as last built; every snapshot patches them. */
  private readonly skillRow = new SkillRow();
  private bossBarName: string | null = null;
  private readonly dotBlink: DotBlink;
  adPending: BlessingId | null = null;
  lootStats: LootStats;

  readonly root: HTMLElement;
  readonly store: UiStore;
  readonly battleEngine: UiBattleEngine;
  readonly audio: UiSound;
  readonly window: EventTarget;
  readonly ports: UiPorts;
  readonly flights: UiFlights;
  readonly panels: PanelRenderers;
  readonly adClaimer: AdClaimer;

  /** The panel last drawn into the panel region, and the bag's scroll kept while it is away. */
  private drawnPanel: PanelName | null = null;
  private bagScroll: { view: string; top: number } | null = null;
  /** A pointer is holding the hold-to-reroll button; then, after its release, the click to swallow. */
  private holding = false;
  private swallowClickUntil = 0;

  constructor(root: HTMLElement, deps: GameUiDeps) {
    this.root = root;
    this.store = deps.store;
    this.battleEngine = deps.battleEngine;
    this.audio = deps.audio;
    this.window = deps.window;
    this.ports = deps.ports;
    this.panels = deps.panels ?? panelRenderers;
    this.adClaimer = deps.adClaimer ?? new AdClaimer();
    this.snapshot = this.battleEngine.snapshot;
    this.lootStats = emptyLootStats(this.snapshot.battlefieldRevision);
    root.innerHTML = shellHtml();
    this.dotBlink = new DotBlink(this.ports.timers, () => this.el("stage-status"));
    this.flights = deps.flights ? deps.flights(this.flightHost()) : noFlights;
    this.bindEvents();
    this.store.subscribe((_save, notice) => this.renderAll(notice === "progress"));
    this.battleEngine.subscribe((event) => this.onGameEvent(event));
    this.renderAll();
    scheduleTutorialCheck(this);
  }

  // ---- the navigation state, read-only here ----------------------------------------------

  get panel(): PanelName | null {
    return this.nav.panel;
  }
  get selectedSlot(): SlotId {
    return this.nav.selectedSlot;
  }
  get inventoryAll(): boolean {
    return this.nav.inventoryAll;
  }
  get selectedItemId(): ItemId | null {
    return this.nav.selectedItemId;
  }
  get returnToFailure(): boolean {
    return this.nav.returnToFailure;
  }
  get tutorialStep(): 0 | 1 {
    return this.nav.tutorialStep;
  }
  get utilityHistory(): readonly UtilityEntry[] {
    return this.nav.utilityHistory;
  }
  get uiPaused(): boolean {
    return this.nav.uiPaused;
  }
  get pendingTutorial(): boolean {
    return this.nav.pendingTutorial;
  }
  get viewingCharacter(): HeroId {
    return this.nav.viewingCharacter;
  }
  get resourceKind(): ResourceKind {
    return this.nav.resourceKind;
  }

  // ---- construction helpers -------------------------------------------------------------

  private flightHost() {
    return {
      el: (id: string) => this.el(id),
      root: this.root,
      snapshot: () => this.snapshot,
      cameraX: () => this.battleEngine.cameraX,
      timers: this.ports.timers,
    };
  }

  private bindEvents(): void {
    this.root.addEventListener("click", (event) => this.onClick(event));
    this.root.addEventListener("change", (event) => this.onChange(event));
    // A slider's text and fill follow its thumb while dragged; the save changes on "change" only.
    this.root.addEventListener("input", (event) => {
      const input = event.target as HTMLInputElement | null;
      if (input?.type === "range") syncRangeFill(input);
    });
    this.root.addEventListener("pointerdown", (event) => {
      this.swallowClickUntil = 0;
      if (!holdControlFrom(event.target)) return;
      event.preventDefault();
      this.holding = true;
      this.startContinuous();
    });
    const stop = () => {
      // The finger lifts over whatever the redraws put there: that release ends the hold, it is
      // no tap on the redrawn panel.
      if (this.holding) this.swallowClickUntil = this.ports.clock.now() + holdReleaseClickMs;
      this.holding = false;
      this.stopContinuous();
    };
    this.window.addEventListener("pointerup", stop);
    this.window.addEventListener("pointercancel", stop);
    this.root.addEventListener("keydown", (event) => {
      if (event.key === "Escape" && this.panel !== null && this.panel !== "failure" && this.panel !== "tutorial") {
        this.closePanel();
      }
    });
    this.window.addEventListener("game-fatal", (event) => this.onGameFatal(this.detailText(event, assetFailureText)));
    this.window.addEventListener("save-error", (event) =>
      this.notify(this.detailText(event, saveFailureText), "danger"),
    );
  }

  private onClick(event: Event): void {
    const control = closestElement(event.target, "[data-action]");
    if (!control || !this.root.contains(control) || isDisabled(control)) return;
    if (this.swallowClickUntil > 0) {
      const inHold = this.ports.clock.now() < this.swallowClickUntil;
      this.swallowClickUntil = 0;
      if (inHold && !holdControlFrom(control)) return;
    }
    this.audio.click();
    try {
      this.handleAction(control.dataset.action ?? "", control);
    } catch (error) {
      this.notify(errorText(error, this.ports.console), "danger");
      this.audio.warning();
    }
  }

  private onChange(event: Event): void {
    const control = closestElement(event.target, "input[data-change]") as HTMLInputElement | null;
    const change = control?.dataset.change;
    if (!control || !change) return;
    try {
      this.handleChange(change, control);
    } catch (error) {
      this.notify(errorText(error, this.ports.console), "danger");
      // The control already shows the refused state: draw every region afresh from the save.
      this.forgetRenderedMarkup();
      this.renderAll();
    }
  }

  private detailText(event: Event, fallback: string): string {
    return errorText((event as CustomEvent<unknown>).detail, this.ports.console, fallback);
  }

  private onGameFatal(message: string): void {
    this.assetErrorText = message;
    this.renderLoadingError();
    this.notify(message, "danger");
  }

  // ---- render model -----------------------------------------------------------------------

  el(id: string): HTMLElement {
    // The regions are looked up on every snapshot: each is found once and kept while it stands.
    const kept = this.regions.get(id);
    if (kept && this.root.contains(kept)) return kept;
    const element = this.root.querySelector<HTMLElement>(`[id="${id.replace(/["\\]/g, "")}"]`);
    if (!element) throw new Error(`界面节点缺失：${id}`);
    this.regions.set(id, element);
    return element;
  }

  /** Writes a region when its markup changed, keeping the elements that still stand. */
  setHtml(id: string, html: string): void {
    if (this.htmlCache.get(id) === html) return;
    morphHtml(this.el(id), html);
    this.htmlCache.set(id, html);
  }

  /** Next renders write every region again (after the page drifted from the recorded markup). */
  forgetRenderedMarkup(): void {
    this.htmlCache.clear();
    this.skillRow.forget();
    this.bossBarName = null;
  }

  model(): RenderModel {
    return {
      save: this.store.snapshot(),
      snapshot: this.snapshot,
      panel: this.panel,
      selectedSlot: this.selectedSlot,
      inventoryAll: this.inventoryAll,
      selectedItemId: this.selectedItemId,
      viewingCharacter: this.viewingCharacter,
      resourceKind: this.resourceKind,
      adPending: this.adPending,
      tutorialStep: this.tutorialStep,
      battleSpeed: this.battleEngine.battleSpeed,
      inventory: this.inventoryDerived(),
      now: this.ports.clock.now(),
    };
  }

  renderAll(progressOnly = false): void {
    this.renderSaveHud();
    this.renderBattleHud();
    if (!(progressOnly && this.panel === "inventory")) this.renderModal();
  }

  renderSaveHud(): void {
    const save = this.store.snapshot();
    const hero = save.selectedCharacter;
    const derived = this.inventoryDerived();
    this.setHtml("boost-hud", boostHudHtml(save));
    this.renderTopbar(save);
    this.setHtml(
      "camp-heading",
      campHeadingHtml(save, {
        autoEquip: derived.better.size > 0,
        autoUpgrade: anyCanLevelUp(save, hero),
        autoEnhance: anyCanEnhance(save, hero),
      }),
    );
    this.renderPortraits(save, derived.loose.length);
    this.setHtml("equipment-zone", equipmentHtml(save));
  }

  /** A row that differs only in xp (every kill) is patched: no markup to parse and walk. */
  private renderPortraits(save: SaveRecord, bagCount: number): void {
    const html = portraitsHtml(save, bagCount);
    if (this.htmlCache.get("portraits") === html) return;
    const frame = portraitsHtml(save, bagCount, false);
    const row = this.el("portraits");
    if (this.htmlCache.get("portraits-frame") !== frame || !patchPortraitXp(row, save)) morphHtml(row, html);
    this.htmlCache.set("portraits", html);
    this.htmlCache.set("portraits-frame", frame);
  }

  /** The top bar's counters stay the same elements across updates: flights pulse them. */
  private renderTopbar(save: SaveRecord): void {
    const html = topbarHtml(save);
    if (this.htmlCache.get("topbar") === html) return;
    const bar = this.el("topbar");
    if (!patchTopbar(bar, save)) bar.innerHTML = html;
    this.htmlCache.set("topbar", html);
  }

  renderBattleHud(): void {
    const save = this.store.snapshot();
    const { stage, encounter, mode } = this.snapshot;
    const speed = this.battleEngine.battleSpeed;
    // Snapshots come with nearly every frame of a fast battle: the markup is built when what it shows moved.
    const statusKey = `${stage}|${encounter}|${mode}|${save.autoNext}|${speed}`;
    if (this.htmlCache.get("stage-status-key") !== statusKey || !this.htmlCache.has("stage-status")) {
      this.setHtml("stage-status", stageStatusHtml(this.snapshot, save.autoNext, speed));
      this.htmlCache.set("stage-status-key", statusKey);
    }
    this.dotBlink.follow(activeDot(this.snapshot));
    this.renderSkills();
    this.renderLootSummary();
    this.renderBossBar();
    const loading = this.el("loading-state");
    const progress = Math.min(1, Math.max(0, this.snapshot.loadingProgress || 0));
    const preparing = mode === "preparing";
    setHidden(loading, !preparing);
    // The opaque overlay covers the whole battle meanwhile: a canvas nobody can see need not be
    // composited each frame (a software compositor reads it back whole every time).
    setClass(this.el("battle-canvas"), "covered", preparing);
    const loadingKey = `${progress}`;
    if (this.htmlCache.get("loading-progress") !== loadingKey) {
      const fill = loading.querySelector<HTMLElement>(".loading-fill");
      const width = `${progress * 100}%`;
      if (fill && fill.style.width !== width) fill.style.width = width;
      setText(loading.querySelector(".loading-percent"), `${Math.round(progress * 100)}%`);
      this.htmlCache.set("loading-progress", loadingKey);
    }
    this.renderLoadingError();
  }

  renderSkills(): void {
    this.skillRow.render(this.el("skill-row"), this.snapshot, this.store.snapshot());
  }

  renderLootSummary(): void {
    // Called on every snapshot: the tally's markup is built only when its counts moved.
    const key = lootKey(this.lootStats);
    if (this.htmlCache.get("loot-summary-key") === key && this.htmlCache.has("loot-summary")) return;
    const empty = lootIsEmpty(this.lootStats);
    const html = empty ? "" : lootSummaryHtml(this.lootStats);
    const box = this.el("loot-summary");
    // A reward moves only an amount: its text is written, the markup is neither parsed nor walked.
    const frame = lootFrameKey(this.lootStats);
    const patched =
      this.htmlCache.has("loot-summary") &&
      this.htmlCache.get("loot-summary-frame") === frame &&
      patchLootAmounts(box, this.lootStats);
    if (patched) this.htmlCache.set("loot-summary", html);
    else this.setHtml("loot-summary", html);
    setHidden(box, empty);
    this.htmlCache.set("loot-summary-key", key);
    this.htmlCache.set("loot-summary-frame", frame);
  }

  renderBossBar(): void {
    const bar = this.el("boss-bar");
    const name = this.snapshot.bossName;
    if (name === undefined || name === null) {
      setHidden(bar, true);
      return;
    }
    if (this.bossBarName !== name) {
      bar.innerHTML = bossBarHtml(name);
      this.bossBarName = name;
    }
    setHidden(bar, false);
    const boss = this.snapshot.enemies.find((enemy) => enemy.boss && enemy.alive);
    if (!boss) return;
    const fill = bar.querySelector<HTMLElement>(".boss-fill");
    const width = `${bossHealthShare(boss) * 100}%`;
    if (fill && fill.style.width !== width) fill.style.width = width;
    setText(bar.querySelector(".boss-health"), bossHealthText(boss));
  }

  /** The message of the last asset-loading failure; empty when none. */
  get assetError(): string {
    return this.assetErrorText;
  }

  /** The art is asked for again: the error box hides. */
  clearAssetError(): void {
    this.assetErrorText = "";
    this.renderLoadingError();
  }

  renderLoadingError(): void {
    if (this.htmlCache.get("load-error") === this.assetErrorText) return;
    const box = this.el("load-error");
    setHidden(box, this.assetErrorText === "");
    setText(box.querySelector(".load-error-text"), this.assetErrorText);
    this.htmlCache.set("load-error", this.assetErrorText);
  }

  renderModal(): void {
    const panel = this.panel;
    const before = this.drawnPanel;
    this.drawnPanel = panel;
    if (before === "inventory" && panel !== "inventory") this.keepBagScroll();
    if (panel === null) {
      this.bagScroll = null;
      this.setHtml("modal-root", "");
      return;
    }
    const view = this.panels[panel](this.model());
    this.setHtml("modal-root", modalFrame(panel, view.title, view.body, view.wide ?? false, view.closable ?? true));
    if (panel === "inventory" && before !== "inventory") this.restoreBagScroll();
    // Keys reach the interface only from inside it: when the focus fell out (a rewritten panel
    // took the focused control with it), the dialog takes it, so Escape keeps working.
    const focused = this.root.ownerDocument.activeElement;
    if (!focused || !this.root.contains(focused)) {
      this.root.querySelector<HTMLElement>(".modal-card")?.focus({ preventScroll: true });
    }
  }

  private bagView(): string {
    return this.inventoryAll ? "all" : this.selectedSlot;
  }

  /** Leaving the bag for an item: its list position waits for the way back. */
  private keepBagScroll(): void {
    const body = this.root.querySelector<HTMLElement>("#modal-root .modal-body");
    this.bagScroll = body ? { view: this.bagView(), top: body.scrollTop } : null;
  }

  private restoreBagScroll(): void {
    const kept = this.bagScroll;
    this.bagScroll = null;
    const body = this.root.querySelector<HTMLElement>("#modal-root .modal-body");
    if (kept && body && kept.view === this.bagView()) body.scrollTop = kept.top;
  }

  /** After every viewport fit: whatever measures the page's boxes reads them now, once. */
  layoutChanged(): void {
    this.flights.measureLayout?.();
  }

  // ---- cached bag data --------------------------------------------------------------------

  inventoryDerived(): InventoryDerived {
    const save = this.store.snapshot();
    const key = `${this.store.inventoryRevision()}|${save.selectedCharacter}`;
    if (this.inventoryCache?.key !== key) {
      const loose = bagItems(save);
      this.inventoryCache = { key, loose, better: this.upgradableSlots(save.selectedCharacter, loose) };
    }
    return this.inventoryCache;
  }

  upgradableSlots(heroId: HeroId, items: readonly ItemRecord[]): Set<SlotId> {
    const save = this.store.snapshot();
    const current = computeHeroStats(save, heroId).power;
    const better = new Set<SlotId>();
    for (const item of items) {
      if (better.has(item.slot)) continue;
      if (computeHeroStats(save, heroId, { slot: item.slot, item }).power > current) better.add(item.slot);
    }
    return better;
  }

  // ---- event intake (ui/shell/intake.ts) --------------------------------------------------

  onGameEvent(event: BattleEvent): void {
    onGameEvent(this, event);
  }

  // ---- toasts -----------------------------------------------------------------------------

  notify(text: string, tone: ToastTone = "normal"): void {
    this.toastQueue.push({ text, tone });
    if (!this.showingToast) this.nextToast();
  }

  nextToast(): void {
    const toast = this.toastQueue.shift();
    const root = this.el("toast-root");
    if (!toast) {
      this.showingToast = false;
      return;
    }
    this.showingToast = true;
    root.innerHTML = `<div class="toast ${toast.tone}">${escapeHtml(toast.text)}</div>`;
    this.ports.timers.setTimeout(() => {
      root.innerHTML = "";
      this.showingToast = false;
      this.nextToast();
    }, toastMs);
  }

  // ---- dispatch and navigation (ui/dispatch/) ---------------------------------------------

  handleAction(action: string, control: ActionControl): void {
    handleAction(this, action, control);
  }

  handleChange(change: string, control: HTMLInputElement): void {
    handleChange(this, change, control);
  }

  withItem(operation: (item: ItemRecord, save: SaveRecord) => void): void {
    navigation.withItem(this, operation);
  }

  openUtilityPanel(panel: PanelName): void {
    navigation.openUtilityPanel(this, panel);
  }

  closePanel(): void {
    navigation.closePanel(this);
  }

  setModalPause(paused: boolean): void {
    navigation.setModalPause(this, paused);
  }

  handleSystemBack(): boolean {
    return navigation.handleSystemBack(this);
  }

  exportSave(): void {
    exportSave(this);
  }

  importSave(): void {
    importSave(this);
  }

  // ---- panel-local behaviour (the panel modules) ------------------------------------------

  openTutorial(): void {
    openTutorial(this);
  }

  startContinuous(): void {
    startContinuous(this);
  }

  stopContinuous(): void {
    stopContinuous(this);
  }

  watchShopAd(id: BlessingId): void {
    void watchShopAd(this, id);
  }
}

/** Shown when a window event carries no sentence of the game's own. */
const assetFailureText = "美术资源加载失败，请检查网络后重试";
const saveFailureText = "存档写入失败，请检查浏览器存储权限或可用空间";

function isDisabled(control: HTMLElement): boolean {
  return control.hasAttribute("disabled") || control.getAttribute("aria-disabled") === "true";
}
