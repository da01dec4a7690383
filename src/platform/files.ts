import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** An address a media element can play a file from; `release` frees it. */
export interface PlayableAddress {
  url: string;
  release(): void;
}

/** The app's file system. Paths are absolute ("/storage/.../files/Download/MyBox.json"). */
export interface FileSystem {
  /** The app's directory on external storage (where the "Download" folder lives). */
  externalStorageDirectory(): Promise<string>;
  cacheDirectory(): Promise<string>;
  /** The app's private data directory, never cleared by the system. */
  dataDirectory(): Promise<string>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  mkdir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** null when there is no such file. */
  readText(path: string): Promise<string | null>;
  /** Creates missing parent folders; replaces an existing file. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array | null>;
  /** Removes a file, or a folder with all it holds; a missing path is fine. */
  delete(path: string): Promise<void>;
  /** Moves a file or folder; a file already at `to` is replaced. */
  rename(from: string, to: string): Promise<void>;
  /** An address the video element plays the file from; rejects when there is no such file. */
  playableAddress(path: string): Promise<PlayableAddress>;
}

/**
 * "/a//b/./c/" -> "/a/b/c". A ".." segment is refused: a name taken from outside (an address, a
 * server answer) must not climb out of the folder the caller meant.
 */
export function normalizePath(path: string): string {
  if (!path.startsWith('/')) throw new Error(`not an absolute path: ${path}`);
  const parts: string[] = [];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') throw new Error(`".." is not allowed in a path: ${path}`);
    parts.push(seg);
  }
  return '/' + parts.join('/');
}

function parentsOf(path: string): string[] {
  const segs = path.split('/').filter(Boolean);
  const out: string[] = [];
  for (let i = 1; i < segs.length; i++) out.push('/' + segs.slice(0, i).join('/'));
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    bin += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(bin);
}

export function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64.includes(',') ? b64.slice(b64.indexOf(',') + 1) : b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Device

function toUri(path: string): string {
  return 'file://' + normalizePath(path);
}

function fromUri(uri: string): string {
  const raw = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
  let path = raw;
  try {
    path = decodeURI(raw);
  } catch {}
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** Capacitor Filesystem on the device, addressed by absolute file URIs. */
export class NativeFileSystem implements FileSystem {
  private async _dir(directory: Directory): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory, path: '' });
    return fromUri(uri);
  }
  externalStorageDirectory(): Promise<string> {
    return this._dir(Directory.External);
  }
  cacheDirectory(): Promise<string> {
    return this._dir(Directory.Cache);
  }
  dataDirectory(): Promise<string> {
    return this._dir(Directory.Data);
  }
  private async _stat(path: string): Promise<'file' | 'directory' | null> {
    try {
      const s = await Filesystem.stat({ path: toUri(path) });
      return s.type === 'directory' ? 'directory' : 'file';
    } catch {
      return null;
    }
  }
  async mkdir(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ path: toUri(path), recursive: true });
    } catch (e) {
      if ((await this._stat(path)) !== 'directory') throw e;
    }
  }
  async exists(path: string): Promise<boolean> {
    return (await this._stat(path)) != null;
  }
  async readText(path: string): Promise<string | null> {
    try {
      const { data } = await Filesystem.readFile({ path: toUri(path), encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch (e) {
      if ((await this._stat(path)) == null) return null;
      throw e;
    }
  }
  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ path: toUri(path), data: text, encoding: Encoding.UTF8, recursive: true });
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path: toUri(path), data: bytesToBase64(bytes), recursive: true });
  }
  async readBytes(path: string): Promise<Uint8Array | null> {
    try {
      const { data } = await Filesystem.readFile({ path: toUri(path) });
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    } catch (e) {
      if ((await this._stat(path)) == null) return null;
      throw e;
    }
  }
  async delete(path: string): Promise<void> {
    const kind = await this._stat(path);
    if (kind === 'directory') await Filesystem.rmdir({ path: toUri(path), recursive: true });
    else if (kind === 'file') await Filesystem.deleteFile({ path: toUri(path) });
  }
  async rename(from: string, to: string): Promise<void> {
    try {
      await Filesystem.rename({ from: toUri(from), to: toUri(to) });
    } catch (e) {
      // Some file systems refuse to move onto an existing file: remove it and move again.
      if ((await this._stat(to)) !== 'file' || (await this._stat(from)) == null) throw e;
      await Filesystem.deleteFile({ path: toUri(to) });
      await Filesystem.rename({ from: toUri(from), to: toUri(to) });
    }
  }
  async playableAddress(path: string): Promise<PlayableAddress> {
    if ((await this._stat(path)) !== 'file') throw new Error(`no such file: ${path}`);
    // The web view reads app files through its own local server.
    return { url: Capacitor.convertFileSrc(toUri(path)), release: () => {} };
  }
}

// ---------------------------------------------------------------------------------------------
// Browser and tests: a flat table of entries keyed by path.

/** A file's bytes as a store keeps them: a Blob is read only when asked for, and moves without being read. */
type Bytes = Uint8Array | Blob;

