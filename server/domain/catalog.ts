import type { Article, College, Content, Course, Lesson, LiveFix, MajorFix } from './models';
import type { UserState } from './user_state';
import { shanghaiClock, shanghaiDate } from './beijing_time';

// Courses, articles, colleges, majors and live classes as the client reads them.

export function courseJson(course: Course, s?: UserState): Record<string, unknown> {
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

export function boutiqueJson(course: Course, section: string, l: Lesson) {
  return {
    id: l.id,
    courseId: course.id,
    course: course.name,
    cover: course.cover,
    name: l.name,
    section,
    videoUrl: l.videoUrl,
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

export function scheduleJson(l: LiveFix, now: number) {
  const start = Math.floor((now + (l.startOffsetMin ?? 0) * 60_000) / 60_000) * 60_000;
  const end = start + (l.lengthMin ?? 90) * 60_000;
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
    docHref: l.docHref,
  };
}

export function playbackJson(l: LiveFix, s?: UserState) {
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
    playbackHref: l.playbackHref ?? '',
    playbackProgress: progress,
    playbackStatus: !pb ? '未观看' : progress >= duration ? '已看完' : '观看中',
    docHref: l.docHref,
  };
}
