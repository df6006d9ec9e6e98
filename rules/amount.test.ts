/*
 * Checks exact arithmetic and display of resource amounts, which are held as decimal digit text of
 * unlimited length. Fixed tables pin single cases, while loops compare the results with BigInt as
 * the reference. The inputs crowd around 15 and 16 digits, where plain numbers give way to big
 * integers, and go on past the range of doubles. Arithmetic throws on bad input and quotes it,
 * whereas toNumber and format fall back to the largest double.
 */
import { describe, expect, it } from "vitest";
import { amountText, amountValue, formatStageNumber, isDigitText, ResourceAmount, shortAmountValue } from "./amount";

/**
 * Taken off the object and called bare, so these functions must work without a this.
 */
const { normalize, compare, add, subtract, toNumber, format } = ResourceAmount;

describe("normalize", () => {
  // Numbers are judged by how they print: the last one is below 1e21, so it still prints as plain
  // digits and is accepted.
  it.each([
    ["000", "0"],
    ["0042", "42"],
    ["0", "0"],
    [42, "42"],
    [0, "0"],
    [-0, "0"],
    [999999999999999900000, "999999999999999900000"],
  ] as const)("%s gives %s", (input, expected) => {
    expect(normalize(input)).toBe(expected);
  });

  // From 1e21 on, a number prints with an exponent and is refused like any other text that isn't
  // pure digits. Nothing is trimmed, and full-width digits don't count.
  it.each([
    ["", ""],
    [" 42", " 42"],
    ["0x2a", "0x2a"],
    ["+5", "+5"],
    ["1.5", "1.5"],
    ["１２", "１２"],
    ["4 2", "4 2"],
    [1e21, "1e+21"],
    [1.5e22, "1.5e+22"],
    [1.5, "1.5"],
    [-5, "-5"],
    [Number.NaN, "NaN"],
    [Number.POSITIVE_INFINITY, "Infinity"],
    [Number.NEGATIVE_INFINITY, "-Infinity"],
  ] as const)("refuses %j with its own text", (input, shown) => {
    // An Error object makes the whole message count; a plain string, as in the tests below, only
    // has to occur in it.
    expect(() => normalize(input)).toThrow(new Error(`非法资源数值：${shown}`));
  });

  it("refuses values that are neither text nor number, even when they would print as digits", () => {
    // An array holding "42" turns into the text 42, so the type has to be checked before any
    // conversion.
    expect(() => normalize(["42"] as unknown as string)).toThrow("非法资源数值：42");
    expect(() => normalize(null as unknown as string)).toThrow("非法资源数值：null");
  });
});

describe("isDigitText", () => {
  it("is the digit rule alone, stricter than BigInt's reading of text", () => {
    for (const text of ["0", "007", "9".repeat(500)]) expect(isDigitText(text)).toBe(true);
    // BigInt would read the empty text as 0, " 42" and "0x2a" as 42, and "-1" as a negative
    // number, so it can't serve as the check.
    for (const text of ["", " 42", "42 ", "0x2a", "0b1", "1e3", "-1", "١٢"]) expect(isDigitText(text)).toBe(false);
  });
});

describe("compare", () => {
  // Neither text order nor doubles would do: "10" sorts before "9" as text, and the amounts of 401
  // and 400 digits would both become Infinity.
  it.each([
    ["10", "9", 1],
    ["0010", "10", 0],
    ["123", "124", -1],
    [5, "5", 0],
    ["1" + "0".repeat(400), "9".repeat(400), 1],
  ] as const)("%s against %s is %i", (a, b, expected) => {
    expect(compare(a, b)).toBe(expected);
  });

  it("reports the first bad argument", () => {
    expect(() => compare("x", "y")).toThrow("非法资源数值：x");
    expect(() => compare("1", "y")).toThrow("非法资源数值：y");
  });
});

