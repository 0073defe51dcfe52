// Asking the browser to keep the app's storage (the user database) under storage pressure, instead
// of deleting it as it may delete a site's data that is only "best effort".

export interface StorageKeeper {
  /** Whether the storage is kept already; false where it cannot be told. Never prompts. */
  persisted(): Promise<boolean>;
  /** Asks for persistent storage (the browser may prompt); resolves with whether it is granted, false where it cannot be asked. */
  persist(): Promise<boolean>;
}

interface _StorageManager {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

function _manager(): _StorageManager | undefined {
  return (globalThis.navigator as unknown as { storage?: _StorageManager } | undefined)?.storage;
}

export const browserStorageKeeper: StorageKeeper = {
  async persisted() {
    const storage = _manager();
    if (!storage?.persisted) return false;
    try {
      return await storage.persisted();
    } catch {
      return false;
    }
  },
  async persist() {
    const storage = _manager();
    if (!storage?.persist) return false;
    try {
      return await storage.persist();
    } catch {
      return false;
    }
  },
};

/** Counts the requests and answers them with `grants` (tests). */
export class MemoryStorageKeeper implements StorageKeeper {
  requests = 0;
  kept = false;
  constructor(private readonly grants = true) {}
  async persisted(): Promise<boolean> {
    return this.kept;
  }
  async persist(): Promise<boolean> {
    this.requests++;
    this.kept ||= this.grants;
    return this.kept;
  }
}
