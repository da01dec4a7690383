/**
 * The app's own pictures live in src/assets/images as SVG. Pages name them by their logical path
 * ("assets/images/default/no_data.png"); this turns such a name into the bundled address.
 */
const files = import.meta.glob('../assets/images/**/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const byName = new Map<string, string>();
for (const [file, url] of Object.entries(files)) {
  // "../assets/images/default/no_data.svg" -> "default/no_data"
  byName.set(file.replace(/^\.\.\/assets\/images\//, '').replace(/\.svg$/, ''), url);
}

/** Bundled address of a named picture; a full address (http:, data:, /...) is returned unchanged; '' when unknown. */
export function assetImage(name: string): string {
  if (!name.startsWith('assets/')) return name;
  const key = name.replace(/^assets\/images\//, '').replace(/\.(png|jpe?g|webp|gif|svg)$/i, '');
  return byName.get(key) ?? '';
}
