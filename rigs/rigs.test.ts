// Loads every generated rig with the runtime core, as the scene does, and checks the contract the
// game relies on, including the format traps that load without an error but draw nothing or NaN.
import { readFile, stat } from "node:fs/promises";
import { join } from "node:path";
import { Physics, RegionAttachment, Skeleton, Vector2 } from "@esotericsoftware/spine-core";
import { PNG } from "pngjs";
import { beforeAll, describe, expect, it } from "vitest";
import { characterRigs } from "./characters";
import { generateRigs, rigFiles, rigFolder } from "./generate";
import { loadRig, type LoadedRig } from "./load";
import { decodePage, drawSkeleton, posed } from "./render";
import { Raster } from "../tools/art/kit/raster";
import { rigContracts, strikeFrame, type RigContract } from "./table";

interface Files {
  json: string;
  atlas: string;
  png: Buffer;
}

/**
 * Filled once by beforeAll under the contract's id and only read afterwards, through get.
 */
const files = new Map<string, Files>();
/**
 * The animations in which the status parts must stay hidden; hit, freeze and poison are left out
 * because their names differ between rigs and they may show those parts.
 */
const played = ["Attack", "Death", "Idle", "Walk"];

// The describe blocks are collected before this hook runs, so the files can be read only inside a
// test. Generation must finish before the reads, and the long timeout leaves room for building
// every rig.
beforeAll(async () => {
  await generateRigs();
  for (const c of rigContracts) {
    const dir = rigFolder(c.id);
    files.set(c.id, {
      json: await readFile(join(dir, "skeleton.json"), "utf8"),
      atlas: await readFile(join(dir, "skeleton.atlas"), "utf8"),
      png: await readFile(join(dir, "skeleton.png")),
    });
  }
}, 60_000);

/**
 * Parses the text anew on each call, so a test that changes the JSON or the rig can't affect the
 * next one. A rig without files throws here with its id, not later with a vague type error.
 */
function get(c: RigContract): { f: Files; json: Record<string, unknown>; rig: LoadedRig } {
  const f = files.get(c.id);
  if (!f) throw new Error(`rig ${c.id} not generated`);
  return { f, json: JSON.parse(f.json) as Record<string, unknown>, rig: loadRig(f.json, f.atlas) };
}

/**
 * Timeline name to its keys. A key at frame 0 carries no time, so readers take a missing time as
 * 0.
 */
type Keyed = Record<string, Array<{ time?: number; curve?: unknown; name?: string | null }>>;

