/*
 * Checks the two record lists against a mocked getStudyRecord, then the two helpers that turn a
 * record into a route target and a time text. The list cases queue one answer per load and compare
 * state and rows after each, including how a refusal differs between a first load and a pull-down.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../../common/base_state';
import { StudyRecordModel } from '../../model/data/study_record_model';
import { ApiRequest } from '../../service/api_request';
import { answeredList } from '../../service/api_test_support';
import { RecordAQViewModel, RecordSTViewModel, recordTarget, recordTime } from './study_record_view_model';

vi.mock('../../service/api_request', () => ({ ApiRequest: { getStudyRecord: vi.fn() } }));
const api = vi.mocked(ApiRequest);
const records = answeredList(StudyRecordModel.fromJson);
const ok = (...ids: string[]) => records({ code: 0, data: ids.map((id) => ({ id, name: `n${id}` })) });

beforeEach(() => vi.clearAllMocks());

describe.each([
  ['past papers', () => new RecordAQViewModel(), '历年真题'],
  ['mock tests', () => new RecordSTViewModel(), '模拟测试'],
])('the records of %s', (_, create, kind) => {
  it('a retry replaces the list instead of adding to it', async () => {
    // The same answer serves both loads, so appending would show up as a, b, a, b.
    api.getStudyRecord.mockResolvedValue(ok('a', 'b'));
    const m = create();
    await m.initData();
    await m.initData();
    expect(api.getStudyRecord).toHaveBeenCalledWith(kind);
    expect(m.recordList.map((r) => r.id)).toEqual(['a', 'b']);
  });

  it('a pull-down after an empty first load shows the rows; a refused one keeps them', async () => {
    api.getStudyRecord
      .mockResolvedValueOnce(ok())
      .mockResolvedValueOnce(ok('a'))
      .mockResolvedValueOnce(records({ code: 1, message: 'x' }));
    const m = create();
    await m.initData();
    expect(m.responseState).toBe(ResponseState.EMPTY);
    m.refreshController.beginRefresh();
    await m.refresh();
    expect([m.responseState, m.recordList.length]).toEqual([ResponseState.CONTENT, 1]);
    m.refreshController.beginRefresh();
    await m.refresh();
    // Unlike in the paper lists, a refused pull-down leaves CONTENT and the row in place; only the
    // header reports the failure.
    expect([m.responseState, m.recordList.length]).toEqual([ResponseState.CONTENT, 1]);
    expect(m.refreshController.headerStatus).toBe('failed');
  });

  // The answers are wrapped in functions so that each is queued inside its own test. Queued while
  // the table is built, both would sit on the shared mock before the first test ran.
  it.each([
    ['a refusal', () => api.getStudyRecord.mockResolvedValueOnce(records({ code: 1, message: 'x' }))],
    ['a transport failure', () => api.getStudyRecord.mockRejectedValueOnce(new Error('网络异常'))],
  ])('a first load ends in FAIL on %s', async (__, arrange) => {
    arrange();
    const m = create();
    await m.initData();
    expect(m.responseState).toBe(ResponseState.FAIL);
  });
});

describe('a record row', () => {
  it('opens the answering page of its exercise with the tab kind', () => {
    const r = StudyRecordModel.fromJson({ id: 'p1', name: '真题', courseId: 'c1', exerciseId: 'e5' });
    expect(recordTarget(r, '模拟测试')).toEqual({
      paperId: 'p1',
      paperType: '模拟测试',
      paperName: '真题',
      courseId: 'c1',
      latestExerciseId: 'e5',
    });
    // Absent fields become empty strings, so the route data holds no undefined; the kind comes
    // from the caller, not from the record.
    expect(recordTarget(StudyRecordModel.fromJson({}), '历年真题')).toEqual({
      paperId: '',
      paperType: '历年真题',
      paperName: '',
      courseId: '',
      latestExerciseId: '',
    });
  });

  it('writes its time as a local date and time', () => {
    // Month index 2 is March, single digits are padded and the 500 milliseconds are dropped.
    // Building the date from local parts makes the text the same in every time zone.
    expect(recordTime(new Date(2024, 2, 5, 14, 7, 9, 500).getTime())).toBe('2024-03-05 14:07:09');
    // Compared with recordTime(0) rather than a fixed text, because the local form of the epoch
    // start depends on the time zone.
    expect(recordTime(undefined)).toBe(recordTime(0));
  });
});
