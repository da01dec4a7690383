/*
 * Checks the pager through its controller and through simulated touches. A move by the controller
 * wraps around at the ends, while a finger swipe stops there; both report the new index through
 * `onIndexChanged`. Further cases cover which pages are built and kept, when a move animates and
 * when its promise resolves, and which of several nested elements gets a touch. The animated cases
 * run on fake timers with a faked layout; the others use jsdom as it is.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SwiperController } from '../common/swiper_controller';
import { PagedSwiper } from './paged_swiper';

function setup(count = 4, initial = 0) {
  const controller = new SwiperController(initial);
  const onIndexChanged = vi.fn();
  const view = render(
    <PagedSwiper
      controller={controller}
      itemCount={count}
      itemBuilder={(i) => <div>page {i}</div>}
      onIndexChanged={onIndexChanged}
    />,
  );
  return { controller, onIndexChanged, view };
}

/**
 * Keeps `clientY` at 300, so the gesture is purely sideways. From 900 to 100 it sends moves at 500
 * and 100, then lifts the finger with an empty touch list.
 */
function swipe(el: Element, fromX: number, toX: number) {
  fireEvent.touchStart(el, { touches: [{ clientX: fromX, clientY: 300 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: (fromX + toX) / 2, clientY: 300 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: toX, clientY: 300 }] });
  fireEvent.touchEnd(el, { touches: [] });
}

/**
 * The page in view is the one without `aria-hidden`. The result is its index as a string, or
 * undefined if no page qualifies.
 */
const current = () => document.querySelector('[data-page-index]:not([aria-hidden])')?.getAttribute('data-page-index');

describe('SwiperController', () => {
  // With four pages the indexes run from 0 to 3, so next from 3 lands on 0 and previous from 0
  // lands on 3.
  it.each([
    ['next from the last page', 3, 'next', 0],
    ['previous from the first page', 0, 'previous', 3],
    ['next in the middle', 1, 'next', 2],
    ['previous in the middle', 2, 'previous', 1],
  ] as const)('wraps: %s', async (_n, from, op, to) => {
    const { controller, onIndexChanged } = setup(4, from);
    await act(() => controller[op]());
    expect(controller.index).toBe(to);
    expect(current()).toBe(String(to));
    expect(onIndexChanged).toHaveBeenLastCalledWith(to);
  });

  // No pager is attached when `move(2)` is called, so the controller has to hold the target until
  // one mounts.
  it('keeps a move asked for before the pager is shown as its first page', () => {
    const controller = new SwiperController();
    void controller.move(2);
    render(<PagedSwiper controller={controller} itemCount={4} itemBuilder={(i) => <div>page {i}</div>} />);
    expect(current()).toBe('2');
  });

  // Neighbours come after the first drawing, hence the missing page 1 at first and the waiting
  // `findByText`. After the move to 4 the built pages are 3, 4 and 5, and page 1 has been dropped.
  it('builds the pages next to the current one only, once the current one is drawn', async () => {
    const { controller } = setup(6, 0);
    expect(screen.queryByText('page 0')).not.toBeNull();
    expect(screen.queryByText('page 1')).toBeNull();
    expect(await screen.findByText('page 1')).not.toBeNull();
    expect(screen.queryByText('page 3')).toBeNull();
    await act(() => controller.move(4));
    expect(await screen.findByText('page 3')).not.toBeNull();
    expect(screen.queryByText('page 5')).not.toBeNull();
    expect(screen.queryByText('page 1')).toBeNull();
  });

  // Both modes skip the neighbours. They differ in what happens to page 0 once it is left:
  // `'shown'` drops it, `'visited'` keeps it.
  it.each([
    { keep: 'shown' as const, after: ['page 2'], gone: ['page 0', 'page 1', 'page 3'] },
    { keep: 'visited' as const, after: ['page 0', 'page 2'], gone: ['page 1', 'page 3'] },
  ])(
    'with keep "$keep" builds the page in view only, and keeps what it says once left',
    async ({ keep, after, gone }) => {
      const controller = new SwiperController();
      const built = vi.fn();
      render(
        <PagedSwiper
          controller={controller}
          itemCount={4}
          keep={keep}
          itemBuilder={(i) => {
            built(i);
            return <div>page {i}</div>;
          }}
        />,
      );
      expect(screen.queryByText('page 0')).not.toBeNull();
      expect(screen.queryByText('page 1')).toBeNull();
      await act(() => controller.move(2, false));
      for (const t of after) expect(screen.queryByText(t)).not.toBeNull();
      for (const t of gone) expect(screen.queryByText(t)).toBeNull();
      // Going from 0 to 2 passes over page 1, which must not be built even for a moment; the
      // queries above would miss that.
      expect(built).not.toHaveBeenCalledWith(1);
    },
  );

  describe('on screen', () => {
    let rects: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      vi.useFakeTimers();
      // jsdom has no layout and reports no client rects. A faked box makes the pager count as
      // visible, which these cases need for a move to take time.
      rects = vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([new DOMRect(0, 0, 375, 600)] as never);
    });
    afterEach(() => {
      rects.mockRestore();
      vi.useRealTimers();
    });

    it('animates over 300 ms, resolving and reporting when the move ends', async () => {
      const { controller, onIndexChanged } = setup(4, 0);
      let done = false;
      let p!: Promise<void>;
      act(() => {
        p = controller.move(2).then(() => {
          done = true;
        });
      });
      // 200 ms is still inside the 300 ms animation, so nothing may have been reported. The next
      // 200 ms brings the clock to 400 ms, past its end.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
      });
      expect(done).toBe(false);
      expect(onIndexChanged).not.toHaveBeenCalled();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
        await p;
      });
      expect(done).toBe(true);
      expect(onIndexChanged).toHaveBeenCalledExactlyOnceWith(2);
      expect(controller.index).toBe(2);
    });

    it('moves at once on a page covered by another', async () => {
      const controller = new SwiperController();
      const onIndexChanged = vi.fn();
      // The faked rects still say visible here; the `inert` wrapper alone marks the pager as
      // covered. No timer is advanced before `move` is awaited, so an animated move would hang the
      // test.
      render(
        <div inert>
          <PagedSwiper
            controller={controller}
            itemCount={4}
            itemBuilder={(i) => <div>page {i}</div>}
            onIndexChanged={onIndexChanged}
          />
        </div>,
      );
      let done = false;
      await act(async () => {
        await controller.move(2).then(() => (done = true));
      });
      expect(done).toBe(true);
      expect(controller.index).toBe(2);
      expect(onIndexChanged).toHaveBeenCalledExactlyOnceWith(2);
      // The neighbours are built a frame later; no move is left waiting.
      await act(() => vi.advanceTimersByTimeAsync(50));
      // A count of zero shows that the skipped animation left no timer behind.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('resolves a move cut short by another', async () => {
      const { controller } = setup(4, 0);
      let first!: Promise<void>;
      act(() => {
        first = controller.move(1);
      });
      act(() => {
        void controller.move(3);
      });
      // The clock has not moved since the second call, so the first promise must be settled by the
      // interruption itself. A caller awaiting a replaced move would otherwise wait for good.
      await act(() => first);
      await act(async () => {
        // 400 ms covers the whole 300 ms of the second move.
        await vi.advanceTimersByTimeAsync(400);
      });
      expect(controller.index).toBe(3);
    });
  });
});

