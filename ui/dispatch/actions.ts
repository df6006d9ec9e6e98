// Every action name a tapped control can carry, with what it runs. After a row, the whole
// interface is drawn again (except after the reset, which reloads the page or changes nothing).

import { amountText, ResourceAmount } from "../../rules/amount";
import {
  autoEquipBest,
  clearNewFlag,
  enhanceAllEquipped,
  enhanceItem,
  equipItem,
  findEquippedOwner,
  levelUpAllEquipped,
  levelUpItem,
  levelUpItemToCap,
  resolveReroll,
  salvageByRarity,
  salvageItem,
  setAutoDismantle,
  toggleAffixLock,
  toggleItemLock,
  unequipSlot,
} from "../../rules/inventory";
import { activeParty, addToParty } from "../../rules/party";
import type { HeroId } from "../../rules/save/types";
import { buyBlessing, checkBlessingId } from "../../rules/shop";
import { blessings, heroDefs, isHeroId, isSlotId } from "../../rules/tables";
import type { GameUi } from "../game-ui";
import { checkedRarities } from "../panels/batch-rarities";
import { currentItem } from "./navigation";

export type ActionControl = HTMLElement;

/** A row's answer when the final redraw must not run. */
export const skipRender = Symbol("skip-render");

/**
 * A row refuses by throwing, and handleAction does not catch, so the error reaches its caller and
 * the redraw there is skipped. Returning nothing means "done, redraw".
 */
type ActionRow = (ui: GameUi, control: ActionControl) => void | typeof skipRender;

export const resetConfirmText = "确定要清空全部进度并重新开始吗？此操作无法撤销。";

/**
 * The id comes from markup and may be absent or unknown. Throwing here stops a row before it
 * writes to the store or moves a panel.
 */
function heroArgument(control: ActionControl): HeroId {
  const id = control.dataset.id;
  if (!isHeroId(id)) throw new Error("角色不存在");
  return id;
}

function heroName(id: HeroId): string {
  return heroDefs[id].name;
}

function selectedHero(ui: GameUi): HeroId {
  return ui.store.snapshot().selectedCharacter;
}

/**
 * The check comes first, so an unknown slot throws with the current panel still in place.
 */
function showSlot(ui: GameUi, slot: string | undefined): void {
  if (!isSlotId(slot)) throw new Error("装备部位不存在");
  ui.nav.showBag(slot);
  ui.renderModal();
}

/** The failure panel gives way to the running battle: nothing is left to return to. */
function leaveFailureForBattle(ui: GameUi): void {
  ui.nav.show(null);
  ui.nav.forgetReturnToFailure();
}

/**
 * `satisfies` checks each row against ActionRow yet keeps the literal keys, which ActionName is
 * derived from. Annotating the table as a plain Record would widen those names to string.
 */
