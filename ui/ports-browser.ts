// The real ports over the browser's window. Nothing here runs on import: the start-up module
// calls `createBrowserStorePorts` and `browserUiPorts` once and hands the results to the store
// and the interface.

import type {
  Clock,
  ConsolePort,
  KeyValueStorage,
  PageLifecycle,
  RandomSource,
  RootClassList,
  StorageChange,
  StorePorts,
  TimerHandle,
  Timers,
  WindowEvents,
} from "../rules/ports";
import type { UiPorts } from "./shell/contracts";

/** Local storage of the window; the "storage" event carries only other tabs' writes. */
export function browserStorage(win: Window): KeyValueStorage {
  return {
    getItem: (key) => win.localStorage.getItem(key),
    setItem: (key, value) => win.localStorage.setItem(key, value),
    removeItem: (key) => win.localStorage.removeItem(key),
    onExternalChange(listener: (change: StorageChange) => void) {
      const handler = (event: StorageEvent): void => {
        // Another origin's session storage never reaches here; other storages of this origin might.
        if (event.storageArea !== null && event.storageArea !== win.localStorage) return;
        listener({ key: event.key, newValue: event.newValue });
      };
      win.addEventListener("storage", handler);
      return () => win.removeEventListener("storage", handler);
    },
  };
}

export function browserClock(): Clock {
  return { now: () => Date.now() };
}

export function browserTimers(win: Window): Timers {
  return {
    setTimeout: (callback, delayMs) => win.setTimeout(callback, delayMs),
    clearTimeout: (handle: TimerHandle) => win.clearTimeout(handle as number),
    setInterval: (callback, intervalMs) => win.setInterval(callback, intervalMs),
    clearInterval: (handle: TimerHandle) => win.clearInterval(handle as number),
  };
}

export function browserPage(win: Window): PageLifecycle {
  const listen = (target: EventTarget, name: string, listener: () => void): (() => void) => {
    const handler = (): void => listener();
    target.addEventListener(name, handler);
    return () => target.removeEventListener(name, handler);
  };
  return {
    isHidden: () => win.document.visibilityState === "hidden",
    onVisibilityChange: (listener) => listen(win.document, "visibilitychange", listener),
    onPageHide: (listener) => listen(win, "pagehide", listener),
    onBeforeUnload: (listener) => listen(win, "beforeunload", listener),
  };
}

export function browserRandom(win: Window): RandomSource {
  return {
    uint32() {
      const value = new Uint32Array(1);
      win.crypto.getRandomValues(value);
      // One element, always present.
      return value[0]!;
    },
  };
}

export function browserRootClassList(win: Window): RootClassList {
  return { toggle: (name, on) => void win.document.documentElement.classList.toggle(name, on) };
}

export function browserWindowEvents(win: Window): WindowEvents {
  return { dispatch: (name, detail) => void win.dispatchEvent(new CustomEvent<string>(name, { detail })) };
}

export function browserConsole(): ConsolePort {
  return {
    error: (...values) => console.error(...values),
    warn: (...values) => console.warn(...values),
  };
}

export function createBrowserStorePorts(win: Window): StorePorts {
  return {
    storage: browserStorage(win),
    clock: browserClock(),
    timers: browserTimers(win),
    page: browserPage(win),
    random: browserRandom(win),
    root: browserRootClassList(win),
    events: browserWindowEvents(win),
    console: browserConsole(),
  };
}

/** The page services of the interface: timers, clock, console, dialogs, downloads and file picking. */
export function browserUiPorts(win: Window & typeof globalThis): UiPorts {
  const doc = win.document;
  return {
    timers: {
      setTimeout: (callback, delayMs) => win.setTimeout(callback, delayMs),
      clearTimeout: (handle) => win.clearTimeout(handle as number),
      setInterval: (callback, intervalMs) => win.setInterval(callback, intervalMs),
      clearInterval: (handle) => win.clearInterval(handle as number),
    },
    clock: browserClock(),
    console: win.console,
    confirm: (text) => win.confirm(text),
    reload: () => win.location.reload(),
    download(fileName, text, type) {
      const url = URL.createObjectURL(new Blob([text], { type }));
      const link = doc.createElement("a");
      link.href = url;
      link.download = fileName;
      link.style.display = "none";
      doc.body.append(link);
      link.click();
      link.remove();
      // The download has started once the click has run; the text is no longer needed after it.
      win.setTimeout(() => URL.revokeObjectURL(url), 0);
    },
    pickFile(accept) {
      return new Promise((resolve, reject) => {
        const input = doc.createElement("input");
        input.type = "file";
        input.accept = accept;
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          if (!file) {
            resolve(null);
            return;
          }
          file.text().then(resolve, reject);
        });
        input.addEventListener("cancel", () => resolve(null));
        input.click();
      });
    },
  };
}
