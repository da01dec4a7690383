/*
 * Builds the home tab from one HomeRecommendedViewModel, the app-wide user and the selected
 * course. HomeRecommendedPage owns the model, starts its first load after a frame and ties three
 * bus events to reloads until the page closes. HomeView runs again on each notification and
 * spreads the model's fields over the sections, while the memo wrappers keep sections with equal
 * props from rendering again. The sign-in flag decides which sections exist; the first load is
 * started without looking at it.
 */
import { memo, useState } from 'react';
import { afterNextFrame } from '../../common/after_first_frame';
import { preRegistrationUrl } from '../../common/config';
import { useProvider } from '../../providers/provider_manager';
import { SelectCourseProvider } from '../../providers/select_course_provider';
import { UserViewModel } from '../../providers/user_provider';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { JPushUtil } from '../../utils/jpush_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { HomeRecommendedViewModel } from '../../viewModel/home/home_recommended_view_model';
import { assetImage } from '../../widgets/asset_image';
import { ProviderWidget } from '../../widgets/provider_widget';
import { RefreshList } from '../../widgets/refresh_list';
import { BannerWidget } from '../home/home_widget/banner_widget';
import { HotSchoolWidget } from '../home/home_widget/hot_school_widget';
import { TITLE_PICTURE } from '../home/home_widget/home_pictures';
import { InformationWidget } from '../home/home_widget/information_widget';
import { KingKongWidget } from '../home/home_widget/king_kong_widget';
import { MajorWidget } from '../home/home_widget/major_widget';
import { MessageWidget } from '../home/home_widget/message_widget';
import { PublicClassWidget } from '../home/home_widget/public_class_widget';
import { RecentStudyWidget } from '../home/home_widget/recent_study_widget';
import { SearchWidget } from '../home/home_widget/search_widget';
import styles from './home_recommended_page.module.css';

export const SLOGAN = '成人高考，就用Quillory';

// Each answer of a load notifies the page: a section whose own values did not change is not built again.
const Search = memo(SearchWidget);
/**
 * The url is computed on each render, but memo compares strings by value, so an equal address does
 * not rebuild the banner.
 */
const Banner = memo(BannerWidget);
/**
 * Without props nothing from HomeView can make this render again; a change has to reach it through
 * its own subscriptions.
 */
const KingKong = memo(KingKongWidget);
const Information = memo(InformationWidget);
/**
 * memo compares a list by reference. If the model pushed into the same array, this section would
 * keep showing the old content, so changed lists must arrive as new arrays.
 */
const PublicClass = memo(PublicClassWidget);
const RecentStudy = memo(RecentStudyWidget);
const Majors = memo(MajorWidget);
const HotSchools = memo(HotSchoolWidget);
const Messages = memo(MessageWidget);

/**
 * Not wrapped in memo, unlike the sections: the model is one changing object with a constant
 * reference, so a memoized HomeView would miss its updates. The fields are read here and passed
 * down one by one, which is what lets the sections compare them.
 */
function HomeView({ model: m, isLogin }: { model: HomeRecommendedViewModel; isLogin: boolean }) {
  // The personal sections hang on isLogin. Live classes also need a non-empty list, so they stay
  // hidden while their first load runs, whereas the other sections show and receive a loading
  // flag. The exam card sits outside RefreshList, so it does not scroll with the content, and its
  // enter button asks for sign-in when tapped signed out.
  return (
    <div className={styles.page} data-testid="tab-home">
      <header className={styles.top}>
        <img className={styles.titleImage} src={assetImage(TITLE_PICTURE)} alt="Quillory" />
        <button type="button" className={styles.countdown} data-testid="home-countdown">
          <span>距离考试</span>
          <span className={styles.days}>{m.days}</span>
          <span>天</span>
        </button>
      </header>
      <RefreshList
        className={styles.list}
        controller={m.refreshController}
        onRefresh={() => void m.onRefresh()}
        enablePullUp={false}
      >
        <div className={styles.card}>
          <Search />
          <Banner url={preRegistrationUrl()} />
          <KingKong />
          {isLogin && <Information />}
          {isLogin && m.publicClassList.length > 0 && (
            <PublicClass classList={m.publicClassList} loading={m.liveLoading} />
          )}
          {isLogin && <RecentStudy record={m.recentRecord} loading={m.recentLoading} />}
        </div>
        {isLogin && <Majors list={m.disciplineList} loading={m.majorLoading} />}
        {isLogin && <HotSchools zsbList={m.zsbCollegeList} gqzList={m.gqzCollegeList} loading={m.collegeLoading} />}
        <Messages list={m.messageList} loading={m.messageLoading} />
        <p className={styles.slogan}>{SLOGAN}</p>
      </RefreshList>
      {m.showBasicExam && (
        <div className={styles.basicExam} data-testid="home-basic-exam">
          <img className={styles.basicIcon} src={assetImage('assets/images/course/course_mdcs.png')} alt="" />
          <span className={styles.basicText}>
            <span className={styles.basicTitle}>摸底测试</span>
            <span className={styles.basicLine}>探查一下知识掌握情况</span>
          </span>
          <button
            type="button"
            className={styles.basicEnter}
            onClick={() => (isLogin ? void NavigatorUtil.go('/basicExamListPage') : JPushUtil.loginAuth())}
          >
            进入考试
          </button>
          <button type="button" className={styles.basicClose} aria-label="关闭" onClick={() => m.deleteBasicExam()}>
            <img src={assetImage('assets/images/button_type/button_cancel_video.png')} alt="" />
          </button>
        </div>
      )}
    </div>
  );
}

/** The "首页" tab: rebuilt on every change of the user or the selected course, with one model for its whole life. */
export default function HomeRecommendedPage() {
  const user = useProvider(UserViewModel);
  // The result is not needed, but the call subscribes the page: without it a change of the
  // selected course would not render the tab again.
  useProvider(SelectCourseProvider);
  // Created on the first render and reused afterwards, so a change of user or course keeps the
  // loaded lists.
  const [model] = useState(() => new HomeRecommendedViewModel());
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => {
        // The requests go out after the tab's first frame: sent inside it, they held that frame back.
        void m.initData(afterNextFrame());
        // Regained connectivity takes the same path as a pull to refresh, while the two refresh
        // events run the full initData. Both do so without the frame argument, as the first frame
        // is long past. The unsubscribe functions are collected for the cleanup below.
        const offs = [
          bus.on(BusEvent.CONNECTIVITY, () => void m.onRefresh()),
          bus.on(BusEvent.REFRESH, () => void m.initData()),
          bus.on(BusEvent.COURSE_REFRESH, () => void m.initData()),
        ];
        // ProviderWidget runs this when the page closes. Each handler holds the model, so one left
        // on the bus would go on loading for a closed page.
        return () => offs.forEach((off) => off());
      }}
      builder={(m) => <HomeView model={m} isLogin={user.isLogin} />}
    />
  );
}
