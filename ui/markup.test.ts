/*
 * Pins the exact text of the small markup helpers that the interface's HTML strings are built
 * from. Most cases compare returned strings, while the last group also relies on the type-checker
 * to refuse unknown action and change names.
 */
import { describe, expect, it } from "vitest";
import { actionAttr, changeAttr, escapeHtml, formatDuration, rarityStyle, switchHtml } from "./markup";

describe("escapeHtml", () => {
  it("replaces each of the five characters and leaves the rest", () => {
    expect(escapeHtml(`a&b<c>d'e"f 星砂`)).toBe("a&amp;b&lt;c&gt;d&#39;e&quot;f 星砂");
    // Text that is already escaped is escaped again, so a value must go through `escapeHtml` just
    // once.
    expect(escapeHtml("&amp;")).toBe("&amp;amp;");
  });

  it("writes numbers and other values as text", () => {
    expect(escapeHtml(12.5)).toBe("12.5");
    expect(escapeHtml(null)).toBe("null");
  });
});

describe("formatDuration", () => {
  // Seconds round up, and the carry moves on: 59.01 becomes 60 and reads 00:01:00. Hours are not
  // folded into days, so 90061 = 25 × 3600 + 60 + 1 reads 25:01:01, and negative time reads as
  // zero.
  it.each([
    [86400, "24:00:00"],
    [90061, "25:01:01"],
    [0.2, "00:00:01"],
    [360000, "100:00:00"],
    [0, "00:00:00"],
    [-5, "00:00:00"],
    [59.01, "00:01:00"],
  ])("%s seconds read %s", (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe("switch and rarity markup", () => {
  it("carries the change name and the on state on the checkbox, label escaped", () => {
    const on = switchHtml("<自动>", "auto-next", true, "hud");
    expect(on).toContain('data-change="auto-next" checked');
    expect(on).toContain("&lt;自动&gt;");
    expect(switchHtml("x", "auto-skill", false)).not.toContain("checked");
  });

  it("colours by the rarity table", () => {
    expect(rarityStyle("legendary")).toBe('style="--rarity:#ff9f2f"');
  });
});

describe("action and change names", () => {
  it("are the dispatch tables' own: markup naming another fails the type-check", () => {
    // The leading space belongs to the result, so callers append it straight after a tag's
    // previous attribute.
    expect(actionAttr("open-shop")).toBe(' data-action="open-shop"');
    expect(changeAttr("auto-next")).toBe(' data-change="auto-next"');
    // @ts-expect-error no row of the action table has this name
    actionAttr("open-shopp");
    // @ts-expect-error no row of the change table has this name
    switchHtml("自动", "auto-nxt", true);
  });
});
