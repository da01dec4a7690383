/*
 * Checks the file systems of ./files by behaviour. One shared suite runs the same cases against
 * the in-memory and the IndexedDB version, so both must keep one contract for folders, missing
 * files, renames and deletes. Further groups cover what concerns IndexedDB alone: data outliving
 * an instance, bytes stored as plain arrays, and a database whose opening waits for a signal. The
 * last group tests the path and base64 helpers directly. Isolation rests on database names,
 * because the fake IndexedDB is shared by the whole run of tests here.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { base64ToBytes, bytesToBase64, MemoryFileSystem, normalizePath, WebFileSystem, type FileSystem } from './files';

// jsdom's Blob does not survive fake-indexeddb's copy of a value; Node's does, as the browser's does in the browser.
const blob = (bytes: Uint8Array) => new NodeBlob([bytes as Uint8Array<ArrayBuffer>]);
/**
 * Shared by the suite and the signal tests, and raised before each use, so no two databases named
 * with it collide.
 */
let dbCount = 0;

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(e: Error): void;
}
/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; that is what makes the `!` declarations hold.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // The store takes a rejection as a settled signal; the test's own copy must not count as unhandled.
  promise.catch(() => {});
  return { promise, resolve, reject };
}
const systems: [string, () => FileSystem][] = [
  ['memory', () => new MemoryFileSystem()],
  // A fresh database per test: fake-indexeddb lives for the whole file.
  ['browser (IndexedDB)', () => new WebFileSystem(`files-test-${++dbCount}`, blob)],
];

// The table holds factories, not instances: `make` runs before each test, so no test sees entries
// left by another.
describe.each(systems)('%s file system', (_name, make) => {
  let fs: FileSystem;
  let root: string;
  beforeEach(async () => {
    fs = make();
    root = await fs.externalStorageDirectory();
  });

  it('writes and reads texts and bytes, creating the folders on the way', async () => {
    await fs.writeText(`${root}/Download/cookies/a.json`, '{"中文":1}');
    await fs.writeBytes(`${root}/video/x.mp4`, new Uint8Array([0, 1, 255]));
    expect(await fs.readText(`${root}/Download/cookies/a.json`)).toBe('{"中文":1}');
    expect(Array.from((await fs.readBytes(`${root}/video/x.mp4`))!)).toEqual([0, 1, 255]);
    expect(await fs.exists(`${root}/Download/cookies`)).toBe(true);
    expect(await fs.exists(`${root}/Download`)).toBe(true);
  });

  it('answers null for a missing file and false for a missing path', async () => {
    expect(await fs.readText(`${root}/nothing.txt`)).toBeNull();
    expect(await fs.readBytes(`${root}/nothing.bin`)).toBeNull();
    expect(await fs.exists(`${root}/nothing`)).toBe(false);
  });

  it('does not let a caller change stored bytes through its own array', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    await fs.writeBytes(`${root}/b.bin`, bytes);
    // Two separate leaks are tried: changing the array after it was written, and changing the
    // array a read handed out. The final read must show neither 9.
    bytes[0] = 9;
    const read = (await fs.readBytes(`${root}/b.bin`))!;
    read[1] = 9;
    expect(Array.from((await fs.readBytes(`${root}/b.bin`))!)).toEqual([1, 2, 3]);
  });

  it('makes folders with their parents, and an existing folder is fine', async () => {
    await fs.mkdir(`${root}/Download`);
    await fs.mkdir(`${root}/Download`);
    await fs.mkdir(`${root}/a/b/c`);
    expect(await fs.exists(`${root}/a/b`)).toBe(true);
    await fs.writeText(`${root}/file`, 'x');
    // The walk over the parents meets `file`, an entry that is not a folder, and throws before
    // anything is stored. The next line is the reverse case: a text may not replace a folder.
    await expect(fs.mkdir(`${root}/file/sub`)).rejects.toThrow();
    await expect(fs.writeText(`${root}/a`, 'x')).rejects.toThrow();
  });

  it('renames a file over an existing one', async () => {
    await fs.writeText(`${root}/box.json`, 'old');
    await fs.writeText(`${root}/box.json.tmp`, 'new');
    await fs.rename(`${root}/box.json.tmp`, `${root}/box.json`);
    expect(await fs.readText(`${root}/box.json`)).toBe('new');
    expect(await fs.exists(`${root}/box.json.tmp`)).toBe(false);
    // A missing source is noticed before any deletion or write is applied, so the failed move
    // leaves the target's content as it was.
    await expect(fs.rename(`${root}/missing`, `${root}/box.json`)).rejects.toThrow();
    expect(await fs.readText(`${root}/box.json`)).toBe('new');
  });

  it('renames a file of bytes whole (a finished download)', async () => {
    const bytes = new Uint8Array(1000).map((_, i) => i % 251);
    await fs.writeBytes(`${root}/video/a.mp4.part`, bytes);
    await fs.rename(`${root}/video/a.mp4.part`, `${root}/video/a.mp4`);
    expect(await fs.readBytes(`${root}/video/a.mp4`)).toEqual(bytes);
    expect(await fs.exists(`${root}/video/a.mp4.part`)).toBe(false);
  });

  it('moves and deletes folders with all they hold', async () => {
    await fs.writeText(`${root}/d/one.txt`, '1');
    await fs.writeText(`${root}/d/sub/two.txt`, '2');
    await fs.writeText(`${root}/dd/keep.txt`, 'k');
    // Each entry keeps its tail and gets the new head: for "/external/d/sub/two.txt" the first 11
    // characters go, and "/external/e" plus "/sub/two.txt" remains.
    await fs.rename(`${root}/d`, `${root}/e`);
    expect(await fs.readText(`${root}/e/sub/two.txt`)).toBe('2');
    expect(await fs.exists(`${root}/d/one.txt`)).toBe(false);
    await fs.delete(`${root}/e`);
    expect(await fs.exists(`${root}/e/one.txt`)).toBe(false);
    expect(await fs.exists(`${root}/e`)).toBe(false);
    // A sibling whose name starts the same is not part of the folder.
    expect(await fs.readText(`${root}/dd/keep.txt`)).toBe('k');
    await fs.delete(`${root}/never-was`);
  });

  it('refuses paths that climb out with ".."', async () => {
    // Resolved, this path would be "/etc/x", outside the root. The check runs inside an async
    // method, so the error arrives as a rejection, not as a synchronous throw.
    await expect(fs.writeText(`${root}/video/../../etc/x`, 'x')).rejects.toThrow('..');
    await expect(fs.readText(`${root}/..`)).rejects.toThrow();
  });
});

