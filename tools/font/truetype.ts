// Writes a TrueType font of straight-edged glyphs. The pixel font's glyphs are made only of
// horizontal and vertical edges, so they carry over exactly, and glyphs the font lacks can be added.
import { writeSfnt } from "./sfnt";

/** One closed outline: points in font units, in drawing order, the last joined back to the first. */
export type Contour = Array<readonly [number, number]>;

/**
 * Sizes are in font units. A glyph without contours is valid: a space has only its advance.
 */
export interface Glyph {
  advance: number;
  contours: Contour[];
}

export interface TrueTypeSource {
  /** Characters and their glyphs; each character gets a glyph of its own. */
  glyphs: ReadonlyMap<number, Glyph>;
  /** Metrics tables taken over from the original font and patched: "head", "hhea", "OS/2". */
  head: Uint8Array;
  hhea: Uint8Array;
  os2: Uint8Array;
  familyName: string;
  copyright: string;
  version: string;
}

/**
 * Growing buffer of big-endian values, the byte order of font tables. Methods return the writer so
 * that calls can be chained. Values are not range-checked: bits above the field's width are
 * dropped.
 */
class Writer {
  private bytes: number[] = [];
  u8(value: number): this {
    this.bytes.push(value & 0xff);
    return this;
  }
  u16(value: number): this {
    return this.u8(value >> 8).u8(value);
  }
  i16(value: number): this {
    // Two's complement: -100 is written as 65436, or 0xff9c.
    return this.u16(value < 0 ? value + 0x10000 : value);
  }
  u32(value: number): this {
    return this.u16(value >>> 16).u16(value & 0xffff);
  }
  get length(): number {
    return this.bytes.length;
  }
  padTo(multiple: number): this {
    while (this.bytes.length % multiple) this.u8(0);
    return this;
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

interface Box {
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

function boxOf(contours: Contour[]): Box | null {
  const points = contours.flat();
  // Without this, the minimum of no points would be Infinity.
  if (!points.length) return null;
  return {
    xMin: Math.min(...points.map((p) => p[0])),
    yMin: Math.min(...points.map((p) => p[1])),
    xMax: Math.max(...points.map((p) => p[0])),
    yMax: Math.max(...points.map((p) => p[1])),
  };
}

/** A simple glyph description: on-curve points only, every delta as a 16-bit value. */
function glyphData(contours: Contour[]): Uint8Array {
  const box = boxOf(contours);
  // A blank glyph takes no bytes, so its start and end offsets in "loca" are equal, which is how
  // TrueType marks a glyph without an outline.
  if (!box) return new Uint8Array(0);
  const w = new Writer().i16(contours.length).i16(box.xMin).i16(box.yMin).i16(box.xMax).i16(box.yMax);
  // Each contour is stored as the index of its last point, counted over the whole glyph: two
  // contours of four points give 3 and 7.
  let end = -1;
  for (const contour of contours) {
    end += contour.length;
    w.u16(end);
  }
  w.u16(0); // no instructions
  const points = contours.flat();
  // The flag sets only the on-curve bit. With the short and same-value bits clear, a reader
  // expects a full 16-bit delta for both coordinates of every point.
  for (let i = 0; i < points.length; i++) w.u8(0x01);
  // All x deltas come before all y deltas, and each list runs on across contours without a reset.
  // For (0,0), (0,600), (600,600), (600,0) the x deltas are 0, 0, 600, 0 and the y deltas 0, 600,
  // 0, -600.
  let x = 0;
  for (const point of points) {
    w.i16(point[0] - x);
    x = point[0];
  }
  let y = 0;
  for (const point of points) {
    w.i16(point[1] - y);
    y = point[1];
  }
  // Padding keeps the next glyph on a four-byte boundary: a single rectangle takes 34 bytes and is
  // padded to 36.
  return w.padTo(4).done();
}

/** Character map: a format 4 subtable for the basic plane and a format 12 one for everything. */
function cmapTable(codes: number[]): Uint8Array {
  // Glyph ids follow the sorted codes (glyph 0 is the missing-character box), so every run of
  // consecutive codes is one segment.
  const runs: Array<[number, number, number]> = [];
  // Each run is first code, last code and first glyph id. Codes 32, 33 and 65 give [32, 33, 1] and
  // [65, 65, 3]. The codes must arrive sorted and without duplicates.
  codes.forEach((code, i) => {
    const last = runs[runs.length - 1];
    if (last && code === last[1] + 1) last[1] = code;
    else runs.push([code, code, i + 1]);
  });
  // Format 4 holds 16-bit codes and must end with a segment for 0xffff, so runs are clipped to
  // 0xfffe and later ones left to format 12.
  const basic = runs
    .filter((run) => run[0] <= 0xfffe)
    .map((run) => [run[0], Math.min(run[1], 0xfffe), run[2]] as const);
  const segments = [...basic, [0xffff, 0xffff, 1] as const];
  const count = segments.length;
  // Values for a reader's binary search: 5 segments give a power of 4, so the fields are 8, 2 and
  // 2.
  const power = 2 ** Math.floor(Math.log2(count));
  const format4 = new Writer()
    .u16(4)
    .u16(16 + count * 8)
    .u16(0)
    .u16(count * 2)
    .u16(power * 2)
    .u16(Math.log2(power))
    .u16(count * 2 - power * 2);
  for (const [, last] of segments) format4.u16(last);
  format4.u16(0);
  for (const [first] of segments) format4.u16(first);
  // The delta is added to the code modulo 65536. For code 65 and glyph 3 it is 65474, and 65 +
  // 65474 wraps to 3. The closing segment's delta of 1 sends 0xffff to glyph 0.
  for (const [first, last, glyph] of segments)
    format4.u16(first === 0xffff && last === 0xffff ? 1 : (glyph - first + 0x10000) & 0xffff);
  // A zero range offset tells the reader to use the delta alone.
  for (let i = 0; i < count; i++) format4.u16(0);
  const sub4 = format4.done();
  const format12 = new Writer()
    .u16(12)
    .u16(0)
    .u32(16 + runs.length * 12)
    .u32(0)
    .u32(runs.length);
  for (const [first, last, glyph] of runs) format12.u32(first).u32(last).u32(glyph);
  const sub12 = format12.done();
  const w = new Writer().u16(0).u16(2);
  // Offsets count from the start of the table: 4 header bytes and two 8-byte records put the first
  // subtable at 20.
  w.u16(3).u16(1).u32(20);
  w.u16(3)
    .u16(10)
    .u32(20 + sub4.length);
  return Uint8Array.from([...w.done(), ...sub4, ...sub12]);
}

function nameTable(source: TrueTypeSource): Uint8Array {
  // PostScript names cannot hold spaces, so "Game Pixel" becomes "GamePixel".
  const postScript = source.familyName.replace(/[^A-Za-z0-9]/g, "");
  const names: Array<[number, string]> = [
    [0, source.copyright],
    [1, source.familyName],
    [2, "Regular"],
    [3, `${postScript}-Regular;${source.version}`],
    [4, source.familyName],
    [5, `Version ${source.version}`],
    [6, `${postScript}-Regular`],
  ];
  const encoded = names.map(([id, text]) => {
    const w = new Writer();
    for (const ch of text) {
      const code = ch.codePointAt(0)!;
      // Each character is written as one 16-bit unit, so a larger code would be cut short. In
      // writeFontFile this error leads to the plain cut.
      if (code > 0xffff) throw new Error("name text outside the basic plane");
      w.u16(code);
    }
    return [id, w.done()] as const;
  });
  const w = new Writer()
    .u16(0)
    .u16(encoded.length)
    .u16(6 + encoded.length * 12);
  // Text offsets count from the end of the records, and the records must stay in ascending id
  // order.
  let offset = 0;
  for (const [id, data] of encoded) {
    w.u16(3).u16(1).u16(0x409).u16(id).u16(data.length).u16(offset);
    offset += data.length;
  }
  return Uint8Array.from([...w.done(), ...encoded.flatMap(([, data]) => [...data])]);
}

/** Builds the font: glyph 0 is an empty missing-character box, then one glyph per character in code order. */
export function writeTrueType(source: TrueTypeSource): Uint8Array {
  // The numeric order is shared with cmapTable, which gives the code at index i glyph id i + 1.
  // The glyph list below must keep the same order.
  const codes = [...source.glyphs.keys()].sort((a, b) => a - b);
  const unitsPerEm = new DataView(source.head.buffer, source.head.byteOffset, source.head.byteLength).getUint16(18);
  const notdefSize = Math.round(unitsPerEm / 2);
  // With 1200 units to the em the box is 600 wide and the advance 700. The inner contour runs the
  // opposite way round, which leaves it as a hole inside a 50-unit frame.
  const notdef: Glyph = {
    advance: notdefSize + Math.round(unitsPerEm / 12),
    contours: [
      [
        [0, 0],
        [0, notdefSize],
        [notdefSize, notdefSize],
        [notdefSize, 0],
      ],
      [
        [50, 50],
        [notdefSize - 50, 50],
        [notdefSize - 50, notdefSize - 50],
        [50, notdefSize - 50],
      ],
    ],
  };
  const glyphs = [notdef, ...codes.map((code) => source.glyphs.get(code)!)];

  const glyf = new Writer();
  const loca = new Writer();
  const hmtx = new Writer();
  let box: Box = { xMin: 0, yMin: 0, xMax: 0, yMax: 0 };
  let maxPoints = 0;
  let maxContours = 0;
  let minLeft = Infinity;
  let minRight = Infinity;
  let maxExtent = 0;
  let maxAdvance = 0;
  for (const glyph of glyphs) {
    // The offset is taken before the glyph's bytes are added. One more entry after the loop marks
    // where the last glyph ends.
    loca.u32(glyf.length);
    for (const byte of glyphData(glyph.contours)) glyf.u8(byte);
    const own = boxOf(glyph.contours);
    hmtx.u16(glyph.advance).i16(own ? own.xMin : 0);
    maxAdvance = Math.max(maxAdvance, glyph.advance);
    // Blank glyphs count towards the widest advance but not towards the box or side bearings.
    if (!own) continue;
    box = {
      xMin: Math.min(box.xMin, own.xMin),
      yMin: Math.min(box.yMin, own.yMin),
      xMax: Math.max(box.xMax, own.xMax),
      yMax: Math.max(box.yMax, own.yMax),
    };
    maxPoints = Math.max(
      maxPoints,
      glyph.contours.reduce((sum, c) => sum + c.length, 0),
    );
    maxContours = Math.max(maxContours, glyph.contours.length);
    minLeft = Math.min(minLeft, own.xMin);
    minRight = Math.min(minRight, glyph.advance - own.xMax);
    maxExtent = Math.max(maxExtent, own.xMax);
  }
  loca.u32(glyf.length);

  // The copy leaves the caller's table untouched and owns its buffer from byte 0, so the view
  // needs no offset.
  const head = new Uint8Array(source.head);
  const headView = new DataView(head.buffer);
  // The adjustment must be zero while writeSfnt sums the font, or the old value would distort the
  // result.
  headView.setUint32(8, 0); // filled in over the whole font
  headView.setInt16(36, box.xMin);
  headView.setInt16(38, box.yMin);
  headView.setInt16(40, box.xMax);
  headView.setInt16(42, box.yMax);
  headView.setInt16(50, 1); // long glyph offsets
  headView.setInt16(52, 0);

  const hhea = new Uint8Array(source.hhea);
  const hheaView = new DataView(hhea.buffer);
  hheaView.setUint16(10, maxAdvance);
  hheaView.setInt16(12, Number.isFinite(minLeft) ? minLeft : 0);
  hheaView.setInt16(14, Number.isFinite(minRight) ? minRight : 0);
  hheaView.setInt16(16, maxExtent);
  // Must equal the number of advance and bearing pairs in "hmtx", which has one for each glyph.
  hheaView.setUint16(34, glyphs.length);

  const os2 = new Uint8Array(source.os2);
  const os2View = new DataView(os2.buffer);
  // These fields are 16 bits wide, so codes beyond the basic plane are recorded as 0xffff.
  os2View.setUint16(64, Math.min(codes[0] ?? 0, 0xffff));
  os2View.setUint16(66, Math.min(codes[codes.length - 1] ?? 0, 0xffff));

  const maxp = new Writer()
    .u32(0x00010000)
    .u16(glyphs.length)
    .u16(maxPoints)
    .u16(maxContours)
    .u16(0)
    .u16(0)
    .u16(2)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .done();
  // Version 3: no glyph names.
  const post = new Writer().u32(0x00030000).u32(0).i16(-100).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0).done();

  // writeSfnt sorts the tags itself, so the order of this map does not matter.
  return writeSfnt(
    new Map([
      ["OS/2", os2],
      ["cmap", cmapTable(codes)],
      ["glyf", glyf.done()],
      ["head", head],
      ["hhea", hhea],
      ["hmtx", hmtx.done()],
      ["loca", loca.done()],
      ["maxp", maxp],
      ["name", nameTable(source)],
      ["post", post],
    ]),
  );
}
