// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- also checked without the bundler types
/// <reference path="./ffmpeg_urls.d.ts" />
/** One FFmpeg run over files of its own: the inputs are written in, the output read back, all removed after. */
export interface FfmpegJob {
  /**
   * Local names (letters, digits, "_", "-", ".") and their bytes, written in as they come (an async source may still
   * be fetching the rest); the bytes are handed over, their buffer may be moved to FFmpeg's worker. A source that
   * throws ends the run with its error.
   */
  inputs: Iterable<readonly [string, Uint8Array]> | AsyncIterable<readonly [string, Uint8Array]>;
  /** The argument list, each argument one entry: never split, never read by a shell. */
  args: readonly string[];
  /** The local name the run writes. */
  output: string;
}

export interface FfmpegResult {
  exitCode: number;
  /** The output's bytes when the run ended with exit code 0 and wrote it. */
  output: Uint8Array | null;
}

export interface FfmpegLayer {
  /**
   * Loads FFmpeg (once, on the first call; kept for the run) and runs the job; jobs run one at a time. It answers once
   * the output is read; the job's files are removed after, before the next job.
   */
  run(job: FfmpegJob): Promise<FfmpegResult>;
  readonly loaded: boolean;
}

const LOCAL_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,120}$/;

export function assertLocalName(name: string): void {
  if (!LOCAL_NAME.test(name)) throw new Error(`not a local file name: ${name}`);
}

type FFmpegInstance = import('@ffmpeg/ffmpeg').FFmpeg;

/** FFmpeg in WebAssembly (in the web view on the device too), from the app's own files. */
export class WasmFfmpeg implements FfmpegLayer {
  private _instance: Promise<FFmpegInstance> | undefined;
  private _queue: Promise<unknown> = Promise.resolve();
  private _loaded = false;
  private _jobs = 0;

  get loaded(): boolean {
    return this._loaded;
  }

  /** Starts loading without a job (the benchmark measures the load apart). */
  preload(): Promise<void> {
    return this._load().then(() => {});
  }

  private _load(): Promise<FFmpegInstance> {
    this._instance ??= (async () => {
      const [{ FFmpeg }, core, wasm] = await Promise.all([
        import('@ffmpeg/ffmpeg'),
        import('@ffmpeg/core?url'),
        import('@ffmpeg/core/wasm?url'),
      ]);
      const ff = new FFmpeg();
      // Both addresses given, so that nothing is fetched from anywhere but the app.
      await ff.load({ coreURL: core.default, wasmURL: wasm.default });
      this._loaded = true;
      return ff;
    })().catch((e: unknown) => {
      this._instance = undefined;
      throw e;
    });
    return this._instance;
  }

  run(job: FfmpegJob): Promise<FfmpegResult> {
    return new Promise<FfmpegResult>((resolve, reject) => {
      // The next job waits for this one's removal of its files; its caller does not.
      const p = this._queue.then(() => this._run(job, resolve));
      this._queue = p.catch(() => {});
      p.catch(reject);
    });
  }

  private async _run(job: FfmpegJob, answer: (result: FfmpegResult) => void): Promise<void> {
    assertLocalName(job.output);
    const ff = await this._load();
    const dir = `/job${++this._jobs}`;
    await ff.createDir(dir);
    const written: string[] = [];
    try {
      const local = new Set([job.output]);
      for await (const [name, bytes] of job.inputs) {
        assertLocalName(name);
        local.add(name);
        written.push(`${dir}/${name}`);
        await ff.writeFile(`${dir}/${name}`, bytes);
      }
      // Names in the arguments are local to the job's folder.
      const args = job.args.map((a) => (local.has(a) ? `${dir}/${a}` : a));
      written.push(`${dir}/${job.output}`);
      const exitCode = await ff.exec(args);
      let output: Uint8Array | null = null;
      if (exitCode === 0) {
        const data = await ff.readFile(`${dir}/${job.output}`).catch(() => null);
        output = data instanceof Uint8Array ? data : null;
      }
      answer({ exitCode, output });
    } finally {
      for (const f of written) await ff.deleteFile(f).catch(() => {});
      await ff.deleteDir(dir).catch(() => {});
    }
  }
}

/** For tests: records each job and answers with `exitCode`; the output is the media inputs joined, in order. */
export class MemoryFfmpeg implements FfmpegLayer {
  exitCode = 0;
  /** Each job with the inputs it was given so far. */
  readonly jobs: (FfmpegJob & { inputs: Map<string, Uint8Array> })[] = [];
  loaded = false;
  /** Set to hold runs until `release` is called. */
  private _gate: Promise<void> | undefined;
  private _open: (() => void) | undefined;

  hold(): void {
    this._gate = new Promise((r) => (this._open = r));
  }
  release(): void {
    this._open?.();
    this._gate = undefined;
  }

  async run(job: FfmpegJob): Promise<FfmpegResult> {
    assertLocalName(job.output);
    this.loaded = true;
    const inputs = new Map<string, Uint8Array>();
    this.jobs.push({ ...job, inputs });
    for await (const [name, bytes] of job.inputs) {
      assertLocalName(name);
      inputs.set(name, bytes);
    }
    if (this._gate) await this._gate;
    if (this.exitCode !== 0) return { exitCode: this.exitCode, output: null };
    // The media inputs joined in order; the playlist named in the arguments is left out.
    const parts = [...inputs].filter(([name]) => !job.args.includes(name)).map(([, bytes]) => bytes);
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return { exitCode: 0, output: out };
  }
}
