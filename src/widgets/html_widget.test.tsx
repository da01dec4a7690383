/*
 * Checks the HTML cleaning three ways: as the string sanitizeHtml returns, as the elements
 * HtmlWidget renders, and as work done beforehand by sanitizeAhead. The first suite searches the
 * output for forbidden patterns, then renders the same input, clicks its links and looks for a
 * window marker. The idle suite replaces the browser's idle scheduler with a queue it empties by
 * hand. Link taps are observed through a mocked jumpPath, so the app's own navigation does not
 * run.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { HtmlWidget, sanitizeAhead, sanitizeHtml } from './html_widget';

const jumpPath = vi.hoisted(() => vi.fn());
vi.mock('../utils/jump_where_util', () => ({ jumpPath }));

/**
 * Uses one of the picture types that the data: pattern in DANGER lets through, so it can serve as
 * an inline image that must survive unchanged.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

/** What no sanitised fragment may hold. */
const DANGER = [
  /<script/i,
  /<iframe/i,
  /<frame/i,
  /<object/i,
  /<embed/i,
  /<form/i,
  /<input/i,
  /<button/i,
  /<svg/i,
  /<math/i,
  /<style/i,
  /<link/i,
  /<meta/i,
  /<base/i,
  /\son[a-z]+\s*=/i,
  /javascript:/i,
  /vbscript:/i,
  /data:(?!image\/(png|jpe?g|gif|webp|bmp);)/i,
  /srcdoc/i,
  /formaction/i,
];

