// Resource amounts: whole non-negative numbers of any length, held as texts of decimal digits.
// Bookkeeping (compare, add, subtract) stays exact at any size: short amounts as doubles, which
// hold them exactly, longer ones as big integers; toNumber and format round, and only for display.

import { valueCeiling } from "./tables/constants";

/** What every amount operation accepts: a digit text or a plain number. */
export type AmountInput = string | number;

const digitText = /^[0-9]+$/;
/** Digit texts this short (below 10^15) add and subtract exactly as doubles: every result stays below 2^53. */
const exactDoubleDigits = 15;
const shortDigitText = /^[0-9]{1,15}$/;
// Plain numbers meet amounts only below 10^21; from there on JavaScript writes them in exponent form.
const plainNumberLimit = 1e21;
const decimalNumberText = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:e[+-]?[0-9]+)?$/i;

function describe(value: unknown): string {
  try {
    return String(value);
  } catch {
    return typeof value;
  }
}

function refuse(value: unknown): never {
  throw new Error(`非法资源数值：${describe(value)}`);
}

/** The argument as text, before the digit rule: a number in its shortest round-trip form. */
function asText(value: AmountInput): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") {
    if (Number.isInteger(value) && value >= 0 && value < plainNumberLimit) return String(value);
    return refuse(value);
  }
  // Anything else (a list, an object) must never slip through String(): ["42"] would read as 42.
  return refuse(value);
}

function stripLeadingZeros(text: string): string {
  let start = 0;
  while (start < text.length - 1 && text[start] === "0") start++;
  return start === 0 ? text : text.slice(start);
}

/** True when the text passes the digit rule: at least one ASCII digit and nothing else. */
export function isDigitText(text: string): boolean {
  return digitText.test(text);
}

function normalize(value: AmountInput): string {
  const text = asText(value);
  if (!digitText.test(text)) refuse(text);
  return stripLeadingZeros(text);
}

function compareCanonical(a: string, b: string): -1 | 0 | 1 {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

const billion = 1e9;
const shortLimit = 1e15;

/**
 * `String(whole)` for a whole number in [0, 2^53), written from two small integers: V8 writes
 * those from a fast path, a large double through its general (and several times slower) one.
 */
export function wholeText(whole: number): string {
  if (whole < billion) return String(whole);
  // Exact: below 2^53 the quotient never rounds up to the next whole number (its fraction stays at
  // least a billionth away from it, more than half its spacing), and the product and difference are whole.
  const high = Math.floor(whole / billion);
  const low = whole - high * billion;
  return String(high) + String(low).padStart(9, "0");
}

/**
 * The value of an amount text below 10^15 (at most 15 digits, leading zeros allowed) as the double
 * that holds it exactly; undefined for a longer text or no amount at all, which the operations handle.
 */
export function shortAmountValue(text: string): number | undefined {
  return shortDigitText.test(text) ? Number(text) : undefined;
}

/** A plain number that is a valid short amount (below 10^15): taken as it is, without its text. */
function isShortNumber(value: AmountInput): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value < shortLimit;
}

/** The normalised amount, or the number itself when it is a short one. */
function shortOrNormal(value: AmountInput): string | number {
  return isShortNumber(value) ? value + 0 : normalize(value);
}

/**
 * A normalised text plus a short value, exactly. A long text adds the value to its last 15 digits
 * alone while no carry leaves them: a kill's gold on a purse of 16 digits needs no big integers.
 */
function addShort(text: string, value: number): string {
  const length = text.length;
  if (length <= exactDoubleDigits) return wholeText(Number(text) + value);
  const split = length - exactDoubleDigits;
  const tail = Number(text.slice(split)) + value;
  if (tail < shortLimit) return text.slice(0, split) + wholeText(tail).padStart(exactDoubleDigits, "0");
  return (BigInt(text) + BigInt(value)).toString();
}

/** A normalised text minus a short value no greater than it, exactly; the same split as `addShort`. */
function subtractShort(text: string, value: number): string {
  const length = text.length;
  if (length <= exactDoubleDigits) return wholeText(Number(text) - value);
  const split = length - exactDoubleDigits;
  const tail = Number(text.slice(split)) - value;
  if (tail >= 0) return text.slice(0, split) + wholeText(tail).padStart(exactDoubleDigits, "0");
  return (BigInt(text) - BigInt(value)).toString();
}

/** A short value of a normalised text, or undefined for a long one. */
function shortOf(value: string | number): number | undefined {
  if (typeof value === "number") return value;
  return value.length <= exactDoubleDigits ? Number(value) : undefined;
}

function compare(a: AmountInput, b: AmountInput): -1 | 0 | 1 {
  const left = normalize(a);
  const right = shortOrNormal(b);
  if (typeof right === "string") return compareCanonical(left, right);
  if (left.length > exactDoubleDigits) return 1;
  const x = Number(left);
  return x < right ? -1 : x > right ? 1 : 0;
}

function add(a: AmountInput, b: AmountInput): string {
  const left = normalize(a);
  const right = shortOrNormal(b);
  const y = shortOf(right);
  if (y !== undefined) return addShort(left, y);
  const x = shortOf(left);
  if (x !== undefined) return addShort(right as string, x);
  return (BigInt(left) + BigInt(right)).toString();
}

