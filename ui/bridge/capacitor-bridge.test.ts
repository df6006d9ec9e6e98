// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { registerCapacitorBridge } from "./capacitor-bridge";

describe("the Capacitor bridge in a plain browser", () => {
  it("reports the web platform, and the exit request rejects", async () => {
    const bridge = registerCapacitorBridge();
    expect(bridge.platform()).toBe("web");
    // The first call to the app service fetches its web implementation, whose refusal must reach
    // the caller as a rejection.
    await expect(bridge.exitApp()).rejects.toThrow();
  });
});
