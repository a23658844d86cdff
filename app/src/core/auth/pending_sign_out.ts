/**
 * A sign-out that could not reach the service. In a browser the session cookie is HttpOnly, so
 * only the service can end it; until it has, the next start must tell it first, or the old
 * session would sign the user straight back in.
 */
export interface PendingSignOut {
  isSet(): boolean;
  set(): void;
  clear(): void;
}

export const pendingSignOutKey = 'tarnel.pendingSignOut';

interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Kept in web storage so that it outlives the page; in memory where there is none. */
export function storedPendingSignOut(
  storage: KeyValueStorage | null = webStorage(),
): PendingSignOut {
  let inMemory = false;
  return {
    isSet() {
      try {
        if (storage?.getItem(pendingSignOutKey) === '1') return true;
      } catch {
        // Storage switched off: the memory copy still holds for this page.
      }
      return inMemory;
    },
    set() {
      inMemory = true;
      try {
        storage?.setItem(pendingSignOutKey, '1');
      } catch {
        // Storage full or switched off: remembered for this page only.
      }
    },
    clear() {
      inMemory = false;
      try {
        storage?.removeItem(pendingSignOutKey);
      } catch {
        // Nothing stored to remove.
      }
    },
  };
}

function webStorage(): KeyValueStorage | null {
  try {
    return (globalThis as { localStorage?: KeyValueStorage }).localStorage ?? null;
  } catch {
    // Some browsers throw on merely reading localStorage when storage is blocked.
    return null;
  }
}