describe('sanitizeHtml', () => {
  it.each([
    ['script tag', '<p>a</p><script>window.__x=1</script>'],
    ['nested script', '<scr<script>ipt>alert(1)</script>'],
    ['img onerror', '<img src=x onerror="window.__x=1">'],
    ['svg onload', '<svg onload="window.__x=1"><circle/></svg>'],
    ['svg script', '<svg><script>window.__x=1</script></svg>'],
    ['iframe', '<iframe src="https://evil.example"></iframe>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>window.__x=1</script>"></iframe>'],
    ['javascript link', '<a href="javascript:window.__x=1">x</a>'],
    ['javascript link with case and entities', '<a href="JaVaScRiPt&colon;window.__x=1">x</a>'],
    ['javascript link with a tab', '<a href="java\tscript:window.__x=1">x</a>'],
    ['javascript link with leading blanks', '<a href="  \u0001javascript:window.__x=1">x</a>'],
    ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['data svg picture', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
    ['data picture on a video', `<video src="${PNG}"></video>`],
    [
      'form with button',
      '<form action="https://evil.example"><input name="p"><button formaction="javascript:1">go</button></form>',
    ],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['style tag', '<style>body{display:none}</style>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">'],
    ['base tag', '<base href="https://evil.example/">'],
    ['link tag', '<link rel="stylesheet" href="https://evil.example/x.css">'],
    ['math xlink', '<math><a xlink:href="javascript:1">x</a></math>'],
    ['event on a div', '<div onclick="window.__x=1" onmouseover="window.__x=1">x</div>'],
    ['video onerror and poster', '<video src="a.mp4" poster="javascript:1" onerror="window.__x=1"></video>'],
    ['source outside a medium', '<source src="javascript:1">'],
    ['template smuggling', '<template><script>window.__x=1</script></template>'],
    ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=window.__x=1>">'],
  ])('%s', (_name, html) => {
    const out = sanitizeHtml(html);
    // The patterns run over the whole string, text included, so a handler left behind as plain
    // text also fails the case.
    for (const bad of DANGER) expect(out).not.toMatch(bad);
    // Rendering it runs nothing either.
    (window as { __x?: number }).__x = undefined;
    // The widget gets the original input, not the cleaned string, so its own cleaning is what is
    // tested here.
    const { unmount } = render(<HtmlWidget html={html} />);
    for (const a of document.querySelectorAll('a')) fireEvent.click(a);
    for (const el of document.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on')).toBe(false);
    }
    expect((window as { __x?: number }).__x).toBeUndefined();
    unmount();
  });

  it('keeps text markup, pictures, media and links', () => {
    const out = sanitizeHtml(
      '<p style="color:red"><b>粗</b><i>斜</i><u>下</u><sub>2</sub><sup>3</sup></p>' +
        `<img src="https://cdn.example/a.png" alt="a"><img src="${PNG}">` +
        '<video controls src="https://cdn.example/v.mp4"></video><audio controls><source src="/a.mp3"></audio>' +
        '<a href="https://example.com/x">web</a><a href="qlry://app/coursePage&&?">app</a>' +
        '<table><tr><td>1</td></tr></table>',
    );
    for (const kept of [
      '<b>粗</b>',
      '<i>斜</i>',
      '<u>下</u>',
      '<sub>2</sub>',
      'style="color: red;"',
      'src="https://cdn.example/a.png"',
      `src="${PNG}"`,
      '<video controls=""',
      '<source src="/a.mp3">',
      'href="https://example.com/x"',
      'href="qlry://app/coursePage&amp;&amp;?"',
      '<td>1</td>',
    ]) {
      // Pieces are looked up one by one in serialised form (escaped ampersands, controls with an
      // empty value), so elements the parser adds, such as tbody, do not matter.
      expect(out).toContain(kept);
    }
  });
  it('draws text without markup as text, entities and all', () => {
    // The entities must be decoded exactly once: the result shows angle brackets as characters and
    // is not parsed again into an img element. The bare ampersand before 3 stays as it is.
    const { container } = render(<HtmlWidget html={'&lt;img src=x onerror=window.__x=1&gt; 1 &amp; 2 & 3'} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror=window.__x=1> 1 & 2 & 3');
  });

  it('applies its rules to every fragment, not only the first', () => {
    for (let i = 0; i < 3; i++) {
      // The digit differs on each pass, so a stored result for an earlier fragment cannot answer,
      // and rules that held only for the first call would show up at 1 or 2.
      expect(sanitizeHtml(`<p onclick="x">${i}</p><script>1</script>`)).toBe(`<p>${i}</p>`);
    }
  });
});

describe('sanitizeAhead', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('sanitises while idle, waiting for an idle period with time left, to the same text as when drawn', () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb));
    const fragments = ['<p onclick="x">ahead</p><script>1</script>', 'plain text', '<b>two</b>'];
    sanitizeAhead(fragments);
    expect(idle).toHaveLength(1);
    // No time left in this period: nothing is done, another period is asked for.
    idle.shift()!({ didTimeout: false, timeRemaining: () => 0 });
    expect(idle).toHaveLength(1);
    // The slice's own clock stands still, so that a slow machine does not end it early.
    const now = vi.spyOn(performance, 'now').mockReturnValue(0);
    idle.shift()!({ didTimeout: false, timeRemaining: () => 50 });
    // Restored by hand, since unstubAllGlobals undoes stubbed globals but not spies; a frozen
    // clock could otherwise reach later tests.
    now.mockRestore();
    expect(idle).toHaveLength(0);
    // All of it is ready now: asked again, it asks for no idle time.
    sanitizeAhead(fragments);
    expect(idle).toHaveLength(0);
    expect(fragments.map(sanitizeHtml)).toEqual(['<p>ahead</p>', 'plain text', '<b>two</b>']);
  });
});

describe('HtmlWidget', () => {
  // The spy is shared by the whole file, and links clicked in earlier suites could otherwise count
  // against the test that expects no call.
  beforeEach(() => jumpPath.mockClear());

  it('opens a tapped link through the app and never navigates the document', () => {
    render(<HtmlWidget html={'<p>见<a href="https://example.com/a"><span>这里</span></a></p>'} />);
    // Both flags matter: bubbles carries the click up from the span, and without cancelable
    // preventDefault would have no effect and defaultPrevented would stay false. The event is kept
    // in a variable so that this flag can be read afterwards.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('这里').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(jumpPath).toHaveBeenCalledWith('https://example.com/a', '这里');
  });

  it('does not open a link whose address was removed', () => {
    render(<HtmlWidget html={'<a href="javascript:alert(1)">x</a>'} />);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('x').dispatchEvent(click);
    // The click is cancelled even with no address left; only the jump is skipped.
    expect(click.defaultPrevented).toBe(true);
    expect(jumpPath).not.toHaveBeenCalled();
  });
});
