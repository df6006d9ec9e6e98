// MP3 encoding with a gapless header. The encoder puts `encoderDelay` samples of silence in front of
// the audio and pads the end to a whole frame; a leading "Info" frame with the encoder's delay and
// padding lets decoders trim both, so a clip decodes to exactly its own samples and music loops
// without a gap at the seam.
import { Mp3Encoder } from "@breezystack/lamejs";
import { sampleRate } from "./synth";

/** Samples per MPEG-1 Layer III frame. */
export const frameSamples = 1152;
/** Silence the encoder writes before the first input sample (measured: an impulse decodes 1105 samples late). */
export const encoderDelay = 576;
/** Delay of the decoder's synthesis filter bank, added on top by every decoder. */
export const decoderDelay = 529;

export interface EncodeResult {
  bytes: Uint8Array;
  /** Audio frames after the header frame. */
  frames: number;
  padding: number;
}

function toPcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const value = Math.max(-1, Math.min(1, samples[i]!));
    out[i] = Math.round(value * 32767);
  }
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** CRC-16 with the reflected polynomial 0xA001, as the gapless header uses. */
export function crc16(bytes: Uint8Array, start: number, end: number): number {
  let crc = 0;
  for (let i = start; i < end; i++) {
    crc ^= bytes[i]!;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

function writeUint32(bytes: Uint8Array, offset: number, value: number): void {
  bytes[offset] = (value >>> 24) & 0xff;
  bytes[offset + 1] = (value >>> 16) & 0xff;
  bytes[offset + 2] = (value >>> 8) & 0xff;
  bytes[offset + 3] = value & 0xff;
}

/** Byte length of the frame whose header starts at `offset` (MPEG-1 Layer III only). */
export function frameLength(bytes: Uint8Array, offset: number): number {
  const bitrates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const rates = [44100, 48000, 32000];
  if (bytes[offset] !== 0xff || (bytes[offset + 1]! & 0xfe) !== 0xfa) throw new Error("not an MPEG-1 Layer III frame");
  const bitrate = (bitrates[bytes[offset + 2]! >> 4] ?? 0) * 1000;
  const rate = rates[(bytes[offset + 2]! >> 2) & 3];
  const padding = (bytes[offset + 2]! >> 1) & 1;
  if (!bitrate || !rate) throw new Error("unsupported frame header");
  return Math.floor((144 * bitrate) / rate) + padding;
}

/** Counts the frames of a stream of back-to-back MPEG-1 Layer III frames. */
export function countFrames(bytes: Uint8Array): number {
  let frames = 0;
  for (let offset = 0; offset < bytes.length; offset += frameLength(bytes, offset)) frames++;
  return frames;
}

/** The "Info" frame: frame count, byte count, seek table and the encoder delay and padding. */
function infoFrame(
  firstHeader: Uint8Array,
  kbps: number,
  frames: number,
  audioBytes: number,
  padding: number,
): Uint8Array {
  const header = Uint8Array.from(firstHeader.subarray(0, 4));
  header[2]! &= ~0x02; // no padding slot, so the length is fixed
  const length = frameLength(header, 0);
  const frame = new Uint8Array(length);
  frame.set(header, 0);
  const mono = header[3]! >> 6 === 3;
  let at = 4 + (mono ? 17 : 32); // the tag sits where the side information would be
  frame.set([0x49, 0x6e, 0x66, 0x6f], at); // "Info": constant bit rate
  writeUint32(frame, at + 4, 0x0f); // frames, bytes, seek table and quality present
  writeUint32(frame, at + 8, frames);
  writeUint32(frame, at + 12, audioBytes + length);
  for (let i = 0; i < 100; i++) frame[at + 16 + i] = Math.floor((i * 256) / 100);
  writeUint32(frame, at + 116, 50);
  at += 120;
  frame.set(
    Array.from("LAME3.100", (c) => c.charCodeAt(0)),
    at,
  );
  frame[at + 9] = 0x01; // tag revision 0, constant bit rate
  frame[at + 10] = 0xff; // low-pass unknown
  frame[at + 20] = kbps & 0xff;
  frame[at + 21] = (encoderDelay >> 4) & 0xff;
  frame[at + 22] = ((encoderDelay & 0x0f) << 4) | ((padding >> 8) & 0x0f);
  frame[at + 23] = padding & 0xff;
  writeUint32(frame, at + 28, audioBytes + length);
  const crcAt = at + 34;
  const crc = crc16(frame, 0, crcAt);
  frame[crcAt] = crc >> 8;
  frame[crcAt + 1] = crc & 0xff;
  return frame;
}

/** Encodes mono samples (-1..1 at `sampleRate`) as a constant-bit-rate MP3 with a gapless header. */
export function encodeMp3(samples: Float32Array, kbps: number): EncodeResult {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const pcm = toPcm16(samples);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += frameSamples) {
    parts.push(encoder.encodeBuffer(pcm.subarray(i, Math.min(pcm.length, i + frameSamples))));
  }
  parts.push(encoder.flush());
  const audio = concat(parts);
  const frames = countFrames(audio);
  const padding = frames * frameSamples - encoderDelay - samples.length;
  if (padding < 0 || padding > 0xfff) throw new Error(`unexpected encoder padding ${padding}`);
  return { bytes: concat([infoFrame(audio, kbps, frames, audio.length, padding), audio]), frames, padding };
}
