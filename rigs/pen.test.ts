/*
 * Paints one opaque square, runs the pen's finish pass over it and compares weighted brightness at
 * single pixels. The checks are about relations between pixels, so the mix amounts may change as
 * long as light, shade and outline keep their order. Each call paints a fresh canvas, so no case
 * sees another's pixels.
 */
import { describe, expect, it } from "vitest";
import { canvas } from "./pen";

const brightness = (c: number) => 0.3 * ((c >> 16) & 255) + 0.59 * ((c >> 8) & 255) + 0.11 * (c & 255);

describe("finish", () => {
  // A 6 x 6 square inside the 1-pixel margin: pixel (1, 1) is its top-left corner.
  const finished = (body: number) =>
    canvas(8, 8).rect(1, 1, 6, 6, body).finish({ outline: 0x101018, accent: 0x9a4ae0 });

  it.each([
    ["dark", 0x2a2a3e],
    ["mid", 0x7c8494],
    ["light", 0xd6dade],
  ])("wraps a %s part in a dark outline and lights its top and facing edges", (_name, body) => {
    const s = finished(body);
    // This reference pixel is lightly shaded itself, because x + 3 = 7 is the first empty column.
    const inside = s.colorAt(4, 4);
    expect(s.alphaAt(0, 4), "outline left of the part").toBe(255);
    expect(brightness(s.colorAt(0, 4))).toBeLessThan(brightness(inside));
    expect(brightness(s.colorAt(4, 1)), "top edge").toBeGreaterThan(brightness(inside));
    expect(brightness(s.colorAt(1, 4)), "facing edge").toBeGreaterThan(brightness(inside));
    expect(brightness(s.colorAt(6, 4)), "back edge in shade").toBeLessThan(brightness(inside));
  });

  it("gives dark parts a stronger rim than light ones, so they still read on a dark backdrop", () => {
    const lift = (body: number) => {
      const s = finished(body);
      return brightness(s.colorAt(4, 1)) - brightness(s.colorAt(4, 4));
    };
    expect(lift(0x2a2a3e)).toBeGreaterThan(60);
    expect(lift(0x2a2a3e)).toBeGreaterThan(2 * lift(0xd6dade));
  });
});
