import type { Store } from '../store';
import { onAccountReset } from './account_reset';

// Per-user state of the run: everything a user's actions change lives here.

export interface Exercise {
  id: string;
  userId: string;
  paperId: string;
  /** The practice kind sent with the hand-in. */
  type: string;
  courseId: string;
  /** Question id to the answer as handed in (the empty text for a shown, unanswered question). */
  answers: Map<string, string>;
  exerciseTime: number;
  createTime: number;
  /** The earlier exercise on the paper that this one goes on with; its answers are carried in `answers`. */
  continues?: string;
  /** When each question with an answer was first answered, in this exercise or the ones it goes on with. */
  firstAnswered: Map<string, number>;
  /** Set once a teacher has marked the exercise: the score of each written answer. */
  marks?: Map<string, number>;
}

export interface WrongEntry {
  id: string;
  paperId: string;
  subjectId: string;
  studentAnswer: string;
  createTime: number;
}

export interface LessonProgress {
  progress: number;
  status: string;
  studyLen: number;
  updateTime: number;
}

export interface UserState {
  exercises: Exercise[];
  wrong: Map<string, WrongEntry>;
  collectedSubjects: Set<string>;
  collectedLessons: Set<string>;
  joined: Set<string>;
  progress: Map<string, LessonProgress>;
  lastCourseId?: string;
  liked: Set<string>;
  /** Live class id to how often the user joined it. */
  attended: Map<string, number>;
  playback: Map<string, { progress: number; duration: number }>;
  reports: { subjectId: string; content: string; createTime: number }[];
  /** The baseline exams of the period have been marked. */
  baselineMarked?: boolean;
}

const states = (store: Store) => store.area('sms', () => new Map<string, UserState>());

// A reset account starts again with nothing of its own.
onAccountReset((store, userId) => void states(store).delete(userId));

/** Fills a user's fresh state with sample content (the state is fresh at its first use and after a reset). */
export type StateSeed = (store: Store, userId: string, state: UserState) => void;

const seeds: StateSeed[] = [];

export function onFreshUserState(seed: StateSeed): void {
  seeds.push(seed);
}

export function userState(store: Store, userId: string): UserState {
  const all = states(store);
  let s = all.get(userId);
  if (!s) {
    s = {
      exercises: [],
      wrong: new Map(),
      collectedSubjects: new Set(),
      collectedLessons: new Set(),
      joined: new Set(),
      progress: new Map(),
      liked: new Set(),
      attended: new Map(),
      playback: new Map(),
      reports: [],
    };
    all.set(userId, s);
    for (const seed of seeds) seed(store, userId, s);
  }
  return s;
}
