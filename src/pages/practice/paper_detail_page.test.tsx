/*
 * Mounts the answering page in the test router with the request layer stubbed, and checks how the
 * page is left, when the swipe guide appears and what is released on closing. Each test chooses
 * the paper reply before opening, because loading begins with the mount, and then lets promises
 * settle before it looks at the screen. Preferences start fresh for each test with the guide
 * acknowledged; the guide test swaps in an empty store to undo that.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { PaperDetailModel } from '../../model/data/paper_detail_model';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { MemoryPreferences } from '../../platform/preferences';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { ApiRequest } from '../../service/api_request';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { overlay } from '../../common/overlay_store';
import { PaperDetailViewModel } from '../../viewModel/practice/paper_detail_view_model';
import { TopicViewModel } from '../../viewModel/practice/topic_view_model';
import PaperDetailPage from './paper_detail_page';

// Vitest lifts this call above the imports, so the page and its view models receive these stubs
// too. A stub returns undefined until a test gives it a reply.
vi.mock('../../service/api_request', () => ({
  ApiRequest: { getPaperDetail: vi.fn(), handSubject: vi.fn(), collectSubject: vi.fn() },
}));

const api = vi.mocked(ApiRequest);

/**
 * Raw JSON that each test passes through PaperDetailModel.fromJson. Both questions offer the
 * option text "x", so a lookup by that text has to pick one of the matches.
 */
const paper = {
  typeSubjects: [
    {
      contentType: '一、单选',
      subjects: [
        {
          id: 'q1',
          sort: 1,
          contentId: '0',
          logicType: '单选',
          content: 'one',
          answer: 'A',
          answerA: 'x',
          answerB: 'y',
        },
        {
          id: 'q2',
          sort: 2,
          contentId: '0',
          logicType: '单选',
          content: 'two',
          answer: 'B',
          answerA: 'x',
          answerB: 'y',
        },
      ],
    },
  ],
};

const page = () => screen.queryByTestId('paper-detail');

function open() {
  openPage(() => <PaperDetailPage paperId="p1" paperType="历年真题" courseId="c1" paperName="P" latestExerciseId="" />);
}

withPageHarness();
beforeEach(() => {
  // Clears the recorded calls, which matters for assertions on handSubject; tests still set the
  // replies they depend on themselves.
  vi.clearAllMocks();
  const prefs = new SharedPreferences(new MemoryPreferences());
  StorageManage.sharedPreferences = prefs;
  // The swipe guide was acknowledged before.
  void prefs.setString('GESTURES', 'GESTURES');
});

describe('PaperDetailPage going back', () => {
  it('closes at once while the paper is loading', async () => {
    // A promise that never settles holds the page in its loading state, where the back handler
    // lets the page close without asking.
    api.getPaperDetail.mockReturnValue(new Promise(() => {}) as never);
    open();
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    await act(() => NavigatorUtil.handleBack());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(overlay.isOpen.dialogs).toBe(0);
  });

  it('asks first while answering: "继续作答" stays with the time running, "返回" leaves and submits', async () => {
    api.getPaperDetail.mockResolvedValue({ code: 0, data: PaperDetailModel.fromJson(paper) });
    api.handSubject.mockResolvedValue({ code: 0, data: 'e1' });
    open();
    await act(async () => {});
    expect(page()).not.toBeNull();
    // Subscribed after the paper has loaded, so the list holds only what is sent from the first
    // back press on.
    const time: unknown[] = [];
    const off = bus.on(BusEvent.TIME, (v) => time.push(v));

    await act(() => NavigatorUtil.handleBack());
    expect(screen.getByText('已做0题，确定要返回吗？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '继续作答' }));
    await act(async () => {});
    expect(page()).not.toBeNull();
    // Asking sends true and "继续作答" sends false. Exactly one of each, in this order, means the
    // clock is not left stopped after the user stays.
    expect(time).toEqual([true, false]);

    // The header's back asks the same.
    fireEvent.click(within(page()!).getByRole('button', { name: '返回' }));
    await act(async () => {});
    // The page header has a button with the same name, so the search is limited to the dialog.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '返回' }));
    await act(async () => {});
    off();
    expect(page()).toBeNull();
    // Leaving submits even with nothing answered: both joined lists are then empty, and the record
    // is tied to the paper by belongId.
    expect(api.handSubject).toHaveBeenCalledWith(
      expect.objectContaining({ answers: '', subjectIds: '', belongId: 'p1' }),
    );
  });
});

describe('PaperDetailPage swipe guide', () => {
  it('stays away from the failure view and shows once the questions are on screen', async () => {
    StorageManage.sharedPreferences = new SharedPreferences(new MemoryPreferences());
    // The first request fails with code 1 and later ones succeed, so the retry button is what
    // brings the paper in.
    api.getPaperDetail
      .mockResolvedValueOnce({ code: 1, message: 'no' })
      .mockResolvedValue({ code: 0, data: PaperDetailModel.fromJson(paper) });
    open();
    await act(async () => {});
    expect(screen.getByRole('button', { name: '点击重试' })).toBeInTheDocument();
    expect(screen.queryByTestId('swipe-guide')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await act(async () => {});
    expect(page()).not.toBeNull();
    expect(screen.getByTestId('swipe-guide')).toBeInTheDocument();
  });
});

describe('PaperDetailPage lifetime', () => {
  afterEach(() => vi.useRealTimers());

  it('lives through StrictMode remounts; leaving disposes both models once, with their listeners and timers', async () => {
    // Must come before the page opens: getTimerCount sees only timers created while the fake clock
    // is installed.
    vi.useFakeTimers();
    const disposed: object[] = [];
    for (const type of [PaperDetailViewModel, TopicViewModel]) {
      // Taken before the spy replaces it. Reading dispose inside the replacement would call the
      // spy again without end.
      const own = type.prototype.dispose;
      vi.spyOn(type.prototype, 'dispose').mockImplementation(function (this: PaperDetailViewModel | TopicViewModel) {
        disposed.push(this);
        own.call(this);
      });
    }
    api.getPaperDetail.mockResolvedValue({ code: 0, data: PaperDetailModel.fromJson(paper) });
    open();
    await act(async () => {});
    expect(page()).not.toBeNull();
    // StrictMode runs effect cleanups once and mounts again. An empty list shows that this round
    // trip was not taken for the user leaving.
    expect(disposed).toEqual([]);

    // The models are alive after StrictMode's extra mount: an answer starts the move to the next question.
    fireEvent.click(within(page()!).getAllByText('x')[0]);
    // The counts have to be above zero here, or the zero checks after closing would pass without
    // proving any cleanup.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    expect(bus.listenerCount(BusEvent.TIME)).toBeGreaterThan(0);

    act(() => NavigatorUtil.back());
    expect(page()).toBeNull();
    expect(disposed).toHaveLength(2);
    // Two disposals could also be one model disposed twice; comparing the constructors rules that
    // out.
    expect(new Set(disposed.map((m) => m.constructor))).toEqual(new Set([PaperDetailViewModel, TopicViewModel]));
    for (const m of disposed as (PaperDetailViewModel | TopicViewModel)[]) {
      expect(m.hasListeners).toBe(false);
      expect(m.disposed).toBe(true);
    }
    expect(vi.getTimerCount()).toBe(0);
    expect(bus.listenerCount(BusEvent.TIME)).toBe(0);
  });
});
