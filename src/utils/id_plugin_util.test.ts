/*
 * Follows joinToLive through its outcomes on the in-memory device: the meeting app starts and
 * attendance is reported, or it does not and either the download page opens or a toast shows. The
 * attendance request and the toast are mocked, so a test can count them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/config';
import { memoryPlatform } from '../platform';
import { ApiRequest } from '../service/api_request';
import { IdPluginUtil, NO_MEETING_APP } from './id_plugin_util';
import { ToastUtil } from './toast_util';

// The mock has to return a promise, because setWatchRecord chains a catch onto the answer.
vi.mock('../service/api_request', () => ({ ApiRequest: { watchLive: vi.fn(async () => ({ code: 0 })) } }));

const LINK = 'https://meeting.example.com/j/1';
/**
 * This is the same Config object that joinToLive reads, so a page written here takes effect in the
 * next call.
 */
const settings = Config as { meetingDownloadUrl: string };
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Clears the recorded calls but keeps the mocked answer, so the counts below cover one test
  // only.
  vi.clearAllMocks();
  settings.meetingDownloadUrl = '';
  toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => {});
});

describe('joining a live class', () => {
  it('copies the link, starts the meeting app by its fixed names and reports once', async () => {
    const device = memoryPlatform();
    device.idPlugin.launchResult = true;
    await IdPluginUtil.joinToLive(LINK, 'l1');
    expect(await device.clipboard.read()).toBe(LINK);
    expect(device.idPlugin.launched).toEqual([
      { name: 'com.tencent.wemeet.app', path: 'com.tencent.wemeet.app.StartupActivity' },
    ]);
    expect(ApiRequest.watchLive).toHaveBeenCalledTimes(1);
    expect(ApiRequest.watchLive).toHaveBeenCalledWith('l1');
    expect(toast).not.toHaveBeenCalled();
  });

  // The last column is the number of pages opened. The script address is dropped by the web
  // address check before the launcher is asked, so it ends in the toast just like an empty
  // setting.
  it.each([
    ['no download page set', '', 0],
    ['a download page that is not a web address', 'javascript:alert(1)', 0],
    ['a web download page', 'https://example.com/download', 1],
  ])('without the meeting app and %s: the page opens or a toast, no report', async (_n, page, opened) => {
    settings.meetingDownloadUrl = page;
    await IdPluginUtil.joinToLive(LINK, 'l1');
    expect(memoryPlatform().launcher.opened).toHaveLength(opened);
    expect(toast.mock.calls).toEqual(opened ? [] : [[NO_MEETING_APP]]);
    expect(ApiRequest.watchLive).not.toHaveBeenCalled();
  });

  it('a channel that fails counts as a meeting app that could not start', async () => {
    // launchApp turns the rejection into false, which sends joinToLive on to the download page.
    vi.spyOn(memoryPlatform().idPlugin, 'launch').mockRejectedValue(new Error('not implemented'));
    expect(await IdPluginUtil.launchApp()).toBe(false);
  });
});
