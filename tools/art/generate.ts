// Builds every picture under assets/ and icons/ from the generators in this folder. Skips the work
// when a stamp holding a hash of these sources matches and every output file is present.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { artFiles } from './catalog';
import { encode, writeAtomic } from './kit/encode';

const artDir = fileURLToPath(new URL('.', import.meta.url));
export const projectRoot = resolve(artDir, '../..');
const stampPath = join(projectRoot, 'assets', '.art-stamp');

async function sourceFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await sourceFiles(full)));
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') && entry.name !== 'preview.ts') out.push(full);
  }
  return out.sort();
}

export async function sourceHash(): Promise<string> {
  const hash = createHash('sha256');
  hash.update(`sharp ${sharp.versions.sharp} libwebp ${sharp.versions.webp ?? ''}\n`);
  for (const file of await sourceFiles(artDir)) {
    hash.update(relative(artDir, file));
    hash.update(await readFile(file));
  }
  return hash.digest('hex');
}

async function upToDate(hash: string, paths: readonly string[]): Promise<boolean> {
  if (!existsSync(stampPath)) return false;
  if ((await readFile(stampPath, 'utf8')).trim() !== hash) return false;
  return paths.every((p) => existsSync(join(projectRoot, p)));
}

export async function generateArt(): Promise<void> {
  const files = artFiles();
  const hash = await sourceHash();
  if (await upToDate(hash, files.map((f) => f.path))) return;
  // Painting is synchronous; encodes run on sharp's own threads, so they overlap with the next paint.
  const writes: Promise<void>[] = [];
  for (const file of files) {
    const content = file.render();
    const target = join(projectRoot, file.path);
    if (typeof content === 'string') writes.push(writeAtomic(target, content));
    else writes.push(encode(content, extname(file.path) === '.png' ? 'png' : 'webp').then((buf) => writeAtomic(target, buf)));
  }
  await Promise.all(writes);
  await writeAtomic(stampPath, `${hash}\n`);
}
