// Reading the save from its two stored copies: the valid copy with the higher generation wins,
// the main copy on a tie. Used at start-up and when a passive tab takes the save over.

import type { SaveRecord } from "../save/types";
import type { StorePorts } from "../ports";
import { backupKey, corruptSaveMessage, logPrefix, saveKey } from "./constants";
import { prepareLoadedSave } from "./save-rules";
import { storageFailure } from "./storage-errors";

export type StoredCopies =
  /** Neither key holds any text. */
  | { kind: "empty" }
  | {
      kind: "loaded";
      save: SaveRecord;
      /** The main text when the main copy loaded, else null (a damaged text is never backed up). */
      persistedText: string | null;
      /** The main text when it failed to load but the backup did: it must be kept before it is overwritten. */
      rejectedMainText: string | null;
    };

function readCopy(text: string, ports: Pick<StorePorts, "clock" | "random" | "console">): SaveRecord | null {
  try {
    // Old formats are rebuilt on a new save, which draws its fresh fields from the store's ports.
    return prepareLoadedSave(JSON.parse(text), ports.clock.now(), () => ports.random.uint32());
  } catch (error) {
    ports.console.warn(`${logPrefix} 忽略损坏副本`, error);
    return null;
  }
}

function readTexts(ports: Pick<StorePorts, "storage" | "console">): [string | null, string | null] {
  try {
    return [ports.storage.getItem(saveKey), ports.storage.getItem(backupKey)];
  } catch (error) {
    throw storageFailure(error, "read", ports.console);
  }
}

/**
 * Reads both stored copies and picks one; writes nothing. Refuses with the corrupt-save message
 * when text is stored but no copy is valid, and with a sentence naming the cause when the storage
 * cannot be read.
 */
export function readStoredCopies(ports: Pick<StorePorts, "storage" | "clock" | "random" | "console">): StoredCopies {
  const [mainText, backupText] = readTexts(ports);
  const hasMain = mainText !== null && mainText !== "";
  const hasBackup = backupText !== null && backupText !== "";
  if (!hasMain && !hasBackup) return { kind: "empty" };

  const main = hasMain ? readCopy(mainText, ports) : null;
  const backup = hasBackup ? readCopy(backupText, ports) : null;
  if (main === null && backup === null) throw new Error(corruptSaveMessage);

  const useBackup = backup !== null && (main === null || backup.generation > main.generation);
  return {
    kind: "loaded",
    save: useBackup ? backup : (main as SaveRecord),
    persistedText: main !== null ? mainText : null,
    rejectedMainText: hasMain && main === null ? mainText : null,
  };
}
