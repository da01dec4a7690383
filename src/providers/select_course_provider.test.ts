/*
 * Tests how `SelectCourseProvider` restores the stored course, loads the course list and saves a
 * new choice. The list request is mocked, while preferences and the event bus are real, so the
 * tests can see in which order events and writes happen. Preferences are reset and reopened before
 * each test, because stored keys would otherwise leak into the next restore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManage } from '../common/storage_manage';
import { ApiRequest } from '../service/api_request';
import { bus, BusEvent } from '../utils/event_bus_util';
import { CourseModel } from '../model/data/course_model';
import { answeredList } from '../service/api_test_support';
import { flush } from './provider_test_support';
import { SelectCourseProvider } from './select_course_provider';

vi.mock('../service/api_request', () => ({ ApiRequest: { allCourseList: vi.fn() } }));
const api = vi.mocked(ApiRequest);
const courses = answeredList(CourseModel.fromJson);

beforeEach(async () => {
  vi.clearAllMocks();
  StorageManage.resetForTests();
  await StorageManage.init();
  // A fresh envelope for each call; tests that need a refusal or a delayed answer override this
  // default.
  api.allCourseList.mockImplementation(() => Promise.resolve(courses({ code: 0, data: [{ id: 'c1', name: '语文' }] })));
});
afterEach(() => vi.restoreAllMocks());

describe('the selected course', () => {
  // Each key falls back alone: with only USER_COURSE stored, the id is "c1" and the name stays at
  // the default.
  it.each([
    [{}, '', '科目选择'],
    [{ USER_COURSE: 'c1' }, 'c1', '科目选择'],
    [{ USER_COURSE_NAME: '语文' }, '', '语文'],
    [{ USER_COURSE: 'c1', USER_COURSE_NAME: '语文' }, 'c1', '语文'],
  ])('restores the keys %o independently', async (stored, id, name) => {
    for (const [k, v] of Object.entries(stored)) await StorageManage.sharedPreferences.setString(k, v);
    const p = new SelectCourseProvider();
    // A leftover id must be reset by `initData`; in the rows without USER_COURSE it has to end as
    // "".
    p.courseId = 'stale';
    await p.initData();
    expect([p.courseId, p.courseName]).toEqual([id, name]);
    expect(p.courseList.map((c) => c.id)).toEqual(['c1']);
  });

  it('a refused or failed course list keeps the old list and still notifies', async () => {
    const p = new SelectCourseProvider();
    await p.initData();
    const heard = vi.fn();
    p.addListener(heard);
    // The first restore gets a refusal, the second a rejected request; neither may replace the
    // list or reject `initData`.
    api.allCourseList
      .mockResolvedValueOnce(courses({ code: 500, message: 'x' }))
      .mockRejectedValueOnce(new Error('网络异常'));
    await p.initData();
    await p.initData();
    expect(p.courseList.map((c) => c.id)).toEqual(['c1']);
    // Each restore notifies twice, once after reading the keys and once after the list attempt: 2
    // x 2 = 4.
    expect(heard.mock.calls.length).toBeGreaterThanOrEqual(4);
  });

  it('of two restores close together, the older list answer arriving last is dropped', async () => {
    const answers: ((e: ReturnType<typeof courses>) => void)[] = [];
    api.allCourseList.mockImplementation(() => new Promise((r) => answers.push(r)));
    const p = new SelectCourseProvider();
    const first = p.initData();
    const second = p.initData();
    // `initData` sends its request before its first await, so both resolvers are already here. The
    // second restore is answered first; the first one's `isLatest()` is then false and "old" is
    // discarded.
    answers[1](courses({ code: 0, data: [{ id: 'new', name: '新' }] }));
    answers[0](courses({ code: 0, data: [{ id: 'old', name: '旧' }] }));
    await Promise.all([first, second]);
    expect(p.courseList.map((c) => c.id)).toEqual(['new']);
  });

  it('a choice is announced before the keys are written, and chosen again it is announced again', async () => {
    const p = new SelectCourseProvider();
    const seen: (string | null)[][] = [];
    const off = bus.on(BusEvent.USER_COURSE, () =>
      seen.push([p.courseId, StorageManage.sharedPreferences.getString('USER_COURSE')]),
    );
    await p.setCurrentCourse('c2', '数学');
    await p.setCurrentCourse('c2', '数学');
    off();
    // The first event fires before any write, so the stored key is still null; the second sees the
    // "c2" written by the first call.
    expect(seen).toEqual([
      ['c2', null],
      ['c2', 'c2'],
    ]);
    expect(StorageManage.sharedPreferences.getString('USER_COURSE_NAME')).toBe('数学');
    await flush();
  });
});
