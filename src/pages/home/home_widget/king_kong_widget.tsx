/*
 * Turns a fixed table of entries into a row of buttons. Each entry carries its own action, so the
 * component only passes in the sign-in state and knows nothing of the targets. Two entries open a
 * page when signed in and otherwise start the login, one opens its page regardless, and one emits
 * an event instead of navigating.
 */
import { useProvider } from '../../../providers/provider_manager';
import { SelectCourseProvider } from '../../../providers/select_course_provider';
import { UserViewModel } from '../../../providers/user_provider';
import { bus, BusEvent } from '../../../utils/event_bus_util';
import { JPushUtil } from '../../../utils/jpush_util';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { assetImage } from '../../../widgets/asset_image';
import { BOUTIQUE_COURSES_ICON, LIVE_COURSES_ICON, PROGRESS_EXAM_ICON, QUESTION_BANK_ICON } from './home_pictures';
import styles from './home_widget.module.css';

interface Entry {
  title: string;
  icon: string;
  /** Runs with the sign-in state read at the tap. */
  tap: (isLogin: boolean) => void;
}

/**
 * The order here is the order on screen, and the titles double as React keys, so they have to stay
 * distinct.
 */
const ENTRIES: readonly Entry[] = [
  {
    title: '成考流程',
    icon: PROGRESS_EXAM_ICON,
    // Signed out, the tap only asks for the login; the target page isn't passed along, so reaching
    // it takes another tap.
    tap: (isLogin) => (isLogin ? void NavigatorUtil.go('/progressExamPage') : JPushUtil.loginAuth()),
  },
  { title: '精品课程', icon: BOUTIQUE_COURSES_ICON, tap: () => void NavigatorUtil.go('/courseMoreListPage') },
  { title: '精选题库', icon: QUESTION_BANK_ICON, tap: () => bus.emit(BusEvent.CHANGE_INDEX) },
  {
    title: '直播课程',
    icon: LIVE_COURSES_ICON,
    tap: (isLogin) => (isLogin ? void NavigatorUtil.go('/ScheduleListPage') : JPushUtil.loginAuth()),
  },
];

/** The row of four entries into the other areas of the app. */
export function KingKongWidget() {
  const user = useProvider(UserViewModel);
  useProvider(SelectCourseProvider);
  return (
    <div className={styles.kingKong}>
      {ENTRIES.map((e) => (
        <button key={e.title} type="button" className={styles.entry} onClick={() => e.tap(user.isLogin)}>
          <img className={styles.entryIcon} src={assetImage(e.icon)} alt="" />
          <span>{e.title}</span>
        </button>
      ))}
    </div>
  );
}
