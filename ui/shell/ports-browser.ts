// The page services of the interface in a real browser window.

import type { UiPorts } from "./contracts";

/**
 * Nothing here runs until a port is called; `win` is taken as an argument, and its timers, dialogs
 * and reload are used through it.
 */
export function browserUiPorts(win: Window): UiPorts {
  const doc = win.document;
  return {
    timers: {
      setTimeout: (callback, delayMs) => win.setTimeout(callback, delayMs),
      // The port's handle type is wider than a number, so it is narrowed here; pass in just a
      // handle that came from the matching setter above.
      clearTimeout: (handle) => win.clearTimeout(handle as number),
      setInterval: (callback, intervalMs) => win.setInterval(callback, intervalMs),
      clearInterval: (handle) => win.clearInterval(handle as number),
    },
    clock: { now: () => Date.now() },
    confirm: (text) => win.confirm(text),
    reload: () => win.location.reload(),
    download(fileName, text, type) {
      const url = URL.createObjectURL(new Blob([text], { type }));
      const link = doc.createElement("a");
      link.href = url;
      link.download = fileName;
      link.style.display = "none";
      // The hidden link sits in the page for the length of the click and is taken out right after
      // it.
      doc.body.append(link);
      link.click();
      link.remove();
      // The download has started once the click has run; the text is no longer needed after it.
      win.setTimeout(() => URL.revokeObjectURL(url), 0);
    },
    pickFile(accept) {
      // Settles with the file's text, or with null when nothing was chosen; a file that cannot be
      // read rejects.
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
        // Closing the picker without a choice sends no change event, so without this listener the
        // caller would wait forever.
        input.addEventListener("cancel", () => resolve(null));
        input.click();
      });
    },
  };
}
