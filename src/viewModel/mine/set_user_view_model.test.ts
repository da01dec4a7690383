/*
 * Runs the degree and major saves and the paged major list against a stubbed back end, while the
 * save queue, the toasts and the event bus stay real. A save goes from the view model through the
 * queue to the stub, and an accepted record then lands in an Owner. The list tests drive one view
 * model through first load, search, pull-up and retry, reading its state after the calls. The
 * queue's tail is module state that outlives a test, so a save left unanswered would hold up the
 * saves of the tests after it.
 */
import { ResponseState } from '../../common/base_state';
import { overlay } from '../../common/overlay_store';
import { MajorListModel } from '../../model/data/major_list_model';
import { QlryInfo, UserModel } from '../../model/user_model';
import { ApiRequest } from '../../service/api_request';
import { answered } from '../../service/api_test_support';
import type { Envelope } from '../../service/net/envelope';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { SetUserViewModel } from './set_user_view_model';

// Vitest hoists this call above the imports, so the view model and the save queue get these stubs
// instead of the real request module.
vi.mock('../../service/api_request', () => ({
  ApiRequest: { updateSelf: vi.fn(), getMajorList: vi.fn() },
}));

const api = vi.mocked(ApiRequest);
const majors = answered(MajorListModel.fromJson);
/**
 * Ids come from the position, so two equal names still make two different majors, m0 and m1.
 */
const page = (names: string[]) =>
  majors({ code: 0, data: { pageList: names.map((n, i) => ({ id: `m${i}`, name: n })) } });

/** The app-wide user as the saves see it: the record the back end hands back replaces it. */
class Owner {
  /**
   * Starts with no education fields, so whatever a test later finds in qlryInfo came from a save.
   */
  user = new UserModel({ id: 'u1', qlryInfo: new QlryInfo({}) });
  updateUser(u: UserModel) {
    this.user = u;
  }
}

/**
 * A promise the test settles by hand, to hold an answer back. The executor runs synchronously, so
 * resolve is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The back end's record after a save: the fields sent merged into what it holds. */
function server() {
  // Lives as long as one server() result. A mock that calls server() inside itself starts from an
  // empty record on each request; the queue test shares one result so that the changes add up.
  const held: Record<string, unknown> = {};
  return (args: Record<string, unknown>): Envelope<UserModel> => {
    // Null fields and the province stay out of the record: a degree save of 大专 leaves only
    // wantMajorLevel and level.
    for (const [k, v] of Object.entries(args)) if (v != null && k !== 'province') held[k] = v;
    // The spread copies the fields, so a record already handed out does not gain those of a later
    // save.
    return { code: 0, data: new UserModel({ id: 'u1', qlryInfo: new QlryInfo({ ...held }) }) };
  };
}

// mockReset also drops unused one-time answers, which would otherwise leak into the next test.
beforeEach(() => {
  api.updateSelf.mockReset();
  api.getMajorList.mockReset();
  overlay.reset();
});

