/** In-memory preferences with the shape of StorageManage.sharedPreferences, for unit tests. */
export class FakePreferences {
  readonly map = new Map<string, string | number | boolean>();
  getString(key: string): string | null {
    const v = this.map.get(key);
    return typeof v === 'string' ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.map.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  containsKey(key: string): boolean {
    return this.map.has(key);
  }
  getKeys(): Set<string> {
    return new Set(this.map.keys());
  }
  async setString(key: string, v: string): Promise<boolean> {
    this.map.set(key, v);
    return true;
  }
  async setBool(key: string, v: boolean): Promise<boolean> {
    this.map.set(key, v);
    return true;
  }
  async remove(key: string): Promise<boolean> {
    this.map.delete(key);
    return true;
  }
  async clear(): Promise<boolean> {
    this.map.clear();
    return true;
  }
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise<void>((r) => setTimeout(r, 0));
}
