// The team power of the snapshots, computed again only when what it depends on may have
// changed: the heroes' levels and equipment, the party and the running blessings.

import { activeParty } from "../rules/party";
import type { HeroId, SaveRecord } from "../rules/save/types";
import { partyPower } from "../rules/stats";
import { blessingIds } from "../rules/tables";
import type { StoreNotice } from "./ports";

export interface PowerCache {
  /** The value must be computed again before it is read. */
  stale: boolean;
  /** The party heroes and their levels the value was computed with. */
  party: HeroId[];
  levels: number[];
  /** Which blessings ran then, one bit each. */
  blessings: number;
  value: number;
}

export function createPowerCache(): PowerCache {
  return { stale: true, party: [], levels: [], blessings: 0, value: 0 };
}

function runningBlessings(save: SaveRecord): number {
  let bits = 0;
  for (let i = 0; i < blessingIds.length; i++) if (save.shop.remaining[blessingIds[i]!] > 0) bits |= 1 << i;
  return bits;
}

function inputsHold(cache: PowerCache, save: SaveRecord): boolean {
  if (cache.blessings !== runningBlessings(save)) return false;
  for (let i = 0; i < cache.party.length; i++) {
    if (save.characters[cache.party[i]!].level !== cache.levels[i]) return false;
  }
  return true;
}

/**
 * Called on every store notice, the only way the save changes. A deferred commit ("progress":
 * kill rewards, the blessing countdown, the first-skill tip) touches no equipment or party, so
 * only its levels and the blessings that ended are checked; any other notice may change anything.
 */
export function notePowerNotice(cache: PowerCache, save: SaveRecord, notice: StoreNotice): void {
  if (cache.stale) return;
  if (notice !== "progress" || !inputsHold(cache, save)) cache.stale = true;
}

/** `partyPower` of the save, kept between the notices that could change it. */
export function teamPower(cache: PowerCache, save: SaveRecord): number {
  if (cache.stale) {
    cache.value = partyPower(save);
    cache.party = activeParty(save);
    cache.levels = cache.party.map((heroId) => save.characters[heroId].level);
    cache.blessings = runningBlessings(save);
    cache.stale = false;
  }
  return cache.value;
}