function subtract(a: AmountInput, b: AmountInput): string {
  const left = normalize(a);
  const right = shortOrNormal(b);
  const y = shortOf(right);
  if (y !== undefined) {
    if (left.length <= exactDoubleDigits && Number(left) < y) throw new Error("资源不足");
    return subtractShort(left, y);
  }
  if (compareCanonical(left, right as string) < 0) throw new Error("资源不足");
  return (BigInt(left) - BigInt(right)).toString();
}

function toNumber(value: AmountInput): number {
  let result: number;
  if (typeof value === "number") result = value;
  // Only decimal spellings are read; " 42" or "0x2a" are no number at all here.
  else if (typeof value === "string" && decimalNumberText.test(value)) result = Number(value);
  else result = Number.NaN;
  return Number.isFinite(result) ? result : Number.MAX_VALUE;
}

/**
 * Plain digits of a whole number as the locale writes them: its shortest round-trip digits padded
 * with zeros, not the exact binary value (-2^60 shows as -1,152,921,504,606,847,000).
 */
function plainDigits(whole: number): string {
  const text = String(Math.abs(whole));
  const exponentForm = /^([0-9])(?:\.([0-9]+))?e\+([0-9]+)$/.exec(text);
  if (!exponentForm) return text;
  const significant = exponentForm[1] + (exponentForm[2] ?? "");
  return significant + "0".repeat(Number(exponentForm[3]) - (significant.length - 1));
}

/** Whole-number text with "," between groups of three digits, as zh-CN writes it. */
function groupDigits(whole: number): string {
  const negative = whole < 0;
  const body = plainDigits(whole);
  const groups: string[] = [];
  for (let end = body.length; end > 0; end -= 3) groups.unshift(body.slice(Math.max(0, end - 3), end));
  return (negative ? "-" : "") + groups.join(",");
}

const units = ["", "万", "亿", "万亿", "亿亿"] as const;

function trimDecimals(text: string): string {
  return text.includes(".") ? text.replace(/0+$/, "").replace(/\.$/, "") : text;
}

/**
 * The exponent form of an amount too large for a double, from its digits: the mantissa is the
 * leading digits rounded to three (an exact half going up), the exponent is the length.
 */
function exponentFromDigits(digits: string): string {
  const text = stripLeadingZeros(digits);
  let exponent = text.length - 1;
  let lead = Number(text.slice(0, 3));
  if (text.charCodeAt(3) >= 53) lead += 1; // the first dropped digit is 5 or more
  if (lead === 1000) {
    lead = 100;
    exponent += 1;
  }
  const mantissa = String(lead);
  return `${mantissa.charAt(0)}.${mantissa.slice(1)}e${exponent}`;
}

function format(value: AmountInput): string {
  if (typeof value === "string" && digitText.test(value) && !Number.isFinite(Number(value)))
    return exponentFromDigits(value);
  // Non-finite numbers are shown like text that is no number: as the largest finite double.
  const t = toNumber(value);
  if (t < 10_000) {
    const whole = Math.round(t); // halves toward positive infinity: 2.5 → 3, -2.5 → -2
    return groupDigits(whole === 0 ? 0 : whole);
  }
  let a = t;
  let unit = 0;
  while (a >= 10_000 && unit < units.length - 1) {
    a /= 10_000;
    unit++;
  }
  if (unit === units.length - 1 && a >= 10_000) return t.toExponential(2).replace("e+", "e");
  const decimals = a >= 100 ? 0 : a >= 10 ? 1 : 2;
  return trimDecimals(a.toFixed(decimals)) + units[unit];
}

export const ResourceAmount = Object.freeze({ normalize, compare, add, subtract, toNumber, format });

/** Display text of a stage number: plain digits below 10 000, the amount format from there on. */
export function formatStageNumber(stage: number): string {
  const whole = Math.max(1, Math.floor(stage));
  return whole < 10_000 ? String(whole) : format(whole);
}

/**
 * Exact digit text of a computed whole number of any size, for rewards and costs that meet an
 * amount: rounded (halves up) and clamped into [0, 1e100], a non-finite value counting as the ceiling. Plain
 * numbers of 10^21 and more are refused by the amount operations, so rules pass this text instead.
 */
export function amountText(value: number): string {
  const amount = amountValue(value);
  return typeof amount === "number" ? wholeText(amount) : amount;
}

/**
 * `amountText` without the text where it is not needed: the whole number itself while its
 * double's own digits are its exact text (below 2^53), else that text. Every amount operation
 * gives the same result for either.
 */
export function amountValue(value: number): AmountInput {
  const clamped = Number.isFinite(value) ? Math.min(Math.max(value, 0), valueCeiling) : valueCeiling;
  const whole = Math.round(clamped);
  // Below 2^53 a double's own digits are its exact value; above, only the big integer writes them all.
  return whole <= Number.MAX_SAFE_INTEGER ? whole + 0 : BigInt(whole).toString();
}
