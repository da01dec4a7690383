// The content of the stand-in as the fixtures describe it.

export interface Question {
  id: string;
  logicType: string;
  content: string;
  answer: string;
  analysis: string;
  score: number;
  contentId: string;
  level: string;
  contentType: string;
  sort: number;
  [option: `answer${string}`]: unknown;
}

export interface Section {
  contentType: string;
  subjects: Question[];
}

export interface Paper {
  id: string;
  name: string;
  courseId: string;
  /** The practice kind: 历年真题, 模拟测试, 顺序练习, 顺序练习-组卷, 摸底考试, 社会生摸底考试. */
  kind: string;
  duration: string;
  remark: string;
  contentMap: Record<string, string>;
  sections: Section[];
  startTime?: number;
  endTime?: number;
  /** The bank a composed practice paper was put together from. */
  bankId?: string;
  /** Only the user who composed the paper sees it. */
  ownerId?: string;
  createTime?: number;
}

export interface Lesson {
  id: string;
  name: string;
  duration: number;
  sort: number;
  videoUrl: string;
  docUrl: string;
  joinCount: number;
}

export interface Course {
  id: string;
  name: string;
  title: string;
  subtitle: string;
  cover: string;
  joinCount: number;
  level: string;
  content: string;
  chapters: { section: string; lessons: Lesson[] }[];
}

export interface Article {
  id: string;
  type: string;
  label: string;
  contentType: string;
  title: string;
  subtitle: string;
  content: string;
  cover: string;
  url: string;
  likeCount: number;
  readCount: number;
  publishDate: number;
  province: string;
  sort: number;
}

export interface College {
  id: string;
  name: string;
  type: string;
  recruitment: string;
  content: string;
  logo: string;
}

export interface MajorFix {
  id: string;
  name: string;
  discipline: string;
  label: string;
  level: string;
  yearSystem: string;
  courseNames: string[];
  sites: string[];
  courses: string[];
}

export interface LiveFix {
  id: string;
  course: string;
  chapter: string;
  chapterIntroduction: string;
  level: string;
  meetingHref?: string;
  liveHref?: string;
  docHref: string;
  /** Upcoming classes: minutes from now, or a slot of today that holds whenever the list is asked for. */
  startOffsetMin?: number;
  when?: 'running' | 'laterToday';
  /** Playbacks: days before today, held at 19:00 Beijing time. */
  startOffsetDays?: number;
  lengthMin?: number;
  liveStart?: number;
  duration?: number;
  playbackHref?: string;
}

export interface Comment {
  id: string;
  courseId: string;
  userId?: string;
  nick: string;
  avatar: string;
  content: string;
  star: number;
  createTime: number;
}

export interface FixPaper extends Omit<Paper, 'sections' | 'contentMap'> {
  contentMap?: Record<string, string>;
  sections?: { contentType: string; subjects: Omit<Question, 'sort' | 'contentType'>[] }[];
  subjectIds?: string[];
  window?: 'open' | 'later';
}

export interface Content {
  courses: Course[];
  papers: Paper[];
  articles: Article[];
  colleges: College[];
  majors: MajorFix[];
  schedules: LiveFix[];
  playbacks: LiveFix[];
  packages: Record<string, string>[];
  comments: Comment[];
  /** The exam window of the baseline exams, set around the start of the run. */
  examStart: number;
  examEnd: number;
  seq: number;
}
