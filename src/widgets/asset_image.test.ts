/*
 * Checks the lookup of picture names and guards the drawings themselves. The SVG files, the app's
 * source text and the WebP copies are read as data, and `key` cuts file paths and logical names
 * down to one form so that they can be compared. A page naming a missing picture, a drawing made
 * only of boxes, an unrelated name reusing a drawing, or a copy older than its SVG makes a test
 * fail.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { HOME_FIRST_PICTURES } from '../pages/home/home_widget/home_pictures';
import { TAB_ITEMS } from '../viewModel/main_view_model';
import { assetImage } from './asset_image';
import copies from '../assets/raster/pictures.json';

const raw = (files: Record<string, unknown>) => Object.entries(files as Record<string, string>);

/** "button_type/button_back" for ../assets/images/button_type/button_back.svg or for "assets/images/button_type/button_back.png". */
const key = (name: string) => name.replace(/^.*assets\/images\//, '').replace(/\.\w+$/, '');

const pictures = new Map(
  raw(import.meta.glob('../assets/images/**/*.svg', { query: '?raw', import: 'default', eager: true })).map(
    ([file, svg]) => [key(file), svg],
  ),
);

/** The app's own source, where pages name their pictures. */
const sources = raw(
  import.meta.glob(['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}'], { query: '?raw', import: 'default', eager: true }),
);

/** What a picture draws: its shapes, without the size of the canvas. */
function drawing(svg: string): string {
  // Only the opening tag goes, so equal shapes on canvases of different size still compare as
  // equal.
  return svg.replace(/<svg[^>]*>/, '').trim();
}

/** A picture that draws nothing but boxes (a grey square, a gradient rectangle) stands in for a picture not yet drawn. */
function isPlaceholder(svg: string): boolean {
  // The word boundary matters: without it "line" would match the start of "linearGradient", and a
  // gradient rectangle would pass as a real drawing. `rect` is left out of the list on purpose of
  // the rule above, so boxes alone do not count.
  return !/<(path|circle|ellipse|line|polyline|polygon|text)\b/.test(drawing(svg));
}

/** Names that mean the same picture in two places, so they may share one drawing. */
const SAME_MEANING = [
  ['button_type/button_next', 'button_type/button_get_more'],
  ['button_type/button_collect_bg', 'button_type/button_dt_un_collect'],
  ['button_type/button_collected_bg', 'button_type/button_dt_collected'],
  ['button_type/button_search', 'background_type/bg_search'],
];

describe('assetImage', () => {
  it.each([
    ['assets/images/button_type/button_back.png', true],
    ['assets/images/default/no_network.png', true],
    ['assets/images/default/not_drawn.png', false],
  ])('%s is bundled: %s', (name, found) => {
    expect(assetImage(name) !== '').toBe(found);
  });

  it('passes full addresses through', () => {
    expect(assetImage('https://cdn.example/a.png')).toBe('https://cdn.example/a.png');
  });
});

describe('the pictures', () => {
  // Finds only complete quoted names ending in .png; a name put together from parts in a template
  // string does not match.
  const named = [
    ...new Set(
      sources.flatMap(([, text]) => [...text.matchAll(/['"`](assets\/images\/[\w/]+\.png)['"`]/g)].map((m) => m[1])),
    ),
  ];

  it('every picture a page names is there', () => {
    // Keeps the two checks below from passing on an empty list, should the glob or the pattern
    // stop matching.
    expect(named.length).toBeGreaterThan(20);
    expect(named.filter((n) => !pictures.has(key(n)))).toEqual([]);
    // Having an SVG is not enough: `assetImage` leaves some of them out of its bundle, and those
    // resolve only through a WebP copy.
    expect(named.filter((n) => assetImage(n) === '')).toEqual([]);
  });

  it.each([
    [
      'a grey square',
      '<svg viewBox="0 0 24 24"><rect x="4" y="4" width="16" height="16" rx="4" fill="#A8AAB8"/></svg>',
    ],
    [
      'a gradient rectangle',
      '<svg viewBox="0 0 375 200"><defs><linearGradient id="g"><stop offset="0" stop-color="#25CF7C"/></linearGradient></defs><rect width="375" height="200" fill="url(#g)"/></svg>',
    ],
  ])('%s counts as a placeholder', (_, svg) => {
    expect(isPlaceholder(svg)).toBe(true);
  });

  it('none is a placeholder', () => {
    expect([...pictures].filter(([, svg]) => isPlaceholder(svg)).map(([name]) => name)).toEqual([]);
  });

  it('no two names share a drawing unless they mean the same thing', () => {
    // Maps the second name of each pair to the first. 'button_type/button_get_more' is thus listed
    // as 'button_type/button_next', and the set below folds the two into one name, so the pair is
    // not reported.
    const alias = new Map(SAME_MEANING.flatMap(([a, b]) => [[b, a] as const]));
    const byDrawing = new Map<string, string[]>();
    for (const [name, svg] of pictures) {
      const d = drawing(svg);
      byDrawing.set(d, [...(byDrawing.get(d) ?? []), alias.get(name) ?? name]);
    }
    const shared = [...byDrawing.values()].map((names) => [...new Set(names)]).filter((names) => names.length > 1);
    expect(shared).toEqual([]);
  });

  it('the tab bar shows four different icons, each with its own selected form', () => {
    const drawings = TAB_ITEMS.flatMap((t) => [t.icon, t.activeIcon]).map((n) => pictures.get(key(n)));
    expect(drawings.every((d) => d !== undefined && !isPlaceholder(d))).toBe(true);
    // Four tabs with two forms each make eight distinct drawings.
    expect(new Set(drawings.map((d) => drawing(d!))).size).toBe(8);
  });
});

/** Pixel size of a WebP file, from its first chunk (lossy, lossless or extended). */
function webpSize(file: Uint8Array): [number, number] {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  // Joins three little-endian bytes, since `DataView` has no 24-bit read.
  const u24 = (at: number) => view.getUint16(at, true) + (view.getUint8(at + 2) << 16);
  const chunk = new TextDecoder('latin1').decode(file.subarray(12, 16));
  // The extended form stores each side less one, so a stored 87 means 88 pixels.
  if (chunk === 'VP8X') return [u24(24) + 1, u24(27) + 1];
  if (chunk === 'VP8L') {
    // The lossless form packs both sides, each less one, into 14 bits apiece: width in the lowest
    // bits, height right above it.
    const bits = view.getUint32(21, true);
    return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1];
  }
  // The lossy form stores the sides as they are in 14 bits; the two bits above hold a scaling hint
  // and are masked off.
  return [view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff];
}

describe('the raster copies', () => {
  const entries = Object.entries(
    copies as Record<string, { width: number; height: number; scale: number; drawing: string }>,
  );

  it.each(entries)('%s is drawn from its picture as it is now, at its scale', (name, copy) => {
    const svg = pictures.get(name)!;
    // Any edit to the SVG changes its digest, so the copy and its entry have to be made again
    // together.
    expect(createHash('sha256').update(svg).digest('hex')).toBe(copy.drawing);
    // The pattern expects `width` before `height` in the opening tag; a drawing without them gives
    // undefined and fails here.
    expect(/<svg[^>]*\bwidth="([\d.]+)"[^>]*\bheight="([\d.]+)"/.exec(svg)?.slice(1).map(Number)).toEqual([
      copy.width,
      copy.height,
    ]);
    // The path is relative, so the tests have to run from the project root.
    const file = readFileSync(`src/assets/raster/${name}.webp`);
    expect(new TextDecoder('latin1').decode(file.subarray(8, 12))).toBe('WEBP');
    // A drawing 24 wide at scale 3, for example, needs a copy 72 pixels wide.
    expect(webpSize(file)).toEqual([copy.width * copy.scale, copy.height * copy.scale]);
    // Where a name has both an SVG and a copy, the copy must win.
    expect(assetImage(`assets/images/${name}.png`)).toMatch(/\.webp$/);
  });

  it('the first screen (the tab bar in both forms, the top of the home tab) draws copies only', () => {
    const first = [...TAB_ITEMS.flatMap((t) => [t.icon, t.activeIcon]), ...HOME_FIRST_PICTURES];
    expect(first.filter((n) => !assetImage(n).endsWith('.webp'))).toEqual([]);
  });
});