describe('user swipe', () => {
  it('turns pages and stops at the first and the last one', async () => {
    const { controller, onIndexChanged, view } = setup(3, 0);
    const root = view.container.firstElementChild!;
    // A swipe to the right asks for the previous page. At index 0 there is none, and unlike
    // `previous()` it does not wrap to the last.
    swipe(root, 300, 900);
    expect(controller.index).toBe(0);
    expect(onIndexChanged).not.toHaveBeenCalled();

    swipe(root, 900, 100);
    expect(controller.index).toBe(1);
    swipe(root, 900, 100);
    expect(controller.index).toBe(2);
    swipe(root, 900, 100);
    expect(controller.index).toBe(2);
    // Four swipes, two reports: those against the first and the last page changed nothing and must
    // stay silent.
    expect(onIndexChanged.mock.calls.map((c) => c[0])).toEqual([1, 2]);

    swipe(root, 100, 900);
    expect(controller.index).toBe(1);
  });

  it('leaves a vertical move and an edge touch alone', () => {
    const { controller, view } = setup(3, 1);
    const root = view.container.firstElementChild!;
    fireEvent.touchStart(root, { touches: [{ clientX: 500, clientY: 100 }] });
    // The first move goes 20 px sideways and 300 px down, which settles the gesture as vertical.
    // The long sideways move after it must not turn the page any more.
    fireEvent.touchMove(root, { touches: [{ clientX: 480, clientY: 400 }] });
    fireEvent.touchMove(root, { touches: [{ clientX: -300, clientY: 420 }] });
    fireEvent.touchEnd(root, { touches: [] });
    expect(controller.index).toBe(1);
    // Starting 5 px from the left edge, the touch is ignored. Without that rule this long swipe to
    // the right would go back to page 0.
    swipe(root, 5, 900);
    expect(controller.index).toBe(1);
  });

  it('keeps a sideways swipe from the element around it, and hands it a vertical drag', () => {
    const around = vi.fn();
    const controller = new SwiperController();
    render(
      <div onTouchMove={around}>
        <PagedSwiper controller={controller} itemCount={3} itemBuilder={(i) => <div data-testid={`p-${i}`}>p</div>} />
      </div>,
    );
    const el = screen.getByTestId('p-0');
    // A sideways swipe drifting a little downwards, as a thumb does.
    fireEvent.touchStart(el, { touches: [{ clientX: 300, clientY: 300 }] });
    // Only 3 px across and 2 px down, yet even this first small move must not reach the outer
    // handler.
    fireEvent.touchMove(el, { touches: [{ clientX: 297, clientY: 302 }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 200, clientY: 306 }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 60, clientY: 312 }] });
    fireEvent.touchEnd(el, { touches: [] });
    expect(controller.index).toBe(1);
    expect(around).not.toHaveBeenCalled();

    fireEvent.touchStart(el, { touches: [{ clientX: 200, clientY: 500 }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 202, clientY: 400 }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 204, clientY: 300 }] });
    fireEvent.touchEnd(el, { touches: [] });
    // Both moves of the vertical drag bubble out, so an element around the pager can scroll or
    // refresh with them.
    expect(around).toHaveBeenCalledTimes(2);
    expect(controller.index).toBe(1);
  });

  // Both pagers stand on the first of three pages, so either could turn on this swipe. The touch
  // bubbles from the inner to the outer one, and only the inner may act on it.
  it('gives a swipe inside an inner pager to the inner one', () => {
    const outer = new SwiperController();
    const inner = new SwiperController();
    render(
      <PagedSwiper
        controller={outer}
        itemCount={3}
        itemBuilder={(i) =>
          i === 0 ? (
            <PagedSwiper controller={inner} itemCount={3} itemBuilder={(j) => <div data-testid={`in-${j}`}>in</div>} />
          ) : (
            <div>outer {i}</div>
          )
        }
      />,
    );
    swipe(screen.getByTestId('in-0'), 900, 100);
    expect(inner.index).toBe(1);
    expect(outer.index).toBe(0);
  });
});