describe("add and subtract", () => {
  it.each([
    ["999", 1, "1000"],
    ["0", "0", "0"],
    ["0007", "0003", "10"],
  ] as const)("%s + %s = %s", (a, b, expected) => {
    expect(add(a, b)).toBe(expected);
  });

  it("stays exact across the lengths where doubles stop holding every whole number", () => {
    // 15 nines plus 1 carries into a 16th digit. 9007199254740991 is 2^53 - 1, the last safe
    // integer, and 9007199254740993 has no double of its own.
    const edges = ["999999999999999", "1000000000000000", "9007199254740991", "9007199254740993", "99999999999999999"];
    for (const a of edges) {
      for (const b of ["1", "999999999999999", ...edges]) {
        expect(add(a, b)).toBe((BigInt(a) + BigInt(b)).toString());
        // The larger amount goes first, as a negative difference would throw.
        const [big, small] = BigInt(a) >= BigInt(b) ? [a, b] : [b, a];
        expect(subtract(big, small)).toBe((BigInt(big) - BigInt(small)).toString());
      }
    }
  });

  it("gives the big integers' results for text and number inputs around 15 and 16 digits", () => {
    // Short inputs add as doubles, long ones as big integers: the results must not tell them apart.
    const texts = [
      "0",
      "00",
      "1",
      "0999",
      "999999999999999",
      "0999999999999999",
      "000000000000001",
      "1000000000000000",
      "999999999999999999",
      "9007199254740993",
      "1999999999999999",
      "10000000000000000000",
      "0001000000000000000",
      "123456789012345678901234567890",
    ];
    const numbers = [0, -0, 1, 999, 999999999999999, 1e15, 2 ** 53 - 1, 2 ** 53];
    const inputs: (string | number)[] = [...texts, ...numbers];
    const big = (value: string | number) => BigInt(value);
    for (const a of inputs) {
      for (const b of inputs) {
        expect(add(a, b)).toBe((big(a) + big(b)).toString());
        // The reference order serves twice: as the expected result of compare, and to tell whether
        // subtract must throw or give a difference.
        const order = big(a) < big(b) ? -1 : big(a) > big(b) ? 1 : 0;
        expect(compare(a, b)).toBe(order);
        if (order < 0) expect(() => subtract(a, b)).toThrow(new Error("资源不足"));
        else expect(subtract(a, b)).toBe((big(a) - big(b)).toString());
      }
    }
  });

  it("adds and subtracts amounts of 400 digits exactly", () => {
    // Both amounts lie beyond the largest double, and their sum has 401 digits. Taking b away
    // again must return every digit of a.
    const a = "9".repeat(400);
    const b = "1" + "2".repeat(399);
    const sum = (BigInt(a) + BigInt(b)).toString();
    expect(add(a, b)).toBe(sum);
    expect(subtract(sum, b)).toBe(a);
  });

  it.each([
    ["1000", "1", "999"],
    ["5", "5", "0"],
    ["1000", "999", "1"],
    [10, "0010", "0"],
  ] as const)("%s - %s = %s", (a, b, expected) => {
    expect(subtract(a, b)).toBe(expected);
  });

  it("refuses to go below zero, but reports a bad argument first", () => {
    expect(() => subtract("5", "6")).toThrow(new Error("资源不足"));
    // The bad "-6" has to be reported as such, neither as a shortage nor by computing 5 + 6.
    expect(() => subtract("5", "-6")).toThrow("非法资源数值：-6");
    expect(() => add("5", 1e21)).toThrow("非法资源数值：1e+21");
  });
});

describe("toNumber", () => {
  // Nothing throws here: text that is no amount, non-finite numbers and amounts too big for a
  // double all give the largest finite double.
  it.each([
    ["0", 0],
    ["0042", 42],
    [7, 7],
    ["9".repeat(400), Number.MAX_VALUE],
    [Number.POSITIVE_INFINITY, Number.MAX_VALUE],
    [Number.NaN, Number.MAX_VALUE],
    ["abc", Number.MAX_VALUE],
    ["0x2a", Number.MAX_VALUE],
  ] as const)("%s gives %d", (input, expected) => {
    expect(toNumber(input)).toBe(expected);
  });
});

describe("format", () => {
  // Below 10,000 the value is rounded to a whole number, with halves going up, so -2.5 gives -2.
  // Larger values get a unit and three significant digits: 122,500 is 12.25万 and shows as 12.3万.
  // The unit is chosen before rounding, hence 10,000 for 9999.5 and 10000万 for 99,995,000.
  // Negative values stay without units, and from 1e20 on the exponent form takes over.
  it.each([
    [0, "0"],
    [1234, "1,234"],
    [9999.4, "9,999"],
    [9999.5, "10,000"],
    [-2.5, "-2"],
    [-0.4, "0"],
    [-12345, "-12,345"],
    [10_000, "1万"],
    [12_345, "1.23万"],
    [15_000, "1.5万"],
    [99_999, "10万"],
    [122_500, "12.3万"],
    [1_234_567, "123万"],
    [99_994_999, "9999万"],
    [99_995_000, "10000万"],
    [123_456_789, "1.23亿"],
    [1.5e12, "1.5万亿"],
    [1e16, "1亿亿"],
    [9.99e19, "9990亿亿"],
    [1e20, "1.00e20"],
    [1.2345e23, "1.23e23"],
    [Number.MAX_VALUE, "1.80e308"],
    ["123456789", "1.23亿"],
    ["not a number", "1.80e308"],
  ] as const)("%s shows as %s", (input, expected) => {
    expect(format(input)).toBe(expected);
  });

  it("groups negative numbers of any size as the zh-CN locale does, from their shortest digits", () => {
    // 2^60 is exactly 1152921504606846976, but the shortest digits that identify the double end in
    // 847, and the rest is filled with zeros.
    const cases = [
      [-(2 ** 60), "-1,152,921,504,606,847,000"],
      [-1.5e22, "-15,000,000,000,000,000,000,000"],
      [-1.2345678901234569e23, "-123,456,789,012,345,690,000,000"],
      [-1e300, "-1" + ",000".repeat(100)],
    ] as const;
    for (const [value, expected] of cases) {
      expect(format(value)).toBe(expected);
      expect(format(value)).toBe(value.toLocaleString("zh-CN"));
    }
  });

  // The long tail comes last so that the title can leave it out. The exponent is the digit count
  // less one, without leading zeros: 123449 and 400 zeros make 406 digits, so e405. Rounding may
  // carry, as 400 nines become 1.00e400, and 1.235 goes up to 1.24 because it works on decimal
  // digits.
  it.each<[string, string, string]>([
    ["1", "1.00e400", "0".repeat(400)],
    ["9", "1.00e400", "9".repeat(399)],
    ["000123449", "1.23e405", "0".repeat(400)],
    ["12350", "1.24e404", "0".repeat(400)],
    ["99949", "9.99e404", "7".repeat(400)],
    ["17976931348623159", "1.80e308", "0".repeat(292)],
    ["1", "1.00e1000000", "0".repeat(1_000_000)],
  ])("writes an amount past the range of doubles from its digits: %s… shows as %s", (lead, expected, rest) => {
    expect(format(lead + rest)).toBe(expected);
  });

  it("shows non-finite numbers like text that is no number", () => {
    for (const value of [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]) {
      expect(format(value)).toBe("1.80e308");
    }
  });
});

