/*
 * Exercises the profile page from tap to stored record: the nickname dialog, the college wheel,
 * the photo sheet and the two rows that lead to other pages. The shared UserViewModel is filled
 * before each test, and the mocked updateSelf answers with that user plus the sent fields. A save
 * can therefore be followed through the request, the toast and the text of the row.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { overlay } from '../../common/overlay_store';
import { StorageManage } from '../../common/storage_manage';
import { College } from '../../model/data/collage_model';
import { QlryInfo, UserModel } from '../../model/user_model';
import { ProviderManager } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { ApiRequest } from '../../service/api_request';
import { NavigatorUtil } from '../../utils/navigator_util';
import PersonalPage from './personal_page';

vi.mock('../../service/api_request', () => ({
  ApiRequest: { updateSelf: vi.fn(), collagesList: vi.fn() },
}));
const api = vi.mocked(ApiRequest);

/**
 * Larger than the integers a JavaScript number holds exactly: as a number it would become
 * 1790000000000000000, so the test notices an id that has not stayed a string.
 */
const ID = '1790000000000000019';

withPageHarness();

// jsdom scrolls nothing; the wheel's own scroll is what a tap on a row asks for.
beforeAll(() => {
  // Assigned only where the method is missing, so an existing implementation is kept.
  Element.prototype.scrollTo ??= () => {};
});

beforeEach(async () => {
  StorageManage.resetForTests();
  await StorageManage.init();
  // Drops the recorded calls and the old implementation before the new one is set.
  api.updateSelf.mockReset();
  // The back end answers with the record it stored: the sent fields over the current ones.
  api.updateSelf.mockImplementation(async (fields) => {
    // Read at call time, so a second save would build on the first one.
    const now = ProviderManager.get(UserViewModel).userModel;
    const f = fields as Record<string, string>;
    // wantSite is replaced only when it was sent; the other details, such as the 专升本 track, stay
    // as they are.
    const info = new QlryInfo({ ...now.qlryInfo?.toJson(), ...(f.wantSite ? { wantSite: f.wantSite } : {}) });
    return { code: 0, data: new UserModel({ ...now.toJson(), nick: f.nick ?? now.nick, qlryInfo: info }) };
  });
  api.collagesList.mockResolvedValue({
    code: 0,
    data: ['浙江大学', '宁波大学'].map((name, i) => College.fromJson({ id: `s${i}`, name })),
  });
  const user = ProviderManager.get(UserViewModel);
  user.updateUser(
    new UserModel({
      id: ID,
      nick: '',
      qlryInfo: new QlryInfo({ wantSite: '', wantMajorLevel: '专升本', level: '大专' }),
    }),
  );
  user.updateLoginState();
});

afterEach(() => {
  vi.restoreAllMocks();
  ProviderManager.disposeAll();
});

async function open() {
  openPage(() => <PersonalPage />);
  // Lets the requests started on opening settle, so the college list is answered before a test
  // taps a row.
  await act(async () => {});
}

/**
 * A row's accessible name is its label followed by its value, such as 昵称 and then the nickname, so
 * only the start is matched.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

describe('the personal page', () => {
  it('shows "用户" with the whole id, "请选择" for the college and major, and the track under 学历', async () => {
    await open();
    expect(row('昵称')).toHaveTextContent(`用户${ID}`);
    expect(row('报考院校')).toHaveTextContent('请选择');
    expect(row('学历')).toHaveTextContent('专升本');
    expect(row('专业')).toHaveTextContent('请选择');
  });

  it.each([
    ['学历', '/setUserDegreePage'],
    ['专业', '/setUserMajorPage'],
  ])('the %s row opens %s as a single edit', async (label, path) => {
    const go = vi.spyOn(NavigatorUtil, 'goPath').mockResolvedValue(undefined);
    await open();
    fireEvent.click(row(label));
    // The page passes jump as the number 0 and it reaches goPath as the string '0'. Comparing the
    // whole call list also rules out a second navigation.
    expect(go.mock.calls).toEqual([[path, expect.objectContaining({ data: { jump: '0' } })]]);
  });

  it('the nickname dialog: empty stays open with "请输入内容"; 11 typed characters save the first 10', async () => {
    await open();
    fireEvent.click(row('昵称'));
    const dialog = screen.getByRole('dialog', { name: '修改昵称' });
    const field = within(dialog).getByRole('textbox', { name: '昵称' });
    // The hint is the same fallback name that the row shows.
    expect(field).toHaveAttribute('placeholder', `用户${ID}`);
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(overlay.toastText).toBe('请输入内容');
    expect(screen.getByRole('dialog', { name: '修改昵称' })).toBeInTheDocument();
    // Eleven characters: the last one, 多, is dropped and the first ten are sent.
    fireEvent.change(field, { target: { value: '一二三四五六七八九十多' } });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    expect(api.updateSelf).toHaveBeenCalledWith({ nick: '一二三四五六七八九十' });
    expect(screen.queryByRole('dialog', { name: '修改昵称' })).toBeNull();
    expect(overlay.toastText).toBe('修改成功');
    expect(row('昵称')).toHaveTextContent('一二三四五六七八九十');
  });

  it('an input method composing past 10 characters keeps its letters until it ends, then the first 10 stay', async () => {
    await open();
    fireEvent.click(row('昵称'));
    const field = screen.getByRole('textbox', { name: '昵称' });
    fireEvent.compositionStart(field);
    // Nine characters and five letters make 14, which stay uncut while the composition runs.
    fireEvent.change(field, { target: { value: '一二三四五六七八九zhong' } });
    expect(field).toHaveValue('一二三四五六七八九zhong');
    // Now 11 characters; the end of the composition cuts them to ten, so 中 stays and 国 goes.
    fireEvent.change(field, { target: { value: '一二三四五六七八九中国' } });
    fireEvent.compositionEnd(field);
    expect(field).toHaveValue('一二三四五六七八九中');
  });

  it('the college wheel saves the row picked under it; "取消" saves nothing', async () => {
    await open();
    fireEvent.click(row('报考院校'));
    // A function, because the sheet is closed and opened again and an element found earlier would
    // be stale.
    const picker = () => screen.getByTestId('college-picker');
    expect(within(picker()).getAllByRole('option')[0]).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(within(picker()).getByRole('button', { name: '取消' }));
    expect(api.updateSelf).not.toHaveBeenCalled();
    fireEvent.click(row('报考院校'));
    fireEvent.click(within(picker()).getByRole('option', { name: '宁波大学' }));
    await act(async () => fireEvent.click(within(picker()).getByRole('button', { name: '确定' })));
    expect(api.updateSelf).toHaveBeenCalledWith({ wantSite: '宁波大学' });
    expect(overlay.toastText).toBe('修改成功');
    expect(row('报考院校')).toHaveTextContent('宁波大学');
  });

  it('without colleges the picker stays closed with "此区域暂无学校可选择"', async () => {
    // Has to be set before the page opens, since the colleges are requested then.
    api.collagesList.mockResolvedValue({ code: 1, message: 'no' });
    await open();
    fireEvent.click(row('报考院校'));
    expect(screen.queryByTestId('college-picker')).toBeNull();
    expect(overlay.toastText).toBe('此区域暂无学校可选择');
  });

  it('头像 offers the album and the camera', async () => {
    await open();
    fireEvent.click(row('头像'));
    await act(async () => {});
    const sheet = screen.getByTestId('photo-source');
    expect(within(sheet).getByRole('button', { name: '相册' })).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: '相机' })).toBeInTheDocument();
  });
});
