// The hub of the game's state: owns the live save, runs every change as a transaction, writes
// the save with its backup, and keeps a second tab from writing over this one (the tab lock).
// The start-up module makes the one instance; nothing here runs on import.

import type { SaveRecord } from "../save/types";
import type { StorePorts, TimerHandle } from "../ports";
import {
  activeTabKey,
  backupKey,
  invalidSaveDetail,
  lockRenewalMs,
  logPrefix,
  maxSaveTextLength,
  passiveMessage,
  passiveTabClass,
  persistDelayMs,
  rejectedKey,
  resetFailedDetail,
  saveErrorEvent,
  saveKey,
  saveTooLargeMessage,
  unreadableImportMessage,
  writeFailedDetail,
} from "./constants";
import { readStoredCopies, type StoredCopies } from "./load";
import { SaveTexts, type SaveCopy } from "./save-text";
import { createNewSave, makeUniqueId, prepareLoadedSave, validateSave } from "./save-rules";
import { storageFailure } from "./storage-errors";
import { isLockFreshFor, readTabLock, tabLockText } from "./tab-lock";

export type StoreNotice = "user" | "progress";
export type StoreListener = (save: SaveRecord, notice: StoreNotice) => void;

export interface TransactionOptions {
  /** Deferred commits skip the copy and the validation and are written within 5 s. */
  deferred?: boolean;
}

/** The JSON reader's own message is English and technical; the player gets a sentence. */
function parseSaveText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(unreadableImportMessage);
  }
}

export class SaveStore {
  data: SaveRecord;
  readonly subscribers = new Set<StoreListener>();
  transactionDepth = 0;
  /** The live save as the outermost immediate transaction began (its text, or a copy); put back on failure. */
  transactionSnapshot: string | SaveCopy | null = null;
  transactionDeferred = false;
  persistTimer: TimerHandle | null = null;
  persistedText: string | null = null;
  inventoryVersion = 0;
  readonly tabId: string;
  lockTimer: TimerHandle | null = null;
  passive = false;
  /** Whether `persistedText` is exactly the live save's text, so it can serve as the rollback copy. */
  private persistedIsLive = false;
  /** `persistedIsLive` when the outermost immediate transaction began. */
  private snapshotWasPersisted = false;
  /** A damaged main text that the load passed over; stored under its own key before the next write. */
  private rejectedMainText: string | null = null;
  private readonly removers: (() => void)[] = [];
  /** Kept texts and checks of the item records already written. */
  private readonly texts = new SaveTexts();
  private readonly random32 = (): number => this.ports.random.uint32();

  /** Loads the save, claims the tab lock and starts listening; throws when the save cannot be loaded. */
  constructor(private readonly ports: StorePorts) {
    this.tabId = makeUniqueId("tab", ports.clock.now(), this.random32);
    this.data = this.load();
    this.claimLock();
    // A page opened in the background (or restored hidden) claims once but must not keep renewing,
    // or a tab the player is looking at would stay passive behind a tab nobody sees.
    if (ports.page.isHidden()) this.stopLockRenewal();
    this.removers.push(
      ports.storage.onExternalChange((change) => this.onStorageChange(change.key, change.newValue)),
      ports.page.onVisibilityChange(() => this.onVisibilityChange()),
      ports.page.onPageHide(() => this.onPageLeave()),
      ports.page.onBeforeUnload(() => this.onPageLeave()),
    );
  }

  /** The live save itself, not a copy; take it afresh after any transaction. */
  snapshot(): SaveRecord {
    return this.data;
  }

  isPassive(): boolean {
    return this.passive;
  }

  /** Rises whenever the bag may have changed. */
  inventoryRevision(): number {
    return this.inventoryVersion;
  }

  touchInventory(): void {
    this.inventoryVersion += 1;
  }

  /** Adds the listener last (once), calls it at once with "user", and returns its remover. */
  subscribe(listener: StoreListener): () => void {
    this.subscribers.add(listener);
    this.callSubscriber(listener, "user");
    return () => {
      this.subscribers.delete(listener);
    };
  }

