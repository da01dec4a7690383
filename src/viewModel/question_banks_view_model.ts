import { BaseState } from '../common/base_state';
import { isOk } from '../common/fetch_model';
import { ProviderManager } from '../providers/provider_manager';
import { SelectCourseProvider } from '../providers/select_course_provider';
import { UserViewModel } from '../providers/user_provider';
import { ApiRequest } from '../service/api_request';
import { bus, BusEvent } from '../utils/event_bus_util';
import { JPushUtil } from '../utils/jpush_util';
import { jumpPath } from '../utils/jump_where_util';
import { NavigatorUtil } from '../utils/navigator_util';
import { ToastUtil } from '../utils/toast_util';

export const BEFORE_EXAM_KEY = '考前2小时';
export const MNEMONIC_KEY = '速记口诀';
export const CHOOSE_COURSE_FIRST = '请先选择科目!';

/** What an entry needs before it opens, and how it opens with the selected course. */
interface EntryRule {
  course: boolean;
  open: (courseId: string, courseName: string) => void;
}

export type BankEntry =
  '摸底测试' | '历年真题' | '我的错题' | '顺序练习' | '模拟测试' | '试题记录' | '题目收藏' | '学习报告';

const ENTRIES: Record<BankEntry, EntryRule> = {
  摸底测试: { course: false, open: () => void NavigatorUtil.go('/basicExamListPage') },
  历年真题: { course: true, open: () => void NavigatorUtil.go('/trueQuestionsPage') },
  我的错题: { course: true, open: (courseId) => void NavigatorUtil.go('/wrongTopicPage', { data: { courseId } }) },
  顺序练习: {
    course: true,
    open: (courseId, courseName) =>
      void NavigatorUtil.go('/sequentialExercisesPage', { data: { courseId, courseName } }),
  },
  // The mock-test list takes its course from the provider.
  模拟测试: { course: true, open: () => void NavigatorUtil.go('/simulatedExamsPage') },
  试题记录: { course: false, open: () => void NavigatorUtil.go('/studyRecordPage') },
  题目收藏: { course: true, open: (courseId) => void NavigatorUtil.go('/paperCollectionPage', { data: { courseId } }) },
  // Without a course the report shows the first course of the list.
  学习报告: { course: false, open: (courseId) => void NavigatorUtil.go('/studyReportPage', { data: { courseId } }) },
};

/** The question-bank tab: the two study-aid addresses, and the gate in front of every practice entry. */
export class QuestionBanksViewModel extends BaseState {
  beforeExamUrl = '';
  mnemonicUrl = '';

  initData(): void {
    void this.getEnquiryUrl(BEFORE_EXAM_KEY);
    void this.getEnquiryUrl(MNEMONIC_KEY);
    this.notifyListeners();
  }

  async getEnquiryUrl(key: string): Promise<void> {
    try {
      const env = await ApiRequest.getConfigByKey(key);
      if (isOk(env) && env.data !== undefined) {
        if (key === BEFORE_EXAM_KEY) this.beforeExamUrl = env.data;
        else if (key === MNEMONIC_KEY) this.mnemonicUrl = env.data;
      }
    } catch (e) {
      // The card keeps what it held; tapping it then says the address is missing.
      console.warn(`config ${key} failed`, e instanceof Error ? e.message : 'error');
    }
    if (!this.disposed) this.notifyListeners();
  }

  /** The selected course is restored again whenever sign-in, education setting or connectivity changes. */
  listen(): () => void {
    const restore = () => void ProviderManager.get(SelectCourseProvider).initData();
    const offs = ([BusEvent.COURSE_REFRESH, BusEvent.REFRESH, BusEvent.CONNECTIVITY] as const).map((name) =>
      bus.on(name, restore),
    );
    return () => offs.forEach((off) => off());
  }

  /** A tap on a practice entry: sign-in first, then the course where the entry needs one. */
  tap(entry: BankEntry): void {
    if (!ProviderManager.get(UserViewModel).isLogin) {
      JPushUtil.loginAuth();
      return;
    }
    const rule = ENTRIES[entry];
    const { courseId, courseName } = ProviderManager.get(SelectCourseProvider);
    if (rule.course && courseId === '') {
      ToastUtil.showText(CHOOSE_COURSE_FIRST);
      return;
    }
    rule.open(courseId, courseName);
  }

  /** The study-aid cards open whatever address is held, signed in or not. */
  openBeforeExam(): void {
    jumpPath(this.beforeExamUrl, BEFORE_EXAM_KEY, { showLike: false });
  }

  openMnemonic(): void {
    jumpPath(this.mnemonicUrl, MNEMONIC_KEY, { showLike: false });
  }
}
