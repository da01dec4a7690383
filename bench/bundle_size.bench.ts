// First-load size of the production bundle: the entry's JavaScript and CSS with what it imports statically.
import { spawnSync } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

// An existing dist is reused as it stands, so the sizes belong to the last build unless --build is
// passed.
if (!existsSync('dist/index.html') || process.argv.includes('--build')) {
  spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
}
const html = readFileSync('dist/index.html', 'utf8');
/**
 * Vite lists the entry's static imports as modulepreload links, so their href counts here too. The
 * optional slash stays outside the group: "/assets/a.js" gives "assets/a.js", a path under dist.
 */
const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
let js = 0;
let css = 0;
let jsRaw = 0;
for (const r of refs) {
  const buf = readFileSync(join('dist', r));
  const gz = gzipSync(buf).length;
  if (r.endsWith('.js')) {
    js += gz;
    jsRaw += buf.length;
  } else css += gz;
}
const kb = (n: number) => (n / 1024).toFixed(1);
console.log(
  `first-load JS: ${kb(js)} kB gzip (${kb(jsRaw)} kB raw) in ${refs.filter((r) => r.endsWith('.js')).length} files`,
);
console.log(`first-load CSS: ${kb(css)} kB gzip`);
