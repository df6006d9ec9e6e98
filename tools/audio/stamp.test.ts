/*
 * Checks the stamp helpers against real files in a temporary folder that is removed once the tests
 * are done.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { hashTexts, isUpToDate, writeStamp } from './stamp';

describe('stamps', () => {
  const dir = mkdtempSync(join(tmpdir(), 'stamp-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // The `sub` folder does not exist yet, so `writeStamp` has to create it before it can write.
  const stamp = join(dir, 'sub', '.stamp');
  const output = join(dir, 'out.bin');

  it('is up to date only with the same hash and every output present', () => {
    expect(isUpToDate(stamp, 'abc', [output])).toBe(false);
    writeStamp(stamp, 'abc');
    expect(isUpToDate(stamp, 'abc', [output])).toBe(false);
    writeFileSync(output, 'x');
    expect(isUpToDate(stamp, 'abc', [output])).toBe(true);
    expect(isUpToDate(stamp, 'abd', [output])).toBe(false);
  });

  it('hashes texts so that moving text between them changes the hash', () => {
    // Each text is hashed after its length: "2:ab1:c" against "1:a2:bc". Without the lengths both
    // would feed the same "abc".
    expect(hashTexts(['ab', 'c'])).not.toBe(hashTexts(['a', 'bc']));
    expect(hashTexts(['ab', 'c'])).toBe(hashTexts(['ab', 'c']));
  });
});
