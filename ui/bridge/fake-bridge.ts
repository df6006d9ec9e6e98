// An in-memory phone bridge for tests: choose the platform, press the back button, count exits.
import type { PhoneBridge } from "./phone-bridge";

export class FakePhoneBridge implements PhoneBridge {
  exits = 0;
  /** Set to make `exitApp` reject, as a browser does. */
  exitRefusal: Error | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly platformName = "android") {}

  platform(): string {
    return this.platformName;
  }

  async onBackButton(listener: () => void): Promise<() => void> {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async exitApp(): Promise<void> {
    if (this.exitRefusal) throw this.exitRefusal;
    this.exits++;
  }

  /** The hardware back button; answers how many listeners heard it. */
  pressBack(): number {
    for (const listener of this.listeners) listener();
    return this.listeners.size;
  }
}
