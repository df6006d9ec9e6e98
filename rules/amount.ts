// Resource amounts: whole non-negative numbers of any length, held as texts of decimal digits.
// Bookkeeping (compare, add, subtract) stays exact at any size: short amounts as doubles, which
// hold them exactly, longer ones as big integers; toNumber and format round, and only for display.

import { valueCeiling } from "./tables/constants";

/** What every amount operation accepts: a digit text or a plain number. */
export type AmountInput = string | number;

const digitText = /^[0-9]+$/;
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

const shortDigitText = /^[0-9]{1,15}$/;

/**
 * The value of an amount text below 10^15 (at most 15 digits, leading zeros allowed) as the double
 * that holds it exactly; undefined for a longer text or no amount at all, which the operations handle.
 */
export function shortAmountValue(text: string): number | undefined {
  return shortDigitText.test(text) ? Number(text) : undefined;
}

function compare(a: AmountInput, b: AmountInput): -1 | 0 | 1 {
  const left = normalize(a);
  const right = normalize(b);
  return compareCanonical(left, right);
}

/** Digit texts this short (below 10^15) add and subtract exactly as doubles: every result stays below 2^53. */
const exactDoubleDigits = 15;

function add(a: AmountInput, b: AmountInput): string {
  const left = normalize(a);
  const right = normalize(b);
  if (left.length <= exactDoubleDigits && right.length <= exactDoubleDigits)
    return String(Number(left) + Number(right));
  return (BigInt(left) + BigInt(right)).toString();
}

function subtract(a: AmountInput, b: AmountInput): string {
  const left = normalize(a);
  const right = normalize(b);
  if (compareCanonical(left, right) < 0) throw new Error("资源不足");
  if (left.length <= exactDoubleDigits) return String(Number(left) - Number(right));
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
  return String(amountValue(value));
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
