import type { FileSystem } from './files';

/**
 * A small key-value box kept as one JSON file. Every change rewrites the file atomically: the
 * content goes to "<file>.tmp" first, which is then renamed over the file, so a crash mid-write
 * leaves either the old or the new content, never half of one.
 */
export class Box<V = unknown> {
  private readonly _values = new Map<string, V>();
  private _chain: Promise<void> = Promise.resolve();
  private _pending: Promise<void> | undefined;

  private constructor(
    private readonly _files: FileSystem,
    readonly path: string,
  ) {}

  /** Opens the box at `<folder>/<name>.json`; a missing or unreadable file gives an empty box. */
  static async open<V = unknown>(files: FileSystem, folder: string, name: string): Promise<Box<V>> {
    const box = new Box<V>(files, `${folder.replace(/\/+$/, '')}/${name}.json`);
    await box._load();
    return box;
  }

  private async _load(): Promise<void> {
    // The temporary file is only read when the main one is gone: then the last rename did not finish.
    for (const p of [this.path, this.path + '.tmp']) {
      let text: string | null;
      try {
        text = await this._files.readText(p);
      } catch (e) {
        console.error(`box ${this.path}: cannot read ${p}`, e);
        continue;
      }
      if (text == null) continue;
      const pairs = decodePairs<V>(text);
      if (pairs) {
        for (const [k, v] of pairs) this._values.set(k, v);
        return;
      }
      console.error(`box ${this.path}: ${p} is not a box file; starting empty`);
      return;
    }
  }

  get(key: string): V | undefined {
    return this._values.get(key);
  }
  has(key: string): boolean {
    return this._values.has(key);
  }
  keys(): string[] {
    return [...this._values.keys()];
  }
  get size(): number {
    return this._values.size;
  }

  /** Visible to `get` at once; the promise settles when the change is on disk. */
  put(key: string, value: V): Promise<void> {
    this._values.set(key, value);
    return this._save();
  }
  delete(key: string): Promise<void> {
    this._values.delete(key);
    return this._save();
  }

  /** Resolves once every change made so far is on disk. */
  flush(): Promise<void> {
    return this._pending ?? this._chain;
  }

  private _save(): Promise<void> {
    // Changes made while a write waits its turn share that write: it takes the content when it starts.
    if (this._pending) return this._pending;
    const write = this._chain.then(async () => {
      this._pending = undefined;
      const text = JSON.stringify({ entries: [...this._values] });
      await this._files.writeText(this.path + '.tmp', text);
      await this._files.rename(this.path + '.tmp', this.path);
    });
    this._pending = write;
    this._chain = write.catch((e: unknown) => {
      console.error(`box ${this.path}: write failed`, e);
    });
    return write;
  }
}

function decodePairs<V>(text: string): [string, V][] | null {
  try {
    const json: unknown = JSON.parse(text);
    const entries = (json as { entries?: unknown } | null)?.entries;
    if (!Array.isArray(entries)) return null;
    const out: [string, V][] = [];
    for (const e of entries) {
      if (Array.isArray(e) && e.length === 2 && typeof e[0] === 'string') out.push([e[0], e[1] as V]);
    }
    return out;
  } catch {
    return null;
  }
}
