// A party change during a stage: the leaving hero walks off to the left, the joining one walks
// in from there, and the battle waits for the newcomer's art before it goes on.

import { activeParty } from "../rules/party";
import type { HeroId } from "../rules/save/types";
import { computeHeroStats } from "../rules/stats";
import type { BattleEngine } from "./engine";
import { allyStartPosition, entryDelay, offscreenOffsetX, transitionSpeed } from "./formation";
import { makeHeroFighter, sortByAllyOrder, takePartyBonuses } from "./roster";
import type { Fighter } from "./types";

const arrivalTolerance = 2;
const newcomerFirstDelay = 0.25;
const arrivalAttackDelay = 0.22;

function onField(engine: BattleEngine, heroId: HeroId): Fighter | undefined {
  return engine.allies.find((ally) => ally.characterId === heroId && ally.partyTransition !== "retired");
}

/** A hero walking in or out neither swings, casts nor rages. */
function stopActing(hero: Fighter): void {
  hero.actionLock = 0;
  hero.skillLock = 0;
  hero.rage = 0;
  hero.actionState = null;
}

function sendOff(engine: BattleEngine, hero: Fighter): boolean {
  engine.partyBench.set(hero.characterId as HeroId, {
    healthRatio: hero.maxHealth > 0 ? hero.health / hero.maxHealth : 0,
    energy: hero.energy,
    alive: hero.alive,
  });
  stopActing(hero);
  hero.transitionTargetX = engine.partyProgressX + offscreenOffsetX;
  hero.transitionTargetY = hero.y;
  hero.transitionDelay = 0;
  hero.partyTransition = hero.alive ? "retreat" : "retired";
  hero.state = hero.alive ? "walk" : "dead";
  return hero.alive;
}

function bringIn(engine: BattleEngine, heroId: HeroId, livingLeaver: boolean): void {
  const save = engine.store.snapshot();
  const party = sortByAllyOrder(engine.stageParty);
  const place = allyStartPosition(heroId, party.indexOf(heroId), party.length, engine.partyProgressX);
  const stats = computeHeroStats(save, heroId);
  const bench = engine.partyBench.get(heroId);
  const alive = bench ? bench.alive : true;
  const health = alive ? stats.maxHealth * (bench ? bench.healthRatio : 1) : 0;
  const hero = makeHeroFighter(heroId, stats, place, { alive, health, energy: bench ? bench.energy : 0 });
  hero.x = engine.partyProgressX + offscreenOffsetX;
  hero.attackCooldown = newcomerFirstDelay;
  hero.state = alive ? "walk" : "dead";
  hero.partyTransition = alive ? "enter" : "retired";
  hero.transitionDelay = livingLeaver ? entryDelay : 0;
  engine.allies.push(hero);
  // A hero that left dead keeps its bench state, so it cannot come back alive by a swap.
  if (alive) engine.partyBench.delete(heroId);
}

/** Brings a party change onto the field; false when the new party waits for the next build. */
export function applyPartyChange(engine: BattleEngine, leaving: HeroId | null, joining: HeroId): boolean {
  const save = engine.store.snapshot();
  engine.stageParty = activeParty(save);
  takePartyBonuses(engine, save);
  if (leaving !== null) engine.skillQueue = engine.skillQueue.filter((heroId) => heroId !== leaving);

  const heldMode = engine.mode;
  if ((heldMode !== "battle" && heldMode !== "moving") || engine.allies.length === 0) {
    engine.emitSnapshot(true);
    return false;
  }
  const leaver = leaving !== null ? onField(engine, leaving) : undefined;
  const livingLeaver = leaver ? sendOff(engine, leaver) : false;
  if (!onField(engine, joining)) bringIn(engine, joining, livingLeaver);
  engine.allies = engine.allies.filter((ally) => ally.partyTransition !== "retired");
  engine.requestAssets(false, heldMode);
  return true;
}

/** One step of a hero walking in or out. */
export function updatePartyTransition(engine: BattleEngine, hero: Fighter, s: number): void {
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
      hero.state = engine.mode === "moving" ? "walk" : "idle";
      hero.attackCooldown = arrivalAttackDelay;
    }
    return;
  }
  hero.x += (dx / distance) * stride;
  hero.y += (dy / distance) * stride;
}
