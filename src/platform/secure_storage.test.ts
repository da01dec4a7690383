/*
 * Exercises the browser secure store and its IndexedDB key store against an in-memory database and
 * the page's local storage. Tests build an origin and call start() for a new run of the app, so a
 * value has to come back through the shared storage and database, not through a field of a store
 * object. The cases cover sealed values, values kept in the clear, sealed values that no longer
 * open, the key itself and deletion.
 */
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbKeyStore, WebSecureStore } from './secure_storage';

const PREFIX = 'qlry.secure.';
const DIGEST = 'f834bb37e8c230ac4d34f7ecc4faa4f4';

/** One browser origin: its local storage and its IndexedDB; `start()` is a new run of the app on it. */
function origin() {
  // One database per origin, shared by its starts, so a later start finds the key an earlier one
  // made. Another origin() gets an empty database but the same local storage.
  const idb = new IDBFactory();
  const storage = window.localStorage;
  return {
    idb,
    storage,
    start: () => new WebSecureStore(PREFIX, () => storage, new IndexedDbKeyStore('qlry-secure', () => idb)),
  };
}

beforeEach(() => window.localStorage.clear());

describe('the browser secure store', () => {
  it('keeps a value sealed: local storage holds nothing usable, the next start reads it back', async () => {
    const o = origin();
    await o.start().write('USER_PASSWORD', DIGEST);
    const raw = o.storage.getItem(`${PREFIX}USER_PASSWORD`)!;
    expect(raw).not.toContain(DIGEST);
    // Twelve base64 characters stand for the first nine bytes, so a value that was merely encoded
    // would be caught here.
    expect(raw).not.toContain(btoa(DIGEST).slice(0, 12));
    expect(await o.start().read('USER_PASSWORD')).toBe(DIGEST);
    // Each write is sealed anew.
    await o.start().write('USER_PASSWORD', DIGEST);
    expect(o.storage.getItem(`${PREFIX}USER_PASSWORD`)).not.toBe(raw);
  });

  it('reads a value an older build stored in the clear once, and writes it back sealed', async () => {
    const o = origin();
    o.storage.setItem(`${PREFIX}USER_PASSWORD`, DIGEST);
    expect(await o.start().read('USER_PASSWORD')).toBe(DIGEST);
    expect(o.storage.getItem(`${PREFIX}USER_PASSWORD`)).not.toContain(DIGEST);
    expect(await o.start().read('USER_PASSWORD')).toBe(DIGEST);
  });

  it.each([
    [
      'copied to another browser (without its key)',
      async (raw: string) => {
        const other = origin();
        other.storage.setItem(`${PREFIX}USER_PASSWORD`, raw);
        return other.start().read('USER_PASSWORD');
      },
    ],
    [
      'moved under another name',
      async (raw: string, o: ReturnType<typeof origin>) => {
        // The name is authenticated along with the value, so opening fails although the key is the
        // right one.
        o.storage.setItem(`${PREFIX}OTHER`, raw);
        return o.start().read('OTHER');
      },
    ],
    [
      'tampered with',
      async (raw: string, o: ReturnType<typeof origin>) => {
        // The last four characters belong to the authentication tag; the check on the ending makes
        // sure the text really changes.
        o.storage.setItem(`${PREFIX}USER_PASSWORD`, raw.slice(0, -4) + (raw.endsWith('AAAA') ? 'BBBB' : 'AAAA'));
        return o.start().read('USER_PASSWORD');
      },
    ],
  ])('gives nothing for a sealed value %s', async (_what, attack) => {
    const o = origin();
    await o.start().write('USER_PASSWORD', DIGEST);
    const raw = o.storage.getItem(`${PREFIX}USER_PASSWORD`)!;
    expect(await attack(raw, o)).toBeNull();
  });

  it('holds a key that cannot be exported, one per origin even when two starts race for it', async () => {
    const o = origin();
    const [a, b] = [
      new IndexedDbKeyStore('qlry-secure', () => o.idb),
      new IndexedDbKeyStore('qlry-secure', () => o.idb),
    ];
    const [ka, kb] = await Promise.all([a.key(), b.key()]);
    expect(ka.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', ka)).rejects.toThrow();
    const iv = new Uint8Array(12);
    // The keys' bytes cannot be compared, so sealing with one and opening with the other shows
    // they are the same key.
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, ka, new TextEncoder().encode('x'));
    expect(new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, kb, sealed))).toBe('x');
  });

  it('forgets a deleted value', async () => {
    const o = origin();
    const store = o.start();
    await store.write('USER_PASSWORD', DIGEST);
    await store.delete('USER_PASSWORD');
    expect(await store.read('USER_PASSWORD')).toBeNull();
  });
});
