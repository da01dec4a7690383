/*
 * Drives the degree and major pages through the real view models and router harness, with only the
 * API replaced. The cases cover where a tap leads for each `jump` value, which entries start
 * highlighted from the stored profile, and how the major list goes from loading through failure
 * and retry to tiles. Each test starts with fresh storage and ends with the providers disposed,
 * because the user view model is shared between pages.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StorageManage } from '../../common/storage_manage';
import { MajorListModel } from '../../model/data/major_list_model';
import { QlryInfo, UserModel } from '../../model/user_model';
import { ProviderManager } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { ApiRequest } from '../../service/api_request';
import { NavigatorUtil } from '../../utils/navigator_util';
import SetUserDegreePage from './set_user_degree_page';
import SetUserMajorPage from './set_user_major_page';

// Saves are answered with a failing code, yet the pages still move on, since neither of them waits
// for the result.
vi.mock('../../service/api_request', () => ({
  ApiRequest: { updateSelf: vi.fn(async () => ({ code: 1, message: '稍后再试' })), getMajorList: vi.fn() },
}));
/**
 * Builds a successful list answer whose ids follow the position: ['会计', '法学'] gives m0 and m1, so
 * equal names still get different ids.
 */
const majors = (names: string[]) => ({
  code: 0,
  data: MajorListModel.fromJson({ pageList: names.map((name, i) => ({ id: `m${i}`, name })) }),
});

withPageHarness();

beforeEach(async () => {
  StorageManage.resetForTests();
  await StorageManage.init();
});

afterEach(() => {
  vi.restoreAllMocks();
  ProviderManager.disposeAll();
});

describe('the degree page', () => {
  // The value 2 shows that only exactly 1 means the guided flow; other numbers act like 0.
  it.each([
    [1, 'replaced by the major page'],
    [0, 'closed'],
    [2, 'closed'],
  ])('with jump %s a tapped degree is saved and the page is %s', async (jump, _what) => {
    // `goPath` is stubbed so that no page really opens, while `back` is merely watched and still
    // runs.
    const go = vi.spyOn(NavigatorUtil, 'goPath').mockResolvedValue(undefined);
    const back = vi.spyOn(NavigatorUtil, 'back');
    openPage(() => <SetUserDegreePage jump={jump} />);
    await act(async () => {});
    expect(screen.queryByRole('button', { name: '下一步' }) !== null).toBe(jump === 1);
    // The pattern is anchored at the start only, because the button's text also holds the degree
    // type tag after the name.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^大专/ })));
    expect(ApiRequest.updateSelf).toHaveBeenCalledWith({ province: '浙江省', wantMajorLevel: '专升本', level: '大专' });
    if (jump === 1) {
      // The page passes the number 1, but by the time `goPath` is reached the route data holds the
      // string '1'.
      expect(go.mock.calls).toEqual([
        ['/setUserMajorPage', expect.objectContaining({ data: { jump: '1' }, replace: true })],
      ]);
      expect(back).not.toHaveBeenCalled();
    } else {
      expect(go).not.toHaveBeenCalled();
      expect(back).toHaveBeenCalledTimes(1);
    }
  });
});

describe('what the pages start on', () => {
  it.each([
    ['大专', '会计', '大专', '会计'],
    ['', '', null, null],
  ])('level "%s" and major "%s" start highlighted', async (level, wantMajor, degree, major) => {
    const user = ProviderManager.get(UserViewModel);
    user.updateUser(new UserModel({ id: 'u1', qlryInfo: new QlryInfo({ level, wantMajor }) }));
    user.updateLoginState();
    // '会计' appears twice, as m0 and m2, to show that highlighting goes by name and not by id.
    vi.mocked(ApiRequest).getMajorList.mockResolvedValue(majors(['会计', '法学', '会计']) as never);
    openPage(() => <SetUserDegreePage jump={0} />);
    await act(async () => {});
    // A function rather than a value, so the pressed buttons are looked up at the time of the
    // check.
    const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);
    expect(pressed()).toEqual(degree ? [expect.stringMatching(new RegExp(`^${degree}`))] : []);
    // The major page is pushed above the degree page, so the check further down looks only inside
    // the major page and does not pick up degree buttons.
    act(() => void NavigatorUtil.push(() => <SetUserMajorPage jump={0} />));
    await act(async () => {});
    // By name: both tiles named like the stored major.
    const tiles = screen.getByTestId('set-major-page');
    expect(
      within(tiles)
        .queryAllByRole('button', { pressed: true })
        .map((b) => b.textContent),
    ).toEqual(major ? [major, major] : []);
  });
});

describe('the major page', () => {
  it('loading, failure with its retry, then the tiles; a tapped tile is saved and the page closes', async () => {
    const api = vi.mocked(ApiRequest);
    let answer!: (v: unknown) => void;
    // The first request is held open so the loading state can be seen; calling `answer` later
    // settles it with a failure.
    api.getMajorList.mockReturnValueOnce(new Promise((r) => (answer = r)) as never);
    const back = vi.spyOn(NavigatorUtil, 'back');
    openPage(() => <SetUserMajorPage jump={0} />);
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    await act(async () => answer({ code: 1, message: 'no' }));
    expect(screen.getByText('服务连接失败，请重试')).toBeInTheDocument();
    api.getMajorList.mockResolvedValueOnce(majors(['会计', '法学']) as never);
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await act(async () => {});
    // With `jump` 0 there is no previous step to offer; the empty-list case below opens with 1 and
    // does find the button.
    expect(screen.queryByRole('button', { name: '上一步' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '法学' })));
    expect(api.updateSelf).toHaveBeenCalledWith({ province: '浙江省', wantMajor: '法学' });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('an empty answer shows "没有找到哦，试试别的吧"', async () => {
    vi.mocked(ApiRequest).getMajorList.mockResolvedValue(majors([]) as never);
    openPage(() => <SetUserMajorPage jump={1} />);
    await act(async () => {});
    expect(screen.getByText('没有找到哦，试试别的吧')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '上一步' })).toBeInTheDocument();
  });
});
