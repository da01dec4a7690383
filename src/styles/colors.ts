/** The colour tokens of tokens.css, by the name after "--color-". */
export type ColorName =
  | 'brand'
  | 'brand-strong'
  | 'blue'
  | 'blue-bright'
  | 'sky'
  | 'orange'
  | 'orange-soft'
  | 'red'
  | 'navy'
  | 'navy-text'
  | 'navy-deep'
  | 'ink'
  | 'ink-soft'
  | 'text-answer'
  | 'text-rich'
  | 'text-strong'
  | 'text-body'
  | 'text-secondary'
  | 'text-weak'
  | 'text-muted'
  | 'text-hint'
  | 'text-faint'
  | 'clock'
  | 'slate'
  | 'slate-soft'
  | 'white'
  | 'black'
  | 'page'
  | 'page-alt'
  | 'fill'
  | 'fill-blue'
  | 'line'
  | 'line-soft'
  | 'line-grey'
  | 'line-light'
  | 'slate-line'
  | 'skeleton'
  | 'skeleton-light'
  | 'skeleton-blue'
  | 'card-orange'
  | 'card-blue'
  | 'card-purple'
  | 'course-row'
  | 'course-chosen'
  | 'course-chosen-line'
  | 'course-chosen-text'
  | 'badge-done-from'
  | 'badge-done-to'
  | 'badge-going-from'
  | 'badge-going-to'
  | 'badge-new'
  | 'tab-off'
  | 'report-page'
  | 'chart-grid'
  | 'subject-off'
  | 'course-orange'
  | 'course-orange-deep'
  | 'line-mint'
  | 'live-link'
  | 'live-orange-pale'
  | 'live-notice';

type Camel<S extends string> = S extends `${infer H}-${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S;

/**
 * The colour tokens for inline styles and colour props, by camel-cased name: `Color.textHint` is
 * "var(--color-text-hint)", which the browser resolves, so the values stay in the stylesheet. The names are
 * checked by the compiler but cost no script: each var() is made when it is read.
 */
export const Color = new Proxy(
  {},
  { get: (_, name) => `var(--color-${String(name).replace(/[A-Z]/g, '-$&').toLowerCase()})` },
) as { readonly [N in ColorName as Camel<N>]: `var(--color-${N})` };
