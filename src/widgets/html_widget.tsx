import DOMPurify from 'dompurify';
import { memo, useMemo, type MouseEvent } from 'react';
import { jumpPath } from '../utils/jump_where_util';
import styles from './html_widget.module.css';

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'del',
  'div',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
  'video',
  'audio',
  'source',
];

const ALLOWED_ATTR = [
  'href',
  'title',
  'src',
  'alt',
  'width',
  'height',
  'style',
  'align',
  'color',
  'size',
  'face',
  'colspan',
  'rowspan',
  'controls',
  'poster',
  'loop',
  'muted',
  'playsinline',
  'preload',
  'type',
];

/** Addresses a link or a medium may have: web, the app's scheme, tel:, mailto: and relative ones. */
const SAFE_URL = /^(?:(?:https?|qlry|tel|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
/** Inline pictures only in the raster formats; an SVG may carry script. */
const DATA_PICTURE = /^data:image\/(?:png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=]*$/i;
const URL_ATTRS = new Set(['href', 'src', 'poster']);

/**
 * Style properties the back end's markup may set: colours, font weight and style, text alignment, margins and
 * padding, and the size of pictures. Never position, z-index, transforms, display or anything else that could lay
 * the markup over the app.
 */
const ALLOWED_STYLE =
  /^(?:color|background-color|font-weight|font-style|text-align|(?:margin|padding)(?:-(?:top|right|bottom|left))?)$/;
const PICTURE_STYLE = /^(?:width|height|max-width|max-height)$/;
/** Plain values only: words, numbers with units, colours; of functions only the colour ones; nothing negative. */
function safeStyleValue(value: string): boolean {
  const plain = value.replace(/\b(?:rgba?|hsla?)\([\d.,%\s/]*\)/gi, '0');
  return /^[#\w.%\s,]*$/.test(plain) && !/(?:^|[\s,])-/.test(value);
}

/**
 * A document without a window, made once (making a document costs a task of its own afterwards): what is parsed into
 * it runs no script and loads nothing.
 */
let scratch: Document | null = null;
function scratchDocument(): Document {
  scratch ??= document.implementation.createHTMLDocument('');
  return scratch;
}

/** A scratch element whose style declaration parses a style attribute as the browser does. */
let styleProbe: HTMLElement | null = null;

/** The allowed part of a style attribute, as the browser reads it (so that escapes and comments cannot hide a property). */
export function allowedStyle(style: string, nodeName: string): string {
  styleProbe ??= scratchDocument().createElement('span');
  const decl = styleProbe.style;
  decl.cssText = style;
  const picture = nodeName === 'IMG';
  for (const name of Array.from(decl)) {
    const allowed = ALLOWED_STYLE.test(name) || (picture && PICTURE_STYLE.test(name));
    if (!allowed || !safeStyleValue(decl.getPropertyValue(name)) || decl.getPropertyPriority(name)) {
      decl.removeProperty(name);
    }
  }
  const kept = decl.cssText;
  decl.cssText = '';
  return kept;
}

/** The one sanitiser of the app, made on first use (making it builds DOMPurify's tables). */
let instance: ReturnType<typeof DOMPurify> | null = null;

function purifier(): ReturnType<typeof DOMPurify> {
  if (instance) return instance;
  const p = DOMPurify(window);
  // Set once: a config passed to each call is parsed again every time.
  p.setConfig({
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: SAFE_URL,
    // Fragments are parsed into a holder of one scratch document: a document parsed for each would cost a task of
    // its own afterwards (its load events), for every fragment.
    IN_PLACE: true,
  });
  addHooks(p);
  instance = p;
  return p;
}

function addHooks(purifier: ReturnType<typeof DOMPurify>): void {
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = allowedStyle(data.attrValue, node.nodeName);
      data.keepAttr = data.attrValue !== '';
      return;
    }
    if (!URL_ATTRS.has(data.attrName)) return;
    // Browsers skip blanks and control characters inside a scheme ("java\tscript:").
    // eslint-disable-next-line no-control-regex
    const value = data.attrValue.replace(/[\u0000-\u0020\u007f-\u00a0]+/g, '');
    if (/^data:/i.test(value)) {
      data.keepAttr = node.nodeName === 'IMG' && data.attrName === 'src' && DATA_PICTURE.test(value);
      return;
    }
    if (!SAFE_URL.test(value)) data.keepAttr = false;
  });
  purifier.addHook('uponSanitizeElement', (node) => {
    // A <source> only feeds a video or an audio.
    const parent = node.parentNode;
    if (node.nodeName === 'SOURCE' && parent && !['VIDEO', 'AUDIO'].includes(parent.nodeName)) {
      parent.removeChild(node);
    }
  });
}

