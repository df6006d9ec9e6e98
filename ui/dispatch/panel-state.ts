// The interface's panel and navigation state, with its one owner: every change of which panel is
// open, what the bag shows, which item is selected, the utility stack, the return to the failure
// panel and the tutorial's visit goes through these named steps. Everyone else only reads it.

import type { HeroId, ItemId, SlotId } from "../../rules/save/types";
import { startingHero } from "../../rules/tables";
import type { PanelName, ResourceKind } from "../shell/contracts";

/** What lay behind a utility panel: the panel that was open, and whether the pause was held. */
export interface UtilityEntry {
  readonly panel: PanelName | null;
  readonly paused: boolean;
}

const utilityPanels: ReadonlySet<PanelName> = new Set<PanelName>(["settings", "hero", "resources", "help", "shop"]);

export function isUtilityPanel(panel: PanelName | null): boolean {
  return panel !== null && utilityPanels.has(panel);
}

export class PanelState {
  private open: PanelName | null = null;
  private slot: SlotId = "weapon";
  private all = false;
  private item: ItemId | null = null;
  private backToFailure = false;
  private tutorialVisit = false;
  private readonly history: UtilityEntry[] = [];
  private paused = false;
  private tutorialWaiting = false;
  private viewing: HeroId = startingHero;
  private resource: ResourceKind = "gold";

  /** The open panel, or null. */
  get panel(): PanelName | null {
    return this.open;
  }
  /** Slot kind of the bag's one-slot view. */
  get selectedSlot(): SlotId {
    return this.slot;
  }
  /** The bag shows every slot kind. */
  get inventoryAll(): boolean {
    return this.all;
  }
  /** Item of the detail and reroll panels. */
  get selectedItemId(): ItemId | null {
    return this.item;
  }
  /** Closing the bag goes back to the failure panel (while a failure is pending). */
  get returnToFailure(): boolean {
    return this.backToFailure;
  }
  /** 1 while the tutorial's visit to the bag is under way, else 0. */
  get tutorialStep(): 0 | 1 {
    return this.tutorialVisit ? 1 : 0;
  }
  /** Panel and pause states behind the open utility panels, oldest first. */
  get utilityHistory(): readonly UtilityEntry[] {
    return this.history;
  }
  /** The interface holds the battle's modal pause. */
  get uiPaused(): boolean {
    return this.paused;
  }
  /** The tutorial waits until no panel is open. */
  get pendingTutorial(): boolean {
    return this.tutorialWaiting;
  }
  /** Hero of the hero panel. */
  get viewingCharacter(): HeroId {
    return this.viewing;
  }
  /** Gold or stones, for the resources panel. */
  get resourceKind(): ResourceKind {
    return this.resource;
  }

  /** Makes `panel` the open one (null: none). */
  show(panel: PanelName | null): void {
    this.open = panel;
  }

  /** The bag opens on a view: one slot kind, or "all". */
  showBag(view: SlotId | "all"): void {
    this.filterBag(view);
    this.open = "inventory";
  }

  /** Changes the bag's view without opening anything. */
  filterBag(view: SlotId | "all"): void {
    if (view === "all") {
      this.all = true;
      return;
    }
    this.all = false;
    this.slot = view;
  }

  selectItem(id: ItemId): void {
    this.item = id;
  }

  forgetItem(): void {
    this.item = null;
  }

  viewHero(id: HeroId): void {
    this.viewing = id;
  }

  viewResource(kind: ResourceKind): void {
    this.resource = kind;
  }

  /** Records the interface's hold of the battle pause (the engine is told by the caller). */
  recordPause(paused: boolean): void {
    this.paused = paused;
  }

  /** A utility panel opens over what is open; false when it already is the open one. */
  pushUtility(panel: PanelName): boolean {
    if (this.open === panel) return false;
    this.history.push({ panel: this.open, paused: this.paused });
    this.open = panel;
    return true;
  }

  /** Closing a utility panel: what lay behind it, or undefined when none is open or recorded. */
  popUtility(): UtilityEntry | undefined {
    if (!isUtilityPanel(this.open)) return undefined;
    const behind = this.history.pop();
    if (behind) this.open = behind.panel;
    return behind;
  }

  clearUtilities(): void {
    this.history.length = 0;
  }

  /** The bag was reached from the failure panel, or the failure came while a bag panel was open. */
  noteReturnToFailure(): void {
    this.backToFailure = true;
  }

  forgetReturnToFailure(): void {
    this.backToFailure = false;
  }

  /** Takes the remembered return, which counts only while a failure is still pending. */
  takeReturnToFailure(failurePending: boolean): boolean {
    const back = this.backToFailure;
    this.backToFailure = false;
    return back && failurePending;
  }

  startTutorialVisit(): void {
    this.tutorialVisit = true;
  }

  /** Ends the tutorial's visit to the bag; true when one was under way. */
  endTutorialVisit(): boolean {
    const was = this.tutorialVisit;
    this.tutorialVisit = false;
    return was;
  }

  waitForTutorial(): void {
    this.tutorialWaiting = true;
  }

  /** Takes the waiting tutorial; true when it was waiting. */
  takePendingTutorial(): boolean {
    const was = this.tutorialWaiting;
    this.tutorialWaiting = false;
    return was;
  }
}
