/*
 * Generates the art once, then reads the written files back from disk and checks their pixels.
 * Each picture is decoded to the same four-byte RGBA layout, which the helpers use to count
 * colours, weigh quadrants and compare columns. The checks cover what the game relies on: sizes,
 * opacity, seamless tiling, drawing direction and brightness. The last test generates a second
 * time and needs the files of the first run in place.
 */
import { statSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import { generateArt, projectRoot } from "./generate";

interface Decoded {
  format: string;
  width: number;
  height: number;
  /**
   * Channel count of the file itself, not of data, which has four bytes per pixel even for an
   * opaque picture.
   */
  channels: number;
  data: Buffer;
}

async function decode(path: string): Promise<Decoded> {
  const file = join(projectRoot, path);
  const meta = await sharp(file).metadata();
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Missing metadata becomes an empty format or 0 channels, which fails the expectations instead
  // of throwing here.
  return { format: meta.format ?? "", width: info.width, height: info.height, channels: meta.channels ?? 0, data };
}

/**
 * An index outside the buffer reads as 0, so a wrong coordinate looks like a transparent pixel
 * rather than raising an error.
 */
const byte = (d: Decoded, i: number) => d.data[i] ?? 0;
/**
 * Alpha is the fourth byte of a pixel: in a picture 64 wide, (3, 2) is pixel 131 and its alpha is
 * byte 527.
 */
const alphaAt = (d: Decoded, x: number, y: number) => byte(d, (y * d.width + x) * 4 + 3);

function distinctColours(d: Decoded): number {
  const seen = new Set<number>();
  // The whole RGBA value is the key, so one colour at two opacities counts twice. Fully
  // transparent pixels are left out, whatever colour they hold.
  for (let i = 0; i < d.data.length; i += 4) if (byte(d, i + 3) > 0) seen.add(d.data.readUInt32BE(i));
  return seen.size;
}

/** Alpha mass in each quadrant: [top-left, top-right, bottom-left, bottom-right]. */
function quadrants(d: Decoded): [number, number, number, number] {
  const q: [number, number, number, number] = [0, 0, 0, 0];
  for (let y = 0; y < d.height; y++)
    for (let x = 0; x < d.width; x++) {
      // With an odd size the middle row or column counts as top or left: a width of 5 puts columns
      // 0-2 left and 3-4 right.
      const bottom = y >= d.height / 2;
      const right = x >= d.width / 2;
      if (bottom) q[right ? 3 : 2] += alphaAt(d, x, y);
      else q[right ? 1 : 0] += alphaAt(d, x, y);
    }
  return q;
}

// Heights of layers 1-4 of backgrounds 01-09 in the scene's background layout.
const bandHeights: Record<string, number[]> = {
  "01": [215, 175, 405, 463],
  "02": [215, 463, 463, 463],
  "03": [215, 333, 153, 463],
  "04": [183, 261, 302, 463],
  "05": [228, 158, 263, 463],
  "06": [228, 127, 194, 463],
  "07": [216, 339, 424, 463],
  "08": [216, 227, 405, 463],
  "09": [183, 262, 283, 463],
};

const slots = ["weapon", "helmet", "armor", "legs", "boots", "necklace", "gloves", "ring"];
/**
 * Both ends are included: range(8, 17) gives ten numbers.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/**
 * The names and frame numbers are written out here rather than taken from the generators, so a
 * renamed file or a changed frame range must be changed here as well. A path with no file fails in
 * decode.
 */
const otherWebp = [
  ...["shield", "axe", "slash", "bolt", "arrow"].map((n) => `assets/fx/skills/${n}.webp`),
  ...range(8, 17).map((f) => `assets/fx/fx3-${f}.webp`),
  ...range(6, 16).map((f) => `assets/fx/fx2-${f}.webp`),
  ...range(1, 4).map((n) => `assets/projectiles/${n}.webp`),
  "assets/ui/generated/skill-banner.webp",
  ...["07", "14", "15", "06", "19"].map((id) => `assets/portraits/${id}.webp`),
  ...slots.flatMap((s) => range(1, 8).map((n) => `assets/equipment/${s}-${n}.webp`)),
  ...["gold-chest", "settings", "arena", "coin", "heroes", "gold-pouch"].map((n) => `assets/ui/chronicle/${n}.webp`),
  "assets/ui/stones.webp",
  "assets/ui/lock.webp",
  "assets/ui/generated/app-emblem.webp",
  ...["shield", "arrows", "axe", "thunder", "rage"].map((n) => `assets/ui/skills/${n}.webp`),
];

// Runs before the tests but after the it.each tables are built, so those tables must not depend on
// generated files. The limit is raised to a minute because drawing everything can outlast the
// default.
beforeAll(async () => {
  await generateArt();
}, 60_000);

describe("backgrounds", () => {
  // Flattens the table into one case per layer, such as "01", 1, 215, in the order the test title
  // and arguments take them.
  const cases = Object.entries(bandHeights).flatMap(([nn, heights]) => heights.map((h, i) => [nn, i + 1, h] as const));

  it.each(cases)("%s layer %i is a webp %i rows tall that tiles sideways", async (nn, layer, height) => {
    const d = await decode(`assets/backgrounds/${nn}/layer${layer}.webp`);
    expect(d.format).toBe("webp");
    expect(d.height).toBe(height);
    expect(distinctColours(d)).toBeGreaterThanOrEqual(4);
    // The farthest layer must be stored without an alpha channel. Only the file's metadata can
    // show this, since decode adds alpha to the pixels.
    if (layer === 4) expect(d.channels).toBe(3);
    else {
      // The nearer layers must let the farther ones show through somewhere.
      let clear = 0;
      let partial = 0;
      for (let i = 3; i < d.data.length; i += 4) {
        if (d.data[i] === 0) clear++;
        else if (d.data[i] !== 255) partial++;
      }
      expect(clear).toBeGreaterThan(0);
      // All or nothing: the scene decodes the layers into bitmaps, premultiplied apart from the
      // renderer, which matches the renderer's own upload only where no pixel is half transparent.
      expect(partial).toBe(0);
    }
    // The seam between the last and first column must look like any other column boundary.
    const differing = (a: number, b: number) => {
      // Counts the rows where two columns clearly differ. Red, green and alpha differences are
      // added up: 30 + 20 counts, 30 + 18 is exactly 48 and does not.
      let n = 0;
      for (let y = 0; y < d.height; y++) {
        const ia = (y * d.width + a) * 4;
        const ib = (y * d.width + b) * 4;
        if (
          Math.abs(byte(d, ia) - byte(d, ib)) +
            Math.abs(byte(d, ia + 1) - byte(d, ib + 1)) +
            Math.abs(byte(d, ia + 3) - byte(d, ib + 3)) >
          48
        )
          n++;
      }
      return n;
    };
    // Only boundaries from an odd column to the next even one are sampled, the same kind as the
    // seam when the width is even. At width 8 these are 1-2, 3-4 and 5-6, against the seam 7-0.
    let worst = 0;
    for (let x = 1; x + 1 < d.width; x += 2) worst = Math.max(worst, differing(x, x + 1));
    expect(differing(d.width - 1, 0)).toBeLessThanOrEqual(worst);
  });
});

describe("other pictures", () => {
  it.each(otherWebp)("%s is a webp with real pixel art", async (path) => {
    const d = await decode(path);
    expect(d.format).toBe("webp");
    // Effect frames are deliberately few pale shades (they are tinted); everything else is shaded art.
    expect(distinctColours(d)).toBeGreaterThanOrEqual(path.startsWith("assets/fx/fx") ? 1 : 4);
  });

  it("gives each slot eight different pictures of 64 x 64", async () => {
    for (const slot of slots) {
      // Equal pictures collapse into one entry, so the set reaches eight only if no two match in
      // every pixel.
      const seen = new Set<string>();
      for (const n of range(1, 8)) {
        const d = await decode(`assets/equipment/${slot}-${n}.webp`);
        expect([d.width, d.height]).toEqual([64, 64]);
        seen.add(d.data.toString("base64"));
      }
      expect(seen.size).toBe(8);
    }
  });

  it("draws square portraits and the banner in its 570 x 190 shape", async () => {
    for (const id of ["07", "14", "15", "06", "19"]) {
      const d = await decode(`assets/portraits/${id}.webp`);
      expect(d.width).toBe(d.height);
    }
    const banner = await decode("assets/ui/generated/skill-banner.webp");
    // Multiplying crosswise compares the ratio in whole numbers, so any exact 3:1 size passes.
    expect(banner.width * 190).toBe(banner.height * 570);
  });

  it("orients the flying images the way the effects turn them", async () => {
    const arrow = await decode("assets/fx/skills/arrow.webp");
    expect(arrow.height).toBeGreaterThan(arrow.width * 2);
    // The arrow's point is at the bottom: its lowest painted row is narrower than its fletching.
    const widthOfRow = (d: Decoded, y: number) => range(0, d.width - 1).filter((x) => alphaAt(d, x, y) > 128).length;
    // Only rows with a pixel of more than half opacity count, so faint edges cannot pass for the
    // point. If nothing is painted, the comparison below becomes 0 < 0 and fails.
    const rows = range(0, arrow.height - 1).filter((y) => widthOfRow(arrow, y) > 0);
    const first = rows[0] ?? 0;
    const last = rows[rows.length - 1] ?? first;
    expect(widthOfRow(arrow, last)).toBeLessThan(widthOfRow(arrow, first + 2));
    // The bolt rises to the right from its lower-left root.
    const [tl, tr, bl, br] = quadrants(await decode("assets/fx/skills/bolt.webp"));
    // More than two thirds of the alpha must lie on the rising diagonal. A bolt falling to the
    // right would load the other two quadrants.
    expect(bl + tr).toBeGreaterThan(2 * (tl + br));
    // Enemy shots point left: the head carries more weight than the tail.
    for (const n of [1, 2, 4]) {
      // The spear, number 3, is not in this list: its shaft and feathers reach almost to the right
      // edge, so weight says little about its direction.
      const d = await decode(`assets/projectiles/${n}.webp`);
      const [a, b, c, e] = quadrants(d);
      expect(d.width).toBeGreaterThan(d.height);
      expect(a + c).toBeGreaterThan(b + e);
    }
  });

  it("makes light, changing frames for both effect sequences", async () => {
    for (const [group, first, last] of [
      [3, 8, 17],
      [2, 6, 16],
    ] as const) {
      const frames = await Promise.all(range(first, last).map((f) => decode(`assets/fx/fx${group}-${f}.webp`)));
      expect(new Set(frames.map((f) => `${f.width}x${f.height}`)).size).toBe(1);
      // No two frames may be identical, or the animation would seem to stall.
      expect(new Set(frames.map((f) => f.data.toString("base64"))).size).toBe(frames.length);
      for (const f of frames) {
        let sum = 0;
        let n = 0;
        for (let i = 0; i < f.data.length; i += 4)
          if (byte(f, i + 3) > 0) {
            // Averages the plain colour of visible pixels without weighing by alpha, so a fading
            // frame is not judged darker. The dust's darkest shade, 0xd8cebc, averages about 203.
            // A frame with no visible pixel is skipped, as its mean would be 0 / 0.
            sum += (byte(f, i) + byte(f, i + 1) + byte(f, i + 2)) / 3;
            n++;
          }
        if (n > 0) expect(sum / n).toBeGreaterThan(170);
      }
    }
  });
});

describe("app icons and the diamond", () => {
  it("writes opaque PNG icons, the large one maskable inside the central 80 %", async () => {
    for (const size of [192, 512]) {
      const d = await decode(`icons/app-${size}.png`);
      expect([d.format, d.width, d.height]).toEqual(["png", size, size]);
      for (let i = 3; i < d.data.length; i += 4) expect(d.data[i]).toBe(255);
    }
    const big = await decode("icons/app-512.png");
    // Rounds 51.2 up to 52, so the artwork may use columns and rows 52 to 459.
    const margin = Math.ceil(512 * 0.1);
    for (let y = 0; y < 512; y++)
      for (let x = 0; x < 512; x++) {
        if (x >= margin && x < 512 - margin && y >= margin && y < 512 - margin) continue;
        // The four bytes are read as one RGBA number: the border must be exactly colour 0x151014
        // at full opacity.
        expect(big.data.readUInt32BE((y * 512 + x) * 4)).toBe(0x151014ff);
      }
  });

  it("writes the diamond as an SVG image", async () => {
    // sharp rasterises the SVG, so the pixel helpers work on it as on the other pictures.
    const d = await decode("assets/ui/diamond.svg");
    expect(d.format).toBe("svg");
    expect(distinctColours(d)).toBeGreaterThan(3);
  });
});

it("leaves up-to-date files alone on the next run", async () => {
  const file = join(projectRoot, "assets/backgrounds/01/layer1.webp");
  // Rewriting the file would move its modification time even with identical bytes, so an equal
  // time shows that the second run skipped it.
  const before = statSync(file).mtimeMs;
  await generateArt();
  expect(statSync(file).mtimeMs).toBe(before);
});
