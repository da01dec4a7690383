/*
 * Renders the question views and the shared passage with markup that must not take effect, and
 * checks what reaches the page. VECTORS holds the markup and VIEWS builds a view with it in its
 * HTML fields; the main suite crosses the two tables. The RUN snippet appends to one window
 * property, which is cleared before each test and must still be unset after events have been fired
 * at the rendered elements. A second suite pins the exact text allowedStyle returns for a style
 * and a node name.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { allowedStyle } from './html_widget';
import { QAChoiceWidget } from './qa_choice_widget';
import { QAJudgeWidget } from './qa_judge_widget';
import { QAPackWidget } from './qa_pack_widget';
import { PassagePanel } from './question/passage_panel';

/**
 * vi.mock is moved above the imports, so the spy its factory returns must exist by then; a plain
 * const would not be initialised yet.
 */
const jumpPath = vi.hoisted(() => vi.fn());
vi.mock('../utils/jump_where_util', () => ({ jumpPath }));

type Planted = Window & { __planted?: string[] };
/**
 * Has no spaces and no double quotes, so the same snippet works inside double-quoted attributes,
 * in unquoted ones and as a script body.
 */
const RUN = "(window.__planted=window.__planted||[]).push('x')";

/** Markup a hostile back end could put into any HTML field. */
const VECTORS: [string, string][] = [
  ['script', `<script>${RUN}</script>`],
  ['img onerror', `<img src=x onerror="${RUN}">`],
  ['svg onload', `<svg onload="${RUN}"><circle r=1 /></svg>`],
  ['body onload', `<body onload="${RUN}">`],
  ['details ontoggle', `<details open ontoggle="${RUN}"><summary>x</summary></details>`],
  ['autofocus onfocus', `<input autofocus onfocus="${RUN}">`],
  ['video onerror', `<video src=x onerror="${RUN}"></video>`],
  ['link onmouseover', `<a href="#" onmouseover="${RUN}" onclick="${RUN}">hover</a>`],
  ['javascript link', `<a href="javascript:${RUN}">x</a>`],
  ['javascript link with entities', `<a href="&#106;avascript&colon;${RUN}">x</a>`],
  ['javascript link with a tab', `<a href="java\tscript:${RUN}">x</a>`],
  ['javascript picture', `<img src="javascript:${RUN}">`],
  ['data html link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
  ['srcdoc frame', `<iframe srcdoc="<script>parent.${RUN}</script>"></iframe>`],
  ['frame with a page', '<iframe src="https://evil.example/"></iframe>'],
  ['object', '<object data="data:text/html,<script>alert(1)</script>"></object>'],
  ['form action', `<form action="javascript:${RUN}"><button>go</button></form>`],
  ['noscript mutation', `<noscript><p title="</noscript><img src=x onerror=${RUN}>">`],
  ['svg style mutation', `<svg></p><style><a id="</style><img src=1 onerror=${RUN}>">`],
  ['math mutation', `<math><mtext><table><mglyph><style><img src=x onerror=${RUN}>`],
  ['template', `<template><img src=x onerror="${RUN}"></template>`],
  ['style element', '<style>body{display:none}*{position:fixed}</style>'],
  ['base', '<base href="https://evil.example/">'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
  ['fixed overlay', '<div style="position:fixed;inset:0;z-index:2147483647;background:#fff">点这里</div>'],
  ['absolute overlay', '<div style="position:absolute;top:-500px;left:0;width:100vw;height:100vh">假页面</div>'],
  ['transform', '<p style="transform:translateY(-300px) scale(9)">moved</p>'],
  ['negative margin', '<p style="margin-top:-9999px;margin-left:-50px">pulled</p>'],
  ['escaped property', '<div style="posi\\74ion:fixed;top:0">escaped</div>'],
  ['commented property', '<div style="position/**/:fixed;z-index:99">commented</div>'],
  ['important', '<div style="position:fixed !important">important</div>'],
  ['display tricks', '<div style="display:contents;visibility:hidden;opacity:0;float:left">d</div>'],
  ['background image', '<p style="background:url(https://evil.example/x.png) red">bg</p>'],
  ['expression', '<p style="width:expression(alert(1));color:red">e</p>'],
  ['calc margin', '<p style="margin:calc(0px - 9999px)">c</p>'],
  ['picture overlay', '<img src="https://cdn.example/a.png" style="position:fixed;inset:0;width:100vw;height:100vh">'],
];

/** The properties a planted style may not set, whatever the spelling it came in. */
const FORBIDDEN =
  /^(position|inset|top|right|bottom|left|z-index|transform|translate|scale|rotate|display|visibility|opacity|float|background-image|width|height)$/;

/** Every view of the app that shows back-end HTML, each given the markup in each of its HTML fields. */
const VIEWS: [string, (html: string) => ReactElement][] = [
  [
    'choice question (stem, options, answer, analysis)',
    (html) => (
      <QAChoiceWidget
        title="单选"
        content={html}
        answer={html}
        analysis={html}
        id="q"
        total={1}
        sort={1}
        showAnswer
        selectAnswers={[]}
        options={[html, html]}
        onTap={() => {}}
      />
    ),
  ],
  [
    'true/false question',
    (html) => (
      <QAJudgeWidget
        title="判断"
        content={html}
        answer="T"
        analysis={html}
        id="q"
        total={1}
        sort={1}
        showAnswer
        selectAnswers={[]}
        onTap={() => {}}
      />
    ),
  ],
  [
    'subjective question',
    (html) => (
      <QAPackWidget title="填空" content={html} answer={html} analysis={html} id="q" total={1} sort={1} showAnswer />
    ),
  ],
  ['shared passage', (html) => <PassagePanel content={html}>{null}</PassagePanel>],
];

beforeEach(() => {
  delete (window as Planted).__planted;
  jumpPath.mockClear();
});

describe.each(VIEWS)('planted markup in the %s', (_view, build) => {
  it.each(VECTORS)('%s runs nothing and stays inside its view', async (_name, html) => {
    // The leading paragraph gives each field something to show even when the vector is removed
    // whole.
    const { container, unmount } = render(build(`<p>题</p>${html}`));
    await act(async () => {});
    const views = [...container.querySelectorAll('[data-html-view]')];
    // Without this, a view that lost its data-html-view mark would pass, since the loops below
    // would have nothing to check.
    expect(views.length).toBeGreaterThan(0);
    for (const view of views) {
      for (const el of view.querySelectorAll('*')) {
        fireEvent.click(el);
        fireEvent.mouseOver(el);
        fireEvent.focus(el);
        // Attributes are checked by name as well, so a handler that is present but did not fire in
        // the test DOM still fails.
        expect(el.getAttributeNames().filter((a) => a.startsWith('on') || a === 'srcdoc')).toEqual([]);
        // SVG and MathML elements report lower-case node names while HTML ones report upper case,
        // hence the upper-casing before the comparison.
        expect([
          'SCRIPT',
          'IFRAME',
          'OBJECT',
          'EMBED',
          'FORM',
          'INPUT',
          'STYLE',
          'BASE',
          'META',
          'SVG',
          'MATH',
          'TEMPLATE',
        ]).not.toContain(el.nodeName.toUpperCase());
        for (const attr of ['href', 'src']) {
          // A missing attribute reads as null and is checked as an empty string. Of the data:
          // addresses only the listed picture types pass: data:image/png; does, data:text/html
          // does not.
          expect(el.getAttribute(attr) ?? '').not.toMatch(
            /^\s*(javascript|vbscript|data:(?!image\/(png|jpe?g|gif|webp|bmp);))/i,
          );
        }
        const style = (el as HTMLElement).style;
        // Names come from the parsed style, not the attribute text, so an escaped or commented
        // spelling is judged by the property it turned into. Width and height are let through on
        // pictures only.
        const set = Array.from(style).filter(
          (p) => FORBIDDEN.test(p) && !(el.nodeName === 'IMG' && /^(width|height)$/.test(p)),
        );
        expect(set).toEqual([]);
        // Allowed properties can still carry unwanted values, so the text is searched too:
        // margin-top: -9999px is caught by the hyphen followed by a digit, while the hyphen in
        // font-weight is not.
        expect(style.cssText).not.toMatch(/-\d|url\(|expression|calc/i);
      }
    }
    expect((window as Planted).__planted).toBeUndefined();
    unmount();
  });
});

describe('allowedStyle', () => {
  it.each([
    ['color:red;font-weight:bold;text-align:center', 'DIV', 'color: red; font-weight: bold; text-align: center;'],
    [
      'font-style:italic;background-color:rgb(255, 0, 0)',
      'SPAN',
      'font-style: italic; background-color: rgb(255, 0, 0);',
    ],
    ['margin:0 auto;padding:4px 8px', 'P', 'margin: 0px auto; padding: 4px 8px;'],
    ['width:120px;height:80px', 'IMG', 'width: 120px; height: 80px;'],
    ['width:120px;height:80px', 'DIV', ''],
    ['position:fixed;color:blue', 'DIV', 'color: blue;'],
    ['color:red !important', 'DIV', ''],
    ['margin-left:-10px;padding-top:2px', 'DIV', 'padding-top: 2px;'],
    ['', 'DIV', ''],
  ])('%s on %s keeps "%s"', (style, node, kept) => {
    // The exact text is compared, so it also pins how the style is written back: 0 becomes 0px and
    // each kept declaration ends in a semicolon. A refused declaration is dropped alone, as
    // position:fixed;color:blue gives color: blue; but one marked !important goes even when its
    // property is otherwise kept.
    expect(allowedStyle(style, node)).toBe(kept);
  });
});
