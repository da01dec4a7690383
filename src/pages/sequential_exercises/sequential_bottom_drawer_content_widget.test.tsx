/*
 * Tests one page of a sequential paper against a five-entry card with a real question view model
 * and a stubbed request. The cases cover tab labels, the page of a single entry, and the event
 * that turns a page to one of its questions. Pages drawn together share one question model, so the
 * calls made on it show which page reacted.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { SubSubject } from '../../model/data/paper_detail_model';
import { MemoryPreferences } from '../../platform/preferences';
import { ApiRequest } from '../../service/api_request';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { SingleTopicViewModel } from '../../viewModel/sequential_exercises/single_topic_view_model';
import { SwiperController } from '../../common/swiper_controller';
import { SequentialBottomDrawerContentWidget } from './sequential_bottom_drawer_content_widget';

// Vitest hoists this above the imports, so the view model under test gets the stub as well.
vi.mock('../../service/api_request', () => ({ ApiRequest: { getSubjectForOrderId: vi.fn() } }));

/**
 * Fills a real SubSubject instance rather than a plain object, so the entries keep their class.
 */
const entry = (id: string, sort: number, contentId: string) => Object.assign(new SubSubject(), { id, sort, contentId });
/** Card: q1 alone, q2 q3 on passage P (page 2), q4 q5 on passage Q (page 3). */
const card = [entry('q1', 1, '0'), entry('q2', 2, 'P'), entry('q3', 3, 'P'), entry('q4', 4, 'Q'), entry('q5', 5, 'Q')];

let topic: SingleTopicViewModel;
// A new question model and empty preferences for each test, so no saved answer or subject carries
// over.
beforeEach(() => {
  StorageManage.sharedPreferences = new SharedPreferences(new MemoryPreferences());
  vi.mocked(ApiRequest.getSubjectForOrderId).mockResolvedValue({ code: 1 });
  topic = new SingleTopicViewModel();
});
afterEach(() => topic.dispose());

/**
 * The wrapper's test id lets selectedTab look inside one page when two are drawn at once. The
 * passage is passed to each page, even one that should not show it.
 */
function drawer(pageNumber: number, pageSubjects: SubSubject[]) {
  return (
    <div data-testid={`page-${pageNumber}`}>
      <SequentialBottomDrawerContentWidget
        paperId="p1"
        contentHtml="<p>passage</p>"
        pageSubjects={pageSubjects}
        subSubjectList={card}
        topicViewModel={topic}
        exerciseId="e1"
        total={card.length}
        isExercise
        showAnswer={false}
        swiperController={new SwiperController()}
        pageNumber={pageNumber}
      />
    </div>
  );
}

/**
 * Gives undefined when no tab is selected, so a comparison fails with a readable message instead
 * of a thrown error.
 */
const selectedTab = (page: number) =>
  within(screen.getByTestId(`page-${page}`))
    .getAllByRole('tab')
    .find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('a passage page', () => {
  // The slice starts at index 3, so q4 and q5 are labelled 4 and 5; counting within the page would
  // give 1 and 2.
  it('names its tabs by the place in the whole card', () => {
    render(drawer(3, card.slice(3)));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['第4题', '第5题']);
    expect(screen.getByText('passage')).toBeInTheDocument();
  });

  it('shows a page of one entry without passage or tabs', () => {
    render(drawer(1, [card[0]]));
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByText('passage')).toBeNull();
  });

  it('turns only page 3 on "GO_NEXT" [3, 1], and nothing once it is gone', () => {
    const view = render(
      <>
        {drawer(2, card.slice(1, 3))}
        {drawer(3, card.slice(3))}
      </>,
    );
    // Spied after the first render, so loads made while the pages mount are not counted.
    const load = vi.spyOn(topic, 'initData');
    const listening = bus.listenerCount(BusEvent.GO_NEXT);
    // Both pages are mounted, but only page 3 matches the first number. Index 1 of its slice is
    // card[4], q5, which is the entry the load must receive.
    act(() => bus.emit(BusEvent.GO_NEXT, [3, 1]));
    expect(selectedTab(3)).toBe('第5题');
    expect(selectedTab(2)).toBe('第2题');
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(card[4], 'p1', 'e1', false);

    // Drops page 3 and keeps page 2, so exactly one listener has to disappear.
    view.rerender(<>{drawer(2, card.slice(1, 3))}</>);
    expect(bus.listenerCount(BusEvent.GO_NEXT)).toBe(listening - 1);
    load.mockClear();
    // Page 2 is still listening here, so the silence also shows that it ignores an event meant for
    // page 3.
    act(() => bus.emit(BusEvent.GO_NEXT, [3, 0]));
    expect(load).not.toHaveBeenCalled();
  });
});
