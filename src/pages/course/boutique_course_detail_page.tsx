/*
 * Shows one course: a player or its cover on top, three swipeable tabs below and a collect button
 * at the bottom. The page owns its detail model and tab state, while the user and the play model
 * come from providers and are shared with other pages. Once the detail model is ready the page
 * loads the course and then listens to the play model; leaving ends the listening and closes the
 * player once. Guests get a different catalogue, and collecting or commenting sends them to sign
 * in.
 */
import { useRef, useState } from 'react';
import { SwiperController } from '../../common/swiper_controller';
import { useProvider } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import { type RouteProps } from '../../router/routers';
import { useLeaveStep } from '../../router/page_route';
import { Color } from '../../styles/colors';
import { CacheUtil } from '../../utils/cache_util';
import { JPushUtil } from '../../utils/jpush_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { BoutiqueCourseDetailViewModel } from '../../viewModel/course/boutique_course_detail_view_model';
import { BoutiqueCoursePlayViewModel } from '../../viewModel/course/boutique_course_play_view_model';
import { VideoPlayViewModel } from '../../viewModel/course/video_play_view_model';
import { DownloadUtil } from '../../utils/download_util';
import { ProviderManager } from '../../providers/provider_manager';
import { TencentPlayerView } from '../../widgets/tenent_player/tencent_player_view';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { assetImage } from '../../widgets/asset_image';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { ExtendedCupertinoActivityIndicator } from '../../widgets/extended_cupertino_activity_indicator';
import { HtmlWidget } from '../../widgets/html_widget';
import { KeepWrapperWidget } from '../../widgets/keep_wrapper_widget';
import { PagedSwiper } from '../../widgets/paged_swiper';
import { ProviderWidget } from '../../widgets/provider_widget';
import { ResponseStateWidget } from '../../widgets/response_state_widget';
import { TabRow } from '../../widgets/tab_row';
import { JoinedChapterListPage, UnJoinChapterListPage } from './widgets/chapter_lists';
import { Discuss } from './widgets/discuss';
import styles from './boutique_course_detail_page.module.css';

export type BoutiqueCourseDetailPageProps = RouteProps<'/boutiqueCourseDetailPage'>;

const COLLECTED_ICON = 'assets/images/button_type/button_dt_collected.png';
const UN_COLLECT_ICON = 'assets/images/button_type/button_dt_un_collect.png';
const BACK_WHITE = 'assets/images/button_type/button_back_white.png';
const PEOPLE_TAG = 'assets/images/background_type/bg_people_tag.png';

/**
 * Shown while the course loads. Its bar has an empty title, since the course name is not known
 * yet.
 */
function Loading() {
  return (
    <div className={styles.loadingPage}>
      <AppBarWidget title="" elevation={0} height={44} backgroundColor={Color.white} />
      <div className={styles.centre} role="progressbar" aria-busy="true">
        <ExtendedCupertinoActivityIndicator radius={10} color={Color.textMuted} />
      </div>
    </div>
  );
}

