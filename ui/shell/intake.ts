// The interface's reactions to battle events; every other event type is ignored here.

import type { BattleEvent } from "../../battle/events";
import { amountText } from "../../rules/amount";
import { itemName } from "../../rules/generate";
import { heroDefs, rarityDefs } from "../../rules/tables";
import type { GameUi } from "../game-ui";
import { countDrop, emptyLootStats } from "../hud/loot";
import { scheduleTutorialAfterDrop } from "../panels/tutorial";

const keptDropToastMs = 980;
const convertedDropToastMs = 1180;

type EventOf<K extends BattleEvent["type"]> = Extract<BattleEvent, { type: K }>;
type Reactions = { [K in BattleEvent["type"]]?: (ui: GameUi, event: EventOf<K>) => void };

function onDrop(ui: GameUi, event: EventOf<"drop">): void {
  const item = event.displayItem;
  const converted = event.convertedGold;
  countDrop(ui.lootStats, item.rarity, converted);
  ui.renderLootSummary();
  ui.flights.playLootFlight(item, event.sourceId, event.sourceX, event.sourceY, converted ?? 0);
  const timers = ui.ports.timers;
  const name = itemName(item);
  if (converted !== undefined) {
    const text = `${name} 自动分解 · 金币 +${amountText(converted)}`;
    timers.setTimeout(() => ui.notify(text, "normal"), convertedDropToastMs);
    return;
  }
  const big = item.rarity === "legendary" || item.rarity === "mythic";
  const text = `${rarityDefs[item.rarity].name}${name} 已入背包`;
  timers.setTimeout(() => ui.notify(text, big ? "legendary" : "good"), keptDropToastMs);
  if (item.tutorialProtected) scheduleTutorialAfterDrop(ui);
}

/**
 * A failure that replaces a pause-holding panel (a tutorial opened before the engine game
 * started, in a page loaded in the background) would leave the pause held after the retry:
 * the pause and the utility stack go, and a replaced tutorial waits for the next close.
 */
function releasePauseForFailure(ui: GameUi): void {
  if (ui.nav.panel === "tutorial") ui.nav.waitForTutorial();
  ui.nav.endTutorialVisit();
  ui.nav.clearUtilities();
  if (ui.nav.uiPaused) ui.setModalPause(false);
}

const reactions: Reactions = {
  assetsNeeded: (ui) => {
    ui.clearAssetError();
  },
  snapshot: (ui, event) => {
    // The battle HUD's redraw below draws the emptied tally of a new battlefield too.
    if (event.snapshot.battlefieldRevision !== ui.lootStats.battlefieldRevision) {
      ui.lootStats = emptyLootStats(event.snapshot.battlefieldRevision);
    }
    ui.snapshot = event.snapshot;
    ui.renderBattleHud();
  },
  speedChanged: (ui) => ui.renderBattleHud(),
  toast: (ui, event) => ui.notify(event.text, event.tone ?? "normal"),
  drop: onDrop,
  reward: (ui, event) => {
    ui.lootStats[event.reward] += event.amount;
    ui.renderLootSummary();
    ui.flights.playRewardFlight(event.reward, event.amount, event.sourceId, event.sourceX, event.sourceY);
  },
  levelUp: (ui, event) =>
    ui.notify(`${heroDefs[event.characterId]?.name ?? event.characterId} 升至 ${event.level} 级`, "good"),
  failure: (ui) => {
    const panel = ui.nav.panel;
    if (panel === "inventory" || panel === "detail" || panel === "reroll") {
      ui.nav.noteReturnToFailure();
      return;
    }
    releasePauseForFailure(ui);
    ui.nav.show("failure");
    ui.renderModal();
  },
};

export function onGameEvent(ui: GameUi, event: BattleEvent): void {
  const reaction = reactions[event.type] as ((ui: GameUi, event: BattleEvent) => void) | undefined;
  reaction?.(ui, event);
}
