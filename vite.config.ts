import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, loadEnv, type Plugin, type Rolldown } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy, originOf } from './server/security';

/** The built page declares the app's content security policy (the dev server's inline preamble would break under it). */
function securityPolicy(apiBase: string | undefined): Plugin {
  return {
    name: 'qlry-content-security-policy',
    apply: 'build',
    // Right after the charset, before any script or style sheet.
    transformIndexHtml: (html) => {
      const charset = /(<meta charset="[^"]*"\s*\/?>)/i;
      if (!charset.test(html)) throw new Error('index.html needs its charset meta first in the head');
      const policy = contentSecurityPolicy({ apiOrigin: originOf(apiBase) });
      return html.replace(charset, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

/** The app's build without axios's fetch adapter (see src/service/net/axios_without_fetch.ts). */
function axiosWithoutFetch(): Plugin {
  return {
    name: 'qlry-axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer))
        return fileURLToPath(new URL('./src/service/net/axios_without_fetch.ts', import.meta.url));
      return null;
    },
  };
}

const root = fileURLToPath(new URL('.', import.meta.url));

/** The app's pictures stay files: inlined, every page's first load would carry all of them. */
const picturesAsFiles = (file: string) => (file.includes('/src/assets/images/') ? false : undefined);
const SHELL_SCRIPT = 'splash_shell.js';

/** One chunk of `entry` built apart from the app: the splash's markup (for Node) or the script run before the app. */
async function buildApart(entry: string, kind: 'markup' | 'script', mode: string): Promise<string> {
  const out = await build({
    configFile: false,
    root,
    mode,
    logLevel: 'silent',
    plugins: [react()],
    build: {
      write: false,
      target: 'es2022',
      minify: kind === 'script',
      assetsInlineLimit: picturesAsFiles,
      ...(kind === 'markup'
        ? { ssr: entry, rolldownOptions: { output: { format: 'es' } } }
        : { lib: { entry, formats: ['iife'], name: 'qlryShell' } }),
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk' && o.isEntry);
  if (!chunk || chunk.type !== 'chunk') throw new Error(`no chunk built from ${entry}`);
  return chunk.code;
}

/** The splash and its consent dialog as markup, rendered by React in Node from the app's own components. */
async function splashMarkup(mode: string): Promise<{ html: string; unseenClass: string }> {
  const code = await buildApart('src/pages/splash_shell.tsx', 'markup', mode);
  // Beside the project's packages, so that the chunk's imports of react and react-dom resolve.
  const dir = `${root}node_modules/.qlry-shell`;
  mkdirSync(dir, { recursive: true });
  const file = `${dir}/markup-${Date.now()}.mjs`;
  writeFileSync(file, code);
  try {
    const mod = (await import(pathToFileURL(file).href)) as {
      splashShellMarkup(): { html: string; unseenClass: string };
    };
    return mod.splashShellMarkup();
  } finally {
    rmSync(file, { force: true });
  }
}

/**
 * The first screen before the app's code has arrived: the splash (and the consent dialog, unseen) are drawn from
 * index.html, and a small plain script shows the dialog when the start-up check will ask for it, then starts the app.
 * The app's entry is preloaded by the head instead of run by it.
 */
function splashShell(): Plugin {
  let shell: Promise<{ html: string; unseenClass: string }> | undefined;
  let scriptRef = '';
  return {
    name: 'qlry-splash-shell',
    apply: 'build',
    async buildStart() {
      const { build: options, mode } = this.environment.config;
      if (options.ssr) return;
      shell = splashMarkup(mode);
      const script = await buildApart('src/pages/splash_shell_script.ts', 'script', mode);
      scriptRef = this.emitFile({ type: 'asset', name: SHELL_SCRIPT, source: script });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!shell || !ctx.bundle) return html;
        const { html: markup, unseenClass } = await shell;
        const script = Object.values(ctx.bundle).find((f) => f.type === 'asset' && f.names.includes(SHELL_SCRIPT));
        if (!script || !scriptRef) throw new Error('the splash script was not built');
        const css = Object.values(ctx.bundle)
          .filter((f) => f.type === 'asset' && f.fileName.endsWith('.css'))
          .map((f) => (f.type === 'asset' ? String(f.source) : ''))
          .join('\n');
        return withSplashShell(html, { markup, unseenClass, script: `/${script.fileName}`, css });
      },
    },
  };
}

/** index.html with the splash drawn in its body and the app's entry started by the splash's script. */
export function withSplashShell(
  html: string,
  { markup, unseenClass, script, css }: { markup: string; unseenClass: string; script: string; css: string },
): string {
  const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
  const entry = entryTag.exec(html)?.[1];
  if (!entry) throw new Error('index.html has no entry script');
  // The markup's classes are the app's own: a class that the built styles do not know means the two builds differ.
  for (const [, names] of markup.matchAll(/class="([^"]*)"/g))
    for (const name of names.split(/\s+/).filter(Boolean))
      if (!css.includes(`.${name}`)) throw new Error(`the splash markup's class ${name} is not in the built styles`);
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html needs an empty #root');
  return html
    .replace(entryTag, `<link rel="modulepreload" crossorigin href="${entry}">`)
    .replace(
      '<div id="root"></div>',
      `<div id="root"></div>\n    <div id="splash-shell" data-unseen="${unseenClass}" style="position: fixed; inset: 0">${markup}</div>\n` +
        `    <script src="${script}" data-entry="${entry}"></script>`,
    );
}

/**
 * Pages whose first render follows a tap: their code (the page's chunk and the chunks it imports, the entry and what
 * it loads with it aside) is compiled as soon as it loads, while the page before it shows, instead of function by
 * function inside the tap.
 */
const COMPILED_ON_LOAD = ['src/pages/practice/paper_detail_page.tsx'];

function compileOnLoad(pages: readonly string[]): Plugin {
  return {
    name: 'qlry-compile-on-load',
    apply: 'build',
    enforce: 'post',
    // After the other plugins have written their preamble: the hint must be the file's first line.
    writeBundle(options, bundle) {
      const chunks = new Map<string, Rolldown.OutputChunk>();
      for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c);
      // The first screen's chunks stay compiled on first call: compiled eagerly, a returning start got slower.
      const withEntry = new Set<string>();
      const loadedWith = (c: Rolldown.OutputChunk | undefined) => {
        if (!c || withEntry.has(c.fileName)) return;
        withEntry.add(c.fileName);
        for (const i of c.imports) loadedWith(chunks.get(i));
      };
      for (const c of chunks.values()) if (c.isEntry) loadedWith(c);
      const hinted = new Set<string>();
      const visit = (c: Rolldown.OutputChunk | undefined) => {
        if (!c || withEntry.has(c.fileName) || hinted.has(c.fileName)) return;
        hinted.add(c.fileName);
        for (const i of c.imports) visit(chunks.get(i));
      };
      for (const c of chunks.values()) {
        const id = c.facadeModuleId?.replaceAll('\\', '/');
        if (id && pages.some((p) => id.endsWith(`/${p}`))) visit(c);
      }
      if (pages.length > 0 && hinted.size === 0) throw new Error(`no chunk found for ${pages.join(', ')}`);
      for (const name of hinted) {
        const file = join(options.dir!, name);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}

const ENTRY = fileURLToPath(new URL('./src/main.tsx', import.meta.url));

/**
 * The entry file holds src/main.tsx alone; everything it imports statically is one chunk beside it, preloaded by the
 * page, so the first screen is still one download in parallel. React DOM makes error objects as it is set up, from the
 * entry's top-level code; with DevTools attached (the tests, Lighthouse) V8 then re-parses every function on the stack
 * for source positions, and in one file that was the whole first screen's code, about 120 ms at 4x CPU.
 */
function firstScreenChunk() {
  const imports = new Map<string, readonly string[]>();
  let reached: Set<string> | null = null;
  const fromEntry = (id: string): boolean => {
    if (!reached) {
      reached = new Set();
      const todo = [ENTRY];
      for (let next = todo.pop(); next !== undefined; next = todo.pop()) {
        if (reached.has(next)) continue;
        reached.add(next);
        todo.push(...(imports.get(next) ?? []));
      }
    }
    return id !== ENTRY && reached.has(id);
  };
  const plugin: Plugin = {
    name: 'qlry-first-screen-chunk',
    apply: 'build',
    buildStart: () => {
      imports.clear();
      reached = null;
    },
    moduleParsed: (info) => void imports.set(info.id, info.importedIds),
  };
  return { plugin, group: { name: 'first_screen', test: fromEntry } };
}

// One build at a time: the plugin starts its record afresh with each.
const firstScreen = firstScreenChunk();

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    axiosWithoutFetch(),
    splashShell(),
    compileOnLoad(COMPILED_ON_LOAD),
    securityPolicy(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE),
    firstScreen.plugin,
  ],
  build: {
    outDir: 'dist',
    target: 'es2022',
    rolldownOptions: { output: { codeSplitting: { groups: [firstScreen.group] } } },
    chunkSizeWarningLimit: 1200,
    assetsInlineLimit: picturesAsFiles,
  },
  server: {
    port: 5173,
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    testTimeout: 20000,
    passWithNoTests: true,
  },
}));