  /**
   * Runs `change` on the live save. Nested calls join the outermost, whose kind decides:
   * an immediate transaction is validated and written at once and undone whole on failure;
   * a deferred one keeps what it changed and is written within 5 s.
   */
  transaction<T>(change: (save: SaveRecord) => T, options: TransactionOptions = {}): T {
    if (this.passive) throw new Error(passiveMessage);
    const outermost = this.transactionDepth === 0;
    if (outermost) this.begin(options.deferred === true);
    this.transactionDepth += 1;
    let result: T;
    try {
      result = change(this.data);
    } catch (error) {
      this.transactionDepth -= 1;
      if (outermost) this.abort();
      throw error;
    }
    this.transactionDepth -= 1;
    if (!outermost) return result;
    try {
      this.commit();
    } catch (error) {
      this.abort();
      throw error;
    }
    return result;
  }

  /** Validates and writes the save at once; failures are logged (and raised as "save-error"), never thrown. */
  saveNow(): void {
    if (this.passive) return;
    let text: string;
    try {
      text = this.texts.checkedText(this.data, validateSave);
    } catch (error) {
      this.ports.events.dispatch(saveErrorEvent, invalidSaveDetail);
      this.ports.console.error(`${logPrefix} 保存失败`, error);
      return;
    }
    try {
      this.persist(text);
    } catch (error) {
      this.ports.console.error(`${logPrefix} 保存失败`, error);
    }
  }

  /** Starts the deferred write unless one is pending; a pending one is never moved. */
  schedulePersist(): void {
    if (this.persistTimer !== null) return;
    this.persistTimer = this.ports.timers.setTimeout(() => {
      this.persistTimer = null;
      this.saveNow();
    }, persistDelayMs);
  }

  /** The live save as JSON text indented by 2 spaces. */
  export(): string {
    return JSON.stringify(this.data, null, 2);
  }

  /** Replaces the save by the text's save (formats 0 to 6), writes it and drops the backup. */
  import(text: string): void {
    if (this.passive) throw new Error(passiveMessage);
    // Bounded before reading, and again as it would be stored: the save and its backup must both fit.
    if (text.length > maxSaveTextLength) throw new Error(saveTooLargeMessage);
    const prepared = prepareLoadedSave(parseSaveText(text), this.ports.clock.now(), this.random32);
    const compact = JSON.stringify(prepared);
    if (compact.length > maxSaveTextLength) throw new Error(saveTooLargeMessage);
    const old = this.data;
    this.data = prepared;
    try {
      this.replaceStored(compact, "import");
    } catch (error) {
      this.data = old;
      this.ports.events.dispatch(saveErrorEvent, writeFailedDetail);
      throw storageFailure(error, "write", this.ports.console);
    }
    this.persistedIsLive = true;
    this.inventoryVersion += 1;
    this.emit("user");
  }

  /** Replaces the save by a new one, writes it and drops the backup. */
  reset(): void {
    if (this.passive) throw new Error(passiveMessage);
    const fresh = createNewSave(this.ports.clock.now(), this.random32);
    validateSave(fresh);
    try {
      this.replaceStored(JSON.stringify(fresh), "reset");
    } catch (error) {
      this.ports.events.dispatch(saveErrorEvent, resetFailedDetail);
      throw storageFailure(error, "reset", this.ports.console);
    }
    this.data = fresh;
    this.persistedIsLive = true;
    this.inventoryVersion += 1;
    this.emit("user");
  }

