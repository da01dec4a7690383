import { memo } from 'react';
import { assetImage } from './asset_image';
import styles from './asset_icon.module.css';

/**
 * The answering bars' small pictures, drawn into the page itself: an SVG in an <img> is a document of its own, parsed,
 * laid out and painted apart when first drawn, which made opening a paper slower by several such documents.
 */
const inline = new Map(
  Object.entries(
    import.meta.glob(
      [
        '../assets/images/button_type/button_ans_time.svg',
        '../assets/images/button_type/button_ans_card.svg',
        '../assets/images/button_type/button_collect_bg.svg',
        '../assets/images/button_type/button_collected_bg.svg',
        '../assets/images/button_type/button_watch.svg',
        '../assets/images/button_type/button_un_watch.svg',
        '../assets/images/button_type/button_wrong_topic_feed_back.svg',
      ],
      { query: '?raw', import: 'default', eager: true },
    ) as Record<string, string>,
  ).map(([file, svg]) => [file.replace(/^.*\/assets\/images\//, '').replace(/\.svg$/, ''), svg]),
);

/** A named picture ("assets/images/....png") as a decorative icon, sized by `className`; drawn again only when it changes. */
export const AssetIcon = memo(function AssetIcon({ name, className }: { name: string; className?: string }) {
  const svg = inline.get(name.replace(/^assets\/images\//, '').replace(/\.\w+$/, ''));
  const cls = className ? `${styles.icon} ${className}` : styles.icon;
  // Our own bundled files, not outside markup.
  if (svg) return <span className={cls} aria-hidden="true" dangerouslySetInnerHTML={{ __html: svg }} />;
  const src = assetImage(name);
  return src ? <img className={className} src={src} alt="" /> : <span className={cls} />;
});
