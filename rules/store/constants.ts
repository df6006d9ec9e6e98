// Storage keys, timings and the store's player-facing texts.

export const saveKey = "starsand-chronicle-save";
export const backupKey = "starsand-chronicle-save-backup";
export const activeTabKey = "starsand-chronicle-active-tab";
/** A main copy that failed to load while the backup was used is kept here before it is overwritten. */
export const rejectedKey = "starsand-chronicle-save-rejected";

/** Deferred commits reach storage at most this long after the first unwritten one. */
export const persistDelayMs = 5000;
export const lockRenewalMs = 2500;
export const lockStaleMs = 6000;

export const passiveTabClass = "passive-tab";
export const saveErrorEvent = "save-error";

export const passiveMessage = "另一个标签页正在运行本游戏";
export const corruptSaveMessage = "检测到损坏存档且无有效备份，已保留原数据，请导出后联系支持";
export const writeFailedDetail = "存档写入失败，本次操作已回滚；请检查浏览器存储权限或可用空间。";
export const resetFailedDetail = "重置存档失败；请检查浏览器存储权限或可用空间。";
/** A deferred write whose save no longer validates: nothing was rolled back, but nothing is being saved. */
export const invalidSaveDetail = "存档数据校验失败，最近的进度未能保存；请导出存档后联系支持。";

/**
 * Longest save text the store takes in: a full bag is about 160 000 characters compact (250 000
 * as exported), and the save with its backup must fit the browser's 5 242 308 characters.
 */
export const maxSaveTextLength = 1_000_000;
export const saveTooLargeMessage = "存档文件过大（超过 100 万字符），不是本游戏的存档，无法导入";

export const unreadableImportMessage = "存档文件无法读取，请确认选择的是导出的存档文件";

export const logPrefix = "[存档]";
