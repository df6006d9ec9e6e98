// Every character rig, by id.
import type { RigDef } from "../model";
import type { CharacterId } from "../palette";
import { rig08, rig09 } from "./casters";
import { rig13 } from "./eye";
import { rig01, rig04, rig16 } from "./guards";
import { rig06, rig07, rig14, rig15, rig19 } from "./heroes";
import { rig10, rig11, rig20 } from "./lords";
import { rig02, rig05, rig12, rig18 } from "./raiders";
import { rig03, rig17 } from "./void";

/**
 * Pairs each character id with a function that builds its rig, so listing the characters builds
 * nothing until a caller invokes build.
 */
export interface CharacterRig {
  id: CharacterId;
  build: () => RigDef;
}

/**
 * The Record type makes a missing id a compile error.
 */
const builders: Record<CharacterId, () => RigDef> = {
  "01": rig01,
  "02": rig02,
  "03": rig03,
  "04": rig04,
  "05": rig05,
  "06": rig06,
  "07": rig07,
  "08": rig08,
  "09": rig09,
  "10": rig10,
  "11": rig11,
  "12": rig12,
  "13": rig13,
  "14": rig14,
  "15": rig15,
  "16": rig16,
  "17": rig17,
  "18": rig18,
  "19": rig19,
  "20": rig20,
};

/**
 * Sorting matters: JavaScript lists integer-like keys such as "10" before "01", whatever their
 * written order. The freeze covers the array, not its entries.
 */
export const characterRigs: readonly CharacterRig[] = Object.freeze(
  (Object.keys(builders) as CharacterId[]).sort().map((id) => ({ id, build: builders[id] })),
);
