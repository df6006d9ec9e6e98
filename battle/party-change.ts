// A party change during a stage: the leaving hero walks off to the left, the joining one walks
// in from there, and the battle waits for the newcomer's art before it goes on.

import { activeParty } from "../rules/party";
import type { HeroId } from "../rules/save/types";
import { computeHeroStats } from "../rules/stats";
import type { Battle } from "./battle";
import { allyStartPosition, entryDelay, offscreenOffsetX, transitionSpeed } from "./formation";
import { makeHeroFighter, sortByAllyOrder, takePartyBonuses } from "./roster";
import { asDouble } from "../rules/double";
import type { Fighter } from "./types";

const arrivalTolerance = 2;
const newcomerFirstDelay = 0.25;
const arrivalAttackDelay = 0.22;

function onField(battle: Battle, heroId: HeroId): Fighter | undefined {
  return battle.state.allies.find((ally) => ally.characterId === heroId && ally.partyTransition !== "retired");
}

/** A hero walking in or out neither swings, casts nor rages. */
function stopActing(hero: Fighter): void {
  hero.actionLock = 0;
  hero.skillLock = 0;
  hero.rage = 0;
  hero.actionState = null;
}

function sendOff(battle: Battle, hero: Fighter): boolean {
  battle.state.partyBench.set(hero.characterId as HeroId, {
    healthRatio: asDouble(hero.maxHealth > 0 ? hero.health / hero.maxHealth : 0),
    energy: asDouble(hero.energy),
    alive: hero.alive,
  });
  stopActing(hero);
  hero.transitionTargetX = battle.state.partyProgressX + offscreenOffsetX;
  hero.transitionTargetY = hero.y;
  hero.transitionDelay = 0;
  hero.partyTransition = hero.alive ? "retreat" : "retired";
  hero.state = hero.alive ? "walk" : "dead";
  return hero.alive;
}

function bringIn(battle: Battle, heroId: HeroId, livingLeaver: boolean): void {
  const save = battle.store.snapshot();
  const party = sortByAllyOrder(battle.state.stageParty);
  const place = allyStartPosition(heroId, party.indexOf(heroId), party.length, battle.state.partyProgressX);
  const stats = computeHeroStats(save, heroId);
  const bench = battle.state.partyBench.get(heroId);
  const alive = bench ? bench.alive : true;
  const health = alive ? stats.maxHealth * (bench ? bench.healthRatio : 1) : 0;
  const hero = makeHeroFighter(heroId, stats, place, { alive, health, energy: bench ? bench.energy : 0 });
  hero.x = battle.state.partyProgressX + offscreenOffsetX;
  hero.attackCooldown = newcomerFirstDelay;
  hero.state = alive ? "walk" : "dead";
  hero.partyTransition = alive ? "enter" : "retired";
  hero.transitionDelay = livingLeaver ? entryDelay : 0;
  battle.state.allies.push(hero);
  // A hero that left dead keeps its bench state, so it cannot come back alive by a swap.
  if (alive) battle.state.partyBench.delete(heroId);
}

/** Brings a party change onto the field; false when the new party waits for the next build. */
export function applyPartyChange(battle: Battle, leaving: HeroId | null, joining: HeroId): boolean {
  const save = battle.store.snapshot();
  battle.state.stageParty = activeParty(save);
  takePartyBonuses(battle, save);
  if (leaving !== null) battle.state.skillQueue = battle.state.skillQueue.filter((heroId) => heroId !== leaving);

  const heldMode = battle.state.mode;
  if ((heldMode !== "battle" && heldMode !== "moving") || battle.state.allies.length === 0) {
    battle.emitSnapshot(true);
    return false;
  }
  const leaver = leaving !== null ? onField(battle, leaving) : undefined;
  const livingLeaver = leaver ? sendOff(battle, leaver) : false;
  if (!onField(battle, joining)) bringIn(battle, joining, livingLeaver);
  battle.state.allies = battle.state.allies.filter((ally) => ally.partyTransition !== "retired");
  battle.requestAssets(false, heldMode);
  return true;
}

/** One step of a hero walking in or out. */
export function updatePartyTransition(battle: Battle, hero: Fighter, s: number): void {
  if (hero.partyTransition === "retired") return;
  stopActing(hero);
  if (hero.transitionDelay > 0) {
    hero.transitionDelay = Math.max(0, hero.transitionDelay - s);
    hero.state = "idle";
    return;
  }
  hero.state = "walk";
  const dx = hero.transitionTargetX - hero.x;
  const dy = hero.transitionTargetY - hero.y;
  const distance = Math.hypot(dx, dy);
  const stride = transitionSpeed * s;
  if (distance <= Math.max(arrivalTolerance, stride)) {
    hero.x = hero.transitionTargetX;
    hero.y = hero.transitionTargetY;
    if (hero.partyTransition === "retreat") {
      hero.partyTransition = "retired";
    } else {
      hero.partyTransition = null;
      hero.state = battle.state.mode === "moving" ? "walk" : "idle";
      hero.attackCooldown = arrivalAttackDelay;
    }
    return;
  }
  hero.x += (dx / distance) * stride;
  hero.y += (dy / distance) * stride;
}