describe('the degree', () => {
  // The last two rows are not in the degree table and come back unchanged through the fallback.
  it.each([
    ['高中及以下', '高起专'],
    ['中专', '高起专'],
    ['大专', '专升本'],
    ['本科及以上', '专升本'],
    ['博士', '博士'],
    ['', ''],
  ])('%s leads to the track %s', (degree, track) => {
    expect(new SetUserViewModel().getDegreeType(degree)).toBe(track);
  });

  it('saves degree and track, toasts "保存成功" and tells the tabs', async () => {
    const heard = vi.fn();
    const off = bus.on(BusEvent.COURSE_REFRESH, heard);
    api.updateSelf.mockImplementation(async (a) => server()(a as Record<string, unknown>));
    const owner = new Owner();
    await new SetUserViewModel().saveUserDegree('大专', owner);
    expect(api.updateSelf).toHaveBeenCalledWith({ province: '浙江省', wantMajorLevel: '专升本', level: '大专' });
    expect(owner.user.qlryInfo?.wantMajorLevel).toBe('专升本');
    expect(overlay.toastText).toBe('保存成功');
    expect(heard).toHaveBeenCalledTimes(1);
    // The bus is shared, and later tests save successfully too, so the listener is detached here.
    off();
  });

  it("a refused save toasts the envelope's message and keeps the user", async () => {
    api.updateSelf.mockResolvedValue({ code: 500, message: '服务繁忙' });
    const owner = new Owner();
    const before = owner.user;
    await new SetUserViewModel().saveUserDegree('中专', owner);
    expect(overlay.toastText).toBe('服务繁忙');
    // Identity is compared, since even an equal record passed to updateUser would replace the
    // object.
    expect(owner.user).toBe(before);
  });

  it('a delayed degree answer holds back the major save, and the user keeps both', async () => {
    const held = server();
    const first = deferred<Envelope<UserModel>>();
    // The first request sent takes this one-time answer, and that is the degree's. Its record is
    // built before the wait, so it holds the degree and track but not the major.
    api.updateSelf.mockImplementationOnce(async (a) => {
      const answer = held(a as Record<string, unknown>);
      await first.promise;
      return answer;
    });
    api.updateSelf.mockImplementation(async (a) => held(a as Record<string, unknown>));
    const owner = new Owner();
    const degree = new SetUserViewModel().saveUserDegree('大专', owner);
    const major = new SetUserViewModel().saveUserMajor('会计学', owner);
    // The queue sends from a promise callback, so a few microtasks must pass before the degree's
    // request is out. A major save not chained behind it would have gone out by then as well.
    await Promise.resolve();
    await Promise.resolve();
    // The major's request waits for the degree's answer.
    expect(api.updateSelf).toHaveBeenCalledTimes(1);
    // The value passed here is ignored; it only releases the record built earlier.
    first.resolve({ code: 0 });
    await Promise.all([degree, major]);
    expect(api.updateSelf).toHaveBeenCalledTimes(2);
    // The major's record arrives last and carries all three fields. Were the degree's answer to
    // come last, its record would wipe wantMajor.
    expect(owner.user.qlryInfo).toMatchObject({ level: '大专', wantMajorLevel: '专升本', wantMajor: '会计学' });
  });

  // The queue's tail swallows the rejection, so the next save still runs, while the failed save
  // itself sees the error and toasts its message.
  it('a save failing in transport toasts its text and lets the next one through', async () => {
    api.updateSelf.mockRejectedValueOnce(new Error('网络连接失败'));
    api.updateSelf.mockImplementation(async (a) => server()(a as Record<string, unknown>));
    const owner = new Owner();
    await new SetUserViewModel().saveUserDegree('中专', owner);
    expect(overlay.toastText).toBe('网络连接失败');
    await new SetUserViewModel().saveUserMajor('法学', owner);
    expect(owner.user.qlryInfo?.wantMajor).toBe('法学');
  });
});

describe('the major list', () => {
  it('loads page 1 of 18 without a name; a search then a pull-up asks page 2 with the name', async () => {
    api.getMajorList.mockResolvedValue(page(['会计学', '法学']));
    const m = new SetUserViewModel();
    await m.getMajorList();
    expect(m.responseState).toBe(ResponseState.CONTENT);
    expect(api.getMajorList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 18, name: '' });
    await m.refreshLabel('会计');
    expect(api.getMajorList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 18, name: '会计' });
    await m.loadMoreMajorList();
    expect(api.getMajorList).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 18, name: '会计' });
    // The search's two rows replace those of the first load and page 2 adds two more; a search
    // that appended would give six.
    expect(m.majors).toHaveLength(4);
  });

  // The answers are functions, so the rejected promise comes into being only when the request is
  // made. An empty page reaches the list as an empty array, a failed one as undefined, which is
  // what separates EMPTY from FAIL.
  it.each([
    ['an empty page', async () => page([]), ResponseState.EMPTY],
    ['a refusal', async () => majors({ code: 1, message: 'x' }), ResponseState.FAIL],
    ['a transport failure', async () => Promise.reject(new Error('网络连接失败')), ResponseState.FAIL],
  ])('a first load ending in %s; the retry loads again', async (_name, answer, state) => {
    api.getMajorList.mockImplementationOnce(answer);
    const m = new SetUserViewModel();
    await m.getMajorList();
    expect(m.responseState).toBe(state);
    api.getMajorList.mockResolvedValue(page(['法学']));
    await m.getMajorList();
    expect(m.responseState).toBe(ResponseState.CONTENT);
    expect(m.majors.map((x) => x.name)).toEqual(['法学']);
  });

  it('a search keeps the list on screen until its answer, and highlighting goes by name', async () => {
    api.getMajorList.mockResolvedValue(page(['法学', '法学']));
    const m = new SetUserViewModel();
    await m.getMajorList();
    const answer = deferred<Envelope<MajorListModel>>();
    api.getMajorList.mockReturnValueOnce(answer.promise);
    const searching = m.refreshLabel('没有');
    // Read before the search is answered: loading with showLoading false must not switch the state
    // away from the content.
    expect(m.responseState).toBe(ResponseState.CONTENT);
    answer.resolve(page([]));
    await searching;
    expect(m.responseState).toBe(ResponseState.EMPTY);
    // The selection stores the name without checking it against the list, which is empty by now.
    m.setCurrentMajor('法学', 'm1');
    expect(m.selectedMajorNames).toEqual(['法学']);
  });
});
