// The contract every rig meets: frame, bone and slot counts, animation names and durations (frames of 1/30 s).
import type { CharacterId } from "./palette";

export interface StatusNames {
  freeze: string;
  hit: string;
  poison: string;
}

export interface RigContract {
  id: CharacterId;
  width: number;
  height: number;
  bones: number;
  slots: number;
  attack: number;
  death: number;
  idle: number;
  walk: number;
  handF: boolean;
  status: StatusNames;
  hit: number;
}

const usual: StatusNames = { freeze: "GetFreez", hit: "GetHit", poison: "GetPoisoned" };

// [id, width, height, bones, slots, attack, death, idle, walk, Hand-F]; durations in frames.
type Row = [CharacterId, number, number, number, number, number, number, number, number, boolean];

const rows: Row[] = [
  ["01", 500, 500, 30, 23, 25, 35, 20, 40, true],
  ["02", 500, 500, 29, 19, 30, 35, 20, 20, true],
  ["03", 323.74, 323.74, 15, 11, 20, 25, 20, 20, true],
  ["04", 500, 500, 26, 21, 20, 30, 20, 20, false],
  ["05", 500, 500, 15, 11, 25, 45, 20, 20, true],
  ["06", 682.75, 500, 19, 12, 40, 50, 20, 20, true],
  ["07", 725.22, 500, 17, 13, 60, 60, 20, 40, true],
  ["08", 500, 500, 18, 11, 50, 35, 20, 40, true],
  ["09", 500, 500, 12, 9, 35, 40, 20, 20, true],
  // Walk of rig 10 is free; one second gives a heavy stride.
  ["10", 500, 500, 21, 13, 35, 50, 20, 30, true],
  ["11", 500, 500, 19, 12, 30, 50, 20, 20, true],
  // Drawn at one uniform scale: the frame is square, 392.71 on both sides.
  ["12", 392.71, 392.71, 21, 14, 15, 45, 20, 20, true],
  ["13", 351.74, 351.74, 7, 8, 15, 25, 20, 20, false],
  ["14", 304.36, 304.36, 13, 11, 25, 40, 20, 20, true],
  // Idle and Walk of rig 15 are free; the usual lengths keep its rhythm with the others.
  ["15", 442.98, 442.98, 22, 14, 35, 35, 20, 20, false],
  ["16", 402.61, 402.61, 11, 11, 25, 45, 20, 20, true],
  ["17", 340.84, 340.84, 12, 10, 20, 40, 20, 20, false],
  ["18", 356.68, 356.68, 12, 10, 25, 30, 20, 20, true],
  ["19", 450.13, 450.13, 13, 12, 30, 30, 20, 20, true],
  ["20", 702.3, 500, 16, 12, 35, 50, 20, 40, false],
];

function statusOf(id: CharacterId): StatusNames {
  if (id === "01") return { freeze: "Get Freez", hit: "Get Hit", poison: "Get poisoned" };
  if (id === "03") return { freeze: "Get Freez", hit: "Get Hit", poison: "GetPoisoned" };
  return usual;
}

export const rigContracts: readonly RigContract[] = Object.freeze(
  rows.map(([id, width, height, bones, slots, attack, death, idle, walk, handF]) =>
    Object.freeze({
      id,
      width,
      height,
      bones,
      slots,
      attack,
      death,
      idle,
      walk,
      handF,
      status: statusOf(id),
      hit: id === "01" ? 15 : 20,
    }),
  ),
);

export function rigContract(id: CharacterId): RigContract {
  const found = rigContracts.find((c) => c.id === id);
  if (!found) throw new Error(`no rig ${id}`);
  return found;
}

/** Status freeze lasts 10 frames in every rig. */
export const freezeFrames = 10;
export const poisonFrames = 20;

// The battle holds an attacker for its attack interval times a fraction, clamped; the Attack
// animation is sped up to fit that hold (never slowed), and the blow lands at 52 % of the hold
// for melee, the shot leaves at 28 % for ranged.
const attackHold: Partial<Record<CharacterId, number>> = {
  "07": 0.216,
  "10": 0.46,
  "14": 0.552,
  "19": 0.552,
  "06": 0.644,
  "15": 0.644,
};
const rangedRigs: ReadonlySet<CharacterId> = new Set<CharacterId>(["06", "15", "08", "09", "12", "13"]);

/** Frame of the Attack animation at which the blow lands or the shot leaves. */
export function strikeFrame(c: RigContract): number {
  const hold = attackHold[c.id] ?? 0.72;
  const played = Math.max(hold, c.attack / 30);
  return Math.round(30 * played * (rangedRigs.has(c.id) ? 0.28 : 0.52));
}

export function isRanged(id: CharacterId): boolean {
  return rangedRigs.has(id);
}
