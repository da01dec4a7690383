/*
 * Checks the question-bank tab's view model with the API module mocked and navigation, sign-in and
 * toast replaced by spies, so a tap's outcome shows only in which spy was called. Sign-in state
 * and course live on instances held by ProviderManager; `signIn` writes them there before a tap,
 * and the view model reads them back at the moment of the tap. The last block covers the two
 * study-aid addresses and the bus events that restore the course.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManage } from '../common/storage_manage';
import { ProviderManager } from '../providers/provider_manager';
import { SelectCourseProvider } from '../providers/select_course_provider';
import { UserViewModel } from '../providers/user_provider';
import { ApiRequest } from '../service/api_request';
import { bus, BusEvent } from '../utils/event_bus_util';
import { JPushUtil } from '../utils/jpush_util';
import { NavigatorUtil } from '../utils/navigator_util';
import { ToastUtil } from '../utils/toast_util';
import { CHOOSE_COURSE_FIRST, QuestionBanksViewModel, type BankEntry } from './question_banks_view_model';

// vitest hoists this call above the imports, so the view model gets these mocks when it loads the
// same module.
vi.mock('../service/api_request', () => ({
  ApiRequest: { getConfigByKey: vi.fn(), allCourseList: vi.fn() },
}));
const api = vi.mocked(ApiRequest);

let go: ReturnType<typeof vi.spyOn>;
let login: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  vi.clearAllMocks();
  StorageManage.resetForTests();
  await StorageManage.init();
  api.allCourseList.mockResolvedValue({ code: 0, data: [] });
  go = vi.spyOn(NavigatorUtil, 'go').mockResolvedValue(undefined);
  login = vi.spyOn(JPushUtil, 'loginAuth').mockImplementation(() => {});
  toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // `signIn` changes provider instances that outlive a single view model, so they are dropped here
  // to keep one test's course out of the next.
  ProviderManager.disposeAll();
});

/**
 * Call it before `tap`. The default `courseId` of '' is exactly the value `tap` takes as "no
 * course selected"; the default name plays no part in that check.
 */
function signIn(signedIn: boolean, courseId = '', courseName = '科目选择'): void {
  ProviderManager.get(UserViewModel).isLogin = signedIn;
  const course = ProviderManager.get(SelectCourseProvider);
  course.courseId = courseId;
  course.courseName = courseName;
}

/**
 * The type rejects an unknown name but does not demand a complete list, so a new entry has to be
 * added here by hand.
 */
const ALL: BankEntry[] = [
  '摸底测试',
  '历年真题',
  '我的错题',
  '顺序练习',
  '模拟测试',
  '试题记录',
  '题目收藏',
  '学习报告',
];

describe('the gate in front of the entries', () => {
  it.each(ALL)('signed out, %s opens the sign-in page only', (entry) => {
    // A course is set on purpose: only the sign-in check is left to stop the tap.
    signIn(false, 'c1');
    new QuestionBanksViewModel().tap(entry);
    expect(login).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // The second item is the full argument list expected by `NavigatorUtil.go`, or null where the
  // tap must end in the toast. The study report opens even here and passes the empty id on.
  const withoutCourse: [BankEntry, unknown[] | null][] = [
    ['摸底测试', ['/basicExamListPage']],
    ['历年真题', null],
    ['我的错题', null],
    ['顺序练习', null],
    ['模拟测试', null],
    ['试题记录', ['/studyRecordPage']],
    ['题目收藏', null],
    ['学习报告', ['/studyReportPage', { data: { courseId: '' } }]],
  ];
  it.each(withoutCourse)('signed in without a course, %s', (entry, call) => {
    signIn(true);
    new QuestionBanksViewModel().tap(entry);
    if (call) {
      expect(go).toHaveBeenCalledWith(...call);
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(go).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(CHOOSE_COURSE_FIRST);
    }
    expect(login).not.toHaveBeenCalled();
  });

  // Only the sequential practice also carries the course name; the entries without `data` open by
  // path alone.
  const withCourse: [BankEntry, unknown[]][] = [
    ['摸底测试', ['/basicExamListPage']],
    ['历年真题', ['/trueQuestionsPage']],
    ['我的错题', ['/wrongTopicPage', { data: { courseId: 'c1' } }]],
    ['顺序练习', ['/sequentialExercisesPage', { data: { courseId: 'c1', courseName: '高起专·语文' } }]],
    ['模拟测试', ['/simulatedExamsPage']],
    ['试题记录', ['/studyRecordPage']],
    ['题目收藏', ['/paperCollectionPage', { data: { courseId: 'c1' } }]],
    ['学习报告', ['/studyReportPage', { data: { courseId: 'c1' } }]],
  ];
  it.each(withCourse)('signed in with a course, %s opens its page', (entry, call) => {
    signIn(true, 'c1', '高起专·语文');
    new QuestionBanksViewModel().tap(entry);
    expect(go).toHaveBeenCalledWith(...call);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the study-aid addresses', () => {
  it('keep their own answers; a refused or failed one stays empty', async () => {
    api.getConfigByKey.mockImplementation((key: string) =>
      key === '考前2小时'
        ? Promise.resolve({ code: 0, data: 'https://x/tips' })
        : Promise.reject(new Error('网络异常')),
    );
    const m = new QuestionBanksViewModel();
    m.initData();
    // `initData` starts both requests and returns nothing to await, so the test polls until the
    // answered address arrives. The rejected one is caught inside `getEnquiryUrl` and leaves its
    // field at ''.
    await vi.waitFor(() => expect(m.beforeExamUrl).toBe('https://x/tips'));
    expect(m.mnemonicUrl).toBe('');
  });

  it('the three events restore the course and do not load the addresses again', () => {
    api.getConfigByKey.mockResolvedValue({ code: 1 });
    const m = new QuestionBanksViewModel();
    const init = vi.spyOn(ProviderManager.get(SelectCourseProvider), 'initData');
    const stop = m.listen();
    for (const name of [BusEvent.COURSE_REFRESH, BusEvent.REFRESH, BusEvent.CONNECTIVITY]) bus.emit(name);
    expect(init).toHaveBeenCalledTimes(3);
    expect(api.getConfigByKey).not.toHaveBeenCalled();
    stop();
    // After `stop` the count must stay at 3, which shows that the returned function removes the
    // handlers.
    bus.emit(BusEvent.REFRESH);
    expect(init).toHaveBeenCalledTimes(3);
  });
});