// Made while the browser is idle after the module loads, so that the first question drawn does not wait for it.
if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
  window.requestIdleCallback(
    () => {
      purifier();
      scratchDocument();
    },
    { timeout: 5000 },
  );
}

/** Sanitised fragments by their text: a question seen again, or drawn on another page, is not parsed twice. */
const sanitised = new Map<string, string>();
const KEPT_FRAGMENTS = 2000;

/**
 * Back-end HTML reduced to text markup, pictures, media and links: no scripts, frames, forms or handlers, and only
 * the styles of `ALLOWED_STYLE`. The one sanitiser of the app: a pure function of its text.
 */
export function sanitizeHtml(html: string): string {
  const text = html ?? '';
  const known = sanitised.get(text);
  if (known !== undefined) return known;
  const clean = purify(text);
  if (sanitised.size >= KEPT_FRAGMENTS) sanitised.delete(sanitised.keys().next().value as string);
  sanitised.set(text, clean);
  return clean;
}

/** Fragments to sanitise while the browser is idle, the most recently asked for first. */
let ahead: string[] = [];
let aheadPlanned = false;
const AHEAD_KEPT = 200;
/** An idle task stays short: a tap arriving meanwhile waits for it. */
const AHEAD_SLICE_MS = 6;

/**
 * Sanitises these fragments while the browser is idle, so that the question drawn next finds them ready; asked
 * again, the newest wish goes first and the oldest are given up.
 */
export function sanitizeAhead(fragments: Iterable<string>): void {
  if (typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function') return;
  const wanted: string[] = [];
  for (const f of fragments) if (f.includes('<') && !sanitised.has(f)) wanted.push(f);
  if (wanted.length === 0) return;
  ahead = [...wanted, ...ahead.filter((f) => !wanted.includes(f))].slice(0, AHEAD_KEPT);
  planAhead();
}

function planAhead(): void {
  if (aheadPlanned || ahead.length === 0) return;
  aheadPlanned = true;
  window.requestIdleCallback((deadline) => {
    aheadPlanned = false;
    const end = performance.now() + AHEAD_SLICE_MS;
    while (ahead.length > 0 && deadline.timeRemaining() > 1 && performance.now() < end) {
      sanitizeHtml(ahead.shift() as string);
    }
    planAhead();
  });
}

function purify(html: string): string {
  // Without a "<" the text makes no element: it stays as it is, unparsed.
  if (!html.includes('<')) return html;
  const holder = scratchDocument().createElement('div');
  holder.innerHTML = html;
  purifier().sanitize(holder, { IN_PLACE: true });
  return holder.innerHTML;
}

export interface HtmlWidgetProps {
  html: string;
  className?: string;
}

/**
 * An HTML fragment from the back end in the app's text style; a tapped link opens through the app's link routing.
 * The view confines what it holds (paint containment and clipping): nothing inside draws outside its box. Drawn again
 * only when its text changes.
 */
export const HtmlWidget = memo(function HtmlWidget({ html, className }: HtmlWidgetProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const a = (e.target as Element).closest?.('a');
    if (!a || !e.currentTarget.contains(a)) return;
    // Never let a link replace the app's own document.
    e.preventDefault();
    const href = a.getAttribute('href');
    if (href === null) return;
    jumpPath(href, a.getAttribute('title') ?? a.textContent?.trim() ?? '');
  };
  return (
    <div
      className={className ? `${styles.html} ${className}` : styles.html}
      data-html-view=""
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
});

/** The HTML view for a fragment. */
export function htmlWidget(html: string) {
  return <HtmlWidget html={html} />;
}
