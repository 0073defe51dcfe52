// Asking the browser to keep the app's storage (the user database) under storage pressure, instead
// of deleting it as it may delete a site's data that is only "best effort".

export interface StorageKeeper {
  /** Asks for persistent storage; resolves with whether it is granted, false where it cannot be asked. */
  persist(): Promise<boolean>;
}

interface _StorageManager {
  persist?(): Promise<boolean>;
}

export const browserStorageKeeper: StorageKeeper = {
  async persist() {
    const storage = (globalThis.navigator as unknown as { storage?: _StorageManager } | undefined)?.storage;
    if (!storage?.persist) return false;
    try {
      return await storage.persist();
    } catch {
      return false;
    }
  },
};

/** Counts the requests and grants them (tests). */
export class MemoryStorageKeeper implements StorageKeeper {
  requests = 0;
  async persist(): Promise<boolean> {
    this.requests++;
    return true;
  }
}
