/**
 * The app's own pictures live in src/assets/images as SVG. Pages name them by their logical path
 * ("assets/images/default/no_data.png"); this turns such a name into the bundled address. The first screen's
 * pictures are shown from their WebP copies in src/assets/raster (scripts/raster_pictures.mjs): each SVG in an <img>
 * is parsed into a document of its own on the main thread as it is first drawn, a WebP is decoded off it.
 */
const files = import.meta.glob(
  [
    '../assets/images/**/*.svg',
    // Shown from their copies only (scripts/raster_pictures.mjs): their addresses would be dead weight in the entry.
    '!../assets/images/{navigation,course,mine,button_type/king_kong_more}/*.svg',
    '!../assets/images/sort/tag_{economics,hr,business,manage}.svg',
    '!../assets/images/background_type/bg_{title,search,top_banner,ac_banner,public_class,public_class_tab}.svg',
    '!../assets/images/background_type/bg_{shcool_zsb,shcool_gqz,shunxulianxi,monikaoshi}.svg',
    '!../assets/images/background_type/bg_{avatar,default_avatar,mine_level_tag,mine_major_tag}.svg',
    '!../assets/images/button_type/button_{get_more,next,cancel_video,chapter_desc,join_live}.svg',
    '!../assets/images/button_type/button_download_schedule_tag.svg',
  ],
  {
    eager: true,
    query: '?url',
    import: 'default',
  },
) as Record<string, string>;
const copies = import.meta.glob('../assets/raster/**/*.webp', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const byName = new Map<string, string>();
for (const [file, url] of [...Object.entries(files), ...Object.entries(copies)]) {
  // "../assets/images/default/no_data.svg" -> "default/no_data"; a copy has the name of its drawing.
  byName.set(file.replace(/^\.\.\/assets\/(images|raster)\//, '').replace(/\.(svg|webp)$/, ''), url);
}

/** Bundled address of a named picture; a full address (http:, data:, /...) is returned unchanged; '' when unknown. */
export function assetImage(name: string): string {
  if (!name.startsWith('assets/')) return name;
  const key = name.replace(/^assets\/images\//, '').replace(/\.(png|jpe?g|webp|gif|svg)$/i, '');
  return byName.get(key) ?? '';
}

/** Pictures drawn ahead, held so that the browser keeps each one parsed for the page that shows it. */
const warmed = new Map<string, HTMLImageElement>();

/**
 * Loads and decodes these pictures one at a time while the browser is idle: each SVG is parsed into a document of
 * its own when first drawn, a cost the page that shows them next would otherwise pay as it opens. `atOnce` asks for
 * all of them now instead, for a first screen that cannot draw without them and opens after a wait on the network.
 */
export function warmAssetImages(names: Iterable<string>, { atOnce = false }: { atOnce?: boolean } = {}): void {
  if (typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function') return;
  const urls = [...new Set([...names].map(assetImage))].filter((u) => u !== '' && !warmed.has(u));
  const load = (url: string): HTMLImageElement => {
    const img = new Image();
    warmed.set(url, img);
    img.src = url;
    return img;
  };
  if (atOnce) {
    urls.forEach(load);
    return;
  }
  const next = () => {
    const url = urls.shift();
    if (url === undefined) return;
    if (warmed.has(url)) {
      next();
      return;
    }
    const img = load(url);
    const done = () => window.requestIdleCallback(next, { timeout: 2000 });
    if (typeof img.decode === 'function') img.decode().then(done, done);
    else img.onload = img.onerror = done;
  };
  window.requestIdleCallback(next, { timeout: 2000 });
}
