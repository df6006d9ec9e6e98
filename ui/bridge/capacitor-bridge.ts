// The phone bridge over Capacitor. The system-bars service comes registered with the core (the game
// asks nothing of it); the app service is registered here, at program load, and in a plain browser
// its web implementation is fetched only on first use.
import { Capacitor, registerPlugin, SystemBars } from "@capacitor/core";
import type { AppPlugin } from "@capacitor/app";
import type { PhoneBridge } from "./phone-bridge";

export interface CapacitorBridge extends PhoneBridge {
  readonly systemBars: typeof SystemBars;
}

export function registerCapacitorBridge(): CapacitorBridge {
  const app = registerPlugin<AppPlugin>("App", {
    web: () => import("@capacitor/app/dist/esm/web").then((module) => new module.AppWeb()),
  });
  return {
    systemBars: SystemBars,
    platform: () => Capacitor.getPlatform(),
    async onBackButton(listener) {
      const handle = await app.addListener("backButton", () => listener());
      return () => void handle.remove();
    },
    exitApp: () => app.exitApp(),
  };
}
