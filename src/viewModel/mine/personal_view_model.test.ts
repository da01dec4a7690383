/*
 * Exercises the profile page's model: choosing a college, editing the nickname and replacing the
 * avatar. A small in-memory user receives the saved result, updateSelf answers with the fields it
 * was sent, and toasts are read from the shared overlay store. The avatar tests add the memory
 * platform, which supplies pictures and permissions, and a replaced upload that reports through
 * the uploader's callbacks. The test functions are not imported, so Vitest's globals must be
 * enabled.
 */
import { overlay } from '../../common/overlay_store';
import { College } from '../../model/data/collage_model';
import { QlryInfo, UserModel } from '../../model/user_model';
import { memoryPlatform, resetMemoryPlatform } from '../../platform';
import { ApiRequest } from '../../service/api_request';
import type { Envelope } from '../../service/net/envelope';
import { UpFile } from '../../utils/up_file_util';
import { PersonalViewModel, type PersonalUser } from './personal_view_model';

vi.mock('../../service/api_request', () => ({
  ApiRequest: { updateSelf: vi.fn(), collagesList: vi.fn() },
}));

const api = vi.mocked(ApiRequest);

class User implements PersonalUser {
  userModel = new UserModel({ id: 'u1', nick: '小李', qlryInfo: new QlryInfo({ wantSite: '浙江大学' }) });
  /**
   * Read through userModel on each access, so a user replaced by updateUser shows at once.
   */
  get qlryInfo() {
    return this.userModel.qlryInfo ?? QlryInfo.empty();
  }
  updateUser(u: UserModel) {
    this.userModel = u;
  }
}

/**
 * Sent fields override fixed defaults. Saving just { nick } therefore answers with the default
 * college and an empty avatar, whatever earlier saves contained.
 */
const accepted = (args: Record<string, unknown>): Envelope<UserModel> => ({
  code: 0,
  data: new UserModel({
    id: 'u1',
    nick: (args.nick as string) ?? '小李',
    avatar: (args.avatar as string) ?? '',
    qlryInfo: new QlryInfo({ wantSite: (args.wantSite as string) ?? '浙江大学' }),
  }),
});

async function opened(names: string[]) {
  api.collagesList.mockResolvedValue({
    code: 0,
    data: names.map((name, i) => College.fromJson({ id: `s${i}`, name })),
  });
  const user = new User();
  const m = new PersonalViewModel();
  m.init(user);
  // init() gives no promise to await here, so the college list is polled until it has the expected
  // length.
  await vi.waitFor(() => expect(m.colleges).toHaveLength(names.length));
  return { m, user };
}

beforeEach(() => {
  resetMemoryPlatform();
  // The reset drops a one-time refusal a test may have left unused; the accepting answer then has
  // to be installed again.
  api.updateSelf.mockReset();
  api.updateSelf.mockImplementation(async (a) => accepted(a as Record<string, unknown>));
  // The overlay store outlives a test, and the check that no toast was shown relies on starting
  // from a cleared one.
  overlay.reset();
});

