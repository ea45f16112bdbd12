// Protected credential storage for the remembered login. In the phone app the values
// go to the platform's secure storage (Keychain / Keystore); in a browser they are
// encrypted with an AES-GCM key that cannot be exported and lives in IndexedDB, so
// only ciphertext is ever written.

export const PROTECTED_NAMES = ["tokenUsername", "tokenSignature", "tokenTimestamp"] as const;
export type ProtectedName = (typeof PROTECTED_NAMES)[number];

export interface ProtectedStorage {
  /** The stored value, or null when none is stored (or it can no longer be read). */
  get(name: ProtectedName): Promise<string | null>;
  /** Rejects when the platform refuses the write. */
  set(name: ProtectedName, value: string): Promise<void>;
  remove(name: ProtectedName): Promise<void>;
}

// ---- browser: WebCrypto + IndexedDB ----

const DB_VERSION = 1;
const KEY_STORE = "keys";
const VALUE_STORE = "values";
const KEY_ID = "aes-gcm";

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface BrowserProtectedStorageDeps {
  indexedDB: IDBFactory;
  crypto: Crypto;
  dbName?: string;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
  });
}

export function createBrowserProtectedStorage(deps: BrowserProtectedStorageDeps): ProtectedStorage {
  const { indexedDB, crypto } = deps;
  const dbName = deps.dbName ?? "zorm-protected";
  let dbPromise: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;

  function db(): Promise<IDBDatabase> {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(dbName, DB_VERSION);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEY_STORE);
        open.result.createObjectStore(VALUE_STORE);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error("IndexedDB unavailable"));
    }).catch((e: unknown) => {
      dbPromise = null;
      throw e;
    });
    return dbPromise;
  }

  async function readKey(): Promise<CryptoKey | undefined> {
    const tx = (await db()).transaction(KEY_STORE, "readonly");
    return (await promised(tx.objectStore(KEY_STORE).get(KEY_ID))) as CryptoKey | undefined;
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await readKey();
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    const tx = (await db()).transaction(KEY_STORE, "readwrite");
    // `add` fails if another tab stored a key in the meantime; that key then wins.
    tx.objectStore(KEY_STORE).add(key, KEY_ID);
    try {
      await done(tx);
      return key;
    } catch {
      const other = await readKey();
      if (!other) throw new Error("Could not keep the encryption key");
      return other;
    }
  }

  function key(): Promise<CryptoKey> {
    keyPromise ??= loadOrCreateKey().catch((e: unknown) => {
      keyPromise = null;
      throw e;
    });
    return keyPromise;
  }

  // The value's name is bound in as associated data, so ciphertexts cannot be swapped between names.
  const aad = (name: ProtectedName) => new TextEncoder().encode(name);

  async function writeValue(name: ProtectedName, sealed: SealedValue | null): Promise<void> {
    const tx = (await db()).transaction(VALUE_STORE, "readwrite");
    if (sealed) tx.objectStore(VALUE_STORE).put(sealed, name);
    else tx.objectStore(VALUE_STORE).delete(name);
    await done(tx);
  }

  return {
    async get(name) {
      const tx = (await db()).transaction(VALUE_STORE, "readonly");
      const sealed = (await promised(tx.objectStore(VALUE_STORE).get(name))) as SealedValue | undefined;
      if (!sealed) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: aad(name) },
          await key(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed with a key that is gone (storage partly cleared): unreadable, so forget it.
        await writeValue(name, null);
        return null;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: aad(name) },
        await key(),
        new TextEncoder().encode(value),
      );
      await writeValue(name, { iv, data });
    },
    async remove(name) {
      await writeValue(name, null);
    },
  };
}

// ---- phone app: secure-storage plugin of the native bridge ----

/** The secure-storage plugin's calls (Keychain on iOS, Keystore-backed storage on Android). */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<unknown>;
  remove(options: { key: string }): Promise<unknown>;
}

export function createNativeProtectedStorage(plugin: SecureStoragePlugin): ProtectedStorage {
  return {
    async get(name) {
      try {
        const { value } = await plugin.get({ key: name });
        return typeof value === "string" ? value : null;
      } catch {
        // The plugin rejects for a key it does not hold.
        return null;
      }
    },
    async set(name, value) {
      await plugin.set({ key: name, value });
    },
    async remove(name) {
      try {
        await plugin.remove({ key: name });
      } catch {
        // Removing a key that is not there is not a failure.
      }
    },
  };
}

interface NativeBridgeWindow {
  Capacitor?: {
    isNativePlatform?: () => boolean;
    Plugins?: { SecureStoragePlugin?: SecureStoragePlugin };
  };
}

/** The secure-storage plugin when the page runs inside the phone app, else null. */
export function findSecureStoragePlugin(win: object): SecureStoragePlugin | null {
  const bridge = (win as NativeBridgeWindow).Capacitor;
  if (!bridge?.isNativePlatform?.()) return null;
  return bridge.Plugins?.SecureStoragePlugin ?? null;
}

/** The protected storage for this page: the native one in the app, the encrypted browser one otherwise. */
export function createProtectedStorage(win: Window): ProtectedStorage {
  const plugin = findSecureStoragePlugin(win);
  if (plugin) return createNativeProtectedStorage(plugin);
  return createBrowserProtectedStorage({ indexedDB: win.indexedDB, crypto: win.crypto });
}
