/*
 * Checks that pages in these two areas clean up after themselves: event bus listeners are counted
 * before, during and after a page is open, and timers are counted around a close. Requests are
 * mocked with small successful answers, so each page gets past loading before it is closed through
 * NavigatorUtil.back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { CourseCollectModel } from '../../model/data/collect_course_model';
import { KnowledgeCollectModel } from '../../model/data/collect_knowledge_model';
import { WrongTopicCollectModel } from '../../model/data/wrong_collect_topic_model';
import { WrongTopicModel } from '../../model/data/wrong_topic_model';
import { MemoryPreferences } from '../../platform/preferences';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { ApiRequest } from '../../service/api_request';
import { answeredList } from '../../service/api_test_support';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import WrongTopicDetailPage from '../practice/wrong_topic/wrong_topic_detail_page';
import WrongTopicPage from '../practice/wrong_topic/wrong_topic_page';
import CourseCollectionPage from './course_collection_page';
import KnowledgeListCollectPage from './knowledge_list_collect_page';

vi.mock('../../service/api_request', () => ({
  ApiRequest: {
    getWrongTopicList: vi.fn(),
    getListWrongSubject: vi.fn(),
    getListCollectCourseKnowledge: vi.fn(),
    getListCollectKnowledge: vi.fn(),
  },
}));

const api = vi.mocked(ApiRequest);
/**
 * An empty async act lets resolved promises run their callbacks and React apply the resulting
 * updates. It does not advance fake timers.
 */
const settle = () => act(async () => {});

withPageHarness();

beforeEach(() => {
  // The reset must come first: it wipes the mocked answers along with the recorded calls, so the
  // answers below have to be set again for each test.
  vi.resetAllMocks();
  StorageManage.sharedPreferences = new SharedPreferences(new MemoryPreferences());
  api.getWrongTopicList.mockResolvedValue(answeredList(WrongTopicModel.fromJson)({ code: 0, data: [{ id: 'p1' }] }));
  api.getListCollectCourseKnowledge.mockResolvedValue(
    answeredList(CourseCollectModel.fromJson)({ code: 0, data: [{ courseId: 'c1' }] }),
  );
  api.getListCollectKnowledge.mockResolvedValue(
    answeredList(KnowledgeCollectModel.fromJson)({ code: 0, data: [{ id: 'k1' }] }),
  );
});
// Runs even when a test fails, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the listeners and timers of the wrong book and the collections go with their pages', () => {
  it.each([
    { name: 'the wrong book', event: BusEvent.DELETE, build: () => <WrongTopicPage courseId="c1" /> },
    { name: 'the lesson courses', event: BusEvent.COLLECT, build: () => <CourseCollectionPage /> },
    {
      name: 'a course’s lessons',
      event: BusEvent.COLLECT,
      build: () => <KnowledgeListCollectPage id="c1" name="语文" />,
    },
  ])('$name listens while open, through StrictMode remounts, and not once closed', async ({ event, build }) => {
    // The count is taken relative to this baseline, so listeners registered elsewhere don't
    // matter. One left behind by a StrictMode remount would give before + 2 while the page is
    // open.
    const before = bus.listenerCount(event);
    openPage(build);
    await settle();
    expect(bus.listenerCount(event)).toBe(before + 1);
    act(() => NavigatorUtil.back());
    await settle();
    expect(bus.listenerCount(event)).toBe(before);
    // Sampled after closing and just before the emit, so requests from the initial load don't
    // affect the comparison.
    const calls = api.getWrongTopicList.mock.calls.length + api.getListCollectKnowledge.mock.calls.length;
    act(() => bus.emit(event));
    expect(api.getWrongTopicList.mock.calls.length + api.getListCollectKnowledge.mock.calls.length).toBe(calls);
  });

  it('a pending move of the re-practice page stops when the page is closed', async () => {
    // Timers must be faked before the page opens, because getTimerCount sees only those scheduled
    // on the fake clock.
    vi.useFakeTimers();
    api.getListWrongSubject.mockResolvedValue(
      answeredList(WrongTopicCollectModel.fromJson)({
        code: 0,
        data: [1, 2].map((n) => ({ id: `w${n}`, logicType: '单选', content: `题${n}`, answerA: 'x', answerB: 'y' })),
      }),
    );
    openPage(() => <WrongTopicDetailPage belongId="p1" type="历年真题" />);
    await settle();
    fireEvent.click(within(screen.getByTestId('wrong-topic-detail')).getAllByText('x')[0]);
    // Proves the answer really scheduled something; without this, the zero after closing would
    // also hold for a page that never set a timer.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    act(() => NavigatorUtil.back());
    expect(screen.queryByTestId('wrong-topic-detail')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
