/*
 * Shows the course tab from one CourseViewModel kept for the life of the component and from the
 * app-wide user. When ProviderWidget reports the model ready, the first load starts and the
 * model's listeners are attached. While the model's state is LOADING a placeholder stands in for
 * the whole tab; after that come the header, the quick entries, the live classes for a signed-in
 * user and the course list. Taps that need an account check user.isLogin here and call
 * JPushUtil.loginAuth when it is false.
 */
import { useState } from 'react';
import { ResponseState } from '../../common/base_state';
import { useProvider } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import { JPushUtil } from '../../utils/jpush_util';
import { NavigatorUtil, type RoutePath } from '../../utils/navigator_util';
import { CourseViewModel } from '../../viewModel/course/course_view_model';
import { assetImage } from '../../widgets/asset_image';
import { ProviderWidget } from '../../widgets/provider_widget';
import { RefreshList } from '../../widgets/refresh_list';
import { ListLoading } from '../collection/widgets/whole_list_body';
import { CourseItemWidget } from '../course/widgets/course_item_widget';
import { PublicClassWidget } from '../home/home_widget/public_class_widget';
import styles from './course_page.module.css';

export interface CoursePageProps {
  /** The course list shown first. */
  index?: number;
}

interface QuickEntry {
  label: string;
  icon: string;
  /**
   * The intersection keeps those of the four literals that RoutePath also contains, so renaming
   * one of these routes there turns its entry below into a type error instead of a dead button.
   */
  route: RoutePath & ('/courseMoreListPage' | '/ScheduleListPage' | '/CourseCollectionPage' | '/ViewRecordListPage');
  /**
   * Checked at tap time and not at render time: a signed-out user still sees the entry.
   */
  needsSignIn: boolean;
}

/**
 * The array order is the display order. The label also serves as the React key, so two entries
 * must not share one.
 */
export const QUICK_ENTRIES: readonly QuickEntry[] = [
  {
    label: '精品课程',
    icon: 'assets/images/button_type/king_kong_more/bt_boutique_courses.png',
    route: '/courseMoreListPage',
    needsSignIn: false,
  },
  {
    label: '直播课程',
    icon: 'assets/images/button_type/king_kong_more/bt_jingxuantiku.png',
    route: '/ScheduleListPage',
    needsSignIn: true,
  },
  {
    label: '收藏课程',
    icon: 'assets/images/course/course_sckc.png',
    route: '/CourseCollectionPage',
    needsSignIn: true,
  },
  { label: '学习记录', icon: 'assets/images/course/course_xxjl.png', route: '/ViewRecordListPage', needsSignIn: true },
];

/** Runs a quick entry: the sign-in page first where the entry needs a signed-in user. */
export function runQuickEntry(entry: QuickEntry, isLogin: boolean): void {
  // Signed out, "直播课程" ends in loginAuth, while "精品课程" opens its list in either state. The route
  // is not passed to loginAuth, so this function does not resume the entry after sign-in.
  if (entry.needsSignIn && !isLogin) JPushUtil.loginAuth();
  else void NavigatorUtil.go(entry.route);
}

/** The "课程" tab: the wanted major, the quick entries, the upcoming live classes (signed in) and every course. */
export default function CoursePage(_props: CoursePageProps) {
  // The initializer runs on the first render, so later rences reuse the same model. Building it
  // directly in the body would swap in an empty model whenever the user changes.
  const [model] = useState(() => new CourseViewModel());
  // Subscribing here lets the live classes appear or vanish and the quick entries change their
  // target as soon as the sign-in state changes.
  const user = useProvider(UserViewModel);
  return (
    <div className={styles.page} data-testid="tab-course">
      <ProviderWidget
        model={model}
        onModelReady={(m) => {
          void m.initData();
          // The value listen() returns goes back to ProviderWidget, which needs it to detach the
          // listeners when the tab closes. Dropping the return would leave them attached to a
          // closed page's model.
          return m.listen();
        }}
        builder={(m) =>
          m.responseState === ResponseState.LOADING ? (
            <ListLoading />
          ) : (
            <>
              <header className={styles.header}>
                <button
                  type="button"
                  className={styles.major}
                  onClick={() => {
                    if (!user.isLogin) JPushUtil.loginAuth();
                  }}
                >
                  {user.qlryInfo.wantMajor ?? ''}
                </button>
              </header>
              <RefreshList
                controller={m.refreshController}
                onRefresh={() => void m.onRefresh()}
                enablePullUp={false}
                className={styles.list}
              >
                <div className={styles.entries}>
                  {QUICK_ENTRIES.map((e) => (
                    <button
                      key={e.label}
                      type="button"
                      className={styles.entry}
                      onClick={() => runQuickEntry(e, user.isLogin)}
                    >
                      <img className={styles.icon} src={assetImage(e.icon)} alt="" />
                      <span>{e.label}</span>
                    </button>
                  ))}
                </div>
                {user.isLogin && <PublicClassWidget classList={m.recentLiveList} loading={m.liveLoading} />}
                <h2 className={styles.title}>我的课程</h2>
                {m.courseList.map((course, i) => (
                  <CourseItemWidget key={`${course.id ?? ''}-${i}`} course={course} />
                ))}
              </RefreshList>
            </>
          )
        }
      />
    </div>
  );
}
