// Builds the scene's drawing modules over the real engine scene: fighter views with their rings,
// numbers and projectiles, then the skill effects and the cast presentation that draw on them.
import { buildDamageDigitFont } from "./digits/digit-font";
import { createFighterParts } from "./fighters/fighter-parts";
import type { PartsHost, SceneParts } from "./scene-parts";
import { createBannerDisplay, createFxDisplay } from "./skill-fx/phaser-fx-display";
import { SkillEffects } from "./skill-fx/skill-effects";
import { SkillPresentation } from "./skill-fx/skill-presentation";

/**
 * The order matters: the fighter parts come first because the effects and the presentation read
 * views and positions from them, and the presentation also takes the finished skill effects.
 */
export function buildSceneParts(host: PartsHost): SceneParts {
  const { scene } = host;
  const { fighters, rings, numbers, projectiles } = createFighterParts(scene, host);
  const skillFx = new SkillEffects(
    createFxDisplay(scene, (min, max) => host.randomInt(min, max)),
    {
      spineOf: (id) => fighters.spineOf(id),
      screenY: (y) => host.screenY(y),
    },
  );
  const presentation = new SkillPresentation(createBannerDisplay(scene), {
    views: fighters.views,
    // Speed and clock are passed as functions, so the presentation can read the current values at
    // each use; plain numbers would freeze them at build time.
    battleSpeed: () => host.battleSpeed(),
    now: () => scene.time.now,
    impact: (x, y, color) => rings.impact(x, y, color),
    findCombatant: (id) => fighters.findCombatant(id),
    skillFx,
  });
  // The scene sees one flat object whose methods forward to the module that owns the work. The
  // arrow wrappers keep each call bound to its module; a bare method reference would lose its
  // `this`. The views map is shared, not copied, so fighters added or removed later show through
  // it.
  return {
    views: fighters.views,
    skillFx,
    applyBattleSpeed: (oldSpeed, newSpeed) => fighters.applyBattleSpeed(oldSpeed, newSpeed),
    resourceIds: () => fighters.resourceIds(),
    buildDamageDigitFont: () => buildDamageDigitFont(scene, () => host.createMeasuringContext()),
    renderSnapshot: (snapshot) => fighters.renderSnapshot(snapshot),
    findCombatant: (id) => fighters.findCombatant(id),
    playAttack: (id, duration) => fighters.playAttack(id, duration),
    playDeath: (id) => fighters.playDeath(id),
    hitFlash: (id) => fighters.hitFlash(id),
    damageText: (id, amount, critical, skill) => numbers.damageText(id, amount, critical, skill),
    healText: (id, amount) => numbers.healText(id, amount),
    projectile: (source, target, kind) => projectiles.projectile(source, target, kind),
    cancelProjectiles: (id) => projectiles.cancelProjectiles(id),
    impact: (x, y, color) => rings.impact(x, y, color),
    // The rage slash goes to the presentation, while plain impact rings go straight to the rings
    // module, the same one the presentation uses for its own impacts.
    rageSlash: (id) => presentation.rageSlash(id),
    skillPresentation: (heroId, name, full, duration) => presentation.skillPresentation(heroId, name, full, duration),
    resize: () => presentation.resize(),
  };
}
