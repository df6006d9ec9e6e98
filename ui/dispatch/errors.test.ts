/*
 * Checks which failures reach the player as text and which go to the console. The first group
 * calls errorText with single values; the second provokes failures in a whole test UI and reads
 * the toasts. In both, a sentence in Chinese is shown, while raw browser or parser messages are
 * replaced.
 */
import { describe, expect, it } from "vitest";
import { createTestUi } from "../shell/test-ui";
import { errorText, unexpectedErrorText } from "./errors";

describe("errorText", () => {
  it.each([
    ["a refusal of the rules", new Error("金币不足"), "金币不足", false],
    ["a thrown Chinese text", "另一个标签页正在运行本游戏", "另一个标签页正在运行本游戏", false],
    [
      "a browser's storage refusal",
      new DOMException("Setting the value of 'x' exceeded the quota.", "QuotaExceededError"),
      unexpectedErrorText,
      true,
    ],
    [
      "a fault in the code",
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      unexpectedErrorText,
      true,
    ],
    ["a parser's message", new SyntaxError("Unexpected token n in JSON at position 1"), unexpectedErrorText, true],
    ["nothing at all", undefined, unexpectedErrorText, true],
  ])("%s", (_name, error, shown, logged) => {
    // errorText logs a label before the raw value, so the last argument is the one to keep.
    const errors: unknown[] = [];
    expect(errorText(error, { error: (...values: unknown[]) => errors.push(values.at(-1)) })).toBe(shown);
    expect(errors).toEqual(logged ? [error] : []);
  });
});

describe("refusals the player sees", () => {
  it("a storage failure during a tap shows the store's Chinese notice and no raw English", () => {
    const t = createTestUi({ save: (save) => void (save.tutorial.firstEquipComplete = true) });
    // Set after the UI is built, so that writes fail from the tap onwards.
    t.storePorts.storage.failWrites = true;
    t.tap("[data-action='select-hero'][data-id='14']");
    const shown: string[] = [];
    // Toasts appear one after another, so the clock is advanced between readings to collect the
    // queued ones too; blank readings are dropped below.
    for (let i = 0; i < 4; i++) {
      shown.push(t.toastText());
      t.time.advance(1800);
    }
    const texts = shown.filter(Boolean);
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text).toMatch(/\p{Script=Han}/u);
    expect(texts.join("")).not.toMatch(/Quota|Error/);
  });

  it("a window event without a sentence of the game's own shows a Chinese fallback", () => {
    const t = createTestUi();
    const CustomEventClass = (t.win as unknown as { CustomEvent: typeof CustomEvent }).CustomEvent;
    t.win.dispatchEvent(
      new CustomEventClass("save-error", { detail: new DOMException("The operation is insecure.", "SecurityError") }),
    );
    expect(t.toastText()).toMatch(/^存档写入失败/);
    expect(t.errors).toHaveLength(1);
  });
});