export const actionTable = Object.freeze({
  settings: (ui) => ui.openUtilityPanel("settings"),
  "open-shop": (ui) => ui.openUtilityPanel("shop"),
  "shop-buy": (ui, control) => {
    // A pending ad for one blessing blocks buying another too. The tap ends without a toast,
    // though the interface is still redrawn.
    if (ui.adPending !== null) return;
    const id = checkBlessingId(control.dataset.product);
    // A refusal thrown by buyBlessing leaves the row at this point, so the success sound and the
    // toast below are reached only after a completed purchase.
    ui.store.transaction((save) => buyBlessing(save, id));
    ui.audio.success();
    ui.notify(`${blessings[id].name} +24小时`, "good");
  },
  "shop-ad": (ui, control) => {
    ui.watchShopAd(checkBlessingId(control.dataset.product));
  },
  "open-help": (ui) => ui.openUtilityPanel("help"),
  "select-hero": (ui, control) => {
    const id = heroArgument(control);
    // A locked hero is answered with a notice in the default tone instead of a throw, so the
    // selection stays and no transaction runs.
    if (!ui.store.snapshot().unlockedCharacters.includes(id)) {
      ui.notify(`${heroName(id)}将在第 ${heroDefs[id].unlockStage} 关解锁`);
      return;
    }
    ui.store.transaction((save) => {
      save.selectedCharacter = id;
    });
    ui.notify(`已切换至 ${heroName(id)} 的装备`);
  },
  "open-selected-hero": (ui) => {
    ui.nav.viewHero(selectedHero(ui));
    ui.openUtilityPanel("hero");
  },
  "resource-info": (ui, control) => {
    // Any value other than "stones", a missing one included, shows gold.
    ui.nav.viewResource(control.dataset.resource === "stones" ? "stones" : "gold");
    ui.openUtilityPanel("resources");
  },
  "resume-battle": (ui) => {
    ui.nav.clearUtilities();
    ui.nav.show(ui.store.snapshot().failurePending ? "failure" : null);
    // Back to the battle (or the failure panel itself): no bag is left to return from.
    ui.nav.forgetReturnToFailure();
    ui.nav.endTutorialVisit();
    ui.setModalPause(false);
  },
  "resource-inventory": (ui) => {
    ui.nav.clearUtilities();
    // With a failure pending, the bag is only a detour: the note lets closing it lead back to the
    // failure panel. Otherwise an old note is dropped, so that closing the bag does not lead
    // there.
    if (ui.store.snapshot().failurePending) ui.nav.noteReturnToFailure();
    else ui.nav.forgetReturnToFailure();
    ui.nav.showBag("all");
    ui.setModalPause(false);
  },
  "retry-assets": (ui) => {
    ui.clearAssetError();
    ui.battleEngine.retryAssets();
  },
  "close-panel": (ui) => ui.closePanel(),
  "join-party": (ui, control) => {
    const id = heroArgument(control);
    const { joining, leaving } = ui.store.transaction((save) => {
      // Membership is read before addToParty changes the party; read afterwards, the newcomer
      // could already count as a member. With party 14, 15 and hero 07 joining, `joining` is true
      // and `leaving` is 14.
      const outside = !activeParty(save).includes(id);
      return { joining: outside, leaving: addToParty(save, id) };
    });
    // A hero already in the party gets no toast and the panel stays open.
    if (!joining) return;
    // The save is changed first, then the running battle. False means the field did not take the
    // hero at once, which adds the second toast below.
    const onField = ui.battleEngine.applyPartyChange(leaving, id);
    ui.notify(
      leaving === null ? `${heroName(id)}立即加入战斗` : `${heroName(leaving)}撤退，${heroName(id)}立即接替`,
      "good",
    );
    ui.closePanel();
    if (!onField) ui.notify("阵容已更新");
  },
  "open-inventory-all": (ui) => {
    ui.nav.showBag("all");
    ui.renderModal();
  },
  "inventory-filter": (ui, control) => {
    const slot = control.dataset.slot;
    // "all" stands for no single slot, so it is handled apart; showSlot throws for whatever
    // isSlotId does not accept.
    if (slot !== "all") {
      showSlot(ui, slot);
      return;
    }
    ui.nav.filterBag("all");
    ui.renderModal();
  },
  "open-slot": (ui, control) => showSlot(ui, control.dataset.slot),
  "cast-skill": (ui, control) => ui.battleEngine.manualSkill(heroArgument(control)),
  "battle-speed": (ui) => ui.battleEngine.toggleBattleSpeed(),
  "open-item": (ui, control) => {
    const id = control.dataset.id ?? "";
    ui.nav.selectItem(id);
    clearNewFlag(ui.store, id);
    ui.nav.show("detail");
    ui.renderModal();
  },
  "equip-item": (ui) =>
    ui.withItem((item) => {
      // Read before equipItem runs, so the choice of panel below rests on the item as it was when
      // tapped.
      const tutorialWeapon = item.tutorialProtected;
      equipItem(ui.store, selectedHero(ui), item.id);
      ui.audio.success();
      ui.notify("装备成功，下一次遭遇生效", "good");
      ui.nav.forgetItem();
      if (tutorialWeapon) {
        // The tutorial's visit ends here: every panel closes and the battle runs again; on a
        // visit from the failure panel the failure comes back as closing the bag would bring it.
        ui.nav.show(null);
        ui.nav.endTutorialVisit();
        ui.setModalPause(false);
        // The noted return counts only together with the save's failurePending. When both hold,
        // the failure panel replaces the empty view and the engine is told of the equipment
        // change.
        if (ui.nav.takeReturnToFailure(ui.store.snapshot().failurePending)) {
          ui.nav.show("failure");
          ui.battleEngine.restartAfterFailureEquipment();
        }
      } else {
        ui.nav.show("inventory");
      }
    }),
  "unequip-item": (ui) =>
    ui.withItem((item, save) => {
      // The wearer is looked up in the save, not assumed to be the selected hero, so an item worn
      // by someone else comes off that hero.
      const owner = findEquippedOwner(save, item.id);
      if (owner !== null) unequipSlot(ui.store, owner.characterId, owner.slot);
      ui.notify("已卸下装备，下一次遭遇生效");
      ui.nav.show("inventory");
    }),
  "toggle-lock": (ui) =>
    ui.withItem((item) => {
      toggleItemLock(ui.store, item.id);
      // The item is read again after the toggle, because the toast names the new state.
      ui.notify(currentItem(ui, item).locked ? "已锁定装备" : "已解除锁定");
    }),
  "dismantle-item": (ui) =>
    ui.withItem((item) => {
      const gold = salvageItem(ui.store, item.id);
      ui.notify(`分解获得 ${amountText(gold)} 金币`, "good");
      // The salvaged item is gone, so the selection is dropped before the bag is shown.
      ui.nav.forgetItem();
      ui.nav.show("inventory");
    }),
  "upgrade-once": (ui) =>
    ui.withItem((item) => {
      levelUpItem(ui.store, item.id);
      ui.audio.success();
      ui.notify("装备等级提升", "good");
    }),
  "upgrade-max": (ui) =>
    ui.withItem((item) => {
      const result = levelUpItemToCap(ui.store, item.id);
      ui.audio.success();
      ui.notify(`提升 ${result.levels} 级，共消耗 ${amountText(result.cost)} 金币`, "good");
    }),
  "enhance-item": (ui) =>
    ui.withItem((item) => {
      const result = enhanceItem(ui.store, item.id);
      ui.audio.forge();
      // A lost roll is a result, not a refusal: it keeps the forge sound and gets a red toast. On
      // success the item is read again, so going from 9 to 10 reports +10.
      if (result.success) ui.notify(`强化成功，达到 +${currentItem(ui, item).enhance}`, "good");
      else ui.notify("强化失败，成功率补偿 +5%", "danger");
    }),
  "auto-equip": (ui) => {
    const count = autoEquipBest(ui.store, selectedHero(ui));
    ui.audio.success();
    ui.notify(`已替换 ${count} 件装备，下一次遭遇生效`, "good");
  },
  "auto-upgrade": (ui) => {
    const result = levelUpAllEquipped(ui.store, selectedHero(ui));
    ui.audio.success();
    ui.notify(`装备共提升 ${result.levels} 级，消耗 ${ResourceAmount.format(amountText(result.cost))} 金币`, "good");
  },
  "auto-enhance": (ui) => {
    const result = enhanceAllEquipped(ui.store, selectedHero(ui));
    ui.audio.forge();
    // Three tries without a success still report their numbers, but in the normal tone.
    ui.notify(`强化 ${result.tries} 次，成功 ${result.success} 次`, result.success > 0 ? "good" : "normal");
  },
  "open-reroll": (ui) => {
    ui.nav.show("reroll");
    ui.renderModal();
  },
  "toggle-affix-lock": (ui, control) =>
    ui.withItem((item) => toggleAffixLock(ui.store, item.id, Number(control.dataset.index))),
  "keep-reroll": (ui) =>
    ui.withItem((item) => {
      resolveReroll(ui.store, item.id, false);
      ui.notify("已保留原属性");
    }),
  "apply-reroll": (ui) =>
    ui.withItem((item) => {
      resolveReroll(ui.store, item.id, true);
      ui.audio.success();
      ui.notify("新属性已生效", "good");
    }),
  "batch-dismantle": (ui) => {
    // The ticked rarities live in the page's checkboxes, so they are read before the final redraw.
    // With none ticked, the toast reports 0 items in the normal tone.
    const result = salvageByRarity(ui.store, checkedRarities(ui.root));
    ui.notify(`分解 ${result.count} 件，获得 ${amountText(result.gold)} 金币`, result.count > 0 ? "good" : "normal");
  },
  "auto-dismantle": (ui) => {
    // The ticked rarities are handed over along with the flipped switch; the toast then reads the
    // stored state back instead of assuming it.
    setAutoDismantle(ui.store, !ui.store.snapshot().autoDismantle, checkedRarities(ui.root));
    ui.notify(`自动分解已${ui.store.snapshot().autoDismantle ? "开启" : "关闭"}`);
  },
  // The panel goes only once the engine took the step: a refused one leaves the battle failed.
  "retry-stage": (ui) => {
    ui.battleEngine.retry();
    leaveFailureForBattle(ui);
  },
  "previous-stage": (ui) => {
    ui.battleEngine.previousStage();
    leaveFailureForBattle(ui);
  },
  "failure-equipment": (ui) => {
    // Without this note, closing the bag would lead to no panel instead of back to the failure.
    ui.nav.noteReturnToFailure();
    showSlot(ui, "weapon");
  },
  "tutorial-inventory": (ui) => {
    ui.nav.startTutorialVisit();
    showSlot(ui, "weapon");
  },
  "tutorial-later": (ui) => {
    ui.nav.show(null);
    ui.nav.endTutorialVisit();
    ui.setModalPause(false);
  },
  "export-save": (ui) => ui.exportSave(),
  "import-save": (ui) => ui.importSave(),
  "reset-save": (ui) => {
    // Declining leaves before the store is touched. After a confirmed reset, the store is cleared
    // first and the page reloaded second.
    if (!ui.ports.confirm(resetConfirmText)) return skipRender;
    ui.store.reset();
    ui.ports.reload();
    return skipRender;
  },
  // Handled on the pointer press (hold-to-reroll); its tap only sounds the click and redraws.
  "hold-reroll": () => undefined,
} satisfies Record<string, ActionRow>);

/** Every action name a control may carry; markup naming any other fails the type-check. */
export type ActionName = keyof typeof actionTable;

/**
 * Checks own keys only, so an inherited name such as "toString" is not taken for a row.
 */
function isActionName(name: string): name is ActionName {
  return Object.hasOwn(actionTable, name);
}

/**
 * An unknown name runs nothing but still redraws; skipRender suppresses the redraw, and so does a
 * throw, which passes on to the caller.
 */
export function handleAction(ui: GameUi, action: string, control: ActionControl): void {
  const row: ActionRow | undefined = isActionName(action) ? actionTable[action] : undefined;
  if (row?.(ui, control) === skipRender) return;
  ui.renderAll();
}
