/*
 * Draws the card of one live class, with its time line and the buttons that apply at the moment.
 * timeLine decides from the schedule and the clock whether to show a text or a countdown; the
 * countdown then keeps its own once-a-second clock, so a tick redraws it without redrawing the
 * card. ClassWidget owns the reminder model and passes it to ClassCard, whose reminder button goes
 * through LiveClassActions. Cards don't share a model: they hear of reminder changes through the
 * REFRESH_CALENDAR event.
 */
import { useEffect, useState } from 'react';
import type { ScheduleModel } from '../../../model/data/schedule_model';
import { CalendarUtil } from '../../../utils/calendar_util';
import { bus, BusEvent } from '../../../utils/event_bus_util';
import { Utils } from '../../../utils/utils';
import { assetImage } from '../../../widgets/asset_image';
import { ProviderWidget } from '../../../widgets/provider_widget';
import { isBeforeStart, LiveClassActions } from '../../course/live_class_actions';
import styles from './public_class_widget.module.css';

export const LIVE_NOW = '正在直播中';
export const LIVE_OVER = '直播已经结束';
export const NO_LIVE = '暂无直播';

/**
 * Compares calendar dates in the device's time zone, so 23:59 and 00:01 are different days
 * although two minutes apart.
 */
const sameDay = (a: number, b: number) => {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
};

/** What the time line shows at `now`: the countdown on the class's day before it starts, or a text. */
export function timeLine(s: ScheduleModel, now: number): { countdown: true } | { text: string } {
  const start = s.liveStart;
  // A class with no start or on another day gets its classTime text, so the later branches can
  // rely on a start that falls today.
  if (start === undefined || !sameDay(start, now)) return { text: `直播时间：${s.classTime ?? ''}` };
  if (now < start) return { countdown: true };
  // Both ends count as live: for a class from 9:00 to 10:00, exactly 9:00 and exactly 10:00 give
  // LIVE_NOW, and one millisecond after 10:00 gives LIVE_OVER. Without an end, the text stays
  // LIVE_NOW for the rest of the day.
  if (s.liveEnd === undefined || now <= s.liveEnd) return { text: LIVE_NOW };
  return { text: LIVE_OVER };
}

/** Hours, minutes and seconds left, as the countdown boxes show them; whole days are not shown. */
export function countdownParts(msLeft: number): [string, string, string] {
  // Rounds down to whole seconds, then drops whole days: 90,061,000 ms is 90,061 s, which leaves
  // 3,661 s, so hours, minutes and seconds are each 1.
  const secs = Math.floor(msLeft / 1000) % 86_400;
  const h = Math.floor(secs / 3600);
  const m = Math.floor((secs % 3600) / 60);
  return [Utils.doubleSrcIndex(h), Utils.doubleSrcIndex(m), Utils.doubleSrcIndex(secs % 60)];
}

/** Ticks once a second; below one second left it stops and reads "暂无直播" until the card is built again. */
function Countdown({ start }: { start: number }) {
  const [now, setNow] = useState(() => Date.now());
  const over = start - now < 1000;
  // The dependency is over, not now, so one interval serves all ticks. When over turns true, the
  // cleanup clears it and the early return starts no other.
  useEffect(() => {
    if (over) return;
    const t = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(t);
  }, [over]);
  if (over) return <span>{NO_LIVE}</span>;
  const [h, m, s] = countdownParts(start - now);
  return (
    <span className={styles.countdown} data-testid="live-countdown">
      距离开始：<b>{h}</b> : <b>{m}</b> : <b>{s}</b>
    </span>
  );
}

function ClassCard({ schedule: s, calendar }: { schedule: ScheduleModel; calendar: CalendarUtil }) {
  // One reading of the clock serves both the time line and the reminder button, so the two are
  // judged at the same moment.
  const now = Date.now();
  const line = timeLine(s, now);
  const before = isBeforeStart(s, now);
  return (
    <div
      className={styles.card}
      data-testid="live-card"
      style={{
        backgroundImage: `url(${JSON.stringify(assetImage('assets/images/background_type/bg_public_class_tab.png'))})`,
      }}
    >
      <div className={styles.cardTitle}>
        <span className={styles.liveTag}>直播</span>
        <span className={styles.oneLine}>{`${s.level ?? ''}${s.course ?? ''}`}</span>
      </div>
      <div className={`${styles.oneLine} ${styles.chapter}`}>{s.chapter ?? ''}</div>
      <div className={styles.time}>{'countdown' in line ? <Countdown start={s.liveStart ?? 0} /> : line.text}</div>
      <div className={styles.actions}>
        {before && (
          <button
            type="button"
            className={`${styles.action} ${calendar.isCalendars ? styles.muted : ''}`}
            onClick={() => void LiveClassActions.toggleReminder(s, calendar)}
          >
            <img src={assetImage('assets/images/button_type/button_ans_time.png')} alt="" />
            {calendar.isCalendars ? '取消提醒' : '开启提醒'}
          </button>
        )}
        {!!s.chapterIntroduction && (
          <button type="button" className={styles.action} onClick={() => LiveClassActions.introduction(s)}>
            <img src={assetImage('assets/images/button_type/button_chapter_desc.png')} alt="" />
            课前介绍
          </button>
        )}
        {!!s.docHref && (
          <button type="button" className={styles.action} onClick={() => void LiveClassActions.courseware(s)}>
            <img src={assetImage('assets/images/button_type/button_download_schedule_tag.png')} alt="" />
            课件下载
          </button>
        )}
        <button type="button" className={styles.join} onClick={() => LiveClassActions.join(s)}>
          <img src={assetImage('assets/images/button_type/button_join_live.png')} alt="" />
          加入
        </button>
      </div>
    </div>
  );
}

/** One live class: its own reminder model, which re-reads itself whenever any card changes a reminder. */
export function ClassWidget({ schedule }: { schedule: ScheduleModel }) {
  const [calendar] = useState(() => new CalendarUtil());
  return (
    <ProviderWidget
      model={calendar}
      discardWithView
      onModelReady={(c) => {
        // Reads the reminder once at the start, then again at each event; returning what bus.on
        // gives hands ProviderWidget the function that removes the listener.
        LiveClassActions.refreshReminder(schedule, c);
        return bus.on(BusEvent.REFRESH_CALENDAR, () => LiveClassActions.refreshReminder(schedule, c));
      }}
      builder={(c) => <ClassCard schedule={schedule} calendar={c} />}
    />
  );
}