interface Entry {
  path: string;
  dir: boolean;
  data?: string | Bytes;
}

function isBlob(data: Entry['data']): data is Blob {
  return typeof data === 'object' && !ArrayBuffer.isView(data);
}

interface EntryStore {
  /** The bytes to keep for a write: a copy the caller can no longer change. */
  keep(bytes: Uint8Array): Bytes;
  get(path: string): Promise<Entry | undefined>;
  /** Every entry strictly below the folder. */
  under(path: string): Promise<Entry[]>;
  /** Applies the deletions, then the writes, all or nothing. */
  apply(puts: Entry[], deletes: string[]): Promise<void>;
}

class MemoryEntryStore implements EntryStore {
  readonly entries = new Map<string, Entry>();
  keep(bytes: Uint8Array): Bytes {
    return bytes.slice();
  }
  private _copy(e: Entry): Entry {
    return { ...e, data: e.data instanceof Uint8Array ? e.data.slice() : e.data };
  }
  async get(path: string): Promise<Entry | undefined> {
    const e = this.entries.get(path);
    return e && this._copy(e);
  }
  async under(path: string): Promise<Entry[]> {
    const prefix = path === '/' ? '/' : path + '/';
    return [...this.entries.values()].filter((e) => e.path.startsWith(prefix)).map((e) => this._copy(e));
  }
  async apply(puts: Entry[], deletes: string[]): Promise<void> {
    for (const p of deletes) this.entries.delete(p);
    for (const e of puts) this.entries.set(e.path, this._copy(e));
  }
}

function idbDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('file store transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('file store transaction aborted'));
  });
}

function idbResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('file store request failed'));
  });
}

/**
 * Entries in one IndexedDB object store; a rename is a single transaction. Bytes are kept as Blobs, which the browser
 * holds outside the page: a rename or a playable address then costs no copy of a large file through the page.
 */
class IdbEntryStore implements EntryStore {
  private _db: Promise<IDBDatabase> | undefined;
  /** Settles when the database may be opened. */
  opensAfter: Promise<unknown> = Promise.resolve();
  constructor(
    private readonly _name: string,
    private readonly _blob: (bytes: Uint8Array) => Blob,
  ) {}

  keep(bytes: Uint8Array): Bytes {
    return this._blob(bytes);
  }