describe.each(rigContracts.map((c) => [c.id, c] as const))("rig %s", (_id, c) => {
  it("has only the five sections, in order, and the 4.3 header with its frame", () => {
    const { json } = get(c);
    // Comparing arrays makes the order of the sections count, which comparing the objects would
    // not.
    expect(Object.keys(json)).toEqual(["skeleton", "bones", "slots", "skins", "animations"]);
    expect(json.skeleton).toMatchObject({
      spine: "4.3.0",
      width: c.width,
      height: c.height,
      images: "./Images/",
      audio: "",
    });
    expect(typeof (json.skeleton as { hash: unknown }).hash).toBe("string");
  });

  it("uses the list form of skins and gives every region its size", () => {
    const { json } = get(c);
    const skins = json.skins as Array<{
      name: string;
      attachments: Record<string, Record<string, Record<string, unknown>>>;
    }>;
    expect(Array.isArray(skins)).toBe(true);
    expect(skins.map((s) => s.name)).toEqual(["default"]);
    for (const slot of Object.values(skins[0]?.attachments ?? {})) {
      for (const a of Object.values(slot)) {
        expect(a.type ?? "region").toBe("region");
        // JSON writes NaN as null, and Number.isFinite(null) is false, so a size that went wrong
        // in the builder is caught here as well as a missing one.
        expect(Number.isFinite(a.width) && Number.isFinite(a.height)).toBe(true);
      }
    }
  });

  it("has a strict one-page atlas with a region for every attachment", () => {
    const { f, json } = get(c);
    const lines = f.atlas.split("\n");
    const png = PNG.sync.read(f.png);
    expect(lines[0]).toBe("skeleton.png");
    expect(lines[1]).toBe(`size:${png.width},${png.height}`);
    expect(lines[2]).toBe("filter:Nearest,Nearest");
    // An empty line separates pages in the atlas format. Even a trailing newline fails, since the
    // split would leave an empty last item.
    expect(lines.every((l) => l.trim().length > 0)).toBe(true);
    // Lines with a colon are properties; the rest are names. The first name is the page's image,
    // so it is cut off and the region names remain.
    const regions = new Set(lines.filter((l) => !l.includes(":")).slice(1));
    const skins = json.skins as Array<{ attachments: Record<string, Record<string, unknown>> }>;
    const names = Object.values(skins[0]?.attachments ?? {}).flatMap((slot) => Object.keys(slot));
    // Box also proves that the list is not empty; otherwise the loop below could pass without
    // checking anything.
    expect(names).toContain("Box");
    for (const name of names) expect(regions.has(name), name).toBe(true);
  });

  it("parses with the runtime and matches its bone and slot counts, animation names and durations", () => {
    const { rig } = get(c);
    const d = rig.data;
    expect(d.bones.length).toBe(c.bones);
    expect(d.slots.length).toBe(c.slots);
    const root = d.bones[0];
    expect(root?.name).toBe("root");
    if (!root) return;
    expect([
      root.setupPose.x,
      root.setupPose.y,
      root.setupPose.rotation,
      root.setupPose.scaleX,
      root.setupPose.scaleY,
    ]).toEqual([0, 0, 0, 1, 1]);
    // Durations in frames, keyed by each rig's own status names: rig 01 has "Get Freez" where most
    // have "GetFreez".
    const expected: Record<string, number> = {
      Attack: c.attack,
      Death: c.death,
      Idle: c.idle,
      Walk: c.walk,
      [c.status.freeze]: 10,
      [c.status.hit]: c.hit,
      [c.status.poison]: 20,
    };
    expect(d.animations.map((a) => a.name).sort()).toEqual(Object.keys(expected).sort());
    // An Attack of 25 frames must last 0.8333 s. A name outside the table becomes NaN, which is
    // close to nothing, so it fails as well.
    for (const a of d.animations) expect(a.duration, a.name).toBeCloseTo((expected[a.name] ?? NaN) / 30, 3);
    expect(d.defaultSkin).not.toBeNull();
  });

  it("has the status, shadow, front-hand and frame slots the game relies on", () => {
    const { rig } = get(c);
    const slots = rig.data.slots;
    const names = slots.map((s) => s.name);
    // The last slot is drawn on top of the others, so Box has to be invisible, which the zero
    // alpha below ensures.
    const box = slots[slots.length - 1];
    expect(box?.name).toBe("Box");
    if (!box) return;
    expect(box.boneData.name).toBe("root");
    expect(box.attachmentName).toBe("Box");
    expect(box.setupPose.color.a).toBe(0);
    expect(names).toContain("Shadow");
    expect(names.includes("Hand-F")).toBe(c.handF);
    for (const status of ["Ice", "Poisoned"]) {
      expect(names).toContain(status);
      // With no setup attachment, the status parts stay hidden until an animation keys one in.
      expect(slots.find((s) => s.name === status)?.attachmentName).toBeNull();
    }
  });

  it("keys only on the 1/30 s grid, linear or stepped, and never colours the front hand", () => {
    const { json } = get(c);
    const anims = json.animations as Record<string, { bones?: Record<string, Keyed>; slots?: Record<string, Keyed> }>;
    for (const [name, anim] of Object.entries(anims)) {
      const timelines = [...Object.values(anim.bones ?? {}), ...Object.values(anim.slots ?? {})];
      for (const tl of timelines) {
        for (const keys of Object.values(tl)) {
          for (const k of keys) {
            // Times are written with four decimals, so frame 1 is stored as 0.0333 and comes back
            // as 0.999. That rounding costs at most 0.0015 frames, well inside the tolerance of
            // 0.01.
            const frames = (k.time ?? 0) * 30;
            expect(Math.abs(frames - Math.round(frames)), `${name} at ${k.time}`).toBeLessThan(0.01);
            // A missing curve means linear; a Bezier curve would be an array of numbers and fail.
            expect(k.curve === undefined || k.curve === "stepped").toBe(true);
          }
        }
      }
      expect(anim.slots?.["Hand-F"]?.rgba, name).toBeUndefined();
    }
  });

  it("strikes on the frame at which the battle lands the blow or lets the shot go", () => {
    const { json } = get(c);
    const attack = (json.animations as Record<string, { bones: Record<string, { rotate?: Array<{ time?: number }> }> }>)
      .Attack;
    // Rigs without an arm-F bone strike with the one called float. If neither has rotate keys, the
    // list is empty and the check fails.
    const striker = attack?.bones["arm-F"] ?? attack?.bones.float;
    // Rounding undoes the shortened times, so whole frames are compared. Rig 14 attacks for 25
    // frames and needs a key at frame 13, which is 52 % of them.
    const times = (striker?.rotate ?? []).map((k) => Math.round((k.time ?? 0) * 30));
    expect(times).toContain(strikeFrame(c));
  });

  it("has setup-pose bounds equal to its frame, with the feet at the origin", () => {
    const { rig } = get(c);
    const skeleton = posed(rig, null, 0);
    const offset = new Vector2();
    const size = new Vector2();
    skeleton.getBounds(offset, size);
    // The origin sits at the middle of the frame's width: a frame 500 wide starts at x = -250.
    expect(offset.x).toBeCloseTo(-c.width / 2, 2);
    expect(offset.y).toBeCloseTo(rig.data.y, 2);
    expect(Math.abs(offset.x - rig.data.x)).toBeLessThan(0.01);
    expect(Math.abs(size.x - c.width)).toBeLessThan(0.01);
    expect(Math.abs(size.y - c.height)).toBeLessThan(0.01);
    // Authored y up: the body stands on the ground line and rises above it.
    const body = bodyBounds(skeleton);
    // The feet may miss the ground line by up to 24 units either way. A body authored with y down
    // would hang below the line and fail here and at the height check.
    expect(body.minY).toBeGreaterThan(-24);
    expect(body.minY).toBeLessThan(24);
    expect(body.maxY).toBeGreaterThan(120);
  });

  it("keeps every bone finite through every animation and shows the status parts only in status animations", () => {
    const { rig } = get(c);
    for (const anim of rig.data.animations) {
      // Start, quarters and end of each animation; the end is a real last pose because posed
      // doesn't loop.
      for (const t of [0, 0.25, 0.5, 0.75, 1].map((p) => p * anim.duration)) {
        const skeleton = posed(rig, anim.name, t);
        for (const bone of skeleton.bones) {
          // A NaN in a local pose spreads through the parent's transform to the children, so
          // checking world positions also exposes faults higher up the chain.
          const p = bone.appliedPose;
          expect(Number.isFinite(p.worldX) && Number.isFinite(p.worldY), `${anim.name} ${bone.data.name}`).toBe(true);
        }
        if (played.includes(anim.name)) {
          for (const status of ["Ice", "Poisoned"])
            expect(skeleton.findSlot(status)?.appliedPose.attachment ?? null).toBeNull();
        }
      }
    }
  });
});