/** One course: the cover, then its introduction, catalogue and reviews, and the collect button. */
export default function BoutiqueCourseDetailPage({ courseId, chapterId, index }: BoutiqueCourseDetailPageProps) {
  // A link may name a tab that is not there: it opens on the introduction.
  const first = index === 1 || index === 2 ? index : 0;
  // Kept for the life of the page, unlike the play model below, which outlives it.
  const [model] = useState(() => new BoutiqueCourseDetailViewModel());
  // The pager and the highlighted tab both start from `first`, so they agree on the first render:
  // index 2 opens the reviews, index 7 becomes 0. Later changes of the route's index do not move
  // either of them.
  const [tabs] = useState(() => new SwiperController(first));
  const [selected, setSelected] = useState(first);
  const user = useProvider(UserViewModel);
  // Subscribed through the hook, because the builder reads the current lesson, the position and
  // the collect flag from it.
  const play = useProvider(BoutiqueCoursePlayViewModel);

  // Serves both the first load and the retry, so the two cannot drift apart in their arguments.
  const load = (m: BoutiqueCourseDetailViewModel) => void m.initData(play, chapterId, courseId, user, true);
  // The player is shared: left and opened again within the exit slide, a late close would stop the new page's
  // lesson, and its report would reach the server after the new page read the progress.
  const closed = useRef(false);
  // Reached from two places, the leave step and the cleanup of onModelReady. Whichever comes first
  // closes the player, and the other finds the flag set and returns.
  const closePlayer = () => {
    if (closed.current) return;
    // Set before the close, so a second call made while closing is turned away too. A ref is used
    // because the flag must survive renders without causing one.
    closed.current = true;
    play.closeCurrentController();
  };
  useLeaveStep(closePlayer);

  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => {
        // Not awaited, and a rejection is swallowed, so a cache that cannot start does not keep
        // the course from loading.
        void CacheUtil.instance.init().catch(() => {});
        // Put off to a later task, so starting the download provider does not hold up the load
        // begun below.
        setTimeout(() => void ProviderManager.get(DownloadUtil).init(), 0);
        load(m);
        // Listening starts after the load has been set going. The same chapter, course and user
        // are passed to both.
        const stop = m.listen(play, chapterId, courseId, user);
        // The cleanup ends the listening first and closes the player after it, so the close takes
        // place with this page no longer listening.
        return () => {
          stop();
          closePlayer();
        };
      }}
      builder={(m) => {
        const detail = m.courseDetailModel;
        const signIn = () => JPushUtil.loginAuth();
        // Pauses a controller only if there is one and it has been initialised; otherwise there is
        // nothing to pause and the sign-in goes ahead.
        const pausePlayer = () => {
          const c = play.controller;
          if (c?.value.initialized) void c.pause();
        };
        // A guest is sent to sign in with the video paused first, so it does not play on behind
        // the sign-in. A signed-in user goes to the comment page with the course id and their own
        // id, each an empty string if missing.
        const onDiscuss = () => {
          if (!user.isLogin) {
            pausePlayer();
            signIn();
          } else
            void NavigatorUtil.go('/discussPage', {
              data: { contentId: detail?.id ?? '', userId: user.userModel.id ?? '' },
            });
        };
        // One builder for the three tabs: 0 the introduction, 1 the catalogue, 2 the reviews. The
        // heading of tab 0 is the lesson name from the play model, so it follows a switch of
        // lesson. Tab 1 depends on sign-in, and the two lists use separate chapter and lesson
        // fields of the play model.
        const renderTab = (i: number) => (
          <KeepWrapperWidget>
            <div className={styles.tabBody}>
              {i === 0 && (
                <div className={styles.introduce}>
                  <h2 className={styles.lessonName}>{play.knowledgeName}</h2>
                  <div className={styles.courseLine}>
                    <span className={styles.courseName}>{detail?.name ?? ''}</span>
                    <span className={styles.study}>
                      <img className={styles.people} src={assetImage(PEOPLE_TAG)} alt="" />
                      {`${detail?.joinCount ?? 0}人已学`}
                    </span>
                  </div>
                  <div className={styles.band} />
                  <HtmlWidget html={detail?.content ?? ''} className={styles.content} />
                </div>
              )}
              {i === 1 &&
                (user.isLogin ? (
                  <JoinedChapterListPage
                    chapters={m.joinedChapterList}
                    currentChapter={play.chapter}
                    currentKnowledge={play.knowledge}
                    position={play.position}
                    onTap={(chapter, lesson) => {
                      // The tapped lesson is compared with the pair held by the detail model, and
                      // both the section and the lesson id must match. A match starts it through
                      // initPlay, while another lesson goes through nextPlay.
                      if (chapter.section === m.jcId && lesson.id === m.skId) {
                        // The lesson being left keeps its progress, as with any other switch.
                        play.reportCurrentLesson();
                        // Comes after the report, because the report concerns the current lesson
                        // and this call replaces it.
                        play.initPlay(true, chapter, lesson);
                      } else play.nextPlay(chapter, lesson);
                    }}
                  />
                ) : (
                  <UnJoinChapterListPage
                    chapters={m.unJoinChapterList}
                    currentChapter={play.unJoinChapter}
                    currentKnowledge={play.unJoinKnowledge}
                    onTap={(chapter, lesson) => play.noLoginNextPlay(chapter, lesson)}
                  />
                ))}
              {i === 2 && (
                <Discuss
                  stars={detail?.stars ?? 0}
                  onDiscuss={onDiscuss}
                  comments={m.comments}
                  isDiscussed={m.isDiscussed}
                />
              )}
            </div>
          </KeepWrapperWidget>
        );
        // The model decides between player and cover. The player takes the window's width at 16:9,
        // so a width of 375 gives a height of about 211, the same as the cover's, and the tabs
        // keep their place when one replaces the other. The cover has its own back button. The
        // pager is told to keep visited tabs.
        return (
          <ResponseStateWidget state={m.responseState} onRetry={() => load(m)} loading={<Loading />}>
            <div className={styles.page} data-testid="course-detail">
              {m.showPlayer ? (
                <TencentPlayerView
                  playViewModel={play}
                  coverUrl={detail?.cover ?? ''}
                  courseName={detail?.name ?? ''}
                  width={window.innerWidth}
                  height={(window.innerWidth * 9) / 16}
                  createCover={() => new VideoPlayViewModel()}
                />
              ) : (
                <div className={styles.cover}>
                  <CachedImageWidget url={detail?.cover ?? ''} width={375} height={211} fit="fitWidth" />
                  <div className={styles.dim} />
                  <div className={styles.coverBar}>
                    <button
                      type="button"
                      className={styles.back}
                      aria-label="返回"
                      onClick={() => NavigatorUtil.back()}
                    >
                      <img src={assetImage(BACK_WHITE)} alt="" />
                    </button>
                  </div>
                  <div className={styles.coverSpinner}>
                    <ExtendedCupertinoActivityIndicator radius={12} color={Color.white} />
                  </div>
                </div>
              )}
              <TabRow
                className={styles.tabs}
                labels={['课程介绍', '课程目录', `评价(${detail?.discussCount ?? 0})`]}
                selected={selected}
                color={Color.brand}
                onTap={(i) => {
                  // A tap marks the tab at once and then moves the pager. A swipe takes the other
                  // way, through onIndexChanged into the same state, so both end with the same tab
                  // marked.
                  setSelected(i);
                  void tabs.move(i);
                }}
              />
              <div className={styles.views}>
                <PagedSwiper
                  itemCount={3}
                  controller={tabs}
                  keep="visited"
                  onIndexChanged={setSelected}
                  itemBuilder={renderTab}
                />
              </div>
              <div className={styles.bottomBar}>
                <button
                  type="button"
                  className={styles.collect}
                  onClick={() => {
                    // Collecting acts on the play model, and the icon is drawn from that model's
                    // flag. A guest changes nothing and goes through the same pause and sign-in as
                    // for a comment.
                    if (user.isLogin) void play.setCollectKnowledge();
                    else {
                      pausePlayer();
                      signIn();
                    }
                  }}
                >
                  <img src={assetImage(play.isCollect ? COLLECTED_ICON : UN_COLLECT_ICON)} alt="" />
                  <span>收藏</span>
                </button>
              </div>
            </div>
          </ResponseStateWidget>
        );
      }}
    />
  );
}
