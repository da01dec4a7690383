/*
 * Checks how the two models of the collected-question page turn answers into state, with
 * ApiRequest mocked. The paper model loads the list and hands its first question to the topic
 * model; the toggle tests drive the topic model directly. A fresh topic model, reset mocks and a
 * reset overlay before each test keep toasts and call records out of the next case.
 */
import { ResponseState } from '../../common/base_state';
import { SingleSubjectCollectModel } from '../../model/data/single_subject_collect_model';
import { listOf, readAnswer } from '../../service/api/answer';
import { ApiRequest } from '../../service/api_request';
import { overlay } from '../../common/overlay_store';
import { PaperDetailCollectViewModel, TopicCollectionViewModel } from './paper_detail_collect_view_model';

vi.mock('../../service/api_request', () => ({
  ApiRequest: { getListCollectSubject: vi.fn(), collectSubject: vi.fn() },
}));

const api = vi.mocked(ApiRequest);

/**
 * The defaults describe a collected single-choice entry. id names the entry and subjectId the
 * question, so two entries can share one subjectId.
 */
const s = (id: string, subjectId: string | undefined, extra: Partial<SingleSubjectCollectModel> = {}) =>
  Object.assign(new SingleSubjectCollectModel(), {
    id,
    subjectId,
    logicType: '单选',
    collectStatus: '已收藏',
    ...extra,
  });

let topic: TopicCollectionViewModel;
beforeEach(() => {
  vi.resetAllMocks();
  overlay.reset();
  topic = new TopicCollectionViewModel();
});

describe('loading the collected questions of a paper', () => {
  it.each([
    {
      name: 'questions',
      answer: { code: 0, data: [{ id: 'e1', subjectId: 'q1' }] },
      state: ResponseState.CONTENT,
      shown: 'e1',
    },
    { name: 'none', answer: { code: 0, data: [] }, state: ResponseState.EMPTY, shown: undefined },
    { name: 'a refusal', answer: { code: 1 }, state: ResponseState.FAIL, shown: undefined },
  ])('$name', async ({ answer, state, shown }) => {
    const m = new PaperDetailCollectViewModel();
    // readAnswer is not mocked, so turning the raw answer into models is part of what is tested.
    api.getListCollectSubject.mockResolvedValue(readAnswer(answer, listOf(SingleSubjectCollectModel.fromJson)));
    await m.initData('p1', '历年真题', topic);
    // Only a non-empty list reaches the topic model; in the other two cases its question stays
    // undefined.
    expect([m.responseState, topic.currentSubject?.id]).toEqual([state, shown]);
    expect(api.getListCollectSubject).toHaveBeenCalledWith('p1', '历年真题');
  });
});

describe('the saved answer is shown as chosen', () => {
  // A multiple choice splits into its letters, while a fill-in has no chosen option even with text
  // saved.
  it.each([
    { logicType: '多选', studentAnswer: 'ACD', chosen: ['A', 'C', 'D'] },
    { logicType: '判断', studentAnswer: 'F', chosen: ['F'] },
    { logicType: '填空', studentAnswer: 'x', chosen: [] },
    { logicType: '单选', studentAnswer: undefined, chosen: [] },
  ])('$logicType $studentAnswer', ({ logicType, studentAnswer, chosen }) => {
    // answerH is present but undefined, and options must still hold just the two filled answers.
    topic.initData(s('e1', 'q1', { logicType, studentAnswer, answerA: 'a', answerB: 'b', answerH: undefined }));
    expect(topic.selectedAnswers).toEqual(chosen);
    expect(topic.options).toEqual(['a', 'b']);
  });
});

describe('collecting the question on screen', () => {
  it.each([
    {
      name: 'accepted',
      answer: () => Promise.resolve({ code: 0 }),
      status: '已取消',
      collected: false,
      toast: '已取消收藏',
    },
    {
      name: 'refused',
      // A refusal resolves normally with a non-zero code, and its own message becomes the toast.
      answer: () => Promise.resolve({ code: 1, message: '稍后再试' }),
      status: '已收藏',
      collected: true,
      toast: '稍后再试',
    },
    {
      name: 'a transport failure',
      // Here the call rejects instead; the mark stays and the error's text is shown.
      answer: () => Promise.reject(new Error('网络异常，请稍后重试！')),
      status: '已收藏',
      collected: true,
      toast: '网络异常，请稍后重试！',
    },
  ])('$name', async ({ answer, status, collected, toast }) => {
    const list = [s('e1', 'q1')];
    api.collectSubject.mockImplementation(answer);
    topic.initData(list[0]);
    await topic.collectSubject(list);
    expect(api.collectSubject).toHaveBeenCalledWith('q1', '习题');
    // The entry's status and the flag on screen are compared together, since they must change as a
    // pair or not at all.
    expect([list[0].collectStatus, topic.collected, overlay.toastText]).toEqual([status, collected, toast]);
  });

  it('an answer after a move changes the entry it was sent for, also among repeated ids', async () => {
    // e1 and e2 share q1: a lookup by question id would find e1, although the request is sent for
    // e2.
    const list = [s('e1', 'q1'), s('e2', 'q1'), s('e3', 'q3')];
    // The answer is held back until release is called, which leaves time to move to e3 while the
    // request is open.
    let release: (v: { code: number }) => void = () => {};
    api.collectSubject.mockReturnValue(new Promise((r) => (release = r)));
    topic.initData(list[1]);
    const done = topic.collectSubject(list);
    topic.next(list[2]);
    release({ code: 0 });
    await done;
    expect(list.map((e) => e.collectStatus)).toEqual(['已收藏', '已取消', '已收藏']);
    // e3 is on screen by now and is still collected, so the late answer must leave the flag alone.
    expect(topic.collected).toBe(true);
    // Going back to e2 picks up the status that was written into the entry.
    topic.next(list[1]);
    expect(topic.collected).toBe(false);
  });

  it('does nothing for a question without a question id', async () => {
    topic.initData(s('e1', undefined));
    await topic.collectSubject([]);
    expect(api.collectSubject).not.toHaveBeenCalled();
  });
});
