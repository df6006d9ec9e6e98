// Save export to a file, import from a picked file.

import type { GameUi } from "../game-ui";
import { errorText } from "./errors";

/** A picked file that could not be read, or an import that failed without a sentence of its own. */
const unreadableFileText = "存档文件无法读取，请确认选择的是导出的存档文件";

/** Today's UTC date as year-month-day, whatever the local time zone. */
export function exportFileDate(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}

export function exportFileName(now: number): string {
  return `星砂战纪-存档-${exportFileDate(now)}.json`;
}

export function exportSave(ui: GameUi): void {
  const text = ui.store.export();
  ui.ports.download(exportFileName(ui.ports.clock.now()), text, "application/json");
}

/** Returns at once; the picked file is read and imported later. */
export function importSave(ui: GameUi): void {
  void ui.ports.pickFile("application/json").then(
    (text) => {
      if (text === null) return;
      try {
        ui.store.import(text);
      } catch (error) {
        ui.notify(errorText(error, ui.ports.console, unreadableFileText), "danger");
        return;
      }
      ui.notify("存档导入成功，请刷新页面继续", "good");
      // The battle in memory belongs to the old save: hold it so it writes nothing more into the
      // imported one, and start afresh from the new save, as a reset does.
      ui.setModalPause(true);
      ui.ports.reload();
    },
    (error: unknown) => ui.notify(errorText(error, ui.ports.console, unreadableFileText), "danger"),
  );
}
