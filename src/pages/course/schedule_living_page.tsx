/*
 * Draws the living tab: package cards that open a link outside, then one row per live class with
 * reminder, introduction, courseware and join buttons. The page's view model loads both lists and
 * the response state that decides what is shown. Row buttons go through LiveClassActions. Each row
 * owns a CalendarUtil with its reminder state, read when the row is set up and again on each
 * REFRESH_CALENDAR event, so rows stay in step without sharing state.
 */
import { useRef, useState } from 'react';
import type { CoursePackageModel } from '../../model/data/course_package_model';
import type { ScheduleModel } from '../../model/data/schedule_model';
import { CalendarUtil } from '../../utils/calendar_util';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { openOutside } from '../../utils/outside_link';
import { ScheduleLivingViewModel } from '../../viewModel/course/schedule_living_view_model';
import { assetImage } from '../../widgets/asset_image';
import { ProviderWidget } from '../../widgets/provider_widget';
import { RefreshList } from '../../widgets/refresh_list';
import { ResponseStateWidget } from '../../widgets/response_state_widget';
import { ListLoading } from '../collection/widgets/whole_list_body';
import { isBeforeStart, LiveClassActions } from './live_class_actions';
import styles from './schedule_list_page.module.css';

/** The status tag of a class at `now`. */
export function liveStatus(s: ScheduleModel, now: number): string {
  // Both comparisons are strict: for a class from 19:00 to 21:00, 18:59 gives '直播', exactly 19:00
  // gives '正在直播' and exactly 21:00 gives '直播已结束'. A class without a start counts as started, and
  // one without an end stays '正在直播' from then on.
  if (isBeforeStart(s, now)) return '直播';
  if (s.liveEnd === undefined || now < s.liveEnd) return '正在直播';
  return '直播已结束';
}

function ClassCard({ s, calendar }: { s: ScheduleModel; calendar: CalendarUtil }) {
  // One reading of the clock serves both the tag and the reminder button, so they cannot disagree.
  // It is taken at render and nothing here ticks, so a row keeps its old tag until something
  // redraws it. The join button passes no time, so join reads the clock at the click and admits a
  // class that started after the last render.
  const now = Date.now();
  const before = isBeforeStart(s, now);
  return (
    <div className={styles.item} data-testid="live-row">
      <div className={styles.date}>{s.classDate ?? ''}</div>
      <div
        className={styles.card}
        style={{
          backgroundImage: `url(${JSON.stringify(assetImage('assets/images/background_type/bg_schedule_live_tag.png'))})`,
        }}
      >
        <div className={styles.tagLine}>
          <span className={styles.liveTag}>{liveStatus(s, now)}</span>
          <span className={styles.time}>{s.classTime ?? ''}</span>
        </div>
        <div className={styles.course}>{`${s.level ?? ''}${s.course ?? ''}`}</div>
        <div className={styles.chapter}>{s.chapter ?? ''}</div>
        <div className={styles.bottom}>
          <span className={styles.left}>
            {before && (
              <button
                type="button"
                className={calendar.isCalendars ? `${styles.outlined} ${styles.outlinedOn}` : styles.outlined}
                onClick={() => void LiveClassActions.toggleReminder(s, calendar)}
              >
                <img src={assetImage('assets/images/button_type/button_ans_time.png')} alt="" />
                {calendar.isCalendars ? '取消提醒' : '开启提醒'}
              </button>
            )}
            {!!s.chapterIntroduction && (
              <button type="button" className={styles.outlined} onClick={() => LiveClassActions.introduction(s)}>
                <img src={assetImage('assets/images/button_type/button_chapter_desc.png')} alt="" />
                课前介绍
              </button>
            )}
            {!!s.docHref && (
              <button type="button" className={styles.outlined} onClick={() => void LiveClassActions.courseware(s)}>
                <img src={assetImage('assets/images/button_type/button_download_schedule_tag.png')} alt="" />
                课件下载
              </button>
            )}
          </span>
          <button type="button" className={styles.join} onClick={() => LiveClassActions.join(s)}>
            <img src={assetImage('assets/images/button_type/button_join_live.png')} alt="" />
            加入
          </button>
        </div>
      </div>
    </div>
  );
}

/** One live class with its own reminder state, read again on every reminder change of any row or card. */
export function ClassItemWidget({ scheduleModel }: { scheduleModel: ScheduleModel }) {
  // Created per row, because isCalendars describes a single class.
  const [calendar] = useState(() => new CalendarUtil());
  // A reminder change re-reads the class the row shows then, not the one it was built with.
  const shown = useRef(scheduleModel);
  // The bus handler below is created when the model becomes ready and would otherwise keep the
  // scheduleModel of that moment. After a refresh, a row with the same id and position keeps its
  // key and can receive a new object.
  shown.current = scheduleModel;
  return (
    <ProviderWidget
      model={calendar}
      discardWithView
      onModelReady={(c) => {
        LiveClassActions.refreshReminder(shown.current, c);
        // bus.on returns the function that unsubscribes; it is handed back as the cleanup, so a
        // removed row stops reacting to events.
        return bus.on(BusEvent.REFRESH_CALENDAR, () => LiveClassActions.refreshReminder(shown.current, c));
      }}
      builder={(c) => <ClassCard s={scheduleModel} calendar={c} />}
    />
  );
}

function PackageCard({ p }: { p: CoursePackageModel }) {
  return (
    <button type="button" className={styles.package} data-testid="live-package" onClick={() => void openOutside(p.url)}>
      <img src={assetImage('assets/images/background_type/bg_course_package_download.png')} alt="" />
      <span className={styles.packageText}>
        <span className={styles.chapter}>{p.course ?? ''}</span>
        <span className={styles.packageMore}>前往下载</span>
      </span>
    </button>
  );
}

/** "直播": the material packages, then the classes not yet ended. */
export function ScheduleLivingPage() {
  const [model] = useState(() => new ScheduleLivingViewModel());
  // RefreshList wraps the state widget, so pulling to refresh is not tied to the lists being
  // shown. Keys join id and index, which keeps them distinct for missing or repeated ids; a class
  // that moves to another position therefore gets a new row and a new CalendarUtil.
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(m) => (
        <RefreshList
          controller={m.refreshController}
          onRefresh={() => void m.refresh()}
          enablePullUp={false}
          className={styles.list}
          contentClassName={styles.fill}
        >
          <ResponseStateWidget state={m.responseState} loading={<ListLoading />}>
            <div className={styles.heading}>直播课资料下载</div>
            <div className={styles.packages}>
              {m.coursePackageList.map((p, i) => (
                <PackageCard key={`${p.id ?? ''}-${i}`} p={p} />
              ))}
            </div>
            <div className={styles.rows}>
              {m.scheduleList.map((s, i) => (
                <ClassItemWidget key={`${s.id ?? ''}-${i}`} scheduleModel={s} />
              ))}
            </div>
          </ResponseStateWidget>
        </RefreshList>
      )}
    />
  );
}
