/*
 * Checks two starts of the game's page in a real browser: a new game that stores its save and
 * lock, and a damaged save that is refused. The tests share one harness, but each opens its own
 * page and closes that page's context when done. The damaged case visits once to reach the
 * origin's storage, then reloads over the changed entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startPageHarness, type PageHarness } from '../tools/browser/page-harness';

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  // Both listeners fill the array after it has been returned, so they must be attached before the
  // page is opened.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

describe('the page in Chromium', () => {
  let harness: PageHarness;
  beforeAll(async () => {
    harness = await startPageHarness();
  }, 60_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('starts a new save, claims the tab lock and reports no errors', async () => {
    const page = await harness.openPage();
    const errors = collectErrors(page);
    await page.goto(harness.url);
    await expect.poll(() => page.title()).toBe('星砂战纪');
    await page.waitForFunction(() => localStorage.getItem('starsand-chronicle-save') !== null);
    const stored = await page.evaluate(() => ({
      save: JSON.parse(localStorage.getItem('starsand-chronicle-save') ?? 'null') as { version?: number },
      lock: localStorage.getItem('starsand-chronicle-active-tab'),
    }));
    expect(stored.save?.version).toBe(6);
    expect(stored.lock).toBeTruthy();
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);

  it('refuses a damaged save, shows why and leaves the stored text alone', async () => {
    const page = await harness.openPage();
    await page.goto(harness.url);
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('starsand-chronicle-save', '{not a save');
    });
    await page.reload();
    // Compares the whole text of the app's root, so anything shown beside the refusal would fail
    // the poll.
    await expect
      .poll(() => page.textContent('#app'))
      .toBe('检测到损坏存档且无有效备份，已保留原数据，请导出后联系支持');
    expect(await page.evaluate(() => localStorage.getItem('starsand-chronicle-save'))).toBe('{not a save');
    await page.context().close();
  }, 60_000);
});
