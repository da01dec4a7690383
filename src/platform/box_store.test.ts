/*
 * Checks that a `Box` keeps its entries in a JSON file and survives interrupted or damaged writes.
 * What was really saved is judged by opening a second box over the same in-memory file system,
 * since the first one could answer from memory. Failures are staged by making `rename` reject or
 * by writing the files by hand before opening.
 */
import { Box } from './box_store';
import { MemoryFileSystem } from './files';

const DIR = '/external/Download';
const FILE = `${DIR}/MyBox.json`;

let fs: MemoryFileSystem;
afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  // A new file system for each test, so no box file carries over.
  fs = new MemoryFileSystem();
});

describe('Box', () => {
  it('gives back after a reopen what was put before', async () => {
    const box = await Box.open<string>(fs, DIR, 'MyBox');
    await box.put('https://v.example/a.m3u8', '/external/video/a.mp4');
    // On a plain object this key would reach the prototype instead of becoming an entry; here it
    // must be stored and counted like the others.
    await box.put('__proto__', 'kept as a key');
    const again = await Box.open<string>(fs, DIR, 'MyBox');
    expect(again.get('https://v.example/a.m3u8')).toBe('/external/video/a.mp4');
    expect(again.get('__proto__')).toBe('kept as a key');
    expect(again.keys()).toHaveLength(2);
  });

  it('writes the temporary file first and renames it over the box file', async () => {
    const write = vi.spyOn(fs, 'writeText');
    const rename = vi.spyOn(fs, 'rename');
    const box = await Box.open<string>(fs, DIR, 'MyBox');
    await box.put('k', 'v');
    expect(write).toHaveBeenCalledWith(`${FILE}.tmp`, expect.any(String));
    // Writing straight to the box file could leave it half written if interrupted; the rename
    // swaps in complete content.
    expect(write).not.toHaveBeenCalledWith(FILE, expect.anything());
    expect(rename).toHaveBeenCalledWith(`${FILE}.tmp`, FILE);
    expect(await fs.exists(`${FILE}.tmp`)).toBe(false);
  });

  it('keeps the last complete content when a write is cut short', async () => {
    const box = await Box.open<string>(fs, DIR, 'MyBox');
    await box.put('a', '1');
    // Only the next rename fails, so the later put of "c" goes through normally.
    vi.spyOn(fs, 'rename').mockRejectedValueOnce(new Error('power lost'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(box.put('b', '2')).rejects.toThrow('power lost');
    expect(errors).toHaveBeenCalled();
    // The value stays readable in this run; the file still holds the earlier content.
    expect(box.get('b')).toBe('2');
    const reopened = await Box.open<string>(fs, DIR, 'MyBox');
    expect(reopened.get('a')).toBe('1');
    // The box file still exists, so its older content counts and "b" is not picked up.
    expect(reopened.get('b')).toBeUndefined();
    // The next write carries everything.
    await box.put('c', '3');
    // A failed put must neither block later ones nor lose its value: "b" reaches the file together
    // with "c".
    const last = await Box.open<string>(fs, DIR, 'MyBox');
    expect([last.get('a'), last.get('b'), last.get('c')]).toEqual(['1', '2', '3']);
  });

  it('recovers from the temporary file when the box file is missing', async () => {
    await fs.writeText(`${FILE}.tmp`, JSON.stringify({ entries: [['k', 'v']] }));
    expect((await Box.open<string>(fs, DIR, 'MyBox')).get('k')).toBe('v');
  });

  it('opens empty over a file that is not a box', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await fs.writeText(FILE, 'not json{');
    const box = await Box.open<string>(fs, DIR, 'MyBox');
    expect(box.size).toBe(0);
  });

  it('lands puts made back to back in order, the last value winning', async () => {
    const box = await Box.open<string>(fs, DIR, 'MyBox');
    // None of these is awaited singly, so the order has to come from the box itself.
    const writes = [box.put('k', '1'), box.put('k', '2'), box.put('other', 'x'), box.put('k', '3')];
    await Promise.all(writes);
    const again = await Box.open<string>(fs, DIR, 'MyBox');
    expect(again.get('k')).toBe('3');
    expect(again.get('other')).toBe('x');
  });

  it('takes out a deleted key for good', async () => {
    const box = await Box.open<string>(fs, DIR, 'MyBox');
    // Deliberately not awaited: were this write to land after the delete, the key would come back
    // on reopening.
    void box.put('k', 'v');
    await box.delete('k');
    expect((await Box.open<string>(fs, DIR, 'MyBox')).has('k')).toBe(false);
  });
});
