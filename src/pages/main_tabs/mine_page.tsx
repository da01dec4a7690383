/*
 * Draws the account tab from two app-wide providers: the user, for the header, the study card and
 * the banner, and the selected course, for the study report. MineView reads both on each render,
 * so a saved profile or a sign-in shows at once. Taps on the header, the study card and the
 * entries pass through one guard that sends signed-out users to sign-in. The entries themselves
 * are a constant table, and the course id is handed to them at the moment of the tap.
 */
import { useProvider } from '../../providers/provider_manager';
import { SelectCourseProvider } from '../../providers/select_course_provider';
import { UserViewModel } from '../../providers/user_provider';
import type { RoutePath } from '../../router/routers';
import { JPushUtil } from '../../utils/jpush_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { MineViewModel } from '../../viewModel/mine/mine_view_model';
import { assetImage } from '../../widgets/asset_image';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { changeNum, hiddenUserId } from '../../widgets/phone_number_util';
import { ProviderWidget } from '../../widgets/provider_widget';
import { openStudyInfo } from '../mine/study_info_web_page';
import styles from './mine_page.module.css';

/**
 * open takes the course id as an argument so that the table can live outside the component.
 * Entries that do not need it simply ignore it.
 */
type Entry = { icon: string; title: string; open: (courseId: string) => void };

/**
 * Returns a handler for a page that needs no data. '/studyReportPage' is excluded by type because
 * it must be given a courseId, so using this helper for it fails to compile.
 */
const go = (path: Exclude<RoutePath, '/studyReportPage'>) => (): void => void NavigatorUtil.goPath(path);

/**
 * Array order is display order, and the title is the React key, so titles must differ. The table
 * carries no sign-in flag, since MineView guards every row.
 */
const ENTRIES: readonly Entry[] = [
  { icon: 'assets/images/mine/study_info.png', title: '成考信息', open: () => openStudyInfo() },
  { icon: 'assets/images/mine/order.png', title: '我的订单', open: go('/OrderAllPage') },
  { icon: 'assets/images/mine/schedule.png', title: '直播课表', open: go('/ScheduleListPage') },
  {
    icon: 'assets/images/mine/study_report.png',
    title: '学习报告',
    open: (courseId) => void NavigatorUtil.go('/studyReportPage', { data: { courseId } }),
  },
  { icon: 'assets/images/mine/customer_service.png', title: '联系客服', open: go('/customServicePage') },
  { icon: 'assets/images/mine/feed_back.png', title: '意见反馈', open: go('/feedBackPage') },
  { icon: 'assets/images/mine/setting.png', title: '设置', open: go('/settingPage') },
];

/** Whether the study card opens the education setting: only a student flag of 0 does. */
export function studyCardOpens(studentFlag: number | null | undefined): boolean {
  // The strict comparison matters: undefined and null mean the flag is not known, and a test such
  // as !studentFlag would open the setting for them as well. 0 gives true; 1, null and undefined
  // give false.
  return studentFlag === 0;
}

/**
 * The subscriptions sit here and not in MinePage, so a change of user or course renders this
 * component again without running MinePage and creating another model.
 */
function MineView() {
  const user = useProvider(UserViewModel);
  const course = useProvider(SelectCourseProvider);
  const signedIn = user.isLogin;
  const u = user.userModel;
  const info = user.qlryInfo;
  // Every entry needs a signed-in user; signed out each one opens the sign-in page.
  const guarded = (action: () => void) => () => (signedIn ? action() : JPushUtil.loginAuth());
  // Three cases, tested in this order: signed out shows the default picture even if the user model
  // still holds an avatar url, a signed-in user with a url gets the round photo, and one without
  // gets a different built-in picture.
  const avatar = !signedIn ? (
    <img className={styles.avatar} src={assetImage('assets/images/background_type/bg_default_avatar.png')} alt="" />
  ) : u.avatar ? (
    <span className={styles.avatarRing} data-testid="mine-avatar">
      <CachedImageWidget url={u.avatar} width={60} height={60} radius={30} fit="cover" />
    </span>
  ) : (
    <img className={styles.avatar} src={assetImage('assets/images/background_type/bg_avatar.png')} alt="" />
  );
  // Signed out, the value is blanked whatever info holds, so a former user's choice is not shown.
  // A missing level becomes empty too, and the card then prints "未选择" in its own style; "专升本" is
  // printed as it is.
  const track = signedIn ? (info.wantMajorLevel ?? '') : '';
  const major = signedIn ? (info.wantMajor ?? '') : '';
  // An empty nick falls back to "用户" plus the masked id, so id 1790000000000000019 reads
  // "用户179***0019". The phone is masked by changeNum, with 13800138000 shown as 138****8000. The
  // banner needs no guard because it exists just for signed-in users.
  return (
    <div className={styles.page} data-testid="tab-mine">
      <div className={styles.scroll}>
        <button
          type="button"
          className={styles.header}
          data-testid="mine-header"
          onClick={guarded(() => void NavigatorUtil.go('/personalPage'))}
        >
          {avatar}
          <span className={styles.names}>
            {signedIn ? (
              <span className={styles.nick}>{u.nick ? u.nick : `用户${hiddenUserId(u.id)}`}</span>
            ) : (
              <span className={styles.signIn}>点击登录</span>
            )}
            <span className={styles.phone}>{signedIn ? changeNum(u.phone ?? '') : '登录后查看更多精彩内容~'}</span>
          </span>
        </button>
        <button
          type="button"
          className={styles.study}
          data-testid="mine-study-card"
          onClick={guarded(() => {
            // Reached after the guard, so the user is signed in. With any flag other than 0 the
            // tap is accepted and nothing opens.
            if (studyCardOpens(info.studentFlag)) void NavigatorUtil.go('/setUserDegreePage', { data: { jump: 1 } });
          })}
        >
          <span className={styles.studyCard}>
            <span className={track ? styles.studyValue : styles.studyNone}>{track || '未选择'}</span>
            <span className={styles.studyLabel}>我的层次</span>
            <img
              className={styles.studyTag}
              src={assetImage('assets/images/background_type/bg_mine_level_tag.png')}
              alt=""
            />
          </span>
          <span className={styles.studyCard}>
            <span className={major ? styles.studyValue : styles.studyNone}>{major || '未选择'}</span>
            <span className={styles.studyLabel}>我的专业</span>
            <img
              className={styles.studyTag}
              src={assetImage('assets/images/background_type/bg_mine_major_tag.png')}
              alt=""
            />
          </span>
        </button>
        <ul className={styles.entries}>
          {ENTRIES.map((e) => (
            <li key={e.title}>
              <button type="button" className={styles.entry} onClick={guarded(() => e.open(course.courseId))}>
                <img className={styles.entryIcon} src={assetImage(e.icon)} alt="" />
                <span className={styles.entryTitle}>{e.title}</span>
                <img className={styles.arrow} src={assetImage('assets/images/button_type/button_next.png')} alt="" />
              </button>
            </li>
          ))}
        </ul>
        {signedIn && (
          <button
            type="button"
            className={styles.banner}
            data-testid="mine-banner"
            onClick={() => void NavigatorUtil.go('/getFreeMaterialsPage')}
          >
            <img src={assetImage('assets/images/background_type/bg_ac_banner.png')} alt="" />
          </button>
        )}
      </div>
    </div>
  );
}

/** The "我的" tab: the account's front door, following the app-wide user and selected course. */
export default function MinePage() {
  return <ProviderWidget model={new MineViewModel()} builder={() => <MineView />} />;
}
