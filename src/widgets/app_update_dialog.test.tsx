/*
 * Exercises the version comparison, the percent calculation, the update check and the dialog it
 * opens, with the request and the native updater mocked. `answer` plants the back end's reply and
 * the installed build, `checkAppUpdate` runs the check, and the outcome is read from the rendered
 * `OverlayHost` and from the overlay store. `reporter` plays the updater by keeping the callback
 * that `initUpdate` registers. The overlay store, the providers and the dialog's own record of
 * being open live outside any component, so the teardown has to clear them between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { platform, type UpdateReport } from '../platform';
import { ProviderManager } from '../providers/provider_manager';
import { ProgressProvider } from '../providers/progress_provider';
import { flush } from '../providers/provider_test_support';
import { decode } from '../service/api/answer';
import { ApiRequest } from '../service/api_request';
import type { Envelope } from '../service/net/envelope';
import { overlay } from '../common/overlay_store';
import { OverlayHost } from './overlay/overlay_host';
import {
  checkAppUpdate as checkWith,
  initUpdate,
  isNewerVersion,
  percentOf,
  UP_TO_DATE,
} from '../utils/app_update_util';
import { showUpdateAlertDialog } from './app_update_dialog';
import { AppUpdateModel } from '../model/app_update_model';
import { PlatformUtils } from '../utils/utils';

/**
 * Code 42 against the default build '41' in `answer` means an update is on offer, and '否' makes it
 * optional. Tests spread this object and change only the field they are about.
 */
const LATEST = {
  versionCode: 42,
  versionName: '1.1.0',
  content: '修复若干问题',
  download: 'https://cdn.example.com/QLRY.apk',
  forceCheck: '否',
};

/** The back end answers `env`, read as the operation reads it. */
function answer(env: Envelope, build = '41') {
  // The envelope passes through the real `decode` instead of being handed over as a finished
  // model, so the rows with a refused or mistyped `code` exercise the decoding too.
  vi.spyOn(ApiRequest, 'getAppVersion').mockImplementation(() =>
    decode('/api/bms/develop/appVersion/getAppVersion', Promise.resolve(env), AppUpdateModel.fromJson),
  );
  vi.spyOn(PlatformUtils, 'getBuildNum').mockResolvedValue(build);
}

/** The check as the main page runs it, offering through the update dialog. */
const checkAppUpdate = (o: { showToast?: boolean } = {}) => checkWith({ ...o, offer: showUpdateAlertDialog });

const dialogs = () => screen.queryAllByTestId('update-dialog');

/** Captures what the updater would report to `initUpdate`. */
function reporter(): (r: UpdateReport) => void {
  let cb: ((r: UpdateReport) => void) | undefined;
  // Keeps the listener instead of registering it; the returned function stands for the unsubscribe
  // function.
  vi.spyOn(platform.appUpdater, 'onReport').mockImplementation((c) => {
    cb = c;
    return () => {};
  });
  // Has to come after the spy, or the listener would go to the real updater and `cb` would stay
  // undefined. The provider passed here is the one the dialog also gets from `ProviderManager`,
  // which is how a report reaches the button.
  initUpdate(ProviderManager.get(ProgressProvider));
  // `act` lets the re-render caused by a report finish before the next assertion reads the button.
  return (r) => act(() => cb!(r));
}

beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(async () => {
  // The dialog module clears its `openDialog` in a promise callback, so the flush gives it a turn
  // before the next test. A value left over would make the next `showUpdateAlertDialog` return the
  // old promise and show nothing.
  act(() => overlay.reset());
  await flush();
  ProviderManager.disposeAll();
  vi.restoreAllMocks();
});

describe('isNewerVersion', () => {
  // The installed build is text, the published code a number. Surrounding spaces are tolerated,
  // but '', '41a', '4.1' and '-1' answer false even where the number would be below 42. An equal
  // build or a missing published code is not newer either.
  it.each([
    ['41', 42, true],
    ['42', 42, false],
    ['43', 42, false],
    [' 41 ', 42, true],
    ['1', undefined, false],
    ['', 42, false],
    ['41a', 42, false],
    ['4.1', 42, false],
    ['-1', 42, false],
    ['99999999999999999999', 42, false],
  ])('installed %j, published %j: newer %s', (build, code, newer) => {
    expect(isNewerVersion(build, code)).toBe(newer);
  });
});

describe('percentOf', () => {
  // 1 of 200 is 0.5 and gives 1, while 1 of 3 is 33.3 and gives 33, so the result is rounded to
  // the nearest whole. 2048 of 1024 would be 200 and is capped at 100. A total of zero or a count
  // that is not a number gives no percent at all.
  it.each([
    [512, 1024, 50],
    [1, 3, 33],
    [1, 200, 1],
    [0, 0, undefined],
    [10, 0, undefined],
    [Number.NaN, 10, undefined],
    [undefined, 10, undefined],
    [2048, 1024, 100],
  ])('%s of %s -> %s', (done, total, percent) => {
    expect(percentOf(done, total)).toBe(percent);
  });
});

