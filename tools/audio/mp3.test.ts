/*
 * Checks the MP3 encoder by decoding its output with a separate decoder and comparing length and
 * peak positions with the input. Further tests check the frame count, the padding and the checksum
 * directly. One decoder serves the whole run, so it is reset before each decode.
 */
import { MPEGDecoder } from "mpg123-decoder";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { countFrames, crc16, encodeMp3, frameSamples } from "./mp3";

let decoder: MPEGDecoder;
beforeAll(async () => {
  decoder = new MPEGDecoder({ enableGapless: true });
  await decoder.ready;
});
afterAll(() => decoder.free());

async function decode(bytes: Uint8Array): Promise<Float32Array> {
  await decoder.reset();
  const [samples] = decoder.decode(bytes).channelData;
  if (!samples) throw new Error("no channel decoded");
  return samples;
}

function peakIndex(samples: Float32Array, from: number, to: number): number {
  let best = from;
  // The strict comparison keeps the earliest of equal peaks.
  for (let i = from; i < to; i++) if (Math.abs(samples[i]!) > Math.abs(samples[best]!)) best = i;
  return best;
}

describe("encodeMp3", () => {
  // 1151 and 1152 sit on either side of a full MP3 frame. With length 1 the second write replaces
  // the first, which still passes because peaks compare absolute values.
  it.each([1, 1151, 1152, 30000, 44100])("decodes %i samples back to exactly that many, in place", async (length) => {
    const input = new Float32Array(length);
    input[0] = 0.6;
    input[length - 1] = -0.6;
    const result = encodeMp3(input, 128);
    const output = await decode(result.bytes);
    expect(output.length).toBe(length);
    // The first and last sample stay where they were: the encoder delay and padding are trimmed exactly.
    expect(peakIndex(output, 0, Math.min(length, 200))).toBe(0);
    // Shorter clips would let the two 200-sample search windows overlap.
    if (length > 400) expect(peakIndex(output, length - 200, length)).toBe(length - 1);
  });

  it("writes a header frame ahead of the audio frames it counts", () => {
    const result = encodeMp3(new Float32Array(5000), 96);
    expect(countFrames(result.bytes)).toBe(result.frames + 1);
    expect(result.frames * frameSamples - 576 - 5000).toBe(result.padding);
    expect(String.fromCharCode(...result.bytes.subarray(21, 25))).toBe("Info");
  });

  it("checks the header with the standard CRC-16", () => {
    const check = new TextEncoder().encode("123456789");
    expect(crc16(check, 0, check.length)).toBe(0xbb3d);
  });
});
