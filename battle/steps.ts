// The simulating parts of a frame: the battle step with every fighter's step, and the walk
// of the party between encounters.

import { activeParty } from "../rules/party";
import { stageKind } from "../rules/stage";
import type { HeroId } from "../rules/save/types";
import type { BattleEngine } from "./engine";
import {
  allyCatchUpSpeed,
  allyEngagementRange,
  allyStartPosition,
  bossEnrageAttackFactor,
  bossEnrageTime,
  canFight,
  enemyAdvanceLimit,
  enemyBodyRadius,
  enemyWalkSpeed,
  frontTarget,
  heroApproachSpeed,
  meleeAlignSpeed,
  meleeAlignTolerance,
  partyAdvanceSpeed,
} from "./formation";
import { updatePartyTransition } from "./party-change";
import { buildAllies, startEncounter } from "./roster";
import { completeEncounter, failStage } from "./progression";
import { manageSkills } from "./skills";
import type { Fighter } from "./types";

const cooldownFloor = -0.05;
const verticalEasing = 2.5;

function removeRetired(engine: BattleEngine): void {
  if (engine.allies.some((ally) => ally.partyTransition === "retired")) {
    engine.allies = engine.allies.filter((ally) => ally.partyTransition !== "retired");
  }
}

function enrageBosses(engine: BattleEngine): void {
  for (const enemy of engine.enemies) {
    if (!enemy.boss || !enemy.alive || enemy.enraged) continue;
    enemy.enraged = true;
    enemy.attack *= bossEnrageAttackFactor;
    engine.emit({ type: "toast", text: `${enemy.name}进入狂暴状态`, tone: "danger" });
  }
}

export function updateBattle(engine: BattleEngine, s: number): void {
  engine.encounterElapsed += s;
  if (engine.encounterElapsed >= bossEnrageTime) enrageBosses(engine);
  for (const ally of [...engine.allies]) updateFighter(engine, ally, s);
  removeRetired(engine);
  for (const enemy of [...engine.enemies]) updateFighter(engine, enemy, s);
  manageSkills(engine);
  if (engine.mode !== "battle") return;

  const anyAllyFights = engine.allies.some(canFight);
  const anyEntering = engine.allies.some((ally) => ally.alive && ally.partyTransition === "enter");
  if (!anyAllyFights && !anyEntering) {
    failStage(engine);
    return;
  }
  const enemiesLeft = engine.enemies.some((enemy) => enemy.alive);
  const alliesHeld = engine.allies.some((ally) => canFight(ally) && (ally.actionLock > 0 || ally.skillLock > 0));
  if (!enemiesLeft && engine.scheduled.length === 0 && !alliesHeld) completeEncounter(engine);
}

export function regenerate(fighter: Fighter, s: number): void {
  if (fighter.healthRegenRate <= 0 || fighter.health >= fighter.maxHealth) return;
  fighter.regenCarry += fighter.maxHealth * fighter.healthRegenRate * s;
  if (fighter.regenCarry >= 1) {
    const whole = Math.floor(fighter.regenCarry);
    fighter.health = Math.min(fighter.maxHealth, fighter.health + whole);
    fighter.regenCarry -= whole;
  }
}

export function updateFighter(engine: BattleEngine, fighter: Fighter, s: number): void {
  if (!fighter.alive) return;
  if (fighter.partyTransition !== null) {
    updatePartyTransition(engine, fighter, s);
    return;
  }
  fighter.rage = Math.max(0, fighter.rage - s);
  fighter.skillLock = Math.max(0, fighter.skillLock - s);
  fighter.actionLock = Math.max(0, fighter.actionLock - s);
  fighter.attackCooldown = Math.max(cooldownFloor, fighter.attackCooldown - s);
  if (fighter.actionLock === 0) fighter.actionState = null;
  if (fighter.skillLock > 0) {
    fighter.state = "skill";
    return;
  }
  if (fighter.actionLock > 0) {
    fighter.state = fighter.actionState ?? "idle";
    return;
  }
  regenerate(fighter, s);

  const isHero = fighter.side === "ally";
  const target = frontTarget(isHero ? engine.enemies : engine.allies);
  if (!target) {
    fighter.state = "idle";
    return;
  }
  const kind = stageKind(engine.store.snapshot().currentStage);
  const radius = enemyBodyRadius(isHero ? target : fighter, kind);
  const gap = Math.max(0, Math.abs(target.x - fighter.x) - radius);
  const reach = isHero ? allyEngagementRange(fighter) : fighter.range + 10;

  if (gap > reach) {
    if (isHero) {
      fighter.x += Math.min(gap - reach, heroApproachSpeed * s);
    } else {
      const step = Math.min(gap - reach, enemyWalkSpeed(fighter) * s, enemyAdvanceLimit(fighter, engine.enemies));
      if (step <= 0) {
        fighter.state = "idle";
        return;
      }
      fighter.x -= step;
    }
    fighter.state = "walk";
    return;
  }

  const climb = fighter.y - target.y - meleeAlignTolerance;
  if (isHero && !fighter.ranged && climb > 0) {
    fighter.y -= Math.min(climb, meleeAlignSpeed * s);
    fighter.state = "walk";
    return;
  }
  fighter.state = "idle";
  if (fighter.attackCooldown <= 0) engine.normalAttack(fighter, target);
}

function endWalk(engine: BattleEngine): void {
  engine.partyProgressX = engine.moveTargetProgressX;
  if (engine.movingFinishedStage && engine.movingThemeChange) {
    engine.requestAssets(true);
    return;
  }
  if (engine.movingFinishedStage) {
    engine.stageParty = activeParty(engine.store.snapshot());
    buildAllies(engine, true);
  }
  startEncounter(engine);
}

export function updateMoving(engine: BattleEngine, s: number): void {
  engine.moveRemaining -= s;
  engine.partyProgressX = Math.min(engine.moveTargetProgressX, engine.partyProgressX + partyAdvanceSpeed * s);
  const count = engine.allies.length;
  engine.allies.forEach((ally, index) => {
    if (!ally.alive) return;
    if (ally.partyTransition !== null) {
      updatePartyTransition(engine, ally, s);
      return;
    }
    const place = allyStartPosition(ally.characterId as HeroId, index, count, engine.partyProgressX);
    ally.x += Math.min(Math.max(0, place.x - ally.x), allyCatchUpSpeed * s);
    ally.y += (place.y - ally.y) * Math.min(1, verticalEasing * s);
    ally.state = "walk";
  });
  removeRetired(engine);
  if (engine.moveRemaining <= 0) endWalk(engine);
}
