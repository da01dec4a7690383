/*
 * Drives the player's controls with synthetic pointer events and checks the calls recorded by an
 * in-memory controller. readyController supplies an initialized video with an empty call log,
 * placeAt gives the touched element a size, and drag plays a whole touch. Expected values follow
 * from those sizes, so a change to a box or to the step per pixel changes the numbers too. Most
 * checks compare the whole call log, which also proves the order of calls and that no extra ones
 * were made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { memoryMedia } from '../../platform/media';
import { MemoryVideoController } from '../../platform/video';
import { TencentPlayerBottomWidget } from './tencent_player_bottom_widget';
import { TencentPlayerGestureCover } from './tencent_player_gesture_cover';
import { TopPlayWidget } from './top_play_widget';
import { CommonUtils } from './util/common_util';

/**
 * Times are in milliseconds. The controller is returned initialized, at the given position and
 * playing only if asked.
 */
async function readyController(durationMs: number, positionMs = 0, playing = false) {
  const c = new MemoryVideoController({ kind: 'network', url: 'https://x/v.m3u8' });
  c.completeInit(durationMs);
  await c.initialize();
  c.moveTo(positionMs);
  if (playing) await c.play();
  // Emptied last, so the play call of the setup does not show up in the lists the tests compare.
  c.calls.length = 0;
  return c;
}

/**
 * The test DOM does no layout and reports boxes of zero size, while the widgets divide by the
 * width. Replacing the method on this one element gives them real numbers.
 */
function placeAt(el: Element, left: number, width: number, height = 200) {
  el.getBoundingClientRect = () =>
    ({ left, right: left + width, top: 0, bottom: height, width, height, x: left, y: 0 }) as DOMRect;
}

/** A touch that goes down at `from` and moves by each step in turn, then lifts. */
async function drag(el: Element, from: { x: number; y: number }, steps: { dx?: number; dy?: number }[]) {
  // Steps are relative and add up, so two steps of 90 from 200 end at 380.
  let { x, y } = from;
  await act(async () => {
    fireEvent.pointerDown(el, { pointerId: 1, clientX: x, clientY: y, pointerType: 'touch' });
  });
  // Each move has its own act, so state updates and pending promises settle before the next one.
  for (const s of steps) {
    x += s.dx ?? 0;
    y += s.dy ?? 0;
    await act(async () => {
      fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: y, pointerType: 'touch' });
    });
  }
  await act(async () => {
    fireEvent.pointerUp(el, { pointerId: 1, clientX: x, clientY: y, pointerType: 'touch' });
  });
}

// lastRun outlives a single test; resetting it keeps a throttled onTouch in one test from
// affecting the next.
beforeEach(() => {
  CommonUtils.lastRun = 0;
});