/**
 * Lowest and highest y of the attached regions, without the frame and the shadow, which are not
 * body. World transforms must be up to date. With nothing attached it returns Infinity and
 * -Infinity, which fail the caller's limits.
 */
function bodyBounds(skeleton: Skeleton): { minY: number; maxY: number } {
  let minY = Infinity;
  let maxY = -Infinity;
  const v = new Array<number>(8).fill(0);
  for (const slot of skeleton.slots) {
    const a = slot.appliedPose.attachment;
    if (!(a instanceof RegionAttachment) || slot.data.name === "Box" || slot.data.name === "Shadow") continue;
    a.computeWorldVertices(slot, a.getOffsets(slot.appliedPose), v, 0, 2);
    // The vertices are x, y pairs, so the odd indexes are the y values.
    for (let i = 1; i < 8; i += 2) {
      minY = Math.min(minY, v[i] ?? Infinity);
      maxY = Math.max(maxY, v[i] ?? -Infinity);
    }
  }
  return { minY, maxY };
}

describe("rig generation", () => {
  it("makes the same files from the same sources", () => {
    const character = characterRigs[0];
    if (!character) throw new Error("no rigs");
    // Building twice from the start exposes anything that depends on chance, the clock or state
    // left by the first build; the PNG is compared byte for byte.
    const a = rigFiles(character.build());
    const b = rigFiles(character.build());
    expect(a.json).toBe(b.json);
    expect(a.atlas).toBe(b.atlas);
    expect(a.png.equals(b.png)).toBe(true);
  });

  it("skips the work when the files are up to date", async () => {
    // Relies on beforeAll having written the files. An unchanged modification time shows that the
    // second run left the image alone.
    const path = join(rigFolder("14"), "skeleton.png");
    const before = (await stat(path)).mtimeMs;
    await generateRigs();
    expect((await stat(path)).mtimeMs).toBe(before);
  });

  it("lets a shown setup pose draw something: every visible slot resolves its attachment", () => {
    for (const c of rigContracts) {
      const { rig } = get(c);
      const skeleton = new Skeleton(rig.data);
      skeleton.setupPose();
      skeleton.updateWorldTransform(Physics.none);
      // Box has an attachment in the setup pose of every rig, so counting it would say nothing
      // about the body.
      const visible = skeleton.slots.filter((s) => s.appliedPose.attachment && s.data.name !== "Box");
      expect(visible.length, c.id).toBeGreaterThan(3);
    }
  });
});

describe("silhouettes", () => {
  /** The opaque pixels of a rig standing in Idle at the battle's scale, feet on one spot. */
  function silhouette(id: string): Set<number> {
    const c = rigContracts.find((r) => r.id === id);
    if (!c) throw new Error(`no rig ${id}`);
    const { f, rig } = get(c);
    const target = new Raster(240, 240);
    // Feet at (120, 200) and half scale leave 200 pixels above the ground line, enough for 400 rig
    // units.
    drawSkeleton(target, posed(rig, "Idle", 0), decodePage(f.png), 120, 200, 0.5);
    const mask = new Set<number>();
    // Both rigs use the same raster size and origin, so equal indexes mean the same spot on screen
    // and the sets can be compared directly.
    for (let i = 0; i < 240 * 240; i++) if ((target.data[i * 4 + 3] ?? 0) > 128) mask.add(i);
    return mask;
  }

  it("tells the two dark swordsmen apart at battle size: their outlines overlap by under half", () => {
    const knight = silhouette("16");
    const blade = silhouette("17");
    let shared = 0;
    for (const i of knight) if (blade.has(i)) shared++;
    // Shared pixels over the union, with the shared ones subtracted so that they count once.
    // Outlines of 6000 and 3000 pixels sharing 2500 give 2500 / 6500, about 0.38.
    expect(shared / (knight.size + blade.size - shared)).toBeLessThan(0.5);
    // The knight is the bulk of the two.
    expect(knight.size).toBeGreaterThan(blade.size * 1.5);
  });
});
