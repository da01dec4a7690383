/*
 * Tests the account tab through the real providers, with every API request refused and navigation
 * replaced by spies. open() renders the tab and lets the refused load settle; signIn() then writes
 * a user into the shared UserViewModel, so the tab is seen changing from signed out to signed in.
 * Most checks compare the complete list of recorded paths, which catches a missing, extra or
 * misordered navigation alike.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StorageManage } from '../../common/storage_manage';
import { QlryInfo, UserModel } from '../../model/user_model';
import { ProviderManager } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { NavigatorUtil } from '../../utils/navigator_util';
import MinePage from './mine_page';

// The course provider's list load is refused: the tab reads only the selected course id.
vi.mock('../../service/api_request', () => ({
  ApiRequest: new Proxy({}, { get: () => async () => ({ code: 1, message: 'refused' }) }),
}));

withPageHarness();

// The reset comes first so that init starts over for each test, and it is awaited because the
// providers are used right afterwards.
beforeEach(async () => {
  StorageManage.resetForTests();
  await StorageManage.init();
});

// Disposing the shared providers keeps one test's user from reaching the next; the signed-out test
// depends on that.
afterEach(() => {
  vi.restoreAllMocks();
  ProviderManager.disposeAll();
});

/**
 * The fields are spread after the default id and phone and so override them, but qlryInfo is
 * written last: education data must come through the second parameter. updateLoginState takes no
 * argument, so the user has to be stored before it is called.
 */
function signIn(fields: Partial<UserModel>, info: Partial<QlryInfo> = {}) {
  const user = ProviderManager.get(UserViewModel);
  act(() => {
    user.updateUser(new UserModel({ id: '10001', phone: '13800138000', ...fields, qlryInfo: new QlryInfo(info) }));
    user.updateLoginState();
  });
}

/** The tab, once the course provider's first load has been answered. */
async function open() {
  openPage(() => <MinePage />);
  await act(async () => {});
}

/**
 * A function and not a stored element, so each check looks at the header as it is then rendered.
 */
const header = () => screen.getByTestId('mine-header');

describe('the 我的 tab', () => {
  it('signed out: sign-in texts, "未选择" twice, no banner, every tap opens sign-in', async () => {
    // The page opens some entries with go() and others with goPath(); the lists expected here
    // contain both, so this one spy sees them all.
    const go = vi.spyOn(NavigatorUtil, 'goPath').mockResolvedValue(undefined);
    await open();
    expect(within(header()).getByText('点击登录')).toBeTruthy();
    expect(within(header()).getByText('登录后查看更多精彩内容~')).toBeTruthy();
    // Once for the track and once for the major.
    expect(screen.getAllByText('未选择')).toHaveLength(2);
    expect(screen.queryByTestId('mine-banner')).toBeNull();
    fireEvent.click(header());
    fireEvent.click(screen.getByTestId('mine-study-card'));
    for (const title of ['成考信息', '我的订单', '直播课表', '学习报告', '联系客服', '意见反馈', '设置']) {
      fireEvent.click(screen.getByRole('button', { name: title }));
    }
    // Nine taps: the header, the study card and the seven entries.
    expect(go.mock.calls.map((c) => c[0])).toEqual(Array(9).fill('/loginPage'));
  });

  it('signed in without a nick: "用户" and the masked 19-character id, the masked phone, track and major', async () => {
    await open();
    signIn({ id: '1790000000000000019', nick: '' }, { wantMajorLevel: '专升本', wantMajor: '会计学' });
    // The mask keeps the first three and last four characters of the id. The id stays a string
    // because 19 digits are beyond what a JavaScript number holds exactly.
    expect(within(header()).getByText('用户179***0019')).toBeTruthy();
    expect(within(header()).getByText('138****8000')).toBeTruthy();
    expect(screen.getByText('专升本')).toBeTruthy();
    expect(screen.getByText('会计学')).toBeTruthy();
    expect(screen.getByTestId('mine-banner')).toBeTruthy();
  });

  // The absent case separates a check for exactly 0 from a check for any falsy value, which would
  // open the page here too.
  it.each([
    ['0', 0, true],
    ['1', 1, false],
    ['absent', undefined, false],
  ])('the study card with student flag %s opens the degree page: %s', async (_name, studentFlag, opens) => {
    const go = vi.spyOn(NavigatorUtil, 'goPath').mockResolvedValue(undefined);
    await open();
    signIn({ nick: '小李' }, { studentFlag });
    fireEvent.click(screen.getByTestId('mine-study-card'));
    // The page passes jump as the number 1 and goPath receives the string '1', so the data is
    // turned into strings on the way.
    expect(go.mock.calls).toEqual(
      opens ? [['/setUserDegreePage', expect.objectContaining({ data: { jump: '1' } })]] : [],
    );
  });

  it('signed in, each entry opens its page; 学习报告 with no course chosen sends an empty course id', async () => {
    const go = vi.spyOn(NavigatorUtil, 'goPath').mockResolvedValue(undefined);
    await open();
    // "成考信息" opens through push and not goPath, which is why it is absent from the path list and
    // checked by its own route name at the end.
    const push = vi.spyOn(NavigatorUtil, 'push').mockResolvedValue(undefined);
    signIn({ nick: '小李' }, { studentFlag: 0 });
    fireEvent.click(header());
    for (const title of ['成考信息', '我的订单', '直播课表', '学习报告', '联系客服', '意见反馈', '设置']) {
      fireEvent.click(screen.getByRole('button', { name: title }));
    }
    fireEvent.click(screen.getByTestId('mine-banner'));
    // Eight paths for nine taps: the header, six of the seven entries and the banner.
    expect(go.mock.calls.map((c) => c[0])).toEqual([
      '/personalPage',
      '/OrderAllPage',
      '/ScheduleListPage',
      '/studyReportPage',
      '/customServicePage',
      '/feedBackPage',
      '/settingPage',
      '/getFreeMaterialsPage',
    ]);
    // Index 3 is the study report, the fourth path in the list above.
    expect(go.mock.calls[3][1]).toEqual(expect.objectContaining({ data: { courseId: '' } }));
    expect(push.mock.calls.map((c) => c[1])).toEqual([{ name: 'studyInfoWebPage' }]);
  });

  it('the header follows a saved profile without reopening the tab', async () => {
    await open();
    signIn({ nick: '小李' });
    expect(within(header()).getByText('小李')).toBeTruthy();
    // Replaces the whole user without calling updateLoginState again: the header must show the new
    // nick from updateUser alone and stay in its signed-in form.
    act(() => ProviderManager.get(UserViewModel).updateUser(new UserModel({ id: '10001', nick: '新名字' })));
    expect(within(header()).getByText('新名字')).toBeTruthy();
  });
});
