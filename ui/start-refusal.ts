// What the page shows when the store cannot start: the refusal in Chinese in place of the game, and
// for damaged copies a way to take the stored texts away exactly as they are.

import { backupKey, corruptSaveMessage, saveKey } from "../rules/store/constants";
import { storageCause } from "../rules/store/storage-errors";
import { gameSentence } from "./dispatch/errors";
import { exportFileDate } from "./dispatch/save-file";
import type { UiPorts } from "./shell/contracts";

// The cause is named as the store names it; only what follows for the page is said here.
const cannotStart = "游戏无法启动；请允许本网站保存数据或清理存储空间后刷新页面。";
export const storageDeniedText = `${storageCause({ name: "SecurityError" })}，${cannotStart}`;
export const storageFullText = `${storageCause({ name: "QuotaExceededError" })}，${cannotStart}`;
export const rawSavesButtonText = "下载原始存档";

/** The refusal a player reads for a store that could not be made. */
export function startRefusalText(error: unknown): string {
  return gameSentence(error) ?? `${storageCause(error)}，${cannotStart}`;
}

/** Both stored copies as they stand, in one file; an absent or unreadable key is null. */
export function rawSavesText(read: (key: string) => string | null): string {
  const copy = (key: string): string | null => {
    try {
      return read(key);
    } catch {
      return null;
    }
  };
  return JSON.stringify({ [saveKey]: copy(saveKey), [backupKey]: copy(backupKey) }, null, 2);
}

export function rawSavesFileName(now: number): string {
  return `星砂战纪-原始存档-${exportFileDate(now)}.json`;
}

export interface RefusalPage {
  document: Document;
  console: Pick<Console, "error">;
  ports: Pick<UiPorts, "download" | "clock">;
  /** Reads a storage key without changing anything. */
  readStored(key: string): string | null;
}

/** Logs the refusal and writes its text in place of the game (with the download for damaged copies). */
export function showStartRefusal(page: RefusalPage, error: unknown): void {
  page.console.error(error);
  const app = page.document.getElementById("app");
  if (!app) return;
  const text = startRefusalText(error);
  app.textContent = "";
  const line = page.document.createElement("p");
  line.className = "start-refusal";
  line.textContent = text;
  app.append(line);
  if (text !== corruptSaveMessage) return;
  const button = page.document.createElement("button");
  button.type = "button";
  button.className = "start-refusal-download";
  button.textContent = rawSavesButtonText;
  button.addEventListener("click", () => {
    page.ports.download(rawSavesFileName(page.ports.clock.now()), rawSavesText(page.readStored), "application/json");
  });
  app.append(button);
}
