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

/**
 * A browser has no secure store: the value sits in localStorage under its own prefix, readable by
 * anything that runs on the page's origin. Good enough for development and tests only.
 */
export class WebSecureStore implements SecureStore {
  constructor(
    private readonly _prefix = 'qlry.secure.',
    private readonly _storage: () => Storage = () => window.localStorage,
  ) {}
  async read(key: string): Promise<string | null> {
    return this._storage().getItem(this._prefix + key);
  }
  async write(key: string, value: string): Promise<void> {
    this._storage().setItem(this._prefix + key, value);
  }
  async delete(key: string): Promise<void> {
    this._storage().removeItem(this._prefix + key);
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
