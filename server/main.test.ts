// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Port 0 lets the system pick an unused port. The number is handed out only after the probe has
 * closed, so that the child can bind it.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

/** Starts the stand-in as `npm start` does, runs `use` against it and stops it. */
async function withStandIn(env: Record<string, string>, use: (base: string) => Promise<void>): Promise<void> {
  const port = await freePort();
  const dist = mkdtempSync(join(tmpdir(), 'qlry-dist-'));
  // The runner's own environment may carry the hooks setting; it is removed here so that a plain
  // start is really plain, and a test that wants the hooks passes it in `env`, which is spread
  // later.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => k !== 'QLRY_TEST_HOOKS'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...clean, ...env, PORT: String(port), STATIC_DIR: dist },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    await new Promise<void>((resolve, reject) => {
      // `server/main.ts` prints this text after it has begun listening, so requests made from here
      // on find an open port. An exit before that fails the test instead of leaving it waiting.
      child.stdout!.on('data', (d: Buffer) => d.toString().includes('running at') && resolve());
      child.on('exit', (code) => reject(new Error(`stand-in ended with ${code}`)));
    });
    await use(`http://127.0.0.1:${port}`);
  } finally {
    child.kill('SIGTERM');
    // The directory is the child's STATIC_DIR, so it is removed only once the process has ended.
    await new Promise((r) => child.once('exit', r));
    rmSync(dist, { recursive: true, force: true });
  }
}

describe('the stand-in started from the command line', () => {
  it('answers no test hook on a plain start', async () => {
    await withStandIn({}, async (base) => {
      expect((await fetch(`${base}/__test/reset`, { method: 'POST' })).status).toBe(404);
      expect((await fetch(`${base}/__test/hits?path=/`)).status).toBe(404);
    });
  });

  it('answers them when the test runner asks for them', async () => {
    await withStandIn({ QLRY_TEST_HOOKS: '1' }, async (base) => {
      expect((await fetch(`${base}/__test/reset`, { method: 'POST' })).status).toBe(200);
    });
  });
});
