// The active encounter dot's blink, stepped by a timer on a data attribute of the stage status.
// A running CSS animation makes the page restyle on every frame the battle canvas draws; the blink
// changes only four times in its 0.9 s, so a timer gives the same look for four restyles instead.

import type { TimerHandle, Timers } from "../../rules/ports";

/** The blink's steps: its own colour, halfway to the light one, the light one, halfway back. */
export const dotBlinkSteps = 4;
export const dotBlinkStepMs = 225;

export class DotBlink {
  private timer: TimerHandle | null = null;
  private active = -1;
  private step = 0;

  constructor(
    private readonly timers: Timers,
    private readonly status: () => HTMLElement,
  ) {}

  /**
   * Follows the active dot's index (-1 for none). A dot that becomes active starts its blink from
   * the first step, as an animation does when its class arrives; one that stays active blinks on.
   */
  follow(active: number): void {
    if (active === this.active) return;
    this.active = active;
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
    this.show(0);
    if (active < 0) return;
    this.timer = this.timers.setInterval(() => this.show((this.step + 1) % dotBlinkSteps), dotBlinkStepMs);
  }

  private show(step: number): void {
    this.step = step;
    this.status().dataset.blink = String(step);
  }
}
