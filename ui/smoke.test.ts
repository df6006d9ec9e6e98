/*
 * Reads index.html as plain text, without running it, and looks for the exact title and language
 * attribute.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';

describe('page', () => {
  it('carries the game title and language', () => {
    const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    expect(html).toContain('<title>星砂战纪</title>');
    expect(html).toContain('lang="zh-CN"');
  });
});
