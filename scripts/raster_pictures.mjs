// node scripts/raster_pictures.mjs: draws the pictures of the first screen from their SVG files into WebP files at
// three times their size (src/assets/raster/), in Chromium, the renderer that drew the SVG files before. Run it after
// changing one of these drawings and commit what it writes: an SVG in an <img> is parsed into a document of its own
// on the page's main thread, while a WebP is decoded beside it. A test fails when a copy no longer matches its drawing.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, NO_CHROMIUM } from './setup.mjs';

/** The tab bar (both forms of each tab) and the top of the home tab. */
const PICTURES = [
  'navigation/home',
  'navigation/home_active',
  'navigation/practice',
  'navigation/practice_active',
  'navigation/study',
  'navigation/study_active',
  'navigation/mine',
  'navigation/mine_active',
  'background_type/bg_title',
  'background_type/bg_search',
  'background_type/bg_top_banner',
  'button_type/king_kong_more/bt_progress_exam',
  'button_type/king_kong_more/bt_boutique_courses',
  'button_type/king_kong_more/bt_jingxuantiku',
  'button_type/king_kong_more/bt_living_courses',
  'background_type/bg_ac_banner',
  'button_type/button_get_more',
];

/** Sharp on a phone of up to three device pixels per design unit. */
const SCALE = 3;
/** Lossy quality for the pictures whose lossless form would be much larger (gradients, banners). */
const LOSSY = 0.9;

const SOURCE = 'src/assets/images';
const OUT = 'src/assets/raster';

/** The WebP without its colour profile chunk: Chromium writes sRGB's, which every browser assumes anyway. */
function withoutProfile(webp) {
  const chunks = [];
  for (let at = 12; at < webp.length;) {
    const size = webp.readUInt32LE(at + 4);
    const end = at + 8 + size + (size & 1);
    if (webp.toString('latin1', at, at + 4) !== 'ICCP') chunks.push(Buffer.from(webp.subarray(at, end)));
    at = end;
  }
  const head = chunks[0];
  if (head.toString('latin1', 0, 4) === 'VP8X') head[8] &= ~0x20;
  const body = Buffer.concat(chunks);
  const riff = Buffer.alloc(12);
  riff.write('RIFF', 0, 'latin1');
  riff.writeUInt32LE(body.length + 4, 4);
  riff.write('WEBP', 8, 'latin1');
  return Buffer.concat([riff, body]);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}
const browser = await chromium.launch({ executablePath });
const manifest = {};
try {
  const page = await browser.newPage();
  rmSync(OUT, { recursive: true, force: true });
  for (const name of PICTURES) {
    const svg = readFileSync(join(SOURCE, `${name}.svg`), 'utf8');
    const drawn = await page.evaluate(
      async ({ svg, scale, lossy }) => {
        const img = new Image();
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth * scale;
        canvas.height = img.naturalHeight * scale;
        canvas.getContext('2d').drawImage(img, 0, 0, canvas.width, canvas.height);
        const encode = async (quality) => {
          const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/webp', quality));
          const bytes = new Uint8Array(await blob.arrayBuffer());
          let text = '';
          for (const b of bytes) text += String.fromCharCode(b);
          return btoa(text);
        };
        // Quality 1 is Chromium's lossless WebP.
        return {
          lossless: await encode(1),
          lossy: await encode(lossy),
          width: img.naturalWidth,
          height: img.naturalHeight,
        };
      },
      { svg, scale: SCALE, lossy: LOSSY },
    );
    const lossless = withoutProfile(Buffer.from(drawn.lossless, 'base64'));
    const lossy = withoutProfile(Buffer.from(drawn.lossy, 'base64'));
    // Flat icons stay exact; where exact costs much more, the lossy form at this size looks the same.
    const webp = lossless.length <= lossy.length * 1.25 ? lossless : lossy;
    const file = join(OUT, `${name}.webp`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, webp);
    manifest[name] = {
      width: drawn.width,
      height: drawn.height,
      scale: SCALE,
      drawing: createHash('sha256').update(svg).digest('hex'),
    };
    console.log(`${file}: ${drawn.width * SCALE} x ${drawn.height * SCALE}, ${webp.length} bytes`);
  }
} finally {
  await browser.close();
}
writeFileSync(join(OUT, 'pictures.json'), `${JSON.stringify(manifest, null, 2)}\n`);
