// Shared by npm start and npm test: a fresh clone sets itself up.
import { spawnSync, execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

/** Installs the packages when node_modules is missing or older than package-lock.json. */
export function ensureInstalled() {
  const stamp = 'node_modules/.package-lock.json';
  const hasLock = existsSync('package-lock.json');
  const stale = !existsSync(stamp) || (hasLock && statSync(stamp).mtimeMs < statSync('package-lock.json').mtimeMs);
  if (!stale) return;
  console.log(hasLock ? 'Installing packages (npm ci)…' : 'Installing packages (npm install)…');
  const r = spawnSync('npm', [hasLock ? 'ci' : 'install', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** The Chromium the end-to-end tests drive: CHROMIUM_PATH, else chromium on the PATH; undefined when none. */
export function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) return existsSync(given) ? given : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (path) return path;
    } catch {}
  }
  return undefined;
}

export const NO_CHROMIUM =
  'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.';