describe('gesture layer', () => {
  function cover(c: MemoryVideoController) {
    const onTouch = vi.fn();
    render(<TencentPlayerGestureCover controller={c} onTouch={onTouch} />);
    const el = screen.getByTestId('gesture-cover');
    // The layer spans x from 0 to 400, which puts the middle at 200. Setting the box after
    // rendering is early enough, as it is read only when a drag starts.
    placeAt(el, 0, 400);
    return { el, onTouch };
  }

  it.each([
    ['paused', false],
    ['playing', true],
  ])(
    'a 30 px drag right over a %s video shows a target 24 s ahead and seeks there once at the end',
    async (_n, playing) => {
      // At 800 ms per pixel, 30 px add 24000 to 60000, giving 84000 or 01:24.
      const c = await readyController(600_000, 60_000, playing);
      const { el } = cover(c);
      let shown = '';
      await act(async () => {
        fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, clientY: 100 });
      });
      await act(async () => {
        fireEvent.pointerMove(el, { pointerId: 1, clientX: 130, clientY: 100 });
      });
      // Read before the finger lifts, because the tip is gone afterwards.
      shown = screen.getByTestId('seek-tip').textContent ?? '';
      // Moving only changes the target; no seek may be sent yet.
      expect(c.calls.filter((x) => x.startsWith('seek'))).toEqual([]);
      await act(async () => {
        fireEvent.pointerUp(el, { pointerId: 1, clientX: 130, clientY: 100 });
      });
      expect(shown).toBe('01:24/10:00');
      // A playing video is paused before the seek and resumed after it; a paused one gets the seek
      // alone.
      expect(c.calls).toEqual(playing ? ['pause', 'seek 84000', 'play'] : ['seek 84000']);
      expect(c.value.isPlaying).toBe(playing);
      expect(screen.queryByTestId('seek-tip')).toBeNull();
    },
  );

  it.each([
    ['left past the start', -200, 0],
    ['right past the end', 900, 600_000],
  ])('a drag %s holds the target at the end', async (_n, dx, target) => {
    // Each half of the drag is clamped by itself. To the left, 10000 - 80000 is held at 0. To the
    // right, 450 px give 370000, and the next 450 px would give 730000 but are held at 600000.
    const c = await readyController(600_000, 10_000);
    const { el } = cover(c);
    await drag(el, { x: 200, y: 100 }, [{ dx: dx / 2 }, { dx: dx / 2 }]);
    expect(c.calls).toEqual([`seek ${target}`]);
  });

  it('a drag before the video is ready does nothing', async () => {
    // completeInit and initialize are left out on purpose: without an initialized video the drag
    // sets no target, so its end sends nothing.
    const c = new MemoryVideoController({ kind: 'network', url: 'https://x/v.m3u8' });
    const { el } = cover(c);
    await drag(el, { x: 100, y: 100 }, [{ dx: 40 }]);
    expect(c.calls).toEqual([]);
  });

  it('50 px up on the right half raises the volume from 0.5 to 100 with the volume-up picture, and no further', async () => {
    const c = await readyController(600_000);
    // Set before rendering and before the touch, since the layer takes its starting volume from
    // the controller when a vertical drag begins.
    await c.setVolume(0.5);
    const { el, onTouch } = cover(c);
    await act(async () => {
      fireEvent.pointerDown(el, { pointerId: 1, clientX: 300, clientY: 150 });
    });
    await act(async () => {
      // 50 px up at 0.01 per pixel add 0.5, which brings 0.5 to exactly 1.
      fireEvent.pointerMove(el, { pointerId: 1, clientX: 300, clientY: 100 });
    });
    const tip = screen.getByTestId('level-tip');
    expect(tip).toHaveTextContent('100');
    expect(tip.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'volume_up');
    await act(async () => {
      // Another 40 px up would give 1.4, so this step shows the upper limit.
      fireEvent.pointerMove(el, { pointerId: 1, clientX: 300, clientY: 60 });
    });
    expect(c.value.volume).toBe(1);
    await act(async () => {
      // 240 px down take off 2.4 from the clamped 1, which ends at the lower limit of 0.
      fireEvent.pointerMove(el, { pointerId: 1, clientX: 300, clientY: 300 });
    });
    expect(screen.getByTestId('level-tip')).toHaveTextContent('0');
    expect(screen.getByTestId('level-tip').querySelector('[data-icon]')).toHaveAttribute('data-icon', 'volume_mute');
    await act(async () => {
      fireEvent.pointerUp(el, { pointerId: 1, clientX: 300, clientY: 300 });
    });
    expect(screen.queryByTestId('level-tip')).toBeNull();
    expect(onTouch).toHaveBeenCalled();
  });

  it('a vertical drag that starts exactly at the middle sets the brightness, not the volume', async () => {
    const c = await readyController(600_000);
    const { el } = cover(c);
    // The level is read anew for every step, so setting it after rendering still counts.
    memoryMedia().brightness.level = 0.5;
    // 200 of 400 is 0.5, which belongs to the left half. 20 px up add 0.2 to the 0.5 set above.
    await drag(el, { x: 200, y: 150 }, [{ dy: -20 }]);
    // Compared loosely because the sum is done in floating point.
    expect(memoryMedia().brightness.level).toBeCloseTo(0.7);
    expect(c.calls).toEqual([]);
  });
});