describe('browser file system', () => {
  it('keeps files across instances (a reload of the page)', async () => {
    await new WebFileSystem('files-test-reload').writeText('/external/Download/MyBox.json', 'kept');
    expect(await new WebFileSystem('files-test-reload').readText('/external/Download/MyBox.json')).toBe('kept');
    await new WebFileSystem('files-test-reload', blob).writeBytes('/external/video/a.mp4', new Uint8Array([7, 8]));
    expect(await new WebFileSystem('files-test-reload', blob).readBytes('/external/video/a.mp4')).toEqual(
      new Uint8Array([7, 8]),
    );
  });

  it('reads bytes stored as an array by an earlier version', async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      // Version, store name and key path must equal those WebFileSystem uses. It also opens
      // version 1, so no upgrade runs later to create a store that is absent here.
      const req = indexedDB.open('files-test-array', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('entries', { keyPath: 'path' });
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put({ path: '/external/video/old.mp4', dir: false, data: new Uint8Array([1, 2, 3]) });
      tx.oncomplete = resolve;
    });
    db.close();
    const fs = new WebFileSystem('files-test-array', blob);
    expect(await fs.readBytes('/external/video/old.mp4')).toEqual(new Uint8Array([1, 2, 3]));
    // The move carries the stored value over unchanged, so the new entry still holds an array and
    // the read after it takes that branch again.
    await fs.rename('/external/video/old.mp4', '/external/video/new.mp4');
    expect(await fs.readBytes('/external/video/new.mp4')).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('browser file system opened after a signal', () => {
  it.each([
    ['fulfilled', (d: Deferred) => d.resolve()],
    ['rejected', (d: Deferred) => d.reject(new Error('never shown'))],
  ])('opens nothing before the signal, then runs what was asked in order (signal %s)', async (_name, settle) => {
    const open = vi.spyOn(indexedDB, 'open');
    const ready = deferred();
    const fs = new WebFileSystem(`files-test-gate-${++dbCount}`, blob);
    // Must come before the first operation, because the promise for the open database is kept from
    // then on.
    fs.openAfter(ready.promise);
    const done: string[] = [];
    // None of the three calls is awaited here. The first one waits for the database, and the
    // others queue behind it in call order.
    const made = fs.mkdir('/external/Download').then(() => done.push('mkdir'));
    const written = fs.writeText('/external/Download/MyBox.json', 'kept').then(() => done.push('write'));
    const read = fs.readText('/external/Download/MyBox.json').then((t) => done.push(`read ${t}`));
    // Operations start in promise callbacks, so without this pause the two checks below would pass
    // even if nothing held the opening back.
    await new Promise((r) => setTimeout(r, 20));
    expect(open).not.toHaveBeenCalled();
    expect(done).toEqual([]);
    settle(ready);
    await Promise.all([made, written, read]);
    expect(done).toEqual(['mkdir', 'write', 'read kept']);
    // The spy still calls the real `open`; one call serves all three operations.
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});

describe('path helpers', () => {
  it.each([
    ['/a//b/./c/', '/a/b/c'],
    ['/', '/'],
    ['/storage/emulated/0/Android/data/app.quillory/files', '/storage/emulated/0/Android/data/app.quillory/files'],
  ])('normalizes %s', (p, out) => expect(normalizePath(p)).toBe(out));

  it('refuses relative paths', () => expect(() => normalizePath('Download/x')).toThrow());

  it('round-trips bytes through base64, also past one chunk', () => {
    // 70000 bytes take three chunks of at most 32768: 32768, 32768 and 4464. The pieces are joined
    // before encoding, so a chunk length that is no multiple of 3 puts no padding in the middle.
    const bytes = new Uint8Array(70000).map((_, i) => i % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    // Everything up to the first comma is dropped before decoding, so a whole data URL is accepted
    // as well as bare base64.
    expect(Array.from(base64ToBytes('data:application/octet-stream;base64,AAH/'))).toEqual([0, 1, 255]);
  });
});
