// Up-to-date checks for generators: a stamp file holds a hash of everything an output depends on.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Hash of texts in the order given. */
export function hashTexts(texts: Iterable<string>): string {
  const hash = createHash('sha256');
  for (const text of texts) {
    hash.update(String(text.length));
    hash.update(':');
    hash.update(text);
  }
  return hash.digest('hex');
}

/** The generator's own source files of a folder (tests excluded), sorted, as "name\ncontent" texts. */
export function sourceTexts(folder: string): string[] {
  return readdirSync(folder)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .sort()
    .map((name) => `${name}\n${readFileSync(join(folder, name), 'utf8')}`);
}

/** True when the stamp holds this hash and every output exists. */
export function isUpToDate(stampPath: string, hash: string, outputs: readonly string[]): boolean {
  if (!existsSync(stampPath)) return false;
  if (readFileSync(stampPath, 'utf8').trim() !== hash) return false;
  return outputs.every((path) => existsSync(path));
}

export function writeStamp(stampPath: string, hash: string): void {
  mkdirSync(dirname(stampPath), { recursive: true });
  writeFileSync(stampPath, `${hash}\n`);
}
