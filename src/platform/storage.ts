// Asking the browser to keep the app's storage (the user database) under storage pressure, instead
// of deleting it as it may delete a site's data that is only "best effort".
import { storageRefused } from './db_owner';

export interface StorageKeeper {
  /** Whether the storage is kept already; false where it cannot be told. Never prompts. */
  persisted(): Promise<boolean>;
  /** Asks for persistent storage (the browser may prompt); resolves with whether it is granted, false where it cannot be asked. */
  persist(): Promise<boolean>;
  /** Whether the browser keeps nothing of the site (a private window): the records live in memory. */
  refused(): Promise<boolean>;
}

interface _StorageManager {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

/** The storage manager's answer; false where it has no such method or it fails. */
async function _ask(method: keyof _StorageManager): Promise<boolean> {
  const storage = (globalThis.navigator as unknown as { storage?: _StorageManager } | undefined)?.storage;
  const fn = storage?.[method];
  if (!fn) return false;
  try {
    return await fn.call(storage);
  } catch {
    return false;
  }
}

export const browserStorageKeeper: StorageKeeper = {
  persisted: () => _ask('persisted'),
  persist: () => _ask('persist'),
  refused: () => storageRefused(),
};

/** Counts the requests and answers them with `grants` (tests). */
export class MemoryStorageKeeper implements StorageKeeper {
  requests = 0;
  kept = false;
  constructor(
    private readonly grants = true,
    private readonly refuses = false,
  ) {}
  async refused(): Promise<boolean> {
    return this.refuses;
  }
  async persisted(): Promise<boolean> {
    return this.kept;
  }
  async persist(): Promise<boolean> {
    this.requests++;
    this.kept ||= this.grants;
    return this.kept;
  }
}
