/**
 * The colour tokens of tokens.css for inline styles and colour props: each is a var() that the browser
 * resolves, so the values stay in the stylesheet. `colorValue` resolves one where no var() is taken.
 */
export const Color = {
  brand: 'var(--color-brand)',
  brandStrong: 'var(--color-brand-strong)',
  blue: 'var(--color-blue)',
  blueBright: 'var(--color-blue-bright)',
  sky: 'var(--color-sky)',
  orange: 'var(--color-orange)',
  orangeSoft: 'var(--color-orange-soft)',
  red: 'var(--color-red)',
  navy: 'var(--color-navy)',
  navyText: 'var(--color-navy-text)',
  navyDeep: 'var(--color-navy-deep)',
  ink: 'var(--color-ink)',
  inkSoft: 'var(--color-ink-soft)',
  textAnswer: 'var(--color-text-answer)',
  textRich: 'var(--color-text-rich)',
  textStrong: 'var(--color-text-strong)',
  textBody: 'var(--color-text-body)',
  textSecondary: 'var(--color-text-secondary)',
  textWeak: 'var(--color-text-weak)',
  textMuted: 'var(--color-text-muted)',
  textHint: 'var(--color-text-hint)',
  textFaint: 'var(--color-text-faint)',
  clock: 'var(--color-clock)',
  slate: 'var(--color-slate)',
  slateSoft: 'var(--color-slate-soft)',
  white: 'var(--color-white)',
  black: 'var(--color-black)',
  page: 'var(--color-page)',
  pageAlt: 'var(--color-page-alt)',
  fill: 'var(--color-fill)',
  fillBlue: 'var(--color-fill-blue)',
  line: 'var(--color-line)',
  lineSoft: 'var(--color-line-soft)',
  lineGrey: 'var(--color-line-grey)',
  lineLight: 'var(--color-line-light)',
  slateLine: 'var(--color-slate-line)',
  skeleton: 'var(--color-skeleton)',
  skeletonLight: 'var(--color-skeleton-light)',
  skeletonBlue: 'var(--color-skeleton-blue)',
} as const;

export type ColorToken = (typeof Color)[keyof typeof Color];

/** The value behind a colour, for a native bar or a canvas; a plain colour is returned as it is, an unknown token as ''. */
export function colorValue(color: string): string {
  const token = /^var\((--[\w-]+)\)$/.exec(color)?.[1];
  if (!token) return color;
  return getComputedStyle(document.documentElement).getPropertyValue(token).trim();
}
