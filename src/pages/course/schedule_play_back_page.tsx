/*
 * Shows a user's scheduled classes in two tabs, one of playbacks and one of courseware, each over
 * its own SchedulePlayBackViewModel. When ProviderWidget reports the model ready, the hook sets
 * the filters, starts the load and returns what listenFilters gives. The builders then draw from
 * the model: playBackList becomes cards that open the playback route, coursewareList becomes
 * buttons that open the document outside the app. Both lists come from the same kind of model, but
 * the tabs share no instance, so each loads for itself.
 */
import { useState } from 'react';
import type { SchedulePlayBackModel } from '../../model/data/schedule_play_back_model';
import { NavigatorUtil } from '../../utils/navigator_util';
import { openOutside } from '../../utils/outside_link';
import {
  playBackLength,
  playBackStatus,
  playBackTitle,
  SchedulePlayBackViewModel,
} from '../../viewModel/course/schedule_play_back_view_model';
import { assetImage } from '../../widgets/asset_image';
import { showCourseIntroductionDialog } from '../../widgets/course_introduction_dialog';
import { ProviderWidget } from '../../widgets/provider_widget';
import { RefreshList } from '../../widgets/refresh_list';
import { WholeListBody } from '../collection/widgets/whole_list_body';
import { NoDataView } from '../practice/widgets/no_data_view';
import styles from './schedule_list_page.module.css';

/**
 * Shared by both tabs, so an empty playback list and an empty courseware list look alike.
 */
const NO_DATA = { picture: 'assets/images/default/no_data.png', text: '暂无数据哦' };

/**
 * The filters a tab starts with; they reach the model through setParams and are not read while
 * rendering.
 */
export interface ScheduleTabProps {
  course: string;
  month: string;
  year: number;
}

/** Opens the playback page of an entry; absent values go as "" and "0". */
export function openPlayBack(m: SchedulePlayBackModel): void {
  // The navigation promise is dropped, so the caller goes on without waiting for the page. Only
  // null or undefined is replaced here: a progress of 0 passes through as it is.
  void NavigatorUtil.go('/LivePlayBackPage', {
    data: {
      id: m.id ?? '',
      url: m.playbackHref ?? '',
      name: playBackTitle(m),
      progress: m.playbackProgress ?? 0,
      duration: m.duration ?? 0,
    },
  });
}

/**
 * Draws how far an entry was watched. The decision is left to playBackStatus, and this component
 * only maps its kind to a look.
 */
function Status({ m }: { m: SchedulePlayBackModel }) {
  const s = playBackStatus(m.playbackProgress, m.duration);
  // With kind "none" there is no status text to show, so the row gets the replay pill in its
  // place.
  if (s.kind === 'none')
    return (
      <span className={styles.replayPill} data-testid="playback-pill">
        <img src={assetImage('assets/images/button_type/button_join_play_back.png')} alt="" />
        回放
      </span>
    );
  // Past the early return, "share" takes the watched style and whatever other kind remains takes
  // watchedAll; the text comes ready from the view model.
  return (
    <span className={s.kind === 'share' ? styles.watched : styles.watchedAll} data-testid="playback-status">
      {s.text}
    </span>
  );
}

/**
 * The card is a div with a button role because it holds real buttons, and HTML does not allow a
 * button inside a button. The background path goes through JSON.stringify to be quoted inside
 * url(...), so spaces or brackets in it do not break the CSS value.
 */
