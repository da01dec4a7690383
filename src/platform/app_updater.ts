import { registerPlugin, WebPlugin } from '@capacitor/core';
import type { FileSystem } from './files';

export type UpdateStatus = 'start' | 'downloading' | 'done' | 'cancel' | 'error';

/** One report of the updater: the status and, while downloading, the bytes done and the total (0 when unknown). */
export interface UpdateReport {
  status: UpdateStatus;
  done?: number;
  total?: number;
}

export interface UpdateStartOptions {
  /** The package's address. */
  url: string;
  /** The file name the package is saved under ("QLRY.apk"). */
  fileName: string;
  /** Lower-case hex SHA-256 of the package; when given, a package that differs is never installed. */
  sha256?: string;
}

/** Downloads an update package, reports its progress and hands it to the system installer. */
export interface AppUpdater {
  /** True when the installer was opened; false when the package was refused, failed or cannot be installed here. */
  start(opts: UpdateStartOptions): Promise<boolean>;
  /** Subscribes to the reports. */
  onReport(cb: (report: UpdateReport) => void): () => void;
  /** Ends every subscription. */
  stopListening(): void;
}

/** Hands a downloaded package to the system installer. */
export interface PackageInstaller {
  install(path: string): Promise<boolean>;
}

export type FetchLike = (url: string) => Promise<Response>;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Only a secure address is taken (plain http only on this machine, for the stand-in back end). */
export function acceptedPackageUrl(url: string): URL | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  if (u.protocol === 'https:') return u;
  if (u.protocol === 'http:' && LOOPBACK.has(u.hostname)) return u;
  return null;
}

/** A plain file name: no folders, nothing that climbs out of the download folder. */
function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  return base && base !== '.' && base !== '..' ? base : 'update.apk';
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The updater's own work, the same on every platform: fetch with progress, check, save, install. */
export class PackageUpdater implements AppUpdater {
  private readonly _listeners = new Set<(r: UpdateReport) => void>();
  private _running = false;

  constructor(
    private readonly _fetch: FetchLike,
    private readonly _files: () => FileSystem,
    private readonly _installer: PackageInstaller | null,
  ) {}

  onReport(cb: (report: UpdateReport) => void): () => void {
    const entry = (r: UpdateReport) => cb(r);
    this._listeners.add(entry);
    return () => void this._listeners.delete(entry);
  }

  stopListening(): void {
    this._listeners.clear();
  }

  private _report(r: UpdateReport): void {
    for (const cb of [...this._listeners]) {
      try {
        cb(r);
      } catch (e) {
        console.warn('update report listener failed', e);
      }
    }
  }

  async start(opts: UpdateStartOptions): Promise<boolean> {
    // One download at a time: a second tap while one runs starts nothing.
    if (this._running) return false;
    this._running = true;
    try {
      return await this._run(opts);
    } finally {
      this._running = false;
    }
  }

  private async _run({ url, fileName, sha256 }: UpdateStartOptions): Promise<boolean> {
    this._report({ status: 'start' });
    const address = acceptedPackageUrl(url);
    if (!address) {
      console.warn('update package refused: not a secure address');
      this._report({ status: 'error' });
      return false;
    }
    let bytes: Uint8Array;
    try {
      bytes = await this._download(address.href);
    } catch (e) {
      console.warn('update download failed', e instanceof Error ? e.message : e);
      this._report({ status: 'error' });
      return false;
    }
    const expected = sha256?.trim().toLowerCase();
    if (expected && (await sha256Hex(bytes)) !== expected) {
      console.warn('update package refused: digest does not match');
      this._report({ status: 'error' });
      return false;
    }
    let path: string;
    try {
      const files = this._files();
      path = `${await files.cacheDirectory()}/${safeFileName(fileName)}`;
      await files.writeBytes(path, bytes);
    } catch (e) {
      console.warn('update package could not be saved', e instanceof Error ? e.message : e);
      this._report({ status: 'error' });
      return false;
    }
    this._report({ status: 'done', done: bytes.length, total: bytes.length });
    if (!this._installer) return false;
    try {
      return await this._installer.install(path);
    } catch (e) {
      console.warn('installer failed', e instanceof Error ? e.message : e);
      return false;
    }
  }

  private async _download(url: string): Promise<Uint8Array> {
    const res = await this._fetch(url);
    if (!res.ok) throw new Error(`package answered ${res.status}`);
    const length = Number(res.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : 0;
    if (!res.body) {
      const all = new Uint8Array(await res.arrayBuffer());
      this._report({ status: 'downloading', done: all.length, total: total || all.length });
      return all;
    }
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let done = 0;
    this._report({ status: 'downloading', done: 0, total });
    for (;;) {
      const { value, done: end } = await reader.read();
      if (end) break;
      chunks.push(value);
      done += value.length;
      this._report({ status: 'downloading', done, total });
    }
    const out = new Uint8Array(done);
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }
}

/** The native side of the installer: "app_updater" with "install" {path} -> {value}. */
interface InstallerChannel {
  install(options: { path: string }): Promise<{ value: boolean }>;
}

/** A browser has no installer: it answers that nothing was installed. */
export class InstallerWeb extends WebPlugin implements InstallerChannel {
  async install(_options: { path: string }): Promise<{ value: boolean }> {
    return { value: false };
  }
}

let channel: InstallerChannel | undefined;
export class NativeInstaller implements PackageInstaller {
  async install(path: string): Promise<boolean> {
    channel ??= registerPlugin<InstallerChannel>('app_updater', { web: () => new InstallerWeb() });
    const answer = await channel.install({ path });
    return answer?.value === true;
  }
}

/** Records what would have been installed; tests set `fetch` to serve a package. */
export class MemoryInstaller implements PackageInstaller {
  readonly installed: string[] = [];
  async install(path: string): Promise<boolean> {
    this.installed.push(path);
    return true;
  }
}

export class MemoryAppUpdater extends PackageUpdater {
  readonly installer: MemoryInstaller;
  private readonly _box: { fetch: FetchLike };

  constructor(files: () => FileSystem) {
    const box: { fetch: FetchLike } = { fetch: async () => new Response(null, { status: 404 }) };
    const installer = new MemoryInstaller();
    super((url) => box.fetch(url), files, installer);
    this._box = box;
    this.installer = installer;
  }

  /** What the package address answers. */
  get fetch(): FetchLike {
    return this._box.fetch;
  }
  set fetch(f: FetchLike) {
    this._box.fetch = f;
  }
}

export const browserFetch: FetchLike = (url) => fetch(url, { credentials: 'omit', cache: 'no-store' });
