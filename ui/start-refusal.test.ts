// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { backupKey, corruptSaveMessage, saveKey } from "../rules/store/constants";
import { rawSavesButtonText, showStartRefusal, storageDeniedText, storageFullText } from "./start-refusal";

/**
 * Gives each test an empty app container and a refusal page whose console and download just
 * record. `stored` stands in for the storage: a key it lacks reads as null.
 */
function page(stored: Record<string, string>) {
  document.body.innerHTML = '<div id="app"></div>';
  const logged: unknown[] = [];
  const downloads: { fileName: string; text: string }[] = [];
  return {
    logged,
    downloads,
    refusal: {
      document,
      console: { error: (error: unknown) => void logged.push(error) },
      ports: {
        clock: { now: () => Date.UTC(2026, 0, 31) },
        // The third argument, the media type, is dropped, so these tests do not cover it.
        download: (fileName: string, text: string) => void downloads.push({ fileName, text }),
      },
      readStored: (key: string) => stored[key] ?? null,
    },
  };
}

describe("showStartRefusal", () => {
  // Both denied cases carry different messages but the same name, SecurityError, and expect the
  // same text, so the wording of the browser must not matter. The last case is already a sentence
  // for the player and has to come through unchanged.
  it.each([
    [
      "storage access denied (Chromium)",
      new DOMException(
        "Failed to read the 'localStorage' property from 'Window': Access is denied for this document.",
        "SecurityError",
      ),
      storageDeniedText,
    ],
    [
      "storage access denied (Firefox)",
      new DOMException("The operation is insecure.", "SecurityError"),
      storageDeniedText,
    ],
    [
      "no room for the first save",
      new DOMException("Setting the value of 'starsand-chronicle-save' exceeded the quota.", "QuotaExceededError"),
      storageFullText,
    ],
    ["the store's own refusal", new Error("另一个标签页正在运行本游戏"), "另一个标签页正在运行本游戏"],
  ])("%s: a Chinese refusal, the raw error in the console", (_name, error, text) => {
    const p = page({});
    showStartRefusal(p.refusal, error);
    // Compares the text of the whole container, so a download button added for these errors would
    // fail here too.
    expect(document.getElementById("app")?.textContent).toBe(text);
    expect(p.logged).toEqual([error]);
  });

  it("for damaged copies offers both stored texts exactly as they are, in one file", () => {
    // The first text is not valid JSON on purpose: it must be carried as a string, not parsed on
    // the way.
    const stored = { [saveKey]: "{not a save", [backupKey]: '{"version":99}' };
    const p = page(stored);
    showStartRefusal(p.refusal, new Error(corruptSaveMessage));
    const button = document.querySelector<HTMLButtonElement>(".start-refusal-download");
    expect(button?.textContent).toBe(rawSavesButtonText);
    button?.click();
    expect(p.downloads).toHaveLength(1);
    // Months count from 0 in `Date.UTC`, so (2026, 0, 31) gives 2026-01-31.
    expect(p.downloads[0]?.fileName).toBe("星砂战纪-原始存档-2026-01-31.json");
    // Parsing the file undoes its indentation and escaping, leaving the two stored texts to
    // compare by key.
    expect(JSON.parse(p.downloads[0]?.text ?? "")).toEqual(stored);
  });
});
