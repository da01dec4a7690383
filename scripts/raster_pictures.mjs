// node scripts/raster_pictures.mjs: draws the pictures of the first screen from their SVG files into WebP files at
// three times their size (src/assets/raster/), in Chromium, the renderer that drew the SVG files before. Run it after
// changing one of these drawings and commit what it writes: an SVG in an <img> is parsed into a document of its own
// on the page's main thread, while a WebP is decoded beside it. A test fails when a copy no longer matches its drawing.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, NO_CHROMIUM } from './setup.mjs';

/**
 * The tab bar (both forms of each tab) and the top of the home tab, then the rest of the four tabs: the tabs not shown
 * are built right after the first frame, and each SVG of theirs would be parsed then, as the home tab's data comes in.
 * Every place that shows one of these sizes it by its style: a copy's own size is three times the picture's.
 */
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
  // The rest of the home tab.
  'background_type/bg_public_class',
  'background_type/bg_public_class_tab',
  'button_type/button_chapter_desc',
  'button_type/button_download_schedule_tag',
  'button_type/button_join_live',
  'sort/tag_economics',
  'sort/tag_hr',
  'sort/tag_business',
  'sort/tag_manage',
  'background_type/bg_shcool_zsb',
  'background_type/bg_shcool_gqz',
  'course/course_mdcs',
  'button_type/button_cancel_video',
  // The question-bank tab.
  'course/course_lnzt',
  'course/course_wdct',
  'course/course_ksjl',
  'course/course_tmsc',
  'course/course_kqlxs',
  'course/course_sjkj',
  'course/course_xxbg',
  'background_type/bg_shunxulianxi',
  'background_type/bg_monikaoshi',
  // The course tab.
  'course/course_sckc',
  'course/course_xxjl',
  // The "mine" tab.
  'background_type/bg_avatar',
  'background_type/bg_default_avatar',
  'background_type/bg_mine_level_tag',
  'background_type/bg_mine_major_tag',
  'button_type/button_next',
  'mine/study_info',
  'mine/order',
  'mine/schedule',
  'mine/study_report',
  'mine/customer_service',
  'mine/feed_back',
  'mine/setting',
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
