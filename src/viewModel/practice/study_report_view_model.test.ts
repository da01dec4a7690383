/*
 * Checks the weekly chart of the study report and the loading that fills it, with both back end
 * calls mocked. The chart functions are called directly, while the view model is driven through
 * initData and judged by its state, its points and the course it asks about. A good report is set
 * up before each test, so a case arranges only what differs, and has to do so before it calls
 * initData.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../../common/base_state';
import { CourseModel } from '../../model/data/course_model';
import { StudyReportModel } from '../../model/data/study_report_model';
import { ApiRequest } from '../../service/api_request';
import { answered, answeredList } from '../../service/api_test_support';
import { bottomLabels, leftLabel, StudyReportViewModel, weekSpots } from './study_report_view_model';

// Vitest lifts this call above the imports, so the view model gets the same mocked ApiRequest as
// the test.
vi.mock('../../service/api_request', () => ({
  ApiRequest: { allCourseList: vi.fn(), getStudyReport: vi.fn() },
}));
const api = vi.mocked(ApiRequest);
const courses = answeredList(CourseModel.fromJson);
const reports = answered(StudyReportModel.fromJson);
/**
 * Covers the scale and its cap: 10 / 20 gives 0.5, 100 / 20 lands exactly on 5, and 150 / 20 = 7.5
 * is held at 5.
 */
const WEEK = [0, 20, 40, 10, 100, 150, 2];

beforeEach(() => {
  // Forgets earlier calls, which the check that no course list was requested depends on.
  vi.clearAllMocks();
  api.getStudyReport.mockResolvedValue(reports({ code: 0, data: { subjectDays: 3, subjectWeekCounts: WEEK } }));
});
afterEach(() => vi.restoreAllMocks());

describe('the chart of the report', () => {
  it.each([
    ['seven counts: count / 20, held at 5', WEEK, [0, 1, 2, 0.5, 5, 5, 0.1]],
    ['six counts: flat', [1, 2, 3, 4, 5, 6], [0, 0, 0, 0, 0, 0, 0]],
    ['eight counts: flat', [1, 2, 3, 4, 5, 6, 7, 8], [0, 0, 0, 0, 0, 0, 0]],
    ['no counts: flat', undefined, [0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_, counts, heights) => {
    const spots = weekSpots(counts);
    expect(spots.map(([x]) => x)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(spots.map(([, y]) => y)).toEqual(heights);
  });

  it('labels the days from six days back to yesterday, then "今日", and the heights by 20 up to "100题"', () => {
    // Months count from 0, so this is 6 March; 2024 is a leap year, which makes six days earlier
    // 29 February.
    const now = new Date(2024, 2, 6, 9, 30).getTime();
    expect(bottomLabels(now)).toEqual(['02/29', '03/01', '03/02', '03/03', '03/04', '03/05', '今日']);
    expect([0, 1, 2, 3, 4, 5].map(leftLabel)).toEqual(['0', '20', '40', '60', '80', '100题']);
    expect(leftLabel(2.5)).toBe('');
  });
});

describe('loading the report', () => {
  it('with a course, asks for its report', async () => {
    const m = new StudyReportViewModel();
    await m.initData('c2');
    expect(api.allCourseList).not.toHaveBeenCalled();
    expect(api.getStudyReport).toHaveBeenCalledWith('c2');
    expect(m.responseState).toBe(ResponseState.CONTENT);
    expect(m.studyReportModel?.subjectDays).toBe(3);
    // Point 4 comes from the count 100: 100 / 20 = 5, the top of the chart.
    expect(m.flSpots[4]).toEqual([4, 5]);
  });

  it('without a course, asks for the report of the first course of the list', async () => {
    api.allCourseList.mockResolvedValue(courses({ code: 0, data: [{ id: 'c7' }, { id: 'c8' }] }));
    const m = new StudyReportViewModel();
    await m.initData('');
    expect(api.getStudyReport).toHaveBeenCalledWith('c7');
    expect(m.responseState).toBe(ResponseState.CONTENT);
  });

  it.each([
    ['a refused course list', () => api.allCourseList.mockResolvedValue(courses({ code: 1, message: 'x' }))],
    ['a failed course list', () => api.allCourseList.mockRejectedValue(new Error('网络异常'))],
    ['an empty course list', () => api.allCourseList.mockResolvedValue(courses({ code: 0, data: [] }))],
    [
      'a refused report',
      () => {
        api.allCourseList.mockResolvedValue(courses({ code: 0, data: [{ id: 'c7' }] }));
        // Refuses one request only; the retry falls back to the good report set in beforeEach.
        api.getStudyReport.mockResolvedValueOnce(reports({ code: 1, message: 'x' }));
      },
    ],
  ])('%s shows the failure view, and its retry starts over', async (_, arrange) => {
    arrange();
    const m = new StudyReportViewModel();
    await m.initData('');
    expect(m.responseState).toBe(ResponseState.FAIL);
    api.allCourseList.mockResolvedValue(courses({ code: 0, data: [{ id: 'c7' }] }));
    await m.initData('');
    expect(m.responseState).toBe(ResponseState.CONTENT);
    expect(m.flSpots).toHaveLength(7);
  });

  it('a report arriving after the page closed changes nothing', async () => {
    let release: (v: ReturnType<typeof reports>) => void = () => {};
    // Keeps the resolver, so the test decides when the report arrives. With a course id, initData
    // waits for no list before this request.
    api.getStudyReport.mockImplementation(() => new Promise((r) => (release = r)));
    const m = new StudyReportViewModel();
    const load = m.initData('c1');
    // Closing comes before the answer, so getStudyReport stops at its check after the await and
    // stores nothing.
    m.dispose();
    release(reports({ code: 0, data: { subjectDays: 9 } }));
    await load;
    expect(m.studyReportModel).toBeUndefined();
  });
});
