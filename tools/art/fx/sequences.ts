// Frame animations the skill effects play at 30 frames per second: a dust puff (group 3, frames
// 8-17) and a light burst (group 2, frames 6-16). Both are pale so tint and additive blending colour them.
import type { ArtFile } from "../art-file";
import { rgb, withAlpha } from "../kit/color";
import { bayer, rngFor } from "../kit/noise";
import type { Raster } from "../kit/raster";
import { glowAlpha, sprite } from "../kit/sprite";

export const dustFrames = { group: 3, first: 8, last: 17 } as const;
export const burstFrames = { group: 2, first: 6, last: 16 } as const;

interface Puff {
  angle: number;
  speed: number;
  size: number;
  lift: number;
}

const puffs: Puff[] = (() => {
  const rng = rngFor("fx/dust");
  return Array.from({ length: 9 }, (_, i) => ({
    angle: Math.PI + (i / 8) * Math.PI + (rng() - 0.5) * 0.3,
    speed: 14 + rng() * 12,
    size: 5 + rng() * 4,
    lift: 4 + rng() * 6,
  }));
})();

/**
 * Dust: puffs thrown sideways and up from the ground, growing and fading. Each puff is a solid
 * shaded ball (light crown, mid body, shaded belly) that fades by a few flat alpha steps and loses
 * its lower part as it thins, so the cloud stays clean pixel art instead of a dither screen.
 */
export function dustFrame(r: Raster, t: number): void {
  const baseY = 35;
  const cx = 32;
  // Starts as a full puff at the feet, then spreads out and thins away.
  const ease = 0.25 + 0.75 * (1 - (1 - t) * (1 - t));
  const alpha = glowAlpha((1 - t) * 1.25, 4);
  for (const p of puffs) {
    const x = cx + Math.cos(p.angle) * p.speed * ease * 1.1;
    const y = baseY - 3 + Math.sin(p.angle) * p.speed * ease * 0.35 - p.lift * ease;
    const rad = p.size * (0.6 + ease * 0.9) * (1 - t * 0.35);
    // The belly is eaten away from below as the puff thins.
    const floor = y + rad * (1 - t * 0.9);
    for (let yy = Math.floor(y - rad); yy <= y + rad; yy++)
      for (let xx = Math.floor(x - rad); xx <= x + rad; xx++) {
        const dx = xx + 0.5 - x;
        const dy = yy + 0.5 - y;
        const d = Math.hypot(dx, dy) / rad;
        if (d > 1 || yy > baseY || yy + 0.5 > floor) continue;
        // Lit from the upper left.
        const lit = (-dx - dy) / rad;
        const shade = lit > 0.35 ? 0xffffff : lit > -0.45 ? 0xf2eadc : 0xd8cebc;
        // A one-pixel rim of the darker shade only on the outermost ring.
        r.put(xx, yy, withAlpha(rgb(d > 0.86 ? 0xd8cebc : shade), alpha));
      }
  }
}

/** Burst: a star-shaped flash that opens into a soft ring of light and scattering sparks, then fades. */
export function burstFrame(r: Raster, t: number): void {
  const c = 32;
  const ring = 5 + t * 24;
  const fade = Math.pow(1 - t, 1.4);
  for (let y = 0; y < r.height; y++)
    for (let x = 0; x < r.width; x++) {
      const dx = x + 0.5 - c;
      const dy = y + 0.5 - c;
      const d = Math.hypot(dx, dy);
      const a = Math.atan2(dy, dx);
      // A four-pointed star, its points long on the axes and short on the diagonals.
      const star = (Math.pow(Math.abs(Math.cos(a * 2)), 10) * 0.75 + 0.25) * (22 * (1 - t) * (1 - t) + 2);
      let light = d < star ? (1 - d / star) * 1.3 * fade + 0.15 : 0;
      // The ring: brightest on its outer edge, with a soft dithered inside.
      const inner = ring - 3 - t * 4;
      if (d <= ring && d >= inner) light = Math.max(light, (0.55 + 0.45 * ((d - inner) / (ring - inner))) * fade);
      else if (d < inner && d > inner * 0.55) light = Math.max(light, 0.3 * fade * (bayer(x, y) < 0.5 ? 1 : 0));
      if (light <= 0.08) continue;
      const color = light > 0.75 ? 0xffffff : light > 0.45 ? 0xfff6d8 : 0xffe8b0;
      r.put(x, y, withAlpha(rgb(color), glowAlpha(light, 4)));
    }
  const rng = rngFor("fx/burst/sparks");
  for (let k = 0; k < 14; k++) {
    const a = rng() * Math.PI * 2;
    const s = (14 + rng() * 16) * Math.sqrt(t) + 4;
    r.rect(
      c + Math.cos(a) * s,
      c + Math.sin(a) * s,
      t < 0.5 ? 2 : 1,
      t < 0.5 ? 2 : 1,
      withAlpha(rgb(0xffffff), glowAlpha(1 - t * 0.8, 3)),
    );
  }
}

export function sequenceFiles(): ArtFile[] {
  const files: ArtFile[] = [];
  const add = (
    spec: { group: number; first: number; last: number },
    w: number,
    h: number,
    frame: (r: Raster, t: number) => void,
  ) => {
    const count = spec.last - spec.first + 1;
    for (let f = spec.first; f <= spec.last; f++) {
      // The last frame keeps a wisp, so the sequence fades out rather than blinking off.
      const t = (f - spec.first) / count;
      files.push({ path: `assets/fx/fx${spec.group}-${f}.webp`, render: () => sprite(w, h, 2, (r) => frame(r, t)) });
    }
  };
  add(dustFrames, 64, 40, dustFrame);
  add(burstFrames, 64, 64, burstFrame);
  return files;
}
