// The test setup has loaded the platform with the real plugins: load these files anew over the mocks.
let NativeConnectivity: typeof import('./connectivity').NativeConnectivity;
let NativeFileSystem: typeof import('./files').NativeFileSystem;
let NativePreferences: typeof import('./preferences').NativePreferences;
// Emptying the module registry makes the dynamic imports below evaluate the adapters again, this
// time against the mocks. The variables above are typed with `typeof import`, which loads nothing
// at run time, so they can be filled only here.
beforeAll(async () => {
  vi.resetModules();
  ({ NativeConnectivity } = await import('./connectivity'));
  ({ NativeFileSystem } = await import('./files'));
  ({ NativePreferences } = await import('./preferences'));
});

/**
 * `vi.mock` calls are moved above the rest of the module, so state their factories use has to be
 * hoisted too. The map's keys are the paths exactly as the adapter passes them, which lets the
 * tests see the file URIs.
 */
const fsState = vi.hoisted(() => ({
  files: new Map<string, string>(),
  refuseOverwrite: true,
  calls: [] as string[],
}));

// A device file system that, like some, refuses to rename onto an existing file.
vi.mock('@capacitor/filesystem', () => {
  const missing = () => Promise.reject(new Error('File does not exist'));
  return {
    Directory: { External: 'EXTERNAL', Cache: 'CACHE', Data: 'DATA' },
    Encoding: { UTF8: 'utf8' },
    Filesystem: {
      getUri: async ({ directory }: { directory: string }) => ({
        uri:
          directory === 'EXTERNAL' ? 'file:///storage/emulated/0/Android/data/app.quillory/files/' : 'file:///data/x',
      }),
      stat: async ({ path }: { path: string }) => (fsState.files.has(path) ? { type: 'file' } : missing()),
      readFile: async ({ path }: { path: string }) =>
        fsState.files.has(path) ? { data: fsState.files.get(path) } : missing(),
      writeFile: async ({ path, data }: { path: string; data: string }) => {
        fsState.calls.push(`write ${path}`);
        fsState.files.set(path, data);
        return { uri: path };
      },
      deleteFile: async ({ path }: { path: string }) => {
        fsState.calls.push(`delete ${path}`);
        fsState.files.delete(path);
      },
      // The attempt is logged before any check, so a refused rename shows in `calls` too. The
      // source is checked first: a missing one fails with the same error whether or not the target
      // exists, and neither entry changes.
      rename: async ({ from, to }: { from: string; to: string }) => {
        fsState.calls.push(`rename ${from} ${to}`);
        if (!fsState.files.has(from)) return missing();
        if (fsState.refuseOverwrite && fsState.files.has(to)) throw new Error('destination exists');
        fsState.files.set(to, fsState.files.get(from)!);
        fsState.files.delete(from);
      },
    },
  };
});

/**
 * Holds only strings, as the plugin does, so the type of a value has to survive inside its text.
 * An unknown key answers null.
 */
const prefState = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...prefState.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: prefState.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void prefState.set(key, value),
    remove: async ({ key }: { key: string }) => void prefState.delete(key),
    clear: async () => prefState.clear(),
  },
}));

/**
 * `getStatus` reads the `status` property at each call, so a test can swap in a whole new object
 * between calls.
 */
const netState = vi.hoisted(() => ({ status: { connected: true, connectionType: 'wifi' } }));
vi.mock('@capacitor/network', () => ({
  Network: { getStatus: async () => netState.status, addListener: async () => ({ remove: async () => {} }) },
}));

// Files, call log and preferences start empty for each test. `refuseOverwrite` and the network
// status are not reset here, so a test that changes them must set them itself.
beforeEach(() => {
  fsState.files.clear();
  fsState.calls.length = 0;
  prefState.clear();
});

describe('device file system', () => {
  it('gives the external directory as a plain path and addresses files by file URI', async () => {
    const fs = new NativeFileSystem();
    const dir = await fs.externalStorageDirectory();
    expect(dir).toBe('/storage/emulated/0/Android/data/app.quillory/files');
    await fs.writeText(`${dir}/Download/MyBox.json`, '{}');
    expect(fsState.calls).toEqual([`write file://${dir}/Download/MyBox.json`]);
    expect(await fs.readText(`${dir}/Download/MyBox.json`)).toBe('{}');
    expect(await fs.readText(`${dir}/Download/none.json`)).toBeNull();
  });

  it('replaces the target when the system refuses to rename onto it', async () => {
    const fs = new NativeFileSystem();
    await fs.writeText('/d/box.json', 'old');
    await fs.writeText('/d/box.json.tmp', 'new');
    // The target exists, so a bare rename is refused with "destination exists". The adapter must
    // still end with "new" under the target's name and nothing under the temporary one.
    await fs.rename('/d/box.json.tmp', '/d/box.json');
    expect(fsState.files.get('file:///d/box.json')).toBe('new');
    expect(fsState.files.has('file:///d/box.json.tmp')).toBe(false);
  });

  it('does not delete the target when the source is missing', async () => {
    const fs = new NativeFileSystem();
    await fs.writeText('/d/box.json', 'old');
    // Guards the replacing step above: a rename that fails because the source is gone must not
    // cost the old target. The rejection has to reach the caller as well.
    await expect(fs.rename('/d/gone.tmp', '/d/box.json')).rejects.toThrow();
    expect(fsState.files.get('file:///d/box.json')).toBe('old');
  });
});

describe('device preferences', () => {
  it('keeps the type of each value in the plugin`s texts', async () => {
    const prefs = new NativePreferences();
    await prefs.set('USER_PHONE', '13800138000');
    await prefs.set('p1TIME', 12);
    await prefs.set('SECRET', true);
    // The stored quotes mark the value as text. Without them the digits would parse as the number
    // 13800138000 on loading.
    expect(prefState.get('USER_PHONE')).toBe('"13800138000"');
    const loaded = await prefs.load();
    expect([loaded.USER_PHONE, loaded.p1TIME, loaded.SECRET]).toEqual(['13800138000', 12, true]);
  });
});

describe('device connectivity', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('%j reads as %s', async (status, state) => {
    // The last row keeps "wifi" as its type while disconnected, so `connected` must win over
    // `connectionType`. The "unknown" row is connected, and so reads as "other" and not as "none".
    netState.status = status;
    expect(await new NativeConnectivity().check()).toBe(state);
  });
});
