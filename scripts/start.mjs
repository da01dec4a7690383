// npm start: install when needed, build, serve the app with the stand-in back end.
import { spawnSync, spawn } from 'node:child_process';
import { ensureInstalled } from './setup.mjs';

function must(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

ensureInstalled();
must('npx', ['vite', 'build']);
const port = process.env.PORT ?? '8080';
// The server runs in one child process (no npx or tsx wrapper in between), so that a signal sent to
// this script reaches it: through wrappers a killed start leaves the server holding the port.
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