describe('checkAppUpdate', () => {
  // The columns are the reply, the installed build, whether a dialog opens and whether the toast
  // appears. A successful reply without usable data counts as up to date, but a refused one stays
  // silent, since a failed check cannot claim that.
  it.each([
    ['an older build', { code: 0, data: LATEST }, '41', true, false],
    ['the same build', { code: 0, data: LATEST }, '42', false, true],
    ['no version code', { code: 0, data: { ...LATEST, versionCode: undefined } }, '41', false, true],
    ['a build that is not a number', { code: 0, data: LATEST }, 'dev', false, true],
    ['no data', { code: 0 }, '41', false, true],
    ['a refused answer', { code: 1, message: 'x' }, '41', false, false],
    ['a code given as text', { code: '0', data: LATEST }, '41', false, false],
  ])('%s', async (_name, env, build, dialog, toast) => {
    answer(env, build);
    // Not awaited, because the check stays pending for as long as its dialog is open; awaiting it
    // would hang the row that opens one.
    void checkAppUpdate({ showToast: true });
    await act(flush);
    expect(dialogs()).toHaveLength(dialog ? 1 : 0);
    expect(overlay.toastText).toBe(toast ? UP_TO_DATE : null);
  });

  it('without the toast option nothing is said when the app is up to date', async () => {
    answer({ code: 0, data: LATEST }, '42');
    await act(() => checkAppUpdate());
    expect(overlay.toastText).toBeNull();
  });

  it('a failed request ends quietly', async () => {
    vi.spyOn(ApiRequest, 'getAppVersion').mockRejectedValue(new Error('网络异常，请稍后重试！'));
    await act(() => checkAppUpdate({ showToast: true }));
    expect(dialogs()).toHaveLength(0);
    expect(overlay.toastText).toBeNull();
  });

  it('ends only when the dialog is closed', async () => {
    answer({ code: 0, data: LATEST });
    let ended = false;
    void checkAppUpdate().then(() => (ended = true));
    await act(flush);
    expect(ended).toBe(false);
    fireEvent.click(screen.getByText('取消'));
    // Waits past `CLOSE_MS` (200), since the dialog leaves the overlay only when that timer has
    // run.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(dialogs()).toHaveLength(0);
    expect(ended).toBe(true);
  });

  it('a second check while the dialog is open opens no second dialog', async () => {
    answer({ code: 0, data: LATEST });
    void checkAppUpdate();
    void checkAppUpdate();
    await act(flush);
    // Goes straight to the dialog, without the check, so the one-at-a-time rule must hold in
    // `showUpdateAlertDialog` itself.
    void showUpdateAlertDialog(AppUpdateModel.fromJson(LATEST));
    await act(flush);
    expect(dialogs()).toHaveLength(1);
    expect(overlay.isOpen.dialogs).toBe(1);
  });

  it('the main button starts the updater with the package and the digest the back end gave', async () => {
    // Gives 64 hex characters, the length of a SHA-256 digest in text form.
    const sha256 = 'ab'.repeat(32);
    answer({ code: 0, data: { ...LATEST, sha256 } });
    const start = vi.spyOn(platform.appUpdater, 'start').mockResolvedValue(true);
    void checkAppUpdate();
    await act(flush);
    fireEvent.click(screen.getByText('立即升级'));
    expect(start).toHaveBeenCalledWith({ url: LATEST.download, fileName: 'QLRY.apk', sha256 });
  });
});

describe('update dialog', () => {
  it('a forced update has no "取消" and stays open on the back key', async () => {
    void showUpdateAlertDialog(AppUpdateModel.fromJson({ ...LATEST, forceCheck: '是' }));
    await act(flush);
    expect(screen.queryByText('取消')).toBeNull();
    // A forced dialog is shown with `blockBack`, so the back key must leave it standing.
    act(() => void overlay.handleBack());
    expect(dialogs()).toHaveLength(1);
  });

  it('an optional update closes on the back key', async () => {
    void showUpdateAlertDialog(AppUpdateModel.fromJson({ ...LATEST, forceCheck: undefined }));
    await act(flush);
    expect(screen.getByText('取消')).toBeInTheDocument();
    // The back key closes through the overlay and not through the card's `cancel`, so the dialog
    // is gone at once, without the closing delay.
    act(() => void overlay.handleBack());
    expect(dialogs()).toHaveLength(0);
  });

  it('"取消" stops listening to the updater', async () => {
    const stop = vi.spyOn(platform.appUpdater, 'stopListening');
    void showUpdateAlertDialog(AppUpdateModel.fromJson(LATEST));
    await act(flush);
    fireEvent.click(screen.getByText('取消'));
    // Checked right after the click: listening stops at the tap, not when the closing animation
    // ends.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('follows the download: progress on the button, no "取消" and no new start while downloading', async () => {
    const report = reporter();
    const start = vi.spyOn(platform.appUpdater, 'start').mockResolvedValue(true);
    void showUpdateAlertDialog(AppUpdateModel.fromJson({ ...LATEST, sha256: undefined }));
    await act(flush);
    report({ status: 'downloading', done: 512, total: 1024 });
    expect(screen.getByRole('button', { name: '正在更新50%' })).toBeInTheDocument();
    expect(screen.queryByText('取消')).toBeNull();
    // The button is only marked `aria-disabled`, so this click does reach its handler, which has
    // to ignore it. After the error report the same button starts the updater again.
    fireEvent.click(screen.getByRole('button', { name: '正在更新50%' }));
    expect(start).not.toHaveBeenCalled();
    report({ status: 'error' });
    fireEvent.click(screen.getByRole('button', { name: '更新失败，点击重试' }));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('a download of unknown size keeps the last percent instead of showing NaN', async () => {
    const report = reporter();
    void showUpdateAlertDialog(AppUpdateModel.fromJson(LATEST));
    await act(flush);
    // 300 of 1000 sets 30. The next two reports, one with a total of 0 and one without figures,
    // yield no percent, so 30 must remain.
    report({ status: 'downloading', done: 300, total: 1000 });
    report({ status: 'downloading', done: 900, total: 0 });
    report({ status: 'downloading' });
    expect(ProviderManager.get(ProgressProvider).progress).toBe('30');
    expect(screen.getByRole('button', { name: '正在更新30%' })).toBeInTheDocument();
    report({ status: 'done', done: 1000, total: 1000 });
    expect(screen.getByRole('button', { name: '更新完成' })).toBeInTheDocument();
  });
});