describe('the college wheel', () => {
  it('starts on the stored college; one college is saved without scrolling', async () => {
    const { m, user } = await opened(['浙江工业大学']);
    // The stored college is not in the loaded list, so the name shown must come from the user and
    // not from a wheel row.
    expect(m.collegeName).toBe('浙江大学');
    expect(m.openCollegePicker()).toBe(true);
    // Without a scroll no change is reported, so the save has to fall back on the first row.
    await m.setCurrentCollege(user);
    expect(api.updateSelf).toHaveBeenCalledWith({ wantSite: '浙江工业大学' });
    expect(m.collegeName).toBe('浙江工业大学');
    expect(overlay.toastText).toBe('修改成功');
  });

  // Scroll positions count from 0: [2] ends on the third college, [2, 1] on the second because the
  // last position wins, and no scroll stays on the first.
  it.each([
    ['unscrolled', [] as number[], '甲大学'],
    ['after a scroll', [2], '丙大学'],
    ['after a scroll back', [2, 1], '乙大学'],
  ])('"确定" %s saves the row shown', async (_name, scrolls, saved) => {
    const { m, user } = await opened(['甲大学', '乙大学', '丙大学']);
    m.openCollegePicker();
    for (const i of scrolls) m.changeCurrentCollege(i);
    await m.setCurrentCollege(user);
    expect(api.updateSelf).toHaveBeenLastCalledWith({ wantSite: saved });
  });

  it('a later opening starts on row 1 again, whatever an earlier one picked ("取消" saves nothing)', async () => {
    const { m, user } = await opened(['甲大学', '乙大学', '丙大学']);
    m.openCollegePicker();
    m.changeCurrentCollege(2);
    // "取消": the sheet closes without a save.
    expect(api.updateSelf).not.toHaveBeenCalled();
    // The abandoned opening left the wheel on index 2. If opening did not set it back to 0,
    // confirming at once would save the third college instead of the first.
    m.openCollegePicker();
    expect(m.wheelIndex).toBe(0);
    await m.setCurrentCollege(user);
    expect(api.updateSelf).toHaveBeenLastCalledWith({ wantSite: '甲大学' });
  });

  it('a refused save toasts "修改失败" and the row shows the stored college again', async () => {
    const { m, user } = await opened(['甲大学', '乙大学']);
    // Only the first save is refused. Its message "no" must not reach the toast, which shows the
    // app's own text.
    api.updateSelf.mockResolvedValueOnce({ code: 1, message: 'no' });
    m.openCollegePicker();
    m.changeCurrentCollege(1);
    await m.setCurrentCollege(user);
    expect(overlay.toastText).toBe('修改失败');
    // Index 1 had been picked, so showing the stored name proves the unsaved choice was given up.
    expect(m.collegeName).toBe('浙江大学');
    expect(user.qlryInfo.wantSite).toBe('浙江大学');
  });

  it('no colleges: the picker stays closed with "此区域暂无学校可选择"', async () => {
    // The list request itself is refused, and for the picker that counts as having no colleges.
    api.collagesList.mockResolvedValue({ code: 1, message: 'x' });
    const m = new PersonalViewModel();
    m.init(new User());
    await vi.waitFor(() => expect(api.collagesList).toHaveBeenCalled());
    expect(m.openCollegePicker()).toBe(false);
    expect(overlay.toastText).toBe('此区域暂无学校可选择');
  });
});

describe('the nickname', () => {
  it('keeps 10 of 11 characters and saves them as typed', async () => {
    const { m, user } = await opened(['甲大学']);
    // Eleven characters go in; the eleventh, a second "十", is cut off before the save.
    m.setNickText('一二三四五六七八九十十');
    expect(m.nickText).toBe('一二三四五六七八九十');
    // The result is available at once and tells the dialog that it may close, while the save is
    // still running.
    expect(m.confirmNick(user)).toBe(true);
    // The field is emptied when the save is over, so this wait also covers the user and toast
    // checks below.
    await vi.waitFor(() => expect(m.nickText).toBe(''));
    expect(api.updateSelf).toHaveBeenCalledWith({ nick: '一二三四五六七八九十' });
    expect(user.userModel.nick).toBe('一二三四五六七八九十');
    expect(overlay.toastText).toBe('修改成功');
  });

  it('an empty field keeps the dialog open with "请输入内容" and sends nothing', async () => {
    const { m, user } = await opened(['甲大学']);
    // False means the dialog has to stay open; it is returned before any request is made.
    expect(m.confirmNick(user)).toBe(false);
    expect(overlay.toastText).toBe('请输入内容');
    expect(api.updateSelf).not.toHaveBeenCalled();
  });
});

describe('the avatar from the album', () => {
  const file = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/png' });

  it('asks the picker for one picture and saves only the first it hands back', async () => {
    const { m, user } = await opened(['甲大学']);
    // Two pictures are handed back although one is asked for, so the model must pick the first
    // itself and not rely on the limit.
    memoryPlatform().camera.picked = [file('a.png'), file('b.png')];
    const uploaded: string[] = [];
    // A regular function is needed, since "this" must be the UpFile instance whose callbacks the
    // model has set.
    vi.spyOn(UpFile.prototype, 'upFile').mockImplementation(async function (this: UpFile, f) {
      uploaded.push((f as File).name);
      this.upSuccess?.(`https://cdn.test/${(f as File).name}`);
    });
    const shown: string[] = [];
    m.loadingUi = { show: () => shown.push('show'), close: () => shown.push('close') };
    await m.pickAsset(user);
    // The address travels from the upload callback through updateSelf and its answer into the
    // user, so the stored avatar proves the whole chain.
    await vi.waitFor(() => expect(user.userModel.avatar).toBe('https://cdn.test/a.png'));
    expect(memoryPlatform().camera.pickLimits).toEqual([1]);
    expect(uploaded).toEqual(['a.png']);
    // One "show" and one "close", in that order: the loading overlay is opened once and taken away
    // again.
    await vi.waitFor(() => expect(shown).toEqual(['show', 'close']));
  });

  it('a failed upload toasts "图片上传失败", saves nothing and leaves no overlay', async () => {
    const { m, user } = await opened(['甲大学']);
    memoryPlatform().camera.picked = [file('a.png')];
    vi.spyOn(UpFile.prototype, 'upFile').mockImplementation(async function (this: UpFile) {
      this.upFail?.();
    });
    const shown: string[] = [];
    m.loadingUi = { show: () => shown.push('show'), close: () => shown.push('close') };
    await m.pickAsset(user);
    expect(overlay.toastText).toBe('图片上传失败');
    expect(api.updateSelf).not.toHaveBeenCalled();
    // Not even "show" was recorded, so the overlay belongs to the steps after a successful upload.
    expect(shown).toEqual([]);
    expect(overlay.isOpen.loading).toBe(0);
  });

  it('a closed picker changes nothing and shows no toast', async () => {
    const { m, user } = await opened(['甲大学']);
    // No picture was set after the platform reset, which plays the part of a picker closed without
    // a choice.
    await m.pickAsset(user);
    expect(overlay.toastText).toBeNull();
    expect(api.updateSelf).not.toHaveBeenCalled();
  });
});

