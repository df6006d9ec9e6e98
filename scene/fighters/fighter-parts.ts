// Wires the fighter views, the shared ring pool, the floating numbers and the projectiles over one
// engine scene, for the scene's create step.

import type * as Phaser from "phaser";
import type { SpineGameObject } from "@esotericsoftware/spine-phaser-v4";
import { FloatingNumbers } from "../digits/floating-numbers";
import { createFloatDisplay } from "../digits/phaser-float-display";
import { createProjectileDisplay } from "../projectiles/phaser-projectile-display";
import { Projectiles } from "../projectiles/projectiles";
import { FighterViews, type FighterHost } from "./fighter-views";
import { createFighterDisplay, createRingDisplay } from "./phaser-display";
import { ImpactRings } from "./rings";

export interface FighterPartsHost extends FighterHost {
  /** The save's damage-number setting, read at each hit. */
  damageNumbersOn(): boolean;
  /** A whole number from min to max inclusive, unseeded. */
  randomInt(min: number, max: number): number;
}

export interface FighterParts {
  fighters: FighterViews<SpineGameObject>;
  rings: ImpactRings;
  numbers: FloatingNumbers;
  projectiles: Projectiles;
}

export function createFighterParts(scene: Phaser.Scene, host: FighterPartsHost): FighterParts {
  const rings = new ImpactRings(createRingDisplay(scene));
  const fighters = new FighterViews(createFighterDisplay(scene), host, rings);
  const numbers = new FloatingNumbers(createFloatDisplay(scene), {
    findCombatant: (id) => fighters.findCombatant(id),
    spineOf: (id) => fighters.spineOf(id),
    screenY: (y) => host.screenY(y),
    damageNumbersOn: () => host.damageNumbersOn(),
    randomInt: (min, max) => host.randomInt(min, max),
  });
  const projectiles = new Projectiles(createProjectileDisplay(scene), {
    views: fighters.views,
    impact: (x, y, color) => rings.impact(x, y, color),
  });
  return { fighters, rings, numbers, projectiles };
}
