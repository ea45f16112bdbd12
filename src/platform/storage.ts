// The device's persistent key-value storage (localStorage). Some browsers throw on the
// mere access when storage is blocked (private modes, disabled site data); the app then
// keeps its values in memory for the life of the page instead of failing to start.
import type { KeyValueStorage } from "../core/ports.ts";

export function memoryStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    key: (index) => [...items.keys()][index] ?? null,
    get length() {
      return items.size;
    },
  };
}

function probe(open: () => Storage | null | undefined): Storage | null {
  try {
    const s = open();
    if (!s) return null;
    s.getItem("sessionId");
    return s;
  } catch {
    return null;
  }
}

/**
 * Wraps the browser's storage. Reads never throw (a failing read counts as absent);
 * `setItem` still throws when the storage refuses the write, so callers can tell the user.
 */
export function createStorage(open: () => Storage | null | undefined = () => window.localStorage): KeyValueStorage {
  const s = probe(open);
  if (!s) return memoryStorage();
  return {
    getItem(key) {
      try {
        return s.getItem(key);
      } catch {
        return null;
      }
    },
    setItem: (key, value) => s.setItem(key, value),
    removeItem(key) {
      try {
        s.removeItem(key);
      } catch {
        // nothing stored that could be removed
      }
    },
    key(index) {
      try {
        return s.key(index);
      } catch {
        return null;
      }
    },
    get length() {
      try {
        return s.length;
      } catch {
        return 0;
      }
    },
  };
}
