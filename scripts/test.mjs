// The whole suite: typecheck, format, lint, unit tests, build, end-to-end tests; ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { ensureInstalled, findChromium, NO_CHROMIUM } from './setup.mjs';

// Runs first because each later stage goes through npx and needs the packages; when the install
// fails, this call ends the process and no summary line is printed.
ensureInstalled();
// Said before the stages start, so that it is not lost above their output.
const chromium = findChromium();
if (!chromium) console.log(NO_CHROMIUM);

const out = '.test-summary';
// Old reports go first: if a runner dies before writing its JSON, readJson finds nothing, and the
// previous run's counts can't be taken for this one's.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
let ok = true;

/**
 * Leaves the counts alone and only clears ok, since the test stages take their counts from JSON
 * reports. A process killed by a signal has status null, which also counts as failed.
 */
function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.log(`--- ${name} failed (exit ${r.status})`);
    ok = false;
  }
  return r.status === 0;
}

function gate(name, cmd, args) {
  if (run(name, cmd, args)) passed++;
  else failed++;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

gate('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
gate('typecheck (server, tests)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']);
gate('format', 'npx', ['prettier', '--check', '.', '--log-level=warn']);
gate('lint', 'npx', ['eslint', '.', '--max-warnings=0']);

run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/vitest.json`,
]);
const v = readJson(`${out}/vitest.json`);
if (v) {
  passed += v.numPassedTests ?? 0;
  // Failed suites count only when no single test failed: 2 failed tests in 1 suite add 2, while a
  // file that doesn't load, with 0 failed tests, still adds its suite.
  failed += (v.numFailedTests ?? 0) || (v.numFailedTestSuites ?? 0);
} else failed++;

const built = run('build', 'npx', ['vite', 'build']);
if (built) {
  passed++;
  let e;
  if (chromium) {
    run('end-to-end tests', 'npx', ['playwright', 'test'], {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json`,
    });
    e = readJson(`${out}/e2e.json`);
  } else {
    console.log(`\n=== end-to-end tests ===\n--- skipped: ${NO_CHROMIUM}`);
    ok = false;
  }
  if (e?.stats) {
    passed += e.stats.expected ?? 0;
    failed += e.stats.unexpected ?? 0;
    // Errors outside any test are added only when no test failed.
    if ((e.stats.unexpected ?? 0) === 0 && e.errors?.length) failed += e.errors.length;
  } else failed++;
} else failed++;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
