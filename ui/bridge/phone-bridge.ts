// The phone shell's native bridge as the game uses it: the platform's name, the hardware back
// button and the exit of the app. The Capacitor implementation is in capacitor-bridge.ts, the fake
// for tests in fake-bridge.ts.

export interface PhoneBridge {
  /** "android", "ios" or "web". */
  platform(): string;
  /** Listens for the hardware back button; resolves with a remover once the listener is in place. */
  onBackButton(listener: () => void): Promise<() => void>;
  /** Asks the shell to close the app; rejects where no shell can (a plain browser). */
  exitApp(): Promise<void>;
}
