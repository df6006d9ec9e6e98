// The storage's own failures are English and technical; the player gets a Chinese sentence that
// names the cause, and the raw error stays attached (as `cause`) and goes to the console.

import type { ConsolePort } from "../ports";
import { logPrefix } from "./constants";

export type StorageStep = "read" | "write" | "create" | "reset";

function errorName(error: unknown): string {
  if (typeof error !== "object" || error === null) return "";
  const { name, code } = error as { name?: unknown; code?: unknown };
  // Older engines report a full storage by number only: 22 in most, 1014 in old Firefox.
  if (code === 22 || code === 1014) return "QuotaExceededError";
  return typeof name === "string" ? name : "";
}

/** What went wrong, as the player should read it. */
export function storageCause(error: unknown): string {
  const name = errorName(error);
  if (name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED") return "浏览器本地存储空间不足";
  if (name === "SecurityError") return "浏览器禁止本页使用本地存储（可能处于隐私模式或已禁用网站数据）";
  return "浏览器本地存储出错";
}

const consequences: Readonly<Record<StorageStep, string>> = Object.freeze({
  read: "无法读取存档；请允许本网站保存数据后刷新页面",
  write: "存档未能写入",
  create: "无法创建新存档；请允许本网站保存数据或清理存储空间后刷新页面",
  reset: "存档未能重置",
});

/** The Chinese error for a storage failure at one step; the raw error is logged and kept as its cause. */
export function storageFailure(error: unknown, step: StorageStep, console: ConsolePort): Error {
  console.error(`${logPrefix} 本地存储操作失败`, error);
  return new Error(`${storageCause(error)}，${consequences[step]}。`, { cause: error });
}
