// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { createBrowserStorePorts } from "./ports-browser";
import { activeTabKey, saveKey } from "../rules/store/constants";
import { SaveStore } from "../rules/store/save-store";

afterEach(() => {
  window.localStorage.clear();
  document.documentElement.className = "";
});

describe("browser ports", () => {
  it("carry a store over the page's local storage, root classes and window events", () => {
    const ports = createBrowserStorePorts(window);
    const store = new SaveStore(ports);
    try {
      expect(window.localStorage.getItem(saveKey)).toBe(JSON.stringify(store.snapshot()));
      expect(JSON.parse(window.localStorage.getItem(activeTabKey) ?? "{}").id).toBe(store.tabId);

      const details: string[] = [];
      window.addEventListener("save-error", (event) => details.push((event as CustomEvent<string>).detail));
      ports.events.dispatch("save-error", "写入失败");
      expect(details).toEqual(["写入失败"]);

      ports.root.toggle("passive-tab", true);
      expect(document.documentElement.classList.contains("passive-tab")).toBe(true);
      ports.root.toggle("passive-tab", false);
      expect(document.documentElement.classList.contains("passive-tab")).toBe(false);
    } finally {
      store.dispose();
    }
  });

  it("report another tab's lock change through the storage event", () => {
    const ports = createBrowserStorePorts(window);
    const store = new SaveStore(ports);
    try {
      const other = JSON.stringify({ id: "tab-other", at: Date.now() });
      window.localStorage.setItem(activeTabKey, other);
      window.dispatchEvent(
        new StorageEvent("storage", { key: activeTabKey, newValue: other, storageArea: window.localStorage }),
      );
      expect(store.isPassive()).toBe(true);
      expect(document.documentElement.classList.contains("passive-tab")).toBe(true);
    } finally {
      store.dispose();
    }
  });

  it("draw 32-bit values from the cryptographic source", () => {
    const value = createBrowserStorePorts(window).random.uint32();
    expect(Number.isInteger(value) && value >= 0 && value < 2 ** 32).toBe(true);
  });
});