describe("formatStageNumber", () => {
  // Stages start at 1 and fractions are cut, not rounded, so 7.9 stays 7. Unlike format, 9999 has
  // no comma; from 10,000 on the units are the same.
  it.each([
    [0, "1"],
    [0.5, "1"],
    [7.9, "7"],
    [9999, "9999"],
    [10_000, "1万"],
    [12_345, "1.23万"],
  ] as const)("%d shows as %s", (stage, expected) => {
    expect(formatStageNumber(stage)).toBe(expected);
  });
});

describe("shortAmountValue", () => {
  // The limit is 15 characters, leading zeros included, so a 1 padded to 16 is refused although
  // its value is small. Two values of 15 digits sum to less than 2e15, well within what doubles
  // hold exactly. Refusal is undefined, since 0 is a valid amount.
  it.each([
    ["0", 0],
    ["007", 7],
    ["999999999999999", 999999999999999],
    ["000000000000001", 1],
    ["1000000000000000", undefined],
    ["0000000000000001", undefined],
    ["", undefined],
    ["1e3", undefined],
    [" 1", undefined],
    ["0x1", undefined],
    ["-1", undefined],
    ["1.0", undefined],
  ] as const)("%j is %s", (text, expected) => {
    expect(shortAmountValue(text)).toBe(expected);
  });
});

describe("amountText", () => {
  // Rounds to a whole number, lifts negatives to 0 and caps everything else at 1e100, NaN
  // included. The cap is computed because the double 1e100 is not exactly a 1 with 100 zeros. 2^60
  // keeps its exact digits here, unlike in format.
  it.each([
    [0, "0"],
    [41.5, "42"],
    [-3, "0"],
    [2 ** 53 - 1, "9007199254740991"],
    [2 ** 60, "1152921504606846976"],
    [1e21, "1000000000000000000000"],
    [1.5e22, "15000000000000000000000"],
    [Number.POSITIVE_INFINITY, BigInt(1e100).toString()],
    [Number.NaN, BigInt(1e100).toString()],
    [1e300, BigInt(1e100).toString()],
  ] as const)("%d gives %s", (value, expected) => {
    expect(amountText(value)).toBe(expected);
  });

  it("is the text of amountValue, which every operation takes alike", () => {
    const values = [0, -0, -3, 41.5, 999999999999999, 1e15, 2 ** 53 - 1, 2 ** 53, 2 ** 60, 1e21, Number.NaN, 1e300];
    for (const value of values) {
      expect(String(amountValue(value))).toBe(amountText(value));
      // The partners are zero, the longest short amount, one that doubles can't hold and one of 30
      // digits, so each value meets both small and large amounts.
      for (const amount of ["0", "999999999999999", "9007199254740993", "9".repeat(30)]) {
        expect(add(amount, amountValue(value))).toBe(add(amount, amountText(value)));
        expect(compare(amount, amountValue(value))).toBe(compare(amount, amountText(value)));
      }
    }
  });

  it("lets values past the plain-number limit meet amounts", () => {
    // Passed directly, 2e21 would print as 2e+21 and be refused; amountText writes its digits out
    // first, and the added 1 survives in the last place.
    expect(add("1", amountText(2e21))).toBe("2000000000000000000001");
  });
});
