// The rarities ticked in the bag's batch tools, read at the moment of a press.

import type { RarityId } from "../../rules/save/types";
import { isRarityId } from "../../rules/tables";

/** The ticked rarity boxes in page order; a value that is no rarity is skipped. */
export function checkedRarities(root: ParentNode): RarityId[] {
  const picked: RarityId[] = [];
  for (const box of Array.from(root.querySelectorAll<HTMLInputElement>("input[data-batch-rarity]"))) {
    const rarity = box.dataset.batchRarity;
    if (box.checked && isRarityId(rarity) && !picked.includes(rarity)) picked.push(rarity);
  }
  return picked;
}
