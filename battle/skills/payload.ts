// What a "skillFx" event carries: the kind first, then that kind's fields in
// battlefield coordinates. The scene's skill effects draw from it.

export type SkillFxPayload =
  | { kind: "axeThrow"; x: number; y: number }
  | { kind: "axeReturn"; x: number; y: number }
  | { kind: "arrowLaunch" }
  | { kind: "arrowWave"; x: number; y: number; halfWidth: number }
  | { kind: "shieldSweep"; fromX: number; toX: number; y: number; duration: number }
  | { kind: "thunder"; targetIds: string[] }
  | { kind: "roar"; x: number; y: number };

export type SkillFxKind = SkillFxPayload["kind"];
