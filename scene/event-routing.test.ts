/*
 * Runs routeEvent over a table of battle events and compares the complete, ordered list of calls
 * it makes. The audio stub and the recording scene push into one array, so the order between the
 * two is checked along with the arguments. A row with an empty list shows that the event reaches
 * the audio and nothing else.
 */
import { describe, expect, it } from "vitest";
import type { BattleEvent } from "../battle/events";
import { routeEvent, type SceneReactions } from "./event-routing";

/**
 * The scene is a proxy, so it answers to whatever method name the router uses and needs no list of
 * stubs. A call is logged as name(arguments) with the arguments in JSON, which is why strings
 * appear in double quotes in the expected rows.
 */
function recorder(): { calls: string[]; scene: SceneReactions } {
  const calls: string[] = [];
  const scene = new Proxy({} as SceneReactions, {
    get:
      (_target, name) =>
      (...args: unknown[]) =>
        calls.push(`${String(name)}(${args.map((a) => JSON.stringify(a)).join(",")})`),
  });
  return { calls, scene };
}

describe("routeEvent", () => {
  it.each<[BattleEvent, string[]]>([
    [
      { type: "attack", sourceId: "ally-14", targetId: "e1", ranged: false, duration: 0.46 },
      ['playAttack("ally-14",0.46)', 'rageSlash("ally-14")'],
    ],
    [
      { type: "hit", sourceId: "a", targetId: "e1", amount: 12, critical: false, skill: false },
      ['hitFlash("e1")', 'damageText("e1",12,false,false)'],
    ],
    [
      { type: "hit", sourceId: "a", targetId: "e1", amount: 0, critical: true, skill: false },
      ['damageText("e1",0,true,false)'],
    ],
    [{ type: "death", targetId: "e1" }, ['cancelProjectiles("e1")', 'playDeath("e1")']],
    [{ type: "heal", targetId: "ally-14", amount: 148 }, ['healText("ally-14",148)']],
    [{ type: "failure" }, ["clearSkillFx()"]],
    [{ type: "speedChanged", speed: 2 }, ["applyBattleSpeed(2)"]],
    [{ type: "projectile", sourceId: "a", targetId: "b", projectile: "arrow" }, ['projectile("a","b","arrow")']],
    [
      { type: "skill", characterId: "07", name: "旋风斧", fullPresentation: true, duration: 0.9 },
      ['skillPresentation("07","旋风斧",true,0.9)'],
    ],
    [{ type: "assetsNeeded", theme: 3, characterIds: ["14"], enemyIds: ["16"] }, ['loadAssets(3,["14"],["16"])']],
    [{ type: "levelUp", characterId: "14", level: 2 }, []],
    [{ type: "toast", text: "x" }, []],
  ])("hands %j to the audio first, then to the scene", (event, reactions) => {
    const { calls, scene } = recorder();
    routeEvent({ handle: (e) => calls.push(`audio ${e.type}`) }, scene, event);
    expect(calls).toEqual([`audio ${event.type}`, ...reactions]);
  });
});
