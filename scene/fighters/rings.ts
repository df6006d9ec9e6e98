// The one pool of filled circles behind the hit ring of a struck fighter and the impact ring of a
// landing projectile or a plain skill cast. Circles are made on demand and never destroyed.

import { hitRing, impactRing, newRingRadius, ringDepth } from "./constants";
import type { CircleShape, RingDisplay } from "./display";

export class ImpactRings {
  /** Idle circles, ready to be taken again (the scene's `impactPool`). */
  readonly pool: CircleShape[] = [];

  constructor(private readonly display: RingDisplay) {}

  /** The flash ring over a struck fighter, whose feet are at (x, y). */
  hitRing(x: number, y: number): void {
    this.ring(
      x,
      y - hitRing.height,
      hitRing.color,
      hitRing.fillAlpha,
      hitRing.startRadius,
      hitRing.endRadius,
      hitRing.ms,
      hitRing.ease,
    );
  }

  /** The ring where a projectile lands or a plain cast shows. */
  impact(x: number, y: number, color: number): void {
    this.ring(
      x,
      y,
      color,
      impactRing.fillAlpha,
      impactRing.startRadius,
      impactRing.endRadius,
      impactRing.ms,
      impactRing.ease,
    );
  }

  private ring(
    x: number,
    y: number,
    color: number,
    fillAlpha: number,
    from: number,
    to: number,
    ms: number,
    ease: string,
  ): void {
    const circle = this.pool.pop() ?? this.display.createCircle(x, y, newRingRadius, ringDepth);
    circle.setPosition(x, y);
    circle.setRadius(from);
    circle.setFillStyle(color, fillAlpha);
    circle.setAlpha(1);
    circle.setActive(true);
    circle.setVisible(true);
    this.display.tweens.add({
      targets: circle,
      props: { radius: to, alpha: 0 },
      duration: ms,
      ease,
      onComplete: () => this.give(circle),
    });
  }

  private give(circle: CircleShape): void {
    circle.setActive(false);
    circle.setVisible(false);
    if (!this.pool.includes(circle)) this.pool.push(circle);
  }
}
