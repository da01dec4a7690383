/*
 * Starts the server from environment settings, with defaults for each, and stops it on a signal.
 * Listening comes first; the video stream and app files are then prepared in the background, so
 * neither delays the first answers. A signal closes the app before the process exits, which also
 * releases stalled requests.
 */
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { warmAppFiles } from './app_files';
import { warmHls } from './hls';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const staticDir = process.env.STATIC_DIR ?? join(root, 'dist');
const { app } = await buildServer({
  staticDir,
  // Only the test runner starts the stand-in with its test hooks.
  testHooks: process.env.QLRY_TEST_HOOKS === '1',
  publicBase: process.env.PUBLIC_BASE ?? `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
});
await app.listen({ port, host });
void warmHls();
void warmAppFiles(staticDir);
console.log(`Quillory is running at http://${host}:${port}`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void app.close().then(() => process.exit(0));
  });
}
