/*
 * Checks ExamCourseSelectViewModel: which subjects start chosen, how taps change the choice, and
 * what a save sends and does afterwards. The API is mocked and the toast and back navigation are
 * spied on, so results are read from selectedIds, responseState and the recorded calls. The tests
 * that send a save load with initData first, since the initial choice comes from the joined
 * courses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../common/base_state';
import { StorageManage } from '../common/storage_manage';
import { SelectCourseModel } from '../model/data/select_course_model';
import { ProviderManager } from '../providers/provider_manager';
import { SelectCourseProvider } from '../providers/select_course_provider';
import { ApiRequest } from '../service/api_request';
import { answeredList } from '../service/api_test_support';
import type { Envelope } from '../service/net/envelope';
import { bus, BusEvent } from '../utils/event_bus_util';
import { NavigatorUtil } from '../utils/navigator_util';
import { ToastUtil } from '../utils/toast_util';
import { ExamCourseSelectViewModel } from './exam_course_select_view_model';

vi.mock('../service/api_request', () => ({
  ApiRequest: { getCourseList: vi.fn(), examCourseSelect: vi.fn(), allCourseList: vi.fn() },
}));
const api = vi.mocked(ApiRequest);
const list = answeredList(SelectCourseModel.fromJson);
/**
 * a and c have a joinId and start chosen. The last row has a joinId but no id: it counts among the
 * four listed courses, yet selectedIds leaves it out.
 */
const COURSES = [
  { id: 'a', name: 'A', joinId: 'ja' },
  { id: 'b', name: 'B', joinId: '' },
  { id: 'c', name: 'C', joinId: 'jc' },
  { name: 'no id', joinId: 'jx' },
];

let toast: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  vi.clearAllMocks();
  StorageManage.resetForTests();
  await StorageManage.init();
  // Builds a new answer for each call, so a second initData does not get the objects of the first.
  api.getCourseList.mockImplementation(() => Promise.resolve(list({ code: 0, data: COURSES })));
  api.allCourseList.mockResolvedValue({ code: 0, data: [] });
  toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => {});
  back = vi.spyOn(NavigatorUtil, 'back').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  ProviderManager.disposeAll();
});

describe('choosing exam subjects', () => {
  it('joined courses start chosen in list order; taps append or remove; a retry lists each course once', async () => {
    const m = new ExamCourseSelectViewModel();
    await m.initData();
    expect(m.responseState).toBe(ResponseState.CONTENT);
    expect(m.selectedIds).toEqual(['a', 'c']);
    // From a, c: b is appended, the first tap on a removes it, the second puts it at the end, and
    // undefined changes nothing.
    m.setCurrentCourse('b');
    m.setCurrentCourse('a');
    m.setCurrentCourse('a');
    m.setCurrentCourse(undefined);
    expect(m.selectedIds).toEqual(['c', 'b', 'a']);
    await m.initData();
    expect(m.courseList).toHaveLength(4);
    expect(m.selectedIds).toEqual(['a', 'c']);
  });

  it.each([
    ['an empty list', () => list({ code: 0, data: [] }), ResponseState.EMPTY],
    ['a refusal', () => list({ code: 1, message: 'x' }), ResponseState.FAIL],
  ])('%s ends in its view', async (_, answer, state) => {
    api.getCourseList.mockResolvedValueOnce(answer());
    const m = new ExamCourseSelectViewModel();
    await m.initData();
    expect(m.responseState).toBe(state);
  });

  it('nothing chosen: "请先选择" and no request', async () => {
    const m = new ExamCourseSelectViewModel();
    // Without initData no course is loaded, so the choice is still empty.
    await m.postExamCourseSelect();
    expect(toast).toHaveBeenCalledWith('请先选择');
    expect(api.examCourseSelect).not.toHaveBeenCalled();
  });

  it('a save sends the ids joined by ","; two taps send one request; success closes, announces and reloads', async () => {
    let release: (e: Envelope<undefined>) => void = () => {};
    // The request stays open until release is called, so the second tap arrives while the first
    // save is still running.
    api.examCourseSelect.mockImplementation(() => new Promise((r) => (release = r)));
    const m = new ExamCourseSelectViewModel();
    await m.initData();
    m.setCurrentCourse('b');
    const order: string[] = [];
    back.mockImplementation(() => order.push('back'));
    const off = bus.on(BusEvent.REFRESH, () => order.push('Refresh'));
    const init = vi.spyOn(ProviderManager.get(SelectCourseProvider), 'initData').mockImplementation(async () => {
      order.push('initData');
    });
    toast.mockImplementation((t: string) => order.push(t));
    const first = m.postExamCourseSelect();
    const second = m.postExamCourseSelect();
    // Works only because the first save has already sent its request; before that, release is the
    // empty function and the save would never settle.
    release({ code: 0 });
    await Promise.all([first, second]);
    off();
    expect(api.examCourseSelect).toHaveBeenCalledTimes(1);
    expect(api.examCourseSelect).toHaveBeenCalledWith('a,c,b');
    // The page closes before the event and the reload, and the toast comes last.
    expect(order).toEqual(['back', 'Refresh', 'initData', '保存成功']);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refusal toasts its message',
      () => api.examCourseSelect.mockResolvedValueOnce({ code: 1, message: '课程不存在' }),
      '课程不存在',
    ],
    [
      'a transport failure toasts its text',
      () => api.examCourseSelect.mockRejectedValueOnce(new Error('网络异常')),
      '网络异常',
    ],
  ])('%s and keeps the page and the choice', async (_, arrange, text) => {
    arrange();
    const m = new ExamCourseSelectViewModel();
    await m.initData();
    await m.postExamCourseSelect();
    expect(toast).toHaveBeenCalledWith(text);
    expect(back).not.toHaveBeenCalled();
    expect(m.selectedIds).toEqual(['a', 'c']);
    // A second save must go out after either kind of failure, so the guard against double taps may
    // not stay set once a save has failed.
    api.examCourseSelect.mockResolvedValueOnce({ code: 0 });
    await m.postExamCourseSelect();
    expect(api.examCourseSelect).toHaveBeenCalledTimes(2);
  });
});
