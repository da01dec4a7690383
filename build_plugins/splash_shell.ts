import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { MAIN_SCREEN_ID } from '../src/utils/start_shell';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The app's pictures stay files: inlined, every page's first load would carry all of them. */
export const picturesAsFiles = (file: string) => (file.includes('/src/assets/') ? false : undefined);
const SHELL_SCRIPT = 'splash_shell.js';
/** The chunk of the main page's first screen (see first_screen_chunk.ts). */
const MAIN_SCREEN_CHUNK = 'main_screen';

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
 * The app's entry is preloaded by the head instead of run by it; the main page's code and styles, by the script on a
 * start that goes there.
 */
export function splashShell(): Plugin {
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
        const main = Object.values(ctx.bundle).find((f) => f.type === 'chunk' && f.name === MAIN_SCREEN_CHUNK);
        if (!main || main.type !== 'chunk') throw new Error(`no ${MAIN_SCREEN_CHUNK} chunk in the build`);
        const mainScreen = [main.fileName, ...(main.viteMetadata?.importedCss ?? [])].map((f) => `/${f}`);
        return withSplashShell(html, { markup, unseenClass, script: `/${script.fileName}`, css, mainScreen });
      },
    },
  };
}

/** index.html with the splash drawn in its body and the app's entry started by the splash's script in its head. */
export function withSplashShell(
  html: string,
  {
    markup,
    unseenClass,
    script,
    css,
    mainScreen,
  }: { markup: string; unseenClass: string; script: string; css: string; mainScreen: readonly string[] },
): string {
  const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
  const entry = entryTag.exec(html)?.[1];
  if (!entry) throw new Error('index.html has no entry script');
  // The markup's classes are the app's own: a class that the built styles do not know means the two builds differ.
  for (const [, names] of markup.matchAll(/class="([^"]*)"/g))
    for (const name of names.split(/\s+/).filter(Boolean))
      if (!css.includes(`.${name}`)) throw new Error(`the splash markup's class ${name} is not in the built styles`);
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html needs an empty #root');
  // Inert until the script finds that the start goes to the main page; the style sheet is fetched, not applied.
  const ahead = mainScreen
    .map((f) =>
      f.endsWith('.css')
        ? `<link rel="preload" as="style" crossorigin href="${f}">`
        : `<link rel="modulepreload" crossorigin href="${f}">`,
    )
    .join('');
  // The script runs from the head, after the links that start the app's downloads and before the style sheet, which
  // it need not wait for: the start-up request goes out, and what this start shows is settled, before the page is
  // first laid out.
  return html
    .replace(
      entryTag,
      `<link rel="modulepreload" crossorigin href="${entry}">\n    <template id="${MAIN_SCREEN_ID}">${ahead}</template>`,
    )
    .replace(/(\s*)(<link rel="stylesheet"|<\/head>)/, `$1<script src="${script}" data-entry="${entry}"></script>$1$2`)
    .replace(
      '<div id="root"></div>',
      `<div id="root"></div>\n    <div id="splash-shell" data-unseen="${unseenClass}" style="position: fixed; inset: 0">${markup}</div>`,
    );
}
