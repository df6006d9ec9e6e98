// The simulating parts of a frame: the battle step with every fighter's step, and the walk
// of the party between encounters.

import { activeParty } from "../rules/party";
import { stageKind } from "../rules/stage";
import type { HeroId, StageKind } from "../rules/save/types";
import type { Battle } from "./battle";
import {
  allyCatchUpSpeed,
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
import { normalAttack } from "./attacks";
import { updatePartyTransition } from "./party-change";
import { buildAllies, heroStatsOf, startEncounter } from "./roster";
import { completeEncounter, failStage } from "./progression";
import { manageSkills } from "./skills";
import type { Fighter } from "./types";

const cooldownFloor = -0.05;
const verticalEasing = 2.5;

function removeRetired(battle: Battle): void {
  if (battle.state.allies.some((ally) => ally.partyTransition === "retired")) {
    battle.state.allies = battle.state.allies.filter((ally) => ally.partyTransition !== "retired");
  }
}

function enrageBosses(battle: Battle): void {
  for (const enemy of battle.state.enemies) {
    if (!enemy.boss || !enemy.alive || enemy.enraged) continue;
    enemy.enraged = true;
    enemy.attack *= bossEnrageAttackFactor;
    battle.emit({ type: "toast", text: `${enemy.name}进入狂暴状态`, tone: "danger" });
  }
}

/**
 * Steps the fighters of a list as it stood when the step began: the lists are replaced, never
 * cut, while a step runs, and a hero pushed on by a party change waits for the next frame.
 */
function stepEach(battle: Battle, fighters: readonly Fighter[], s: number, kind: StageKind): void {
  const count = fighters.length;
  for (let i = 0; i < count; i++) updateFighter(battle, fighters[i]!, s, kind);
}

/** The last stage asked about and its kind: the battle step asks every frame, and the stage seldom changes. */
let knownStage = 0;
let knownKind: StageKind = "normal";

function currentStageKind(battle: Battle): StageKind {
  const stage = battle.store.snapshot().currentStage;
  if (stage !== knownStage) {
    knownKind = stageKind(stage);
    knownStage = stage;
  }
  return knownKind;
}

export function updateBattle(battle: Battle, s: number): void {
  battle.state.encounterElapsed += s;
  if (battle.state.encounterElapsed >= bossEnrageTime) enrageBosses(battle);
  const kind = currentStageKind(battle);
  stepEach(battle, battle.state.allies, s, kind);
  removeRetired(battle);
  stepEach(battle, battle.state.enemies, s, kind);
  manageSkills(battle);
  if (battle.state.mode !== "battle") return;

  // One pass over the heroes: who can fight, who is still walking on, who is held in a swing or a cast.
  let anyAllyFights = false;
  let anyEntering = false;
  let alliesHeld = false;
  for (const ally of battle.state.allies) {
    // Read for every hero, not only once one has fallen: a read first made then, long after the
    // step was compiled, would send it back to the interpreter.
    const entering = ally.alive && ally.partyTransition === "enter";
    if (canFight(ally)) {
      anyAllyFights = true;
      if (ally.actionLock > 0 || ally.skillLock > 0) alliesHeld = true;
    } else if (entering) {
      anyEntering = true;
    }
  }
  if (!anyAllyFights && !anyEntering) {
    failStage(battle);
    return;
  }
  const enemiesLeft = battle.state.enemies.some((enemy) => enemy.alive);
  if (!enemiesLeft && battle.state.scheduled.length === 0 && !alliesHeld) completeEncounter(battle);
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

/** One fighter's step; `kind` is the current stage's, taken once per battle step by the caller. */
export function updateFighter(
  battle: Battle,
  fighter: Fighter,
  s: number,
  kind: StageKind = currentStageKind(battle),
): void {
  if (!fighter.alive) return;
  if (fighter.partyTransition !== null) {
    updatePartyTransition(battle, fighter, s);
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
  const target = frontTarget(isHero ? battle.state.enemies : battle.state.allies);
  if (!target) {
    fighter.state = "idle";
    return;
  }
  const radius = enemyBodyRadius(isHero ? target : fighter, kind);
  const gap = Math.max(0, Math.abs(target.x - fighter.x) - radius);
  const reach = fighter.reach;

  if (gap > reach) {
    if (isHero) {
      fighter.x += Math.min(gap - reach, heroApproachSpeed * s);
    } else {
      const step = Math.min(gap - reach, enemyWalkSpeed(fighter) * s, enemyAdvanceLimit(fighter, battle.state.enemies));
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
  if (fighter.attackCooldown <= 0) normalAttack(battle, fighter, target);
}

function endWalk(battle: Battle): void {
  battle.state.partyProgressX = battle.state.moveTargetProgressX;
  if (battle.state.movingFinishedStage && battle.state.movingThemeChange) {
    battle.requestAssets(true);
    return;
  }
  const statsOf = heroStatsOf(battle.store.snapshot());
  if (battle.state.movingFinishedStage) {
    battle.state.stageParty = activeParty(battle.store.snapshot());
    buildAllies(battle, true, statsOf);
  }
  startEncounter(battle, statsOf);
}

export function updateMoving(battle: Battle, s: number): void {
  battle.state.moveRemaining -= s;
  battle.state.partyProgressX = Math.min(
    battle.state.moveTargetProgressX,
    battle.state.partyProgressX + partyAdvanceSpeed * s,
  );
  const allies = battle.state.allies;
  const count = allies.length;
  for (let index = 0; index < count; index++) {
    const ally = allies[index]!;
    if (!ally.alive) continue;
    if (ally.partyTransition !== null) {
      updatePartyTransition(battle, ally, s);
      continue;
    }
    const place = allyStartPosition(ally.characterId as HeroId, index, count, battle.state.partyProgressX);
    ally.x += Math.min(Math.max(0, place.x - ally.x), allyCatchUpSpeed * s);
    ally.y += (place.y - ally.y) * Math.min(1, verticalEasing * s);
    ally.state = "walk";
  }
  removeRetired(battle);
  if (battle.state.moveRemaining <= 0) endWalk(battle);
}