  private _open(): Promise<IDBDatabase> {
    const opening = () =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(this._name, 1);
        req.onupgradeneeded = () => {
          if (!req.result.objectStoreNames.contains('entries'))
            req.result.createObjectStore('entries', { keyPath: 'path' });
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('cannot open the file store'));
      });
    this._db ??= this.opensAfter.then(opening, opening).catch((e: unknown) => {
      this._db = undefined;
      throw e;
    });
    return this._db;
  }
  async get(path: string): Promise<Entry | undefined> {
    const db = await this._open();
    return idbResult<Entry | undefined>(db.transaction('entries').objectStore('entries').get(path));
  }
  async under(path: string): Promise<Entry[]> {
    const db = await this._open();
    const prefix = path === '/' ? '/' : path + '/';
    // Every key that starts with "<path>/" sorts before "<path>0" ('0' follows '/').
    const range = IDBKeyRange.bound(prefix, prefix.slice(0, -1) + '0', false, true);
    return idbResult<Entry[]>(db.transaction('entries').objectStore('entries').getAll(range));
  }
  async apply(puts: Entry[], deletes: string[]): Promise<void> {
    const db = await this._open();
    const tx = db.transaction('entries', 'readwrite');
    const done = idbDone(tx);
    const store = tx.objectStore('entries');
    for (const p of deletes) store.delete(p);
    for (const e of puts) store.put(e);
    await done;
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

async function bytesOf(data: Bytes): Promise<Uint8Array> {
  return isBlob(data) ? new Uint8Array(await data.arrayBuffer()) : data;
}

/** The file system over a table of entries; operations run one at a time. */
abstract class EntryFileSystem implements FileSystem {
  abstract playableAddress(path: string): Promise<PlayableAddress>;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _store: EntryStore,
    private readonly _roots = { external: '/external', cache: '/cache', data: '/data' },
  ) {}

  private _run<T>(op: () => Promise<T>): Promise<T> {
    const p = this._queue.then(op);
    this._queue = p.catch(() => {});
    return p;
  }

  async externalStorageDirectory(): Promise<string> {
    return this._roots.external;
  }
  async cacheDirectory(): Promise<string> {
    return this._roots.cache;
  }
  async dataDirectory(): Promise<string> {
    return this._roots.data;
  }

  /** The folder entries missing above (and, with `self`, at) the path. */
  private async _missingFolders(path: string, self: boolean): Promise<Entry[]> {
    const out: Entry[] = [];
    for (const p of self ? [...parentsOf(path), path] : parentsOf(path)) {
      const e = await this._store.get(p);
      if (e && !e.dir) throw new Error(`not a folder: ${p}`);
      if (!e) out.push({ path: p, dir: true });
    }
    return out;
  }

  async mkdir(path: string): Promise<void> {
    const p = normalizePath(path);
    return this._run(async () => {
      const folders = await this._missingFolders(p, true);
      if (folders.length) await this._store.apply(folders, []);
    });
  }

  async exists(path: string): Promise<boolean> {
    const p = normalizePath(path);
    return this._run(async () => (await this._store.get(p)) != null);
  }

  private async _write(path: string, data: string | Bytes): Promise<void> {
    const p = normalizePath(path);
    return this._run(async () => {
      const cur = await this._store.get(p);
      if (cur?.dir) throw new Error(`a folder is in the way: ${p}`);
      const folders = await this._missingFolders(p, false);
      await this._store.apply([...folders, { path: p, dir: false, data }], []);
    });
  }

  private async _file(path: string): Promise<Entry | null> {
    const p = normalizePath(path);
    const e = await this._run(() => this._store.get(p));
    return e && !e.dir ? e : null;
  }

  async writeText(path: string, text: string): Promise<void> {
    return this._write(path, text);
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this._write(path, this._store.keep(bytes));
  }
  async readText(path: string): Promise<string | null> {
    const data = await this._data(path);
    if (data === null) return null;
    return typeof data === 'string' ? data : decoder.decode(await bytesOf(data));
  }
  async readBytes(path: string): Promise<Uint8Array | null> {
    const data = await this._data(path);
    if (data === null) return null;
    return typeof data === 'string' ? encoder.encode(data) : new Uint8Array(await bytesOf(data));
  }
  /** A file's content as the store keeps it, null when there is no such file. */
  protected async _data(path: string): Promise<string | Bytes | null> {
    const e = await this._file(path);
    return e ? (e.data ?? new Uint8Array()) : null;
  }

  async delete(path: string): Promise<void> {
    const p = normalizePath(path);
    return this._run(async () => {
      const e = await this._store.get(p);
      if (!e) return;
      const below = e.dir ? await this._store.under(p) : [];
      await this._store.apply([], [...below.map((x) => x.path), p]);
    });
  }

  async rename(from: string, to: string): Promise<void> {
    const src = normalizePath(from);
    const dst = normalizePath(to);
    return this._run(async () => {
      if (src === dst) return;
      if (dst.startsWith(src + '/')) throw new Error(`cannot move ${src} into itself`);
      const e = await this._store.get(src);
      if (!e) throw new Error(`no such file: ${src}`);
      const target = await this._store.get(dst);
      if (target?.dir) throw new Error(`a folder is in the way: ${dst}`);
      if (target && e.dir) throw new Error(`a file is in the way: ${dst}`);
      const folders = await this._missingFolders(dst, false);
      const moved = e.dir ? [e, ...(await this._store.under(src))] : [e];
      const puts = moved.map((m) => ({ ...m, path: dst + m.path.slice(src.length) }));
      await this._store.apply(
        [...folders, ...puts],
        moved.map((m) => m.path),
      );
    });
  }
}

/** Files in the browser, kept in IndexedDB. */
export class WebFileSystem extends EntryFileSystem {
  private readonly _idb: IdbEntryStore;
  /** `blob` makes the Blob kept for written bytes (tests hand in one their IndexedDB stand-in can store). */
  constructor(dbName = 'QuilloryFiles', blob = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>])) {
    const store = new IdbEntryStore(dbName, blob);
    super(store);
    this._idb = store;
  }
  /**
   * The database is opened only once `ready` has settled, fulfilled or not: what is asked before waits, in order.
   * Opening it and the start's first look-ups cost the main thread some tasks, which the first screen need not wait
   * for. Only before the first operation: an open database stays open.
   */
  openAfter(ready: Promise<unknown>): void {
    this._idb.opensAfter = ready;
  }
  /** A blob address of the file's bytes, revoked on release. */
  async playableAddress(path: string): Promise<PlayableAddress> {
    const data = await this._data(path);
    if (data === null) throw new Error(`no such file: ${path}`);
    const type = /\.mp4$/i.test(path) ? 'video/mp4' : 'application/octet-stream';
    const part = typeof data === 'string' ? data : isBlob(data) ? data : (data as Uint8Array<ArrayBuffer>);
    const url = URL.createObjectURL(new Blob([part], { type }));
    let released = false;
    return {
      url,
      release: () => {
        if (released) return;
        released = true;
        URL.revokeObjectURL(url);
      },
    };
  }
}

/** Files in memory, for unit tests. */
export class MemoryFileSystem extends EntryFileSystem {
  readonly playable = new Set<string>();
  constructor() {
    super(new MemoryEntryStore());
  }
  /** A made-up address; the open ones are listed in `playable` until released. */
  async playableAddress(path: string): Promise<PlayableAddress> {
    if ((await this.readBytes(path)) == null) throw new Error(`no such file: ${path}`);
    const url = `memory-file://${normalizePath(path)}`;
    this.playable.add(url);
    return { url, release: () => void this.playable.delete(url) };
  }
}
