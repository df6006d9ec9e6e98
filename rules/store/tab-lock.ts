// The single-tab lock record and the rule of when another tab's lock holds this one back.

import { lockStaleMs } from "./constants";

export interface TabLockRecord {
  id: string;
  at: number;
}

/** The lock text's record, or null when the text is absent or not a lock. */
export function readTabLock(text: string | null): TabLockRecord | null {
  if (text === null || text === "") return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const { id, at } = value as { id?: unknown; at?: unknown };
  if (typeof id !== "string" || typeof at !== "number" || !Number.isFinite(at)) return null;
  return { id, at };
}

/**
 * Whether the lock text holds this tab back: another tab's lock renewed less than 6 s ago.
 * A stamp in the future (a clock set back, a crafted value) counts as stale, so no tab is
 * shut out for good.
 */
export function isLockFreshFor(text: string | null, tabId: string, now: number): boolean {
  const lock = readTabLock(text);
  if (lock === null || lock.id === tabId) return false;
  const age = now - lock.at;
  return age >= 0 && age < lockStaleMs;
}

export function tabLockText(tabId: string, now: number): string {
  return JSON.stringify({ id: tabId, at: now } satisfies TabLockRecord);
}
