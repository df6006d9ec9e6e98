// Damage and heal numbers that rise from a fighter and fade, as pooled bitmap texts in the
// damage-digit font.

import type { FighterSnapshot } from "../../battle/events";
import type { InstanceId } from "../../battle/types";
import type { TweenRunner } from "../fighters/display";

export const floatTextDepth = 80;
export const floatRiseMs = 900;
export const damageRise = 92;
export const damageHeight = 122;
export const damageJitter = 18;
export const healRise = 65;
export const healHeight = 130;
export const healStyle = Object.freeze({ color: 0x7cff91, size: 24, endScale: 1 });
export const allyDamageColor = 0xff6c62;

/** Size and end scale by hit kind, whatever the target's side; the colour of an enemy's number too. */
const hitKindStyles = Object.freeze({
  skill: { color: 0x67e7ff, size: 34, endScale: 1.18 },
  critical: { color: 0xffd247, size: 31, endScale: 1.18 },
  other: { color: 0xfff0bd, size: 25, endScale: 1.06 },
});

export interface NumberStyle {
  color: number;
  size: number;
  endScale: number;
}

export function damageStyle(side: FighterSnapshot["side"], critical: boolean, skill: boolean): NumberStyle {
  const kind = hitKindStyles[skill ? "skill" : critical ? "critical" : "other"];
  return side === "ally" ? { ...kind, color: allyDamageColor } : kind;
}

const grouping = new Intl.NumberFormat("zh-CN", { maximumFractionDigits: 0 });

/** A whole amount with a comma between groups of three digits: 12345 reads 12,345. */
export function floatingNumberFormat(amount: number): string {
  return grouping.format(amount);
}

export interface FloatText {
  y: number;
  setText(text: string): unknown;
  setFontSize(size: number): unknown;
  setTint(color: number): unknown;
  setPosition(x: number, y: number): unknown;
  setAlpha(value: number): unknown;
  setScale(value: number): unknown;
  setActive(value: boolean): unknown;
  setVisible(value: boolean): unknown;
}

export interface FloatDisplay {
  /** A bitmap text in the damage-digit font, centred on its position, at the numbers' depth. */
  createText(): FloatText;
  tweens: TweenRunner;
}

export interface FloatHost {
  findCombatant(id: InstanceId): FighterSnapshot | undefined;
  spineOf(id: InstanceId): { x: number; y: number } | undefined;
  screenY(y: number): number;
  damageNumbersOn(): boolean;
  /** A whole number from min to max inclusive (unseeded). */
  randomInt(min: number, max: number): number;
}

export class FloatingNumbers {
  /** Idle texts (the scene's `floatTextPool`). */
  readonly pool: FloatText[] = [];

  constructor(
    private readonly display: FloatDisplay,
    private readonly host: FloatHost,
  ) {}

  damageText(targetId: InstanceId | undefined, amount: number, critical: boolean, skill: boolean): void {
    if (!this.host.damageNumbersOn() || !targetId || amount === 0) return;
    const target = this.host.findCombatant(targetId);
    if (!target) return;
    const style = damageStyle(target.side, critical, skill);
    const x = target.x + this.host.randomInt(-damageJitter, damageJitter);
    const y = this.host.screenY(target.y) - damageHeight;
    this.floatText(
      x,
      y,
      `-${floatingNumberFormat(amount)}`,
      style.color,
      style.size,
      damageRise,
      floatRiseMs,
      style.endScale,
    );
  }

  /** Heal numbers show whatever the damage-number setting says. */
  healText(targetId: InstanceId, amount: number): void {
    const spine = this.host.spineOf(targetId);
    if (!spine) return;
    this.floatText(
      spine.x,
      spine.y - healHeight,
      `+${floatingNumberFormat(amount)}`,
      healStyle.color,
      healStyle.size,
      healRise,
      floatRiseMs,
      healStyle.endScale,
    );
  }

  floatText(
    x: number,
    y: number,
    text: string,
    color: number,
    size: number,
    rise: number,
    durationMs: number,
    endScale: number,
  ): void {
    const label = this.pool.pop() ?? this.display.createText();
    label.setText(text);
    label.setFontSize(size);
    label.setTint(color);
    label.setPosition(x, y);
    label.setAlpha(1);
    label.setScale(1);
    label.setActive(true);
    label.setVisible(true);
    this.display.tweens.add({
      targets: label,
      props: { y: y - rise, alpha: 0, scale: endScale },
      duration: durationMs,
      ease: "Cubic.easeOut",
      onComplete: () => {
        label.setActive(false);
        label.setVisible(false);
        if (!this.pool.includes(label)) this.pool.push(label);
      },
    });
  }
}
