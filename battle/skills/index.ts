// Hero skills: the queue the battle step runs, the player's request, and the five casts.

export { enqueueSkill, manageSkills, manualSkill, skillQueueInterval } from "./queue";
export { castSkill, skillOfHero } from "./cast";
export { castArrows } from "./arrows";
export { castAxe } from "./axe";
export { castRage } from "./rage";
export { castShield } from "./shield";
export { castThunder } from "./thunder";
export { emitFx } from "./fx";
export { aliveEnemiesWithin, densestEnemyX, visibleAreaX } from "./areas";
export type { SkillFxKind, SkillFxPayload } from "./payload";
