// Writes every character rig into assets/spine/char<id>/ (skeleton.json, skeleton.atlas, skeleton.png).
// The output depends only on the sources in this folder, so a stamp of their hash skips the work
// when nothing changed.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { atlasText, encodePng, packAtlas } from './atlas';
import { characterRigs } from './characters';
import type { RigDef } from './model';
import { skeletonJson } from './spine-json';

const rigsDir = dirname(fileURLToPath(import.meta.url));
export const spineDir = join(rigsDir, '..', 'assets', 'spine');
const stampFile = join(spineDir, '.rigs-stamp');

export interface RigFiles {
  json: string;
  atlas: string;
  png: Buffer;
}

export function rigFiles(rig: RigDef): RigFiles {
  const page = packAtlas(rig.regions);
  return { json: skeletonJson(rig), atlas: atlasText(page), png: encodePng(page.page) };
}

async function sourceHash(): Promise<string> {
  const hash = createHash('sha256');
  const walk = async (dir: string): Promise<void> => {
    const entries = (await readdir(dir, { withFileTypes: true })).sort((a, b) => (a.name < b.name ? -1 : 1));
    for (const e of entries) {
      const path = join(dir, e.name);
      if (e.isDirectory()) await walk(path);
      else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') && e.name !== 'preview.ts') {
        hash.update(path.slice(rigsDir.length)).update(await readFile(path));
      }
    }
  };
  await walk(rigsDir);
  return hash.digest('hex');
}

export function rigFolder(id: string): string {
  return join(spineDir, `char${id}`);
}

const fileNames = ['skeleton.json', 'skeleton.atlas', 'skeleton.png'];

export async function generateRigs(): Promise<void> {
  const stamp = await sourceHash();
  const ids = characterRigs.map((c) => c.id);
  const complete = ids.every((id) => fileNames.every((f) => existsSync(join(rigFolder(id), f))));
  if (complete && existsSync(stampFile) && (await readFile(stampFile, 'utf8')) === stamp) return;
  for (const character of characterRigs) {
    const files = rigFiles(character.build());
    const dir = rigFolder(character.id);
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, 'skeleton.json'), files.json);
    await writeFile(join(dir, 'skeleton.atlas'), files.atlas);
    await writeFile(join(dir, 'skeleton.png'), files.png);
  }
  await writeFile(stampFile, stamp);
}
