// Where a skill lands: picked from the living enemies' x (y plays no part) and kept inside
// the visible battlefield, so an area never falls off the right edge of the screen.

import { battlefieldViewWidth } from "../formation";
import type { Fighter } from "../types";

type Placed = Pick<Fighter, "alive" | "x">;

/** Living enemies with |x − centre| ≤ radius, in list order. */
export function aliveEnemiesWithin<T extends Placed>(enemies: readonly T[], x: number, radius: number): T[] {
  return enemies.filter((enemy) => enemy.alive && Math.abs(enemy.x - x) <= radius);
}

/**
 * The x of the living enemy with the most living enemies (itself included) within the radius;
 * among equal counts the smaller x, and the earlier in list order when the x values are equal.
 */
export function densestEnemyX(enemies: readonly Placed[], radius: number): number | undefined {
  let bestX: number | undefined;
  let bestCount = 0;
  for (const enemy of enemies) {
    if (!enemy.alive) continue;
    const count = aliveEnemiesWithin(enemies, enemy.x, radius).length;
    if (bestX === undefined || count > bestCount || (count === bestCount && enemy.x < bestX)) {
      bestX = enemy.x;
      bestCount = count;
    }
  }
  return bestX;
}

/** Moves an area's centre left so that its right edge stays on screen; the left side is never moved. */
export function visibleAreaX(cameraX: number, x: number, radius: number): number {
  return Math.min(x, cameraX + battlefieldViewWidth - radius);
}
