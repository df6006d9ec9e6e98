// `npm run rigs:preview`: one contact sheet of every rig's four played animations at a few times,
// drawn at the battle's scale (about half) over a ground colour, heroes mirrored to face right as
// in battle. The thin line above each figure marks where the health bar hangs. A second sheet
// stands every rig on every backdrop (the nine backgrounds and the tenth theme's darkened copy).
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { composeBackground } from "../tools/art/backgrounds/compose";
import { generateArt } from "../tools/art/generate";
import { encodePng } from "./atlas";
import { characterRigs } from "./characters";
import { generateRigs, rigFolder, spineDir } from "./generate";
import { loadRig } from "./load";
import { Raster } from "../tools/art/kit/raster";
import { Pen } from "./pen";
import { decodePage, drawSkeleton, posed } from "./render";
import { rigContract, strikeFrame } from "./table";

const heroes = new Set(["06", "07", "14", "15", "19"]);
const drawScale: Record<string, number> = { "10": 0.67 * 1.4, "20": 0.68 * 1.4 };
const cellW = 190;
const cellH = 240;
const ground = 210;
/** Rows of the 596-row backgrounds shown behind the rigs, and where the middle lane's feet stand. */
const backdropTop = 250;
const backdropRows = 300;
const backdropFeet = 475;

const digits: Record<string, string[]> = {
  "0": ["111", "101", "101", "101", "111"],
  "1": ["010", "110", "010", "010", "111"],
  "2": ["111", "001", "111", "100", "111"],
  "3": ["111", "001", "111", "001", "111"],
  "4": ["101", "101", "111", "001", "001"],
  "5": ["111", "100", "111", "001", "111"],
  "6": ["111", "100", "111", "101", "111"],
  "7": ["111", "001", "010", "010", "010"],
  "8": ["111", "101", "111", "101", "111"],
  "9": ["111", "101", "111", "001", "111"],
};

function label(s: Pen, text: string, x: number, y: number): void {
  [...text].forEach((ch, i) => {
    digits[ch]?.forEach((row, j) =>
      [...row].forEach((bit, k) => bit === "1" && s.rect(x + i * 16 + k * 4, y + j * 4, 4, 4, 0xffffff)),
    );
  });
}

async function main(): Promise<void> {
  await generateRigs();
  const shots: Array<[string, (frames: { attack: number; death: number; walk: number; strike: number }) => number]> = [
    ["Idle", () => 0],
    ["Idle", () => 10 / 30],
    ["Walk", () => 0],
    ["Walk", (f) => (f.walk * 0.25) / 30],
    ["Walk", (f) => (f.walk * 0.5) / 30],
    ["Attack", (f) => Math.round(f.strike * 0.6) / 30],
    ["Attack", (f) => f.strike / 30],
    ["Attack", (f) => (f.strike + (f.attack - f.strike) * 0.4) / 30],
    ["Death", (f) => (f.death * 0.2) / 30],
    ["Death", (f) => (f.death * 0.55) / 30],
    ["Death", (f) => f.death / 30],
  ];
  // The first band lines everyone up in Idle, side by side as in battle; one row per rig follows.
  const sheet = new Pen(new Raster(60 + shots.length * cellW, (characterRigs.length + 1) * cellH));
  sheet.rect(0, 0, sheet.width, sheet.height, 0x6e7f5a);
  sheet.rect(0, ground, sheet.width, cellH - ground, 0x4f5c3e);
  const loaded = [];
  for (const character of characterRigs) {
    const dir = rigFolder(character.id);
    const rig = loadRig(
      await readFile(join(dir, "skeleton.json"), "utf8"),
      await readFile(join(dir, "skeleton.atlas"), "utf8"),
    );
    loaded.push({ character, rig, page: decodePage(await readFile(join(dir, "skeleton.png"))) });
  }
  const lineup = [...loaded].sort((a, b) => Number(heroes.has(b.character.id)) - Number(heroes.has(a.character.id)));
  for (const [i, { character, rig, page }] of lineup.entries()) {
    const x = 50 + i * ((sheet.width - 100) / (lineup.length - 1));
    drawSkeleton(
      sheet.raster,
      posed(rig, "Idle", 0),
      page,
      x,
      ground,
      drawScale[character.id] ?? 0.5,
      heroes.has(character.id),
    );
  }
  for (const [index, { character, rig, page }] of loaded.entries()) {
    const row = index + 1;
    const c = rigContract(character.id);
    const frames = { attack: c.attack, death: c.death, walk: c.walk, strike: strikeFrame(c) };
    const top = row * cellH;
    sheet.rect(0, top + ground, sheet.width, cellH - ground, 0x4f5c3e);
    label(sheet, character.id, 10, top + 20);
    const scale = drawScale[character.id] ?? 0.5;
    const bar = character.id === "10" || character.id === "20" ? 190 : 145;
    for (const [col, [name, time]] of shots.entries()) {
      const ox = 60 + col * cellW + cellW / 2;
      sheet.rect(ox - 20, top + ground - bar, 40, 1, 0xd04040);
      drawSkeleton(
        sheet.raster,
        posed(rig, name, time(frames)),
        page,
        ox,
        top + ground,
        scale,
        heroes.has(character.id),
      );
    }
  }
  const out = join(spineDir, "contact-sheet.png");
  await writeFile(out, encodePng(sheet.raster));
  console.log(`contact sheet: ${out}`);
  const backdrops = join(spineDir, "backdrop-sheet.png");
  await writeFile(backdrops, encodePng(await backdropSheet(lineup)));
  console.log(`backdrop sheet: ${backdrops}`);
}

interface Shown {
  character: { id: string };
  rig: ReturnType<typeof loadRig>;
  page: ReturnType<typeof decodePage>;
}

/** Every rig in Idle over each backdrop, one band per backdrop, the background tiled sideways. */
async function backdropSheet(lineup: readonly Shown[]): Promise<Raster> {
  await generateArt();
  const width = 1536;
  const sheet = new Raster(width, backdropRows * 10);
  for (let k = 0; k < 10; k++) {
    const bg = await composeBackground(join(spineDir, "..", ".."), Math.min(k + 1, 9), k === 9);
    const band = bg.cropRows(backdropTop, backdropRows);
    for (let x = 0; x < width; x += band.width) sheet.draw(band, x, k * backdropRows);
    const feet = k * backdropRows + backdropFeet - backdropTop;
    for (const [i, { character, rig, page }] of lineup.entries()) {
      const x = 40 + i * ((width - 80) / (lineup.length - 1));
      drawSkeleton(
        sheet,
        posed(rig, "Idle", 0),
        page,
        x,
        feet,
        drawScale[character.id] ?? 0.5,
        heroes.has(character.id),
      );
    }
  }
  return sheet;
}

await main();
