/*
 * Drives the camera page through the in-memory platform, with an upload client that the test
 * settles by hand. openCamera pushes the page on the navigator, the shutter takes the photo, and
 * finishUpload then decides how the upload ends, so a test can look at the page while the upload
 * is pending. The compressor, client, overlay and navigator are shared between tests, which is why
 * afterEach puts them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { UpTokenModel } from '../model/data/up_token_model';
import { memoryPlatform, platform } from '../platform';
import { flush } from '../providers/provider_test_support';
import { navigatorStore } from '../router/navigator_store';
import { NavigatorView } from '../router/navigator_view';
import { ApiRequest } from '../service/api_request';
import { NavigatorUtil } from '../utils/navigator_util';
import { formUploadClient, UpFile } from '../utils/up_file_util';
import { overlay } from '../common/overlay_store';
import { CameraWidget, UPLOAD_FAILED, UPLOADING_TEXT } from './camera_page';

const CDN = 'https://cdn.example.test/q';
/**
 * Read at load time, before beforeEach swaps it, so that afterEach can restore the real
 * compressor.
 */
const identity = UpFile.compressor;
/**
 * Assigned by the fake client when an upload starts, so a test must let the upload begin before
 * calling it.
 */
let finishUpload: (ok: boolean) => void;
let written: string[];

beforeEach(() => {
  navigatorStore.transitionMs = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(ApiRequest, 'getUpToken').mockResolvedValue({
    code: 0,
    data: UpTokenModel.fromJson({ cdn: CDN, token: 'tok' }),
  });
  // jsdom has no canvas: the compression keeps the bytes.
  UpFile.compressor = async (b) => b;
  UpFile.client = {
    put: ({ onProgress }) =>
      new Promise<void>((resolve, reject) => {
        // Reports progress once while the upload is still open, ahead of either outcome.
        onProgress(40);
        finishUpload = (ok) => (ok ? resolve() : reject(new Error('store refused')));
      }),
  };
  written = [];
  const files = platform.files;
  // Taken before the spy replaces the method; calling files.writeBytes inside the mock would call
  // the mock again without end.
  const write = files.writeBytes.bind(files);
  vi.spyOn(files, 'writeBytes').mockImplementation(async (path, bytes) => {
    // The path is noted before the write, so the list also shows writes that later fail.
    written.push(path);
    return write(path, bytes);
  });
});

afterEach(() => {
  UpFile.compressor = identity;
  UpFile.client = formUploadClient;
  act(() => overlay.reset());
  navigatorStore.reset();
  vi.restoreAllMocks();
});

/** A first page that pushes the camera, as the pages that need a photo do. */
async function openCamera() {
  const onUploaded = vi.fn();
  navigatorStore.start(<div data-testid="opener" />, '/');
  render(<NavigatorView />);
  // Starts as 'pending' so that a page still open can be told from one closed without a value,
  // which gives undefined.
  let result: unknown = 'pending';
  act(() => {
    // The promise settles when the page is closed, so awaiting it here would block the helper.
    void NavigatorUtil.push(() => <CameraWidget onUploaded={onUploaded} />, { name: 'camera' }).then(
      (r) => (result = r),
    );
  });
  await act(flush);
  // result is a function because the value changes after this return; the plain value would stay
  // 'pending'.
  return { onUploaded, result: () => result };
}

const shutter = () => screen.getByRole('button', { name: '拍照' });

describe('camera page', () => {
  it('takes one photo, uploads it, hands its address back and removes the photo files', async () => {
    const cam = await openCamera();
    expect(memoryPlatform().camera.open).toBe(1);
    fireEvent.click(shutter());
    await act(flush);
    // The loading text shows that the capture is over and the upload now waits for finishUpload.
    expect(overlay.loadingText).toBe(UPLOADING_TEXT);
    // The camera is off and a second tap takes nothing while the upload runs.
    expect(memoryPlatform().camera.open).toBe(0);
    fireEvent.click(shutter());
    await act(flush);
    expect(memoryPlatform().camera.captures).toBe(1);

    const cache = await platform.files.cacheDirectory();
    // The page itself writes one file, the first, named after a thirteen-digit millisecond time;
    // the second write comes from the upload step.
    expect(written).toHaveLength(2);
    expect(written[0]).toMatch(new RegExp(`^${cache}/\\d{13}\\.jpg$`));
    for (const p of written) expect(await platform.files.exists(p)).toBe(true);

    await act(async () => {
      finishUpload(true);
      await flush();
    });
    // The upload's end closes the page and starts the file removal, so another flush lets both
    // finish before the checks.
    await act(flush);
    expect(cam.onUploaded).toHaveBeenCalledTimes(1);
    const url = cam.onUploaded.mock.calls[0][0] as string;
    expect(url.startsWith(`${CDN}/`)).toBe(true);
    // The same address arrives by both ways, the callback and the result of the push.
    expect(cam.result()).toBe(url);
    expect(overlay.loadingText).toBeNull();
    expect(screen.queryByTestId('camera-page')).toBeNull();
    for (const p of written) expect(await platform.files.exists(p)).toBe(false);
  });

  it('a failed upload says so, closes the page without an address and removes the photo files', async () => {
    const cam = await openCamera();
    fireEvent.click(shutter());
    await act(flush);
    await act(async () => {
      finishUpload(false);
      await flush();
    });
    await act(flush);
    expect(overlay.toastText).toBe(UPLOAD_FAILED);
    expect(overlay.loadingText).toBeNull();
    expect(cam.onUploaded).not.toHaveBeenCalled();
    // undefined instead of 'pending' proves that the page was closed, only without an address.
    expect(cam.result()).toBeUndefined();
    expect(screen.queryByTestId('camera-page')).toBeNull();
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(written.length).toBeGreaterThan(0);
    for (const p of written) expect(await platform.files.exists(p)).toBe(false);
  });

  it('a capture that fails is dropped and the user can take the photo again', async () => {
    const cam = await openCamera();
    // Only the first capture fails; the second tap below goes through.
    memoryPlatform().camera.failCaptures = 1;
    fireEvent.click(shutter());
    await act(flush);
    expect(overlay.loadingText).toBeNull();
    expect(screen.getByTestId('camera-page')).toBeInTheDocument();
    // The page writes its file after a successful capture, so a dropped one leaves nothing to
    // clean up.
    expect(written).toEqual([]);
    fireEvent.click(shutter());
    await act(flush);
    expect(overlay.loadingText).toBe(UPLOADING_TEXT);
    await act(async () => {
      finishUpload(true);
      await flush();
    });
    await act(flush);
    expect(cam.onUploaded).toHaveBeenCalledTimes(1);
  });

  it('leaving before a photo uploads nothing and turns the camera off', async () => {
    const cam = await openCamera();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(flush);
    expect(screen.queryByTestId('camera-page')).toBeNull();
    expect(memoryPlatform().camera.open).toBe(0);
    // No token was asked for, so no upload was even prepared.
    expect(ApiRequest.getUpToken).not.toHaveBeenCalled();
    expect(cam.result()).toBeUndefined();
  });

  it('a camera that cannot start says so', async () => {
    // Has to be set before the page is pushed, because the preview is opened as soon as the page
    // mounts.
    memoryPlatform().camera.fail = true;
    await openCamera();
    expect(screen.getByText('无法打开相机')).toBeInTheDocument();
    // The shutter is enabled only in the 'ready' state, which a failed start does not reach.
    expect(shutter()).toBeDisabled();
  });
});