describe('the avatar sheet behind its permissions', () => {
  /** A sheet whose row `row` is tapped; records what the app asked and whether the sheet closed. */
  function sheetTapping(m: PersonalViewModel, row: 'album' | 'camera', agree: boolean) {
    // One log for both the questions and the closing, so the tests can check their order.
    const seen: string[] = [];
    m.photoUi = {
      // The tapped row's action gets a callback that closes the sheet, and it is up to the action
      // to call it or leave the sheet open.
      sourceSheet: async (actions) => actions[row](() => seen.push('closed')),
      askPermission: async (title) => {
        seen.push(title);
        return agree;
      },
      openCamera: async () => {
        seen.push('camera');
        return 'https://cdn.test/photo.jpg';
      },
    };
    // Returned while still empty; the callbacks fill the same array later, so tests poll it.
    return seen;
  }

  // With the permission already granted no question appears. Otherwise the app asks first and the
  // system second, and the sheet closes after the grant. For "agreed, refused by the system" the
  // log ends at the question: the sheet stays open and nothing is picked or saved.
  it.each([
    ['album', 'granted', true, false, ['closed'], true],
    ['album', 'agreed and granted', false, true, ['相册权限', 'closed'], true],
    ['album', 'agreed, refused by the system', false, false, ['相册权限'], false],
    ['camera', 'granted', true, false, ['closed', 'camera'], true],
    ['camera', 'agreed and granted', false, true, ['相机权限', 'closed', 'camera'], true],
    ['camera', 'agreed, refused by the system', false, false, ['相机权限'], false],
  ] as const)('%s %s', async (row, _case, granted, onRequest, seenAfter, saved) => {
    const { m, user } = await opened(['甲大学']);
    const cam = memoryPlatform().camera;
    // The sheet's "album" row corresponds to the platform's "photos" permission, so the name is
    // mapped here.
    cam.granted[row === 'album' ? 'photos' : 'camera'] = granted;
    cam.grantOnRequest[row === 'album' ? 'photos' : 'camera'] = onRequest;
    cam.picked = [new File([new Uint8Array([1])], 'a.png', { type: 'image/png' })];
    vi.spyOn(UpFile.prototype, 'upFile').mockImplementation(async function (this: UpFile) {
      this.upSuccess?.('https://cdn.test/a.png');
    });
    const seen = sheetTapping(m, row, true);
    m.showChangStyle(user);
    await vi.waitFor(() => expect(seen).toEqual(seenAfter));
    // The pattern accepts both results: the album row saves the uploaded picture's address, the
    // camera row the one returned by openCamera.
    if (saved) await vi.waitFor(() => expect(user.userModel.avatar).toMatch(/^https:\/\/cdn\.test\//));
    else {
      // The log already matches at this point, so one more timer turn gives a wrongly started pick
      // or save the chance to show up.
      await new Promise((r) => setTimeout(r, 0));
      expect(cam.pickLimits).toEqual([]);
      expect(api.updateSelf).not.toHaveBeenCalled();
    }
  });

  it('"取消" in the app\'s own question asks the system nothing', async () => {
    const { m, user } = await opened(['甲大学']);
    const cam = memoryPlatform().camera;
    cam.granted.photos = false;
    // The last argument makes the user decline the app's own question.
    const seen = sheetTapping(m, 'album', false);
    m.showChangStyle(user);
    await vi.waitFor(() => expect(seen).toEqual(['相册权限']));
    await new Promise((r) => setTimeout(r, 0));
    // The system's request comes after the app's question is accepted, so declining must leave
    // this list empty.
    expect(cam.requests).toEqual([]);
    expect(cam.pickLimits).toEqual([]);
  });
});
