/*
 * Pins down which addresses the app follows and where each leads. parseAppLink is judged by its
 * result alone; jumpPath and jumpWhere run with both ways of opening a page replaced by spies, so
 * a test sees the route or web page asked for, or the toast shown instead. The toast and navigator
 * stores are shared, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBanner } from '../model/data/home_banner_list_model';
import { navigatorStore } from '../router/navigator_store';
import { overlay } from '../common/overlay_store';
import { CANNOT_PARSE, jumpPath, jumpWhere, NO_ADDRESS, parseAppLink } from './jump_where_util';
import { NavigatorUtil } from './navigator_util';

describe('app-scheme links', () => {
  // A link is a route name, "&&" and then pairs joined by "&"; a lone "?" stands for no
  // parameters. Within a list of pairs a value of "?" reads as empty, but in a single pair it
  // stays "?". The first of two equal keys wins, a value ends at a second "=", and percent codes
  // are kept undecoded.
  it.each<[string, string, Record<string, string> | undefined]>([
    ['qlry://app/messageListPage&&?', '/messageListPage', undefined],
    ['qlry://app/collegeDetailPage&&id=12', '/collegeDetailPage', { id: '12' }],
    ['qlry://app/wrongTopicResultPage&&belongId=5&type=?', '/wrongTopicResultPage', { belongId: '5', type: '' }],
    ['qlry://app/searchResultPage&&text=?', '/searchResultPage', { text: '?' }],
    ['qlry://app/searchResultPage&&text=?&x=1', '/searchResultPage', { text: '', x: '1' }],
    ['qlry://app/collegeDetailPage&&id=3&id=4', '/collegeDetailPage', { id: '3' }],
    ['qlry://app/collegeDetailPage&&id=3=4', '/collegeDetailPage', { id: '3' }],
    ['qlry://app/majorListPage&&label=%E6%96%87', '/majorListPage', { label: '%E6%96%87' }],
    ['qlry://app/searchResultPage&&text=成考 数学', '/searchResultPage', { text: '成考 数学' }],
    ['qlry://app/collegeDetailPage&&id=1&&ignored', '/collegeDetailPage', { id: '1' }],
    ['qlry://app/&&?', '/', undefined],
    [
      'qlry://app/SequentialCountPage&&courseId=1&paperId=2&paperName=x',
      '/SequentialCountPage',
      {
        courseId: '1',
        paperId: '2',
        paperName: 'x',
      },
    ],
    [
      'qlry://app/progressExamDetailPage&&title=t&url=https://a.cn/x',
      '/progressExamDetailPage',
      {
        title: 't',
        url: 'https://a.cn/x',
      },
    ],
    ['qlry://app/imagePage&&tagPath=http://img.cn/a.png', '/imagePage', { tagPath: 'http://img.cn/a.png' }],
  ])('%s opens %s', (address, path, data) => {
    const link = parseAppLink(address);
    // toEqual treats a missing member and an undefined one alike, so a link without parameters may
    // carry either.
    expect(link).toEqual(data ? { ok: true, path, data } : { ok: true, path });
  });

  // The parameter part may not be empty, even for a page that takes none: "&&?" passes and "&&"
  // does not. The route name must be a bare name, so a query or a slash in it is refused.
  // Parameters that hold an address must be web addresses; "url=?" in a list reads as empty and is
  // refused for that reason.
  it.each([
    ['no "&&"', 'qlry://app/messageListPage'],
    ['an empty parameter part', 'qlry://app/messageListPage&&'],
    ['a pair without "="', 'qlry://app/collegeDetailPage&&id'],
    ['a pair without "=" in a list', 'qlry://app/collegeDetailPage&&id=1&x'],
    ['a route name carrying its own query', 'qlry://app/mainPage?params=[123,125]&&?'],
    ['a route name with a path', 'qlry://app/../mainPage&&?'],
    ['a route name with a slash', 'qlry://app/a/b&&?'],
    ['another scheme', 'QLRY://app/messageListPage&&?'],
    ['another host', 'qlry://apps/messageListPage&&?'],
    ['a script address in an address parameter', 'qlry://app/progressExamDetailPage&&title=t&url=javascript:alert(1)'],
    ['a file address in an address parameter', 'qlry://app/imagePage&&tagPath=file:///etc/passwd'],
    ['an empty address parameter', 'qlry://app/LivePlayBackPage&&url=?&id=1'],
    ['a playback address that only begins with "http"', 'qlry://app/LivePlayBackPage&&url=httpfoo://x/v.m3u8&id=1'],
  ])('refuses %s', (_name, address) => {
    expect(parseAppLink(address)).toEqual({ ok: false });
  });

  // Plain assignment of a text to "__proto__" on an ordinary object is silently ignored, so the
  // key would be lost. The own-property check shows that it was stored as data, and the id after
  // it still arrives.
  it('keeps "__proto__" an ordinary key', () => {
    const link = parseAppLink('qlry://app/collegeDetailPage&&__proto__=x&id=1');
    expect(link.ok && Object.hasOwn(link.data!, '__proto__')).toBe(true);
    expect(link.ok && link.data!.id).toBe('1');
  });
});

describe('jumpPath and jumpWhere', () => {
  let go: ReturnType<typeof vi.spyOn>;
  let push: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Typed opens go through the path form too: one spy sees every page opened by path.
    go = vi.spyOn(NavigatorUtil, 'goPath').mockResolvedValue(undefined);
    // The in-app web page is opened by name with typed props, while app links and articles go by
    // path, so each kind of opening has its own spy.
    push = vi.spyOn(NavigatorUtil, 'open').mockResolvedValue(undefined);
  });

  // A toast left over from one test would break a later one that expects none.
  afterEach(() => {
    vi.restoreAllMocks();
    overlay.reset();
    navigatorStore.reset();
  });

  /** The props the web page was opened with, by its name. */
  function pushedWeb(): Record<string, unknown> {
    // Reads the first recorded call only; a test that opens two pages has to clear the spy in
    // between.
    const [name, props] = push.mock.calls[0] as [string, Record<string, unknown>];
    expect(name).toBe('webScaffoldPage');
    return props;
  }

  it.each<[string, string, string]>([
    ['an empty address', '', NO_ADDRESS],
    ['an address of no known kind', 'ftp://x.cn/a', CANNOT_PARSE],
    ['a lookalike of a web address', 'httpx://x.cn', CANNOT_PARSE],
    ['a text that only begins with "http"', 'httpfoo', CANNOT_PARSE],
    ['a web address that does not parse', 'http://', CANNOT_PARSE],
    ['a script address', 'javascript:alert(1)', CANNOT_PARSE],
    ['a malformed app link', 'qlry://app/collegeDetailPage', CANNOT_PARSE],
  ])('refuses %s with a toast', (_name, address, toast) => {
    jumpPath(address, '招生简章');
    expect(overlay.toastText).toBe(toast);
    expect(go).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('opens a web address in the in-app web page with the like action as asked', () => {
    jumpPath('https://x.cn/brochure', '招生简章');
    // With no options given, the like action shows and starts as not liked.
    expect(pushedWeb()).toEqual({ title: '招生简章', url: 'https://x.cn/brochure', liked: false, showLike: true });
    push.mockClear();
    jumpPath('http://x.cn/a', '速记口诀', { showLike: false });
    expect(pushedWeb()).toMatchObject({ url: 'http://x.cn/a', showLike: false });
  });

  it('"在线咨询" hides the like action and carries the channel', () => {
    // The title decides here, not the options: showLike is asked for as true and still comes out
    // false. The channel is added to the end of the address as it stands, "?" included.
    jumpPath('https://kf.x.cn/chat', '在线咨询', { showLike: true });
    expect(pushedWeb()).toMatchObject({ url: 'https://kf.x.cn/chat?=xiaomi', showLike: false });
  });

  it('opens an app link on its route with its parameters', () => {
    jumpPath('qlry://app/wrongTopicResultPage&&belongId=5&type=?', '');
    // The parsed parameters travel under "data"; a link without parameters passes options with no
    // data.
    expect(go).toHaveBeenCalledWith('/wrongTopicResultPage', { data: { belongId: '5', type: '' } });
    jumpPath('qlry://app/messageListPage&&?', '');
    expect(go).toHaveBeenLastCalledWith('/messageListPage', {});
  });

  const entry = (fields: Partial<HomeBanner>) => Object.assign(new HomeBanner(), fields);

  // The id is checked first, so an article with a good address but no id is still refused. A video
  // entry does nothing, without a toast. A hyperlink to a web address opens the detail page by the
  // entry's own id, while one in the app scheme uses the link's parameters: entry 9 with "id=3"
  // opens college 3.
  it.each<[string, Partial<HomeBanner>, [string, unknown] | null, string | null]>([
    ['an entry without id', { contentType: '文章', url: 'https://x.cn' }, null, NO_ADDRESS],
    ['a video entry, also with an address', { id: '1', contentType: '视频', url: 'https://x.cn/v' }, null, null],
    ['an article', { id: '7', contentType: '文章' }, ['/messageDetailPage', { data: { id: '7' } }], null],
    [
      'a hyperlink to a web address',
      { id: '8', contentType: '超链接', url: 'https://x.cn' },
      ['/messageDetailPage', { data: { id: '8' } }],
      null,
    ],
    [
      'a hyperlink in the app scheme',
      { id: '9', contentType: '超链接', url: 'qlry://app/collegeDetailPage&&id=3' },
      ['/collegeDetailPage', { data: { id: '3' } }],
      null,
    ],
    ['a hyperlink of no known kind', { id: '9', contentType: '超链接', url: 'tel:10086' }, null, CANNOT_PARSE],
    [
      'a hyperlink that only begins with "http"',
      { id: '9', contentType: '超链接', url: 'httpfoo' },
      null,
      CANNOT_PARSE,
    ],
    ['a hyperlink without an address', { id: '9', contentType: '超链接' }, null, NO_ADDRESS],
  ])('jumpWhere: %s', (_name, fields, opened, toast) => {
    jumpWhere(entry(fields));
    // The row's pair is spread into the path and the options that goPath must receive.
    if (opened) expect(go).toHaveBeenCalledWith(...opened);
    else expect(go).not.toHaveBeenCalled();
    // This holds for web hyperlinks too, since they go to the detail page and not straight to the
    // web page.
    expect(push).not.toHaveBeenCalled();
    expect(overlay.toastText).toBe(toast);
  });
});
