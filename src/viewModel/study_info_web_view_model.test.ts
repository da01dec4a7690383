/*
 * Checks how the study-information web view hands the sign-in state to the site: which stored
 * cookie becomes the token, what is removed and set, and when the page address appears. The cookie
 * jar is a mock and the web view's cookies are the memory platform's, which record each call. A
 * test gives the jar its cookies, opens the page with init, and compares the recorded calls with
 * the state that listeners see.
 */
import { QlryInfo, UserModel } from '../model/user_model';
import { memoryPlatform, resetMemoryPlatform } from '../platform';
import {
  clearStudyInfoHandOver,
  handOverToken,
  StudyInfoWebViewModel,
  studyInfoSite,
} from './study_info_web_view_model';

const jar = { getCookies: vi.fn(), clear: vi.fn(async () => {}) };
vi.mock('../service/net/dio_util', () => ({
  DioUtil: {
    instance: { baseUrl: 'https://m.qlry.test' },
    // A getter, because the hoisted factory runs before jar is initialised; reading jar there
    // directly would throw.
    get cookieJar() {
      return jar;
    },
  },
}));

/**
 * The Chinese text, spaces and ampersand need cookie encoding, and the password is there to show
 * that it is left out. Tests can share this user, since loginInfoJson deletes the password from a
 * copy.
 */
const user = new UserModel({
  id: 'u1',
  nick: '小李 & 朋友',
  password: 'secret-md5',
  qlryInfo: new QlryInfo({ wantMajor: '会计', studentFlag: 0 }),
});

beforeEach(() => {
  resetMemoryPlatform();
  jar.getCookies.mockReset();
});

describe('the hand-over', () => {
  // In the second row the first two names are the app's own hand-over cookies and are skipped, so
  // 'sid' supplies 's2'.
  it.each([
    [
      'the first stored cookie, whatever its name',
      [
        { name: 'qlry_session', value: 's1' },
        { name: 'b', value: 'x' },
      ],
      's1',
    ],
    [
      "the first that is not one of last visit's two",
      [
        { name: 'token', value: 'old' },
        { name: 'qlry_mobile_loginInfo', value: '{}' },
        { name: 'sid', value: 's2' },
      ],
      's2',
    ],
    ['none in an empty store', [], undefined],
  ])('"token" is %s', (_name, stored, token) => {
    expect(handOverToken(stored)).toBe(token);
  });

  it('clears the old two, sets both cookies encoded and awaited, then loads the page', async () => {
    jar.getCookies.mockResolvedValue([{ name: 'qlry_session', value: 'abc 1' }]);
    const web = memoryPlatform().webCookies;
    web.delayTurns = 3;
    const m = new StudyInfoWebViewModel();
    const seen: string[] = [];
    // Records src at each notification, which shows the order in which a listener would draw the
    // spinner and the page.
    m.addListener(() => seen.push(m.src === null ? 'spinner' : `load ${m.src}`));
    const opening = m.init(user, () => {});
    // init runs synchronously up to its first await, so the reset state is visible before the
    // hand-over is done.
    expect(m.isLoading).toBe(true);
    expect(m.src).toBeNull();
    await opening;
    expect(jar.getCookies).toHaveBeenCalledWith('https://m.qlry.test');
    expect(web.log).toEqual(['removed token,qlry_mobile_loginInfo', 'set token', 'set qlry_mobile_loginInfo']);
    const [removed, token, info] = web.calls;
    expect(removed).toEqual({
      op: 'remove',
      siteUrl: 'https://m.qlry.test',
      names: ['token', 'qlry_mobile_loginInfo'],
    });
    expect(token).toEqual({ op: 'set', siteUrl: 'https://m.qlry.test', text: 'token=abc%201; path=/' });
    const text = info.op === 'set' ? info.text : '';
    // encodeURIComponent escapes semicolons, so the first one in the text ends the value; the
    // slice below relies on that.
    expect(text).toMatch(/^qlry_mobile_loginInfo=[^;]*; path=\/$/);
    const json = JSON.parse(decodeURIComponent(text.slice('qlry_mobile_loginInfo='.length, text.indexOf(';'))));
    expect(json).toMatchObject({ id: 'u1', nick: '小李 & 朋友', qlryInfo: { wantMajor: '会计' } });
    expect(json).not.toHaveProperty('password');
    // The page loads only once the cookies are in, with its load events already attached.
    expect(seen).toEqual(['spinner', 'load https://m.qlry.test/pages/my/auditInfo']);
    expect(m.eventsAttached).toBe(true);
    // Counts only because eventsAttached is true; before the hand-over ends the call would be
    // ignored.
    m.pageFinished();
    expect(m.isLoading).toBe(false);
    expect(m.progress).toBe(100);
  });

  // The removal still runs, so a token from an earlier visit does not stay behind when there is no
  // new one.
  it('without a session cookie sets no "token" and still opens the page', async () => {
    jar.getCookies.mockResolvedValue([]);
    const m = new StudyInfoWebViewModel();
    await m.init(user, () => {});
    expect(memoryPlatform().webCookies.log).toEqual([
      'removed token,qlry_mobile_loginInfo',
      'set qlry_mobile_loginInfo',
    ]);
    expect(m.src).toBe('https://m.qlry.test/pages/my/auditInfo');
  });

  it('a second opening shows the spinner, not the last page, until its own hand-over is done', async () => {
    jar.getCookies.mockResolvedValue([{ name: 's', value: '1' }]);
    const m = new StudyInfoWebViewModel();
    await m.init(user, () => {});
    m.pageFinished();
    // Not awaited yet, so that the state during the second hand-over can be checked.
    const again = m.init(new UserModel({ id: 'u1', nick: '改了' }), () => {});
    expect(m.src).toBeNull();
    expect(m.isLoading).toBe(true);
    await again;
    const last = memoryPlatform().webCookies.calls.at(-1);
    expect(last?.op === 'set' && decodeURIComponent(last.text)).toContain('"nick":"改了"');
  });

  it('"turnBack" closes the page of the latest opening once', async () => {
    jar.getCookies.mockResolvedValue([]);
    const m = new StudyInfoWebViewModel();
    const first = vi.fn();
    const second = vi.fn();
    await m.init(user, first);
    await m.init(user, second);
    m.turnBack();
    // The first call cleared the stored callback before running it, so this one finds nothing to
    // close.
    m.turnBack();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('sign-out removes the two cookies and forgets the last visit', async () => {
    jar.getCookies.mockResolvedValue([]);
    const m = new StudyInfoWebViewModel();
    await m.init(user, () => {});
    m.pageFinished();
    // Reaches the view model through the module's set of live instances, which the constructor
    // fills. reset only clears state; the cookies are removed by this function.
    await clearStudyInfoHandOver();
    expect(m.src).toBeNull();
    expect(m.isLoading).toBe(true);
    expect(memoryPlatform().webCookies.calls.at(-1)).toEqual({
      op: 'remove',
      siteUrl: studyInfoSite(),
      names: ['token', 'qlry_mobile_loginInfo'],
    });
    // Takes the instance out of that set, so later sign-outs no longer reset it.
    m.dispose();
  });
});