  /** Stops every listener and timer of this store (tests, or a page torn down without unloading). */
  dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
    this.stopLockRenewal();
    if (this.persistTimer !== null) this.ports.timers.clearTimeout(this.persistTimer);
    this.persistTimer = null;
  }

  // --- load and write -------------------------------------------------------------------------

  private load(): SaveRecord {
    const copies = readStoredCopies(this.ports);
    if (copies.kind === "loaded") {
      this.takeCopies(copies);
      return copies.save;
    }
    const fresh = createNewSave(this.ports.clock.now(), this.random32);
    const text = JSON.stringify(fresh);
    try {
      this.ports.storage.setItem(saveKey, text);
    } catch (error) {
      throw storageFailure(error, "create", this.ports.console);
    }
    this.persistedText = text;
    this.persistedIsLive = true;
    return fresh;
  }

  private takeCopies(copies: Extract<StoredCopies, { kind: "loaded" }>): void {
    this.persistedText = copies.persistedText;
    this.rejectedMainText = copies.rejectedMainText;
    // A migrated save, or one taken from the backup, differs from the main text until the next write.
    this.persistedIsLive = copies.persistedText !== null && JSON.stringify(copies.save) === copies.persistedText;
  }

  /**
   * An immediate transaction keeps the save to roll back to. The text last written is the save
   * unless deferred changes are still unwritten; then a copy sharing the frozen item records does.
   */
  private begin(deferred: boolean): void {
    this.transactionDeferred = deferred;
    if (deferred) {
      this.transactionSnapshot = null;
      return;
    }
    this.snapshotWasPersisted = this.persistedIsLive && this.persistedText !== null;
    this.transactionSnapshot = this.snapshotWasPersisted ? this.persistedText : this.texts.copy(this.data);
  }

  private commit(): void {
    const deferred = this.transactionDeferred;
    this.data.updatedAt = this.ports.clock.now();
    this.data.generation += 1;
    if (deferred) {
      this.persistedIsLive = false;
      this.schedulePersist();
    } else {
      const text = this.texts.checkedText(this.data, validateSave);
      // The generation just rose, so the text cannot be the one stored.
      this.persist(text, true);
      this.inventoryVersion += 1;
    }
    this.transactionSnapshot = null;
    this.emit(deferred ? "progress" : "user");
  }

  private abort(): void {
    if (this.transactionSnapshot !== null) {
      // Parsing the exact text gives back the save byte for byte, unknown members and key order
      // included; so does the copy, whose item records are frozen and cannot have changed.
      const snapshot = this.transactionSnapshot;
      this.data = typeof snapshot === "string" ? (JSON.parse(snapshot) as SaveRecord) : snapshot.restore();
      this.persistedIsLive = this.snapshotWasPersisted;
      // The bag's records are new objects now; a cache keyed on the revision must not keep the
      // half-changed ones of the undone transaction.
      this.inventoryVersion += 1;
    } else {
      this.persistedIsLive = false;
      this.schedulePersist();
    }
    this.transactionSnapshot = null;
    this.transactionDepth = 0;
  }

  /** Writes the live save's text unless it is what the save key already holds. */
  private persist(text: string, changed = false): void {
    this.cancelPersistTimer();
    if (!changed && text === this.persistedText) {
      this.persistedIsLive = true;
      return;
    }
    try {
      this.keepRejectedMain();
      if (this.persistedText !== null && this.persistedText !== "") {
        this.ports.storage.setItem(backupKey, this.persistedText);
      }
      this.ports.storage.setItem(saveKey, text);
      this.persistedText = text;
      this.persistedIsLive = true;
    } catch (error) {
      this.ports.events.dispatch(saveErrorEvent, writeFailedDetail);
      throw storageFailure(error, "write", this.ports.console);
    }
  }

  /** Import and reset: the new text becomes the only stored copy. */
  private replaceStored(text: string, replacing: "import" | "reset"): void {
    this.cancelPersistTimer();
    // The live save is the old one until the caller swaps it in after every step went through.
    this.persistedIsLive = false;
    if (replacing === "import") this.keepRejectedMain();
    this.ports.storage.setItem(saveKey, text);
    this.persistedText = text;
    this.ports.storage.removeItem(backupKey);
    if (replacing === "reset") {
      // A reset clears all progress, the damaged text kept from an earlier start included.
      this.ports.storage.removeItem(rejectedKey);
      this.rejectedMainText = null;
    }
  }

  /** The store promises to keep original data: a damaged main text survives under its own key. */
  private keepRejectedMain(): void {
    if (this.rejectedMainText === null) return;
    this.ports.storage.setItem(rejectedKey, this.rejectedMainText);
    this.rejectedMainText = null;
  }

  private cancelPersistTimer(): void {
    if (this.persistTimer === null) return;
    this.ports.timers.clearTimeout(this.persistTimer);
    this.persistTimer = null;
  }

  // --- notices --------------------------------------------------------------------------------

  /** Tells every subscriber in order; one that throws is logged and the rest are still told. */
  private emit(notice: StoreNotice = "user"): void {
    for (const listener of [...this.subscribers]) {
      if (this.subscribers.has(listener)) this.callSubscriber(listener, notice);
    }
  }

  private callSubscriber(listener: StoreListener, notice: StoreNotice): void {
    try {
      listener(this.data, notice);
    } catch (error) {
      this.ports.console.error(`${logPrefix} 订阅者处理通知失败`, error);
    }
  }

  // --- tab lock -------------------------------------------------------------------------------

  private lockHeldElsewhere(text: string | null): boolean {
    return isLockFreshFor(text, this.tabId, this.ports.clock.now());
  }

  private readLockText(): string | null {
    try {
      return this.ports.storage.getItem(activeTabKey);
    } catch (error) {
      this.ports.console.warn(`${logPrefix} 无法读取标签页锁`, error);
      return null;
    }
  }

  private claimLock(): void {
    this.stopLockRenewal();
    if (this.lockHeldElsewhere(this.readLockText())) this.setPassive(true);
    this.renewLock();
  }

  private renewLock(): void {
    if (this.passive && !this.lockHeldElsewhere(this.readLockText())) {
      this.takeOverStoredSave();
      this.setPassive(false);
    }
    if (!this.passive) {
      try {
        this.ports.storage.setItem(activeTabKey, tabLockText(this.tabId, this.ports.clock.now()));
      } catch (error) {
        this.ports.console.warn(`${logPrefix} 无法写入标签页锁`, error);
      }
    }
    this.lockTimer = this.ports.timers.setTimeout(() => {
      this.lockTimer = null;
      this.renewLock();
    }, lockRenewalMs);
  }

  private stopLockRenewal(): void {
    if (this.lockTimer === null) return;
    this.ports.timers.clearTimeout(this.lockTimer);
    this.lockTimer = null;
  }

  private releaseLock(): void {
    try {
      if (readTabLock(this.ports.storage.getItem(activeTabKey))?.id === this.tabId) {
        this.ports.storage.removeItem(activeTabKey);
      }
    } catch (error) {
      this.ports.console.warn(`${logPrefix} 无法释放标签页锁`, error);
    }
  }

  private setPassive(passive: boolean): void {
    this.passive = passive;
    this.ports.root.toggle(passiveTabClass, passive);
    this.emit("user");
  }

  /**
   * A tab leaving passive mode holds the save it had before, while the other tab may have
   * written newer progress: take up the stored copies by the start-up rule before any write.
   */
  private takeOverStoredSave(): void {
    this.cancelPersistTimer();
    let mainText: string | null = null;
    try {
      mainText = this.ports.storage.getItem(saveKey);
      const copies = readStoredCopies(this.ports);
      if (copies.kind === "loaded") {
        this.data = copies.save;
        this.takeCopies(copies);
        this.inventoryVersion += 1;
      } else {
        this.persistedText = null;
        this.persistedIsLive = false;
      }
    } catch (error) {
      // Nothing stored is usable: keep playing this tab's save, but never drop the stored text.
      this.ports.console.error(`${logPrefix} 接管存档失败，继续使用本页存档`, error);
      this.persistedText = null;
      this.persistedIsLive = false;
      if (mainText !== null && mainText !== "") this.rejectedMainText = mainText;
    }
  }

  // --- page signals ---------------------------------------------------------------------------

  private onStorageChange(key: string | null, newValue: string | null): void {
    if (key !== activeTabKey || newValue === null || newValue === "") return;
    if (this.lockHeldElsewhere(newValue)) this.setPassive(true);
  }

  private onVisibilityChange(): void {
    if (this.ports.page.isHidden()) {
      this.saveNow();
      this.stopLockRenewal();
    } else {
      this.claimLock();
    }
  }

  private onPageLeave(): void {
    this.saveNow();
    this.releaseLock();
  }
}
