// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { bootFailureText, startFailureLog, startFailureText, startUp, type BootedGame } from "./boot";

/**
 * Compared by identity below, so `startUp` must hand back the very object the boot returned.
 */
const booted: BootedGame = { ui: { handleSystemBack: () => false }, game: () => null, backButton: Promise.resolve() };

describe("startUp", () => {
  afterEach(() => {
    // Puts back the real `console.error` that the failure cases silence.
    vi.restoreAllMocks();
  });

  it("boots once the font has loaded", async () => {
    document.body.innerHTML = '<div id="app"></div>';
    const order: string[] = [];
    const result = await startUp(window, {
      loadFont: async () => void order.push("font"),
      // The comma expression logs the step and then yields `booted`.
      boot: () => (order.push("boot"), booted),
    });
    expect(order).toEqual(["font", "boot"]);
    expect(result).toBe(booted);
  });

  // The flag chooses which step fails; the last column is the text the player should be left with.
  it.each([
    ["the font cannot be loaded", true, startFailureText],
    ["the boot throws", false, bootFailureText],
  ])("when %s, logs one line and leaves only its plain text", async (_name, fontFails, text) => {
    // A half-built shell is already in place, so the last check shows that the failure text
    // replaces it rather than joining it.
    document.body.innerHTML = '<div id="app"><div id="game-shell">half a shell</div></div>';
    const logged = vi.spyOn(window.console, "error").mockImplementation(() => undefined);
    let boots = 0;
    const failure = new Error("界面节点缺失：topbar");
    const result = await startUp(window, {
      loadFont: async () => {
        if (fontFails) throw new Error("font 404");
      },
      boot: () => {
        boots++;
        throw failure;
      },
    });
    expect(result).toBeNull();
    // A failed font load must end the start before the boot is tried.
    expect(boots).toBe(fontFails ? 0 : 1);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0]?.[0]).toBe(startFailureLog);
    // The cause is logged as the second argument, after the fixed line.
    expect(logged.mock.calls[0]?.[1]).toEqual(fontFails ? new Error("font 404") : failure);
    expect(document.getElementById("app")?.innerHTML).toBe(text);
  });

  it("survives a page without an app container", async () => {
    document.body.innerHTML = "";
    vi.spyOn(window.console, "error").mockImplementation(() => undefined);
    // With nowhere to write the text, the failure is still logged and the promise resolves to null
    // instead of rejecting.
    await expect(
      startUp(window, {
        loadFont: async () => undefined,
        boot: () => {
          throw new Error("缺少应用容器");
        },
      }),
    ).resolves.toBeNull();
  });
});
