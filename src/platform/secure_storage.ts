import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Storage for secrets (the saved account password). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Android Keystore-backed storage on the device. */
export class NativeSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async delete(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/** Where the browser form keeps its key: one non-extractable AES-GCM key in IndexedDB. */
export interface SecretKeyStore {
  key(): Promise<CryptoKey>;
}

/** The one key of the origin, created on first use; the database holds it as an opaque, non-extractable object. */
export class IndexedDbKeyStore implements SecretKeyStore {
  private _key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly _dbName = 'qlry-secure',
    private readonly _idb: () => IDBFactory = () => indexedDB,
  ) {}

  key(): Promise<CryptoKey> {
    this._key ??= this._loadOrCreate().catch((e: unknown) => {
      // A later call tries again (the database may be busy at start).
      this._key = null;
      throw e;
    });
    return this._key;
  }

  private async _loadOrCreate(): Promise<CryptoKey> {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = this._idb().open(this._dbName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('key store unavailable'));
    });
    try {
      // Every start after the first finds its key: a read-only look has no write to wait for.
      const kept = await new Promise<CryptoKey | undefined>((resolve, reject) => {
        const get = db.transaction('keys', 'readonly').objectStore('keys').get('aes');
        get.onsuccess = () => resolve(get.result instanceof CryptoKey ? get.result : undefined);
        get.onerror = () => reject(get.error ?? new Error('key store read failed'));
      });
      if (kept) return kept;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // One transaction reads and, when empty, adds: another tab that raced us keeps its key and we take it.
      return await new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction('keys', 'readwrite');
        const store = tx.objectStore('keys');
        let chosen: CryptoKey = fresh;
        const get = store.get('aes');
        get.onsuccess = () => {
          if (get.result instanceof CryptoKey) chosen = get.result;
          else store.add(fresh, 'aes');
        };
        tx.oncomplete = () => resolve(chosen);
        tx.onerror = () => reject(tx.error ?? new Error('key store write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('key store write aborted'));
      });
    } finally {
      db.close();
    }
  }
}

const SEALED = 'aesgcm1:';

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/**
 * The browser's secure store: each value sealed with AES-GCM under the origin's non-extractable key (bound to its
 * name), so that a copy of local storage holds nothing usable. A value written in the clear by an older build is
 * read once and written back sealed.
 */
export class WebSecureStore implements SecureStore {
  constructor(
    private readonly _prefix = 'qlry.secure.',
    private readonly _storage: () => Storage = () => window.localStorage,
    private readonly _keys: SecretKeyStore = new IndexedDbKeyStore(),
  ) {}

  async read(key: string): Promise<string | null> {
    const stored = this._storage().getItem(this._prefix + key);
    if (stored === null) return null;
    if (!stored.startsWith(SEALED)) {
      try {
        await this.write(key, stored);
      } catch {
        console.warn('the saved value could not be sealed yet');
      }
      return stored;
    }
    try {
      return await this._open(key, stored.slice(SEALED.length));
    } catch {
      // Sealed under a key that is gone (the site's database was cleared): the value cannot come back.
      this._storage().removeItem(this._prefix + key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this._keys.key(),
      new TextEncoder().encode(value),
    );
    this._storage().setItem(this._prefix + key, `${SEALED}${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
  }

  async delete(key: string): Promise<void> {
    this._storage().removeItem(this._prefix + key);
  }

  private async _open(key: string, text: string): Promise<string> {
    const [iv, data] = text.split('.');
    if (!iv || !data) throw new Error('not a sealed value');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(key) },
      await this._keys.key(),
      fromBase64(data),
    );
    return new TextDecoder().decode(plain);
  }
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
