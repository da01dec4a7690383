/*
 * Keeps the colour tokens of the stylesheet, the ColorName union and the code that uses them in
 * step. The stylesheet is read once at load and parsed into a map of token to value, which the
 * tests share. They compare that map with the names in the source of colors.ts, check the values,
 * then search the other style sheets and scripts for stray colours and unknown tokens. All of it
 * is text matching, so the way the sources are written matters.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Color } from './colors';

const raw = (files: Record<string, unknown>) => Object.entries(files as Record<string, string>);

// The test runner hands style sheets over as empty modules, so they are read as files (from the project's root).
const sheet = (name: string) => readFileSync(join('src/styles', name), 'utf8');
const tokens = sheet('tokens.css');

/** The tokens the stylesheet defines, with their values. */
const defined = new Map([...tokens.matchAll(/(--color-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));

/** Hex colours written in a text: "#fff", "#25CF7C", "#00000000". */
const hexColours = (text: string) =>
  [...text.matchAll(/#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3})\b/g)].map((m) => m[0]);

/** The only colour values left outside the stylesheet: the native bar's own "transparent". */
const ALLOWED: Record<string, string[]> = { '../platform/status_bar.ts': ['#00000000'] };

describe('colour tokens', () => {
  it('the stylesheet and the TS names agree, and each name reads its var()', () => {
    const source = Object.values(
      import.meta.glob('./colors.ts', { query: '?raw', import: 'default', eager: true }),
    )[0] as string;
    // A type is gone at run time, so its names are cut from the source, up to the first semicolon
    // after the declaration; a semicolon inside the union would end the list early.
    const union = source.slice(
      source.indexOf('export type ColorName'),
      source.indexOf(';', source.indexOf('export type ColorName')),
    );
    const names = [...union.matchAll(/'([\w-]+)'/g)].map((m) => m[1]);
    expect(new Set(names.map((n) => `--color-${n}`))).toEqual(new Set(defined.keys()));
    // "text-hint" becomes "textHint", which the Proxy turns back. A hyphen before a digit would
    // not survive: "x-2" becomes "x2", with no capital to mark the place.
    const camel = (n: string) => n.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());
    for (const n of names) expect((Color as Record<string, string>)[camel(n)]).toBe(`var(--color-${n})`);
  });

  it('every token is six hex digits, as the native bars take them, and no two share a value', () => {
    const values = [...defined.values()];
    // Comparing the offenders with an empty list makes a failure show them. Capitals and short
    // forms such as "#fff" fail too.
    expect(values.filter((v) => !/^#[0-9a-f]{6}$/.test(v))).toEqual([]);
    expect(new Set(values).size).toBe(values.length);
  });

  it('no style module, component or helper writes a colour value of its own, or names a token that is not there', () => {
    // The glob's keys are relative to this directory, and sheet() joins them to src/styles, so
    // "../a/b.css" is read from src/a/b.css.
    const files = [
      ...Object.keys(import.meta.glob(['../**/*.css', '!./tokens.css'])).map((f) => [f, sheet(f)] as const),
      ...raw(
        import.meta.glob(['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}', '!./colors.ts'], {
          query: '?raw',
          import: 'default',
          eager: true,
        }),
      ),
    ];
    // If a glob pattern stopped matching, the checks below would pass on an empty list; this count
    // prevents that.
    expect(files.length).toBeGreaterThan(50);
    const stray = files
      .map(([file, text]) => [file, hexColours(text).filter((h) => !(ALLOWED[file] ?? []).includes(h))] as const)
      .filter(([, found]) => found.length > 0);
    expect(stray).toEqual([]);
    // The map holds only names starting with "--color-", so var(--brand) is reported wherever it
    // is written.
    const unknown = files.flatMap(([file, text]) =>
      [...text.matchAll(/var\((--(?:color-[\w-]+|brand))\)/g)]
        .map((m) => m[1])
        .filter((t) => !defined.has(t))
        .map((t) => `${file}: ${t}`),
    );
    expect(unknown).toEqual([]);
  });
});
