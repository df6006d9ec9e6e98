// Party rules: how many heroes fight, which heroes the stored list really stands for, how one joins.
import { basePartySize, fullPartySize, isHeroId, thirdSlotStage } from "./tables";
import type { HeroId, SaveRecord } from "./save/types";

/** What the party rules read; loose element types let the validation run them on outside input. */
export interface PartySource {
  highestClearedStage: number;
  unlockedCharacters: readonly unknown[];
  partyCharacters: readonly unknown[];
}

export function partySizeLimit(record: { highestClearedStage: number }): number {
  return record.highestClearedStage >= thirdSlotStage ? fullPartySize : basePartySize;
}

/** The cleaned party: no repeats, only unlocked roster heroes, at most the party size. */
export function activeParty(save: PartySource): HeroId[] {
  const unlocked = new Set(save.unlockedCharacters);
  const party: HeroId[] = [];
  for (const id of save.partyCharacters) {
    if (isHeroId(id) && unlocked.has(id) && !party.includes(id)) party.push(id);
  }
  if (party.length === 0) {
    const first = save.unlockedCharacters[0];
    if (isHeroId(first)) party.push(first);
  }
  return party.slice(0, partySizeLimit(save));
}

/** Joins a hero first in, first out; returns the hero pushed out, or null when there was room. */
export function addToParty(save: SaveRecord, heroId: HeroId): HeroId | null {
  if (!save.unlockedCharacters.includes(heroId)) throw new Error("角色尚未解锁");
  const party = activeParty(save);
  if (party.includes(heroId)) {
    save.partyCharacters = party;
    save.selectedCharacter = heroId;
    return null;
  }
  const pushedOut = party.length >= partySizeLimit(save) ? (party.shift() ?? null) : null;
  party.push(heroId);
  save.partyCharacters = party;
  save.selectedCharacter = heroId;
  return pushedOut;
}
