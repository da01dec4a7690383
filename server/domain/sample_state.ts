import type { Store } from '../store';
import { content } from './content';
import { handIn } from './exercises';
import { findPaper } from './papers';
import { onFreshUserState } from './user_state';

/** The first sample account has studied 高起专·语文: a finished lesson, two half-watched ones, the last of them latest. */
export const FIRST_SAMPLE_PHONE = '13800138000';

const MINUTE = 60_000;

/** Lesson, seconds watched, status, minutes ago. */
const WATCHED: [string, number, string, number][] = [
  ['k1001', 248, '已完成', 90],
  ['k1003', 138, '学习中', 60],
  ['k1004', 160, '学习中', 30],
];

onFreshUserState((store: Store, userId: string, state) => {
  if (store.sampleUserByPhone(FIRST_SAMPLE_PHONE)?.id !== userId) return;
  state.joined.add('c1001');
  const now = Date.now();
  for (const [id, progress, status, ago] of WATCHED) {
    state.progress.set(id, { progress, status, studyLen: progress, updateTime: now - ago * MINUTE });
  }
  state.lastCourseId = 'c1001';
  // One playback watched a third of the way, so the playback list shows a share beside the unwatched ones.
  state.playback.set('b802', { progress: 60, duration: 180 });
});

/** The second sample account starts with a wrong-question book and collections, so those pages have rows. */
export const SECOND_SAMPLE_PHONE = '13700137000';

/** Hand-ins of the sample: each wrong answer goes to the wrong book as a real hand-in files it. */
const HAND_INS = [
  // 2024 past paper: 1 right (its answer is what the review of the collected question marks), 2 wrong.
  { paperId: 'p2001', type: '历年真题', ids: ['s200101', 's200102', 's200106'], answers: ['A', 'C', 'F'] },
  // The first practice paper assembled from the sequential bank: 1 wrong.
  { paperId: 'p2301', type: '顺序练习', ids: ['s220101'], answers: ['B'] },
];

/** One question of the 2024 past paper and one of the first mock test. */
const COLLECTED_SUBJECTS = ['s200101', 's210101'];

/** Two lessons of 高起专·语文. */
const COLLECTED_LESSONS = ['k1001', 'k1002'];

onFreshUserState((store: Store, userId: string, state) => {
  if (store.sampleUserByPhone(SECOND_SAMPLE_PHONE)?.id !== userId) return;
  const c = content(store);
  for (const h of HAND_INS) {
    const paper = findPaper(c, h.paperId, userId);
    if (paper) handIn(c, state, userId, paper, { ids: h.ids, answers: h.answers, type: h.type, exerciseTime: 600 });
  }
  for (const id of COLLECTED_SUBJECTS) state.collectedSubjects.add(id);
  for (const id of COLLECTED_LESSONS) state.collectedLessons.add(id);
});
