/**
 * Whether the browser keeps the app's storage when the device runs short of space. Without it a
 * browser may clear the origin's data (downloads, databases) under storage pressure; asking is
 * worth it once a site is stored, and the browser decides without asking the user on Chromium.
 */
export type CoreStoragePersistence = 'granted' | 'refused' | 'unknown';

/** Asks the browser to keep the app's storage; what it answered. */
export async function askPersistentStorage(storage: StorageManager | undefined = navigator.storage): Promise<CoreStoragePersistence> {
  if (!storage?.persist) {
    return 'unknown';
  }
  try {
    return (await storage.persisted()) || (await storage.persist()) ? 'granted' : 'refused';
  } catch {
    return 'unknown';
  }
}

/** Whether the browser keeps the app's storage, without asking. */
export async function storagePersistence(storage: StorageManager | undefined = navigator.storage): Promise<CoreStoragePersistence> {
  if (!storage?.persisted) {
    return 'unknown';
  }
  try {
    return (await storage.persisted()) ? 'granted' : 'refused';
  } catch {
    return 'unknown';
  }
}
