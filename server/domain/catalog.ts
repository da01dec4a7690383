/*
 * Turns stored courses, articles, colleges, majors and live classes into the plain objects sent to
 * the client. User state is optional where it is taken, so a caller without it gets the defaults
 * of someone who has not joined, liked or watched. Upcoming classes get their times from the `now`
 * passed in, while playbacks read the start stored on the record. File paths that begin with a
 * slash are put on the caller's base address.
 */
import type { Article, College, Content, Course, Lesson, LiveFix, MajorFix } from './models';
import type { UserState } from './user_state';
import { DAY, SHANGHAI, shanghaiClock, shanghaiDate, shanghaiDay } from './beijing_time';

// Courses, articles, colleges, majors and live classes as the client reads them.

export function courseJson(course: Course, s?: UserState): Record<string, unknown> {
  // The joinId is built from the course id, so course `c1` always yields `jc1`; an empty string
  // tells the client that the user has not joined.
  return {
    cover: course.cover,
    id: course.id,
    name: course.name,
    joinCount: course.joinCount,
    subtitle: course.subtitle,
    title: course.title,
    joinId: s?.joined.has(course.id) ? `j${course.id}` : '',
  };
}

export function lessonStats(s: UserState | undefined, l: Lesson) {
  const pr = s?.progress.get(l.id);
  return { progress: pr?.progress ?? 0, status: pr?.status ?? '未学习', studyLen: pr?.studyLen ?? 0 };
}

/** A media address of the stand-in's own, made absolute on its public base. */
export function mediaAddress(base: string, url: string): string {
  return url.startsWith('/') ? `${base}${url}` : url;
}

export function boutiqueJson(course: Course, section: string, l: Lesson, base = '') {
  return {
    id: l.id,
    courseId: course.id,
    course: course.name,
    cover: course.cover,
    name: l.name,
    section,
    videoUrl: mediaAddress(base, l.videoUrl),
    joinCount: l.joinCount,
  };
}

export function articleJson(a: Article, s?: UserState): Record<string, unknown> {
  return {
    content: a.content,
    contentType: a.contentType,
    cover: a.cover,
    id: a.id,
    likeCount: a.likeCount,
    publishDate: a.publishDate,
    readCount: a.readCount,
    sort: a.sort,
    subtitle: a.subtitle,
    title: a.title,
    url: a.url,
    liked: s?.liked.has(a.id) ? 1 : 0,
    province: a.province,
  };
}

export function collegeJson(c: Content, u: College) {
  // A major counts for a college when its sites list holds the college's id. One whose level is
  // neither 专科 nor 本科 falls in neither count.
  const ms = c.majors.filter((m) => m.sites.includes(u.id));
  return {
    gqzCount: ms.filter((m) => m.level === '专科').length,
    id: u.id,
    logo: u.logo,
    name: u.name,
    zsbCount: ms.filter((m) => m.level === '本科').length,
    recruitment: u.recruitment,
  };
}

export function majorJson(m: MajorFix) {
  return {
    courseNames: m.courseNames,
    discipline: m.discipline,
    id: m.id,
    label: m.label,
    level: m.level,
    name: m.name,
    yearSystem: m.yearSystem,
  };
}

const MINUTE = 60_000;

/** When a class starts, at `now`: a running class and a later one stay on today's date (Beijing), whatever the hour. */
export function liveStartOf(l: LiveFix, now: number): number {
  // The day number counts days in Beijing, so taking the eight hours off again gives the real
  // instant of Beijing midnight. At 20:00 UTC on day 0 the Beijing day is 1, and the result is
  // 16:00 UTC on day 0.
  const midnight = shanghaiDay(now) * DAY - SHANGHAI;
  // Started half an hour ago, on a whole minute, but not before midnight: at 00:10 this gives
  // 00:00, not 23:40 of the day before.
  if (l.when === 'running') return Math.max(midnight, Math.floor((now - 30 * MINUTE) / MINUTE) * MINUTE);
  if (l.when === 'laterToday') {
    const next = midnight + DAY;
    // Two hours ahead, or half of what is left of the day when that is less: 10:00 gives 12:00,
    // and 23:00 gives 23:30.
    const at = now + Math.min(2 * 60 * MINUTE, Math.floor((next - now) / 2));
    const onMinute = Math.ceil(at / MINUTE) * MINUTE;
    // Rounding up can land on midnight, which is tomorrow's date. At 23:59:30 the halfway point
    // 23:59:45 would round to 00:00, so the unrounded time is kept.
    return onMinute < next ? onMinute : at;
  }
  return Math.floor((now + (l.startOffsetMin ?? 0) * MINUTE) / MINUTE) * MINUTE;
}

/** The stand-in's own files are handed out as absolute addresses. */
const absolute = (base: string, href: string | undefined) =>
  href && href.startsWith('/') ? base + href : (href ?? '');

export function scheduleJson(l: LiveFix, now: number, base: string) {
  const start = liveStartOf(l, now);
  // The end may pass midnight: a 23:30 start with the default 90 minutes reads `23:30-01:00`, and
  // classDate still names the starting day.
  const end = start + (l.lengthMin ?? 90) * MINUTE;
  return {
    chapter: l.chapter,
    chapterIntroduction: l.chapterIntroduction,
    classDate: shanghaiDate(start),
    classTime: `${shanghaiClock(start)}-${shanghaiClock(end)}`,
    course: l.course,
    id: l.id,
    level: l.level,
    liveEnd: end,
    liveHref: l.liveHref ?? '',
    liveStart: start,
    meetingHref: l.meetingHref ?? '',
    docHref: absolute(base, l.docHref),
  };
}

export function packageJson(p: Record<string, string>, base: string) {
  // The url must follow the spread, or the relative one in `p` would win.
  return { ...p, url: absolute(base, p.url) };
}

export function playbackJson(l: LiveFix, base: string, s?: UserState) {
  // Duration is in seconds, hence the factor of 1000 below, and progress is compared with it
  // directly: 3600 of 5400 is still 观看中. With a duration of 0, a playback record with no negative
  // progress reads 已看完.
  const start = l.liveStart ?? 0;
  const duration = l.duration ?? 0;
  const pb = s?.playback.get(l.id);
  const progress = pb?.progress ?? 0;
  return {
    chapter: l.chapter,
    chapterIntroduction: l.chapterIntroduction,
    classDate: shanghaiDate(start),
    classTime: `${shanghaiClock(start)}-${shanghaiClock(start + duration * 1000)}`,
    course: l.course,
    duration,
    id: l.id,
    level: l.level,
    liveEnd: start + duration * 1000,
    liveStart: start,
    playbackHref: absolute(base, l.playbackHref),
    playbackProgress: progress,
    playbackStatus: !pb ? '未观看' : progress >= duration ? '已看完' : '观看中',
    docHref: absolute(base, l.docHref),
  };
}