function PlayBackRow({ m }: { m: SchedulePlayBackModel }) {
  return (
    <div className={styles.item} data-testid="playback-row">
      <div className={styles.date}>{m.classDate ?? ''}</div>
      <div
        className={styles.card}
        role="button"
        tabIndex={0}
        style={{
          backgroundImage: `url(${JSON.stringify(assetImage('assets/images/background_type/bg_schedule_live_tag.png'))})`,
        }}
        onClick={() => openPlayBack(m)}
      >
        <div className={styles.tagLine}>
          <span className={styles.replayTag}>回放</span>
          <span className={styles.length}>{playBackLength(m)}</span>
        </div>
        <div className={styles.course}>{`${m.level ?? ''}${m.course ?? ''}`}</div>
        <div className={styles.chapter}>{m.chapter ?? ''}</div>
        <div className={styles.bottom}>
          {m.docHref ? (
            <button
              type="button"
              className={styles.docLink}
              onClick={(e) => {
                // Without this the click would bubble to the card and open the playback page as
                // well as the document.
                e.stopPropagation();
                void openOutside(m.docHref);
              }}
            >
              <img src={assetImage('assets/images/button_type/button_download_schedule_tag.png')} alt="" />
              课件下载
            </button>
          ) : (
            <span />
          )}
          <span className={styles.right}>
            {!!m.chapterIntroduction && (
              <button
                type="button"
                className={styles.outlined}
                onClick={(e) => {
                  // Keeps the card's own click from opening the playback page behind the dialog.
                  e.stopPropagation();
                  // The button is drawn only when there is an introduction, so the fallback merely
                  // satisfies the type inside the closure.
                  void showCourseIntroductionDialog(m.chapterIntroduction ?? '');
                }}
              >
                <img src={assetImage('assets/images/button_type/button_chapter_desc.png')} alt="" />
                课前介绍
              </button>
            )}
            <Status m={m} />
          </span>
        </div>
      </div>
    </div>
  );
}

/** Builds a tab's model once with the filters it was first given; applied filters reload it while it lives. */
function usePlayBackTab(props: ScheduleTabProps) {
  // The initializer function runs on the first render only, so later renders keep the same model
  // together with its loaded lists.
  const [model] = useState(() => new SchedulePlayBackViewModel());
  const onReady = (m: SchedulePlayBackViewModel) => {
    // Must come before initData, so that the first load already has the course, month and year.
    m.setParams(props.course, props.month, props.year);
    void m.initData();
    return m.listenFilters();
  };
  return { model, onReady };
}

/** "回放": the playbacks with how much of each the user watched. */
export function SchedulePlayBackPage(props: ScheduleTabProps) {
  // The index in each row key keeps keys distinct when ids are missing or repeated: two entries
  // without an id become "-0" and "-1".
  const { model, onReady } = usePlayBackTab(props);
  return (
    <ProviderWidget
      model={model}
      onModelReady={onReady}
      builder={(m) => (
        <WholeListBody model={m} empty={NO_DATA} onRefresh={() => void m.refresh()} onRetry={() => void m.initData()}>
          <div className={styles.rows}>
            {m.playBackList.map((p, i) => (
              <PlayBackRow key={`${p.id ?? ''}-${i}`} m={p} />
            ))}
          </div>
        </WholeListBody>
      )}
    />
  );
}

/** "下载": the same classes that have courseware; the rows whatever the load state, else the empty view. */
export function ScheduleDownloadPage(props: ScheduleTabProps) {
  // This tab uses RefreshList directly instead of WholeListBody, so it chooses between rows and
  // empty view by the length of coursewareList alone. The empty view sits inside the list, which
  // leaves the refresh gesture available when there are no rows. Pulling up is switched off, and
  // nothing here loads a further page.
  const { model, onReady } = usePlayBackTab(props);
  return (
    <ProviderWidget
      model={model}
      onModelReady={onReady}
      builder={(m) => (
        <RefreshList
          controller={m.refreshController}
          onRefresh={() => void m.refresh()}
          enablePullUp={false}
          className={styles.list}
          contentClassName={styles.fill}
        >
          {m.coursewareList.length === 0 ? (
            <NoDataView picture={NO_DATA.picture} text={NO_DATA.text} size={140} />
          ) : (
            <div className={styles.rows}>
              {m.coursewareList.map((p, i) => (
                <button
                  key={`${p.id ?? ''}-${i}`}
                  type="button"
                  className={styles.docCard}
                  data-testid="courseware-row"
                  onClick={() => void openOutside(p.docHref)}
                >
                  <span className={styles.docTitle}>{`${p.classDate ?? ''}${p.level ?? ''}${p.course ?? ''}`}</span>
                  <span className={styles.docLink}>
                    <img src={assetImage('assets/images/button_type/button_download_schedule_tag.png')} alt="" />
                    课件资料下载
                  </span>
                </button>
              ))}
            </div>
          )}
        </RefreshList>
      )}
    />
  );
}