describe('bottom bar and scrubber', () => {
  // Renders the bar with spies and plain defaults; a test passes only the props it cares about.
  function bottom(c: MemoryVideoController, over: Partial<Parameters<typeof TencentPlayerBottomWidget>[0]> = {}) {
    const props = {
      controller: c,
      onTouch: vi.fn(),
      onReplay: vi.fn(),
      showCover: true,
      fullScreen: false,
      showFullScreenButton: true,
      showTips: false,
      onFullScreen: vi.fn(),
      ...over,
    };
    const view = render(<TencentPlayerBottomWidget {...props} />);
    const bar = screen.getByTestId('scrubber-bar');
    // The bar spans x from 100 to 300, so a point's share of the duration is (x - 100) / 200.
    placeAt(bar, 100, 200, 6);
    return { ...view, props, bar };
  }

  it.each([false, true])(
    'a tap at three quarters seeks there and keeps the play state (playing: %s)',
    async (playing) => {
      const c = await readyController(400_000, 0, playing);
      const { bar } = bottom(c);
      // (250 - 100) / 200 is 0.75, and 0.75 of 400000 is 300000. The touch never moves, so no drag
      // starts and neither pause nor play is called.
      await act(async () => {
        fireEvent.pointerDown(bar, { pointerId: 1, clientX: 250, clientY: 3 });
        fireEvent.pointerUp(bar, { pointerId: 1, clientX: 250, clientY: 3 });
      });
      expect(c.calls).toEqual(['seek 300000']);
      expect(c.value.isPlaying).toBe(playing);
      expect(screen.getByTestId('position-text')).toHaveTextContent('05:00');
    },
  );

  it.each([
    ['left', 20, 0],
    ['right', 380, 400_000],
  ])('a drag past the %s end seeks to that end and plays again', async (_n, to, target) => {
    const c = await readyController(400_000, 100_000, true);
    const { bar } = bottom(c);
    // Two steps of 90 px lead from 200 to 20 or to 380, both outside the bar's 100 to 300.
    await drag(bar, { x: 200, y: 3 }, [{ dx: (to - 200) / 2 }, { dx: (to - 200) / 2 }]);
    // The first call is the seek made when the finger went down in the middle of the bar, so it is
    // skipped.
    expect(c.calls.slice(1)).toEqual(['pause', `seek ${target}`, 'play']);
  });

  it('with a duration of 0 both bars and the tip sit at the left end', async () => {
    // With this duration fraction returns 0 instead of dividing, which both bars and the tip then
    // use.
    const c = await readyController(0);
    bottom(c, { showTips: true });
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuetext', '0%');
    expect(screen.getByTestId('resume-tip').firstElementChild).toHaveStyle({ left: 'calc(0% - 75px)' });
    expect(screen.getByTestId('duration-text')).toHaveTextContent('00:00');
  });

  it('the resume tip runs the replay and does not toggle the controls', async () => {
    const c = await readyController(100_000, 50_000);
    // Stands in for a parent that reacts to clicks; it must not see the click on the tip.
    const outer = vi.fn();
    const onReplay = vi.fn();
    render(
      <div onClick={outer}>
        <TencentPlayerBottomWidget
          controller={c}
          onTouch={() => {}}
          onReplay={onReplay}
          showCover
          fullScreen={false}
          showFullScreenButton
          showTips
          onFullScreen={() => {}}
        />
      </div>,
    );
    // The click lands on the inner text and bubbles up to the tip, which handles it.
    fireEvent.click(screen.getByText('从头播放'));
    expect(onReplay).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  it('choosing 1.5 closes the list, plays at 1.5 and the speed button reads 1.5x', async () => {
    const c = await readyController(100_000);
    const { props } = bottom(c, { fullScreen: true });
    fireEvent.click(screen.getByTestId('speed-button'));
    expect(screen.getByText('倍速(1.0x)')).toHaveAttribute('aria-pressed', 'true');
    // The async act lets the speed change settle before the button's text is read.
    await act(async () => {
      fireEvent.click(screen.getByText('倍速(1.5x)'));
    });
    expect(screen.queryByTestId('speed-list')).toBeNull();
    expect(c.value.playbackSpeed).toBe(1.5);
    expect(screen.getByTestId('speed-button')).toHaveTextContent('1.5x');
    // One touch comes from opening the list and one from choosing a speed.
    expect(props.onTouch).toHaveBeenCalledTimes(2);
  });

  it('in full screen the bottom bar has the speed button; inline it has none; without the button a space stays', async () => {
    const c = await readyController(100_000);
    const inline = bottom(c);
    expect(screen.queryByTestId('speed-button')).toBeNull();
    expect(screen.getByLabelText('全屏')).toBeInTheDocument();
    // Both bars use the same test ids, and a getBy query throws when it finds two matches.
    inline.unmount();
    bottom(c, { fullScreen: true, showFullScreenButton: false });
    expect(screen.getByTestId('speed-button')).toBeInTheDocument();
    expect(screen.queryByLabelText('退出全屏')).toBeNull();
  });

  it.each(['bottom', 'top'])(
    'hiding the controls closes the %s speed list; shown again it is closed',
    async (which) => {
      const c = await readyController(100_000);
      // Builds the same component each time, so rerender changes its props and keeps its state.
      // Each bar is put in the mode that has its list button: full screen for the bottom one,
      // inline for the top one.
      const el = (showCover: boolean) =>
        which === 'bottom' ? (
          <TencentPlayerBottomWidget
            controller={c}
            onTouch={() => {}}
            onReplay={() => {}}
            showCover={showCover}
            fullScreen
            showFullScreenButton
            showTips={false}
            onFullScreen={() => {}}
          />
        ) : (
          <TopPlayWidget
            showCover={showCover}
            fullScreen={false}
            chapterName="课"
            onExitFullScreen={() => {}}
            onBack={() => {}}
            onTouch={() => {}}
            controller={c}
          />
        );
      const { rerender } = render(el(true));
      fireEvent.click(which === 'bottom' ? screen.getByTestId('speed-button') : screen.getByLabelText('更多'));
      expect(screen.getByTestId('speed-list')).toBeInTheDocument();
      rerender(el(false));
      expect(screen.queryByTestId('speed-list')).toBeNull();
      rerender(el(true));
      // The check after showing the bar again matters most: it proves that the open state was
      // cleared, not merely hidden with the bar.
      expect(screen.queryByTestId('speed-list')).toBeNull();
    },
  );
});

describe('top bar', () => {
  it.each([
    [true, '文言实词与虚词', 0],
    [false, '', 1],
  ])('full screen %s: title "%s", more buttons %i; back runs the matching action', async (full, title, more) => {
    const c = await readyController(100_000);
    const onBack = vi.fn();
    const onExit = vi.fn();
    render(
      <TopPlayWidget
        showCover
        fullScreen={full}
        chapterName="文言实词与虚词"
        onExitFullScreen={onExit}
        onBack={onBack}
        onTouch={() => {}}
        controller={c}
      />,
    );
    expect(screen.getByTestId('top-bar')).toHaveTextContent(title);
    // queryAll returns an empty array when nothing matches, so a count of 0 can be checked as
    // well.
    expect(screen.queryAllByLabelText('更多')).toHaveLength(more);
    // One button serves both modes: it leaves full screen there and goes back when inline, and the
    // other callback must stay unused.
    fireEvent.click(screen.getByLabelText('返回'));
    expect(onExit).toHaveBeenCalledTimes(full ? 1 : 0);
    expect(onBack).toHaveBeenCalledTimes(full ? 0 : 1);
  });
});
