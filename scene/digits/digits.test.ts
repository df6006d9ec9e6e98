/*
 * Tests the damage-digit font and the floating numbers shown over fighters. The font half feeds
 * fixed glyph widths through the layout, then checks the font record and the drawing calls made
 * from that one layout, so its cell positions recur in all three tests. The other half runs
 * FloatingNumbers on fake texts, tweens and fighters, and reads back the texts it created and the
 * tweens it started. A fixed list of jitters replaces randomness, which makes the positions exact.
 */
import { describe, expect, it } from "vitest";
import { FakeTweens } from "../fighters/display-fake";
import { testEnemy, testHero } from "../fighters/test-fixtures";
import type { FighterSnapshot } from "../../battle/events";
import {
  damageDigitCellHeight,
  damageDigitFontData,
  damageDigitGlyphs,
  drawDamageDigits,
  layoutDamageDigits,
  type DigitContext,
} from "./digit-font";
import { damageStyle, type FloatText, FloatingNumbers, floatingNumberFormat } from "./floating-numbers";

describe("damage-digit font", () => {
  // A glyph not listed counts as 18 wide; the fractional 9.2 exercises the rounding up to 10.
  const widths: Record<string, number> = { "1": 9.2, ",": 6 };
  const layout = layoutDamageDigits((glyph) => widths[glyph] ?? 18);

  it("lays the thirteen glyphs out left to right with padding and spacing", () => {
    expect(damageDigitCellHeight).toBe(67);
    expect(layout.cells.map((c) => c.glyph).join("")).toBe(damageDigitGlyphs);
    const [zero, one, two] = layout.cells;
    // The "0" cell is 18 + 2 * 7 = 32 wide and the next starts 2 further on, at 34; the "1" cell
    // is 10 + 14 = 24 wide, so "2" starts at 60.
    expect([zero?.x, zero?.width, one?.x, one?.width, two?.x]).toEqual([0, 32, 34, 24, 60]);
    // 11 glyphs of 18 px, "1" of 10 and "," of 6, each plus 14 of padding and 2 between cells.
    expect(layout.textureWidth).toBe(11 * 34 + 26 + 22);
  });

  it("records each glyph under its character code as the engine reads it", () => {
    const data = damageDigitFontData(layout);
    expect(data).toMatchObject({ font: "damage-digits", size: 40, lineHeight: 67 });
    // The advance is the rounded ink width plus spacing, 10 + 2 = 12, not the cell width; centerY
    // is 67 / 2 rounded down.
    expect(data.chars["1".charCodeAt(0)]).toEqual({
      x: 34,
      y: 0,
      width: 24,
      height: 67,
      centerX: 12,
      centerY: 33,
      xOffset: -7,
      yOffset: 0,
      xAdvance: 12,
      data: {},
      kerning: {},
      u0: 34 / layout.textureWidth,
      u1: 58 / layout.textureWidth,
      v0: 1,
      v1: 0,
    });
    expect(Object.keys(data.chars)).toHaveLength(13);
  });

  it("draws shadow, outline and face of every glyph in that order", () => {
    const calls: string[] = [];
    // These settings start at values other than the ones drawDamageDigits must set, so a missing
    // assignment fails the check below.
    const context = {
      font: "",
      textBaseline: "top",
      lineJoin: "round",
      lineWidth: 1,
      imageSmoothingEnabled: true,
      fillStyle: "",
      strokeStyle: "",
      fillText(text: string, x: number, y: number) {
        // The style is captured at call time, since the drawing changes it between calls.
        calls.push(`fill ${text} ${x},${y} ${String(this.fillStyle)}`);
      },
      strokeText(text: string, x: number, y: number) {
        calls.push(`stroke ${text} ${x},${y} ${String(this.strokeStyle)}`);
      },
    } as DigitContext;
    drawDamageDigits(context, layout);
    expect(context).toMatchObject({
      font: '36px "Game Pixel"',
      textBaseline: "alphabetic",
      lineJoin: "miter",
      lineWidth: 4,
      imageSmoothingEnabled: false,
    });
    // Four calls per glyph put "1" at indexes 4 to 7. Its pen stands at 34 + 7 = 41, the baseline
    // at 7 + 40 = 47 and the shadow 5 lower, at 52.
    expect(calls.slice(4, 8)).toEqual([
      "stroke 1 41,52 rgba(0, 0, 0, 0.8)",
      "fill 1 41,52 rgba(0, 0, 0, 0.8)",
      "stroke 1 41,47 #2a120c",
      "fill 1 41,47 #ffffff",
    ]);
    expect(calls).toHaveLength(13 * 4);
  });
});

