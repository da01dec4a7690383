import type { ScheduleModel } from '../../model/data/schedule_model';
import type { CalendarUtil } from '../../utils/calendar_util';
import { IdPluginUtil } from '../../utils/id_plugin_util';
import { openOutside } from '../../utils/outside_link';
import { ToastUtil } from '../../utils/toast_util';
import { showCourseIntroductionDialog } from '../../widgets/course_introduction_dialog';

export const NOT_STARTED = '直播暂未开始';

/** Before its start a class can be reminded of and not yet joined. */
export function isBeforeStart(s: ScheduleModel, now: number): boolean {
  return s.liveStart !== undefined && now < s.liveStart;
}

/**
 * The actions of a live-class row and of the home tab's live-class card, each on its own class and its own
 * reminder state.
 */
export const LiveClassActions = {
  join(s: ScheduleModel, now = Date.now()): void {
    if (isBeforeStart(s, now)) ToastUtil.showText(NOT_STARTED);
    else void IdPluginUtil.joinToLive(s.meetingHref ?? '', s.id ?? '');
  },

  courseware(s: ScheduleModel): Promise<void> {
    return openOutside(s.docHref);
  },

  introduction(s: ScheduleModel): void {
    void showCourseIntroductionDialog(s.chapterIntroduction ?? '');
  },

  toggleReminder(s: ScheduleModel, calendar: CalendarUtil): Promise<void> {
    return calendar.isCalendars ? calendar.deleteAlarmCalendar(s) : calendar.createAlarmCalendar(s);
  },

  refreshReminder(s: ScheduleModel, calendar: CalendarUtil): void {
    calendar.initCurrentCalendar(s);
  },
};
