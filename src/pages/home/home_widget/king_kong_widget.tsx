import { useProvider } from '../../../providers/provider_manager';
import { SelectCourseProvider } from '../../../providers/select_course_provider';
import { UserViewModel } from '../../../providers/user_provider';
import { bus, BusEvent } from '../../../utils/event_bus_util';
import { JPushUtil } from '../../../utils/jpush_util';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { assetImage } from '../../../widgets/asset_image';
import styles from './home_widget.module.css';

const ICONS = 'assets/images/button_type/king_kong_more/';

interface Entry {
  title: string;
  icon: string;
  /** Runs with the sign-in state read at the tap. */
  tap: (isLogin: boolean) => void;
}

const ENTRIES: readonly Entry[] = [
  {
    title: '成考流程',
    icon: 'bt_progress_exam.png',
    tap: (isLogin) => (isLogin ? void NavigatorUtil.go('/progressExamPage') : JPushUtil.loginAuth()),
  },
  { title: '精品课程', icon: 'bt_boutique_courses.png', tap: () => void NavigatorUtil.go('/courseMoreListPage') },
  { title: '精选题库', icon: 'bt_jingxuantiku.png', tap: () => bus.emit(BusEvent.CHANGE_INDEX) },
  {
    title: '直播课程',
    icon: 'bt_living_courses.png',
    tap: (isLogin) => (isLogin ? void NavigatorUtil.go('/ScheduleListPage') : JPushUtil.loginAuth()),
  },
];

export const KING_KONG_ICONS: readonly string[] = ENTRIES.map((e) => ICONS + e.icon);

/** The row of four entries into the other areas of the app. */
export function KingKongWidget() {
  const user = useProvider(UserViewModel);
  useProvider(SelectCourseProvider);
  return (
    <div className={styles.kingKong}>
      {ENTRIES.map((e) => (
        <button key={e.title} type="button" className={styles.entry} onClick={() => e.tap(user.isLogin)}>
          <img className={styles.entryIcon} src={assetImage(ICONS + e.icon)} alt="" />
          <span>{e.title}</span>
        </button>
      ))}
    </div>
  );
}