class FakeText implements FloatText {
  x = 0;
  y = 0;
  text = "";
  size = 0;
  tint = 0;
  alpha = 1;
  scale = 1;
  visible = false;
  active = false;
  setText(text: string) {
    this.text = text;
  }
  setFontSize(size: number) {
    this.size = size;
  }
  setTint(color: number) {
    this.tint = color;
  }
  setPosition(x: number, y: number) {
    this.x = x;
    this.y = y;
  }
  setAlpha(value: number) {
    this.alpha = value;
  }
  setScale(value: number) {
    this.scale = value;
  }
  setActive(value: boolean) {
    this.active = value;
  }
  setVisible(value: boolean) {
    this.visible = value;
  }
}

function setup(fighters: FighterSnapshot[], numbersOn = true) {
  const tweens = new FakeTweens();
  const texts: FakeText[] = [];
  const jitter = [-18, 18, 0];
  const numbers = new FloatingNumbers(
    {
      createText: () => {
        const text = new FakeText();
        texts.push(text);
        return text;
      },
      tweens,
    },
    {
      findCombatant: (id) => fighters.find((f) => f.instanceId === id),
      spineOf: (id) => {
        const f = fighters.find((g) => g.instanceId === id);
        return f && { x: f.x, y: f.y + 100 };
      },
      screenY: (y) => y + 100,
      damageNumbersOn: () => numbersOn,
      // Hands the jitters out in order, clamped to the range asked for, and gives 0 once the list
      // is empty.
      randomInt: (min, max) => Math.max(min, Math.min(max, jitter.shift() ?? 0)),
    },
  );
  return { numbers, tweens, texts };
}

describe("floating numbers", () => {
  it.each([
    ["skill hit on an enemy (also critical)", "enemy", true, true, { color: 0x67e7ff, size: 34, endScale: 1.18 }],
    ["critical hit on an enemy", "enemy", true, false, { color: 0xffd247, size: 31, endScale: 1.18 }],
    ["other hit on an enemy", "enemy", false, false, { color: 0xfff0bd, size: 25, endScale: 1.06 }],
    ["any hit on a hero", "ally", false, false, { color: 0xff6c62, size: 25, endScale: 1.06 }],
    [
      "a critical on a hero keeps the side's colour",
      "ally",
      true,
      false,
      { color: 0xff6c62, size: 31, endScale: 1.18 },
    ],
  ] as const)("%s", (_name, side, critical, skill, style) => {
    // A skill hit outranks a critical one. On a hero the colour stays the same, while a critical
    // still raises the size from 25 to 31.
    expect(damageStyle(side, critical, skill)).toEqual(style);
  });

  it.each([
    [1234567, "1,234,567"],
    [148, "148"],
    [12345, "12,345"],
  ])("formats %d as %s", (amount, text) => {
    expect(floatingNumberFormat(amount)).toBe(text);
  });

  it("floats damage above the target with its own jitter per hit", () => {
    const t = setup([testEnemy({ x: 600, y: 428 })]);
    t.numbers.damageText("enemy-1-1-0", 1234567, true, false);
    t.numbers.damageText("enemy-1-1-0", 5, false, false);
    // The jitters -18 and 18 move x from 600 to 582 and 618. The fakes map y 428 to 528, so both
    // texts start 122 above that.
    expect(t.texts.map((x) => [x.text, x.x, x.y, x.tint, x.size])).toEqual([
      ["-1,234,567", 582, 406, 0xffd247, 31],
      ["-5", 618, 406, 0xfff0bd, 25],
    ]);
    expect(t.tweens.running[0]).toMatchObject({ props: { y: 314, alpha: 0, scale: 1.18 }, duration: 900 });
  });

  it("shows heals with the damage numbers off, and skips what has no fighter", () => {
    const t = setup([testHero({ x: 200, y: 464 })], false);
    t.numbers.damageText("ally-14", 10, false, false);
    t.numbers.healText("ally-14", 148);
    t.numbers.healText("ally-15", 148);
    // One text only: the switch suppresses the damage, and ally-15 has no fighter. The heal stands
    // at the hero's own x, without jitter.
    expect(t.texts.map((x) => [x.text, x.x, x.y, x.tint, x.size])).toEqual([["+148", 200, 434, 0x7cff91, 24]]);
    expect(t.tweens.running[0]).toMatchObject({ props: { y: 369, scale: 1 } });
    const on = setup([]);
    // Damage numbers are on here, so the missing fighter alone keeps the texts away.
    on.numbers.damageText("enemy-1-1-0", 10, false, false);
    on.numbers.damageText(undefined, 10, false, false);
    expect(on.texts).toHaveLength(0);
  });

  it("reuses a text once its rise has ended", () => {
    const t = setup([testHero()]);
    t.numbers.healText("ally-14", 1);
    t.tweens.finish();
    expect(t.texts[0]).toMatchObject({ visible: false, active: false });
    t.numbers.healText("ally-14", 2);
    // Still one text, because the finished one is handed out again; it must be back at full alpha
    // and scale to be seen properly.
    expect(t.texts).toHaveLength(1);
    expect(t.texts[0]).toMatchObject({ text: "+2", alpha: 1, scale: 1, visible: true });
  });
});
