/*
 * Checks the playback page against the in-memory media platform, with the progress request mocked.
 * Each test opens the page, drives the fake player by hand where one exists, and compares the
 * recorded player calls, screen state and reports. The request's calls are cleared and its reply
 * is set again before each test, so call counts start at zero.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryMedia } from '../../platform/media';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { ApiRequest } from '../../service/api_request';
import { NavigatorUtil } from '../../utils/navigator_util';
import LivePlayBackPage from './live_play_back_page';

vi.mock('../../service/api_request', () => ({ ApiRequest: { updatePlaybackProgress: vi.fn() } }));
const api = vi.mocked(ApiRequest);
const URL = 'http://127.0.0.1/media/hls/b801/index.m3u8';
/**
 * Lets pending promise callbacks run inside act, so the React updates they cause are rendered
 * before the next assertion.
 */
const settle = () => act(async () => {});

withPageHarness();

beforeEach(() => {
  vi.clearAllMocks();
  api.updatePlaybackProgress.mockResolvedValue({ code: 0 });
});
afterEach(() => vi.restoreAllMocks());

async function open(url = URL, progress = 120) {
  openPage(() => (
    <LivePlayBackPage url={url} id="b801" name="2026-06-0119:00-20:00高起专语文" duration={600} progress={progress} />
  ));
  await settle();
}

describe('LivePlayBackPage', () => {
  it('keeps the screen on in landscape without bars while open, plays under its title from the stored position', async () => {
    await open();
    const m = memoryMedia();
    expect([m.keepAwake.on, m.screenMode.orientation, m.screenMode.barsVisible]).toEqual([true, 'landscape', false]);
    const video = m.video.last!;
    // Initialisation is finished by hand. Player times are milliseconds while the page's props are
    // seconds: 600_000 matches duration 600, and progress 120 becomes the seek to 120000, which
    // has to come before play.
    act(() => video.completeInit(600_000));
    await settle();
    expect(video.calls).toEqual(['initialize', 'seek 120000', 'play']);
    const page = within(screen.getByTestId('live-playback'));
    expect(page.getByText('2026-06-0119:00-20:00高起专语文')).toBeTruthy();
    expect(page.getByText(/从头播放/)).toBeTruthy();
  });

  it.each([
    [
      'the back arrow',
      () => fireEvent.click(within(screen.getByTestId('top-bar')).getByRole('button', { name: '返回' })),
    ],
    ['the system back', () => void NavigatorUtil.handleBack()],
  ])('left by %s: one report, one release, portrait and bars again, the screen may sleep', async (_n, leave) => {
    await open();
    const m = memoryMedia();
    const video = m.video.last!;
    act(() => video.completeInit(600_000));
    await settle();
    act(() => video.moveTo(130_400));
    act(() => leave());
    await settle();
    // A real 10 ms wait gives the screen restore, and any late second report or dispose, time to
    // happen, so the counts below would catch a duplicate.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // The arguments are duration, id and position; 130400 ms is sent as 130 whole seconds.
    expect(api.updatePlaybackProgress.mock.calls).toEqual([[600, 'b801', 130]]);
    expect(video.calls.filter((c) => c === 'dispose')).toHaveLength(1);
    expect([m.screenMode.orientation, m.screenMode.barsVisible, m.keepAwake.on]).toEqual(['portrait', true, false]);
  });

  it('an empty address: the spinner and no player; leaving sends no report and restores the screen', async () => {
    await open('', 0);
    expect(memoryMedia().video.created).toHaveLength(0);
    expect(within(screen.getByTestId('live-playback')).getByRole('progressbar')).toBeTruthy();
    act(() => void NavigatorUtil.handleBack());
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(api.updatePlaybackProgress).not.toHaveBeenCalled();
    expect(memoryMedia().screenMode.orientation).toBe('portrait');
  });
});
