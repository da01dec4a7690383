/*
 * Runs a full-screen camera that takes one photo, writes it to the cache folder, uploads it and
 * closes itself with the resulting address. The mount effect opens the preview and stores the
 * session; takePhoto captures from it, stops it and passes the file path to upload. Session, busy
 * flag and callback live in refs because async code needs their current values, while state only
 * drives what is drawn. Both upload outcomes close the loading overlay before the page is popped.
 */
import { useEffect, useRef, useState } from 'react';
import { platform, type CameraSession } from '../platform';
import { NavigatorUtil } from '../utils/navigator_util';
import { usePageRoute } from '../router/page_route';
import { sw } from '../utils/screen_util';
import { ToastUtil } from '../utils/toast_util';
import { UpFile } from '../utils/up_file_util';
import { ExtendedCupertinoActivityIndicator } from '../widgets/extended_cupertino_activity_indicator';
import { closeLoading, showLoading } from '../widgets/loading_util';
import styles from './camera_page.module.css';
import { debugLog } from '../utils/log_util';

export const UPLOADING_TEXT = '图片上传中...';
export const UPLOAD_FAILED = '上传失败';
export const NO_CAMERA = '无法打开相机';

export interface CameraWidgetProps {
  /** Receives the address of the uploaded photo; the page is also closed with it. */
  onUploaded?: (url: string) => void;
}

type CameraState = 'starting' | 'ready' | 'failed';

/** The photo file: the app's cache folder, named after the time it was taken. */
async function photoPath(): Promise<string> {
  // The name is the time in milliseconds: a photo taken at 1700000000000 becomes
  // 1700000000000.jpg.
  return `${await platform.files.cacheDirectory()}/${Date.now()}.jpg`;
}

/** Full-screen camera: one photo is taken, uploaded and its address handed back to the opener. */
export function CameraWidget({ onUploaded }: CameraWidgetProps) {
  const { pop } = usePageRoute();
  const video = useRef<HTMLVideoElement>(null);
  const session = useRef<CameraSession | null>(null);
  // Set by the first accepted tap and cleared only when the capture fails, so one page uploads at
  // most one photo.
  const busy = useRef(false);
  const [state, setState] = useState<CameraState>('starting');
  const uploaded = useRef(onUploaded);
  // Refreshed on each render, so an upload that ends later calls the opener's current callback and
  // not an outdated one.
  uploaded.current = onUploaded;

  useEffect(() => {
    let alive = true;
    const el = video.current;
    if (!el) return;
    platform.camera.openPreview(el).then(
      (s) => {
        // The preview opened after the page was left. The cleanup has already run and found no
        // session, so the camera must be stopped here or it would stay on.
        if (!alive) return s.stop();
        session.current = s;
        setState('ready');
      },
      (e: unknown) => {
        console.warn('camera failed to start', e instanceof Error ? e.message : e);
        if (alive) setState('failed');
      },
    );
    return () => {
      alive = false;
      // After a photo, takePhoto has already stopped this session, so stop has to accept a second
      // call.
      session.current?.stop();
      session.current = null;
    };
  }, []);

  const upload = async (path: string) => {
    // Neither awaited nor reported: a cache file that cannot be deleted must not keep the page
    // from closing.
    const removePhoto = () => void platform.files.delete(path).catch(() => {});
    const up = new UpFile({ fileType: 'png' });
    up.upProgress = (p) => debugLog(`photo upload ${Math.round(p)}%`);
    up.upSuccess = (url) => {
      removePhoto();
      closeLoading();
      // The callback runs before pop, so the opener has the address by the time the push resolves
      // with the same value.
      uploaded.current?.(url);
      pop(url);
    };
    up.upFail = () => {
      removePhoto();
      closeLoading();
      ToastUtil.showText(UPLOAD_FAILED);
      pop();
    };
    // The outcome arrives through the callbacks above, so they have to be set before this call.
    await up.upImage(path);
  };

  const takePhoto = async () => {
    const s = session.current;
    // No session means the preview is not open yet. The busy flag is a ref because a second tap
    // can come before the next render.
    if (!s || busy.current) return;
    busy.current = true;
    let still: Blob;
    try {
      still = await s.capture();
    } catch (e) {
      // A capture that fails is dropped: the user can take the photo again.
      console.warn('capture failed', e instanceof Error ? e.message : e);
      busy.current = false;
      return;
    }
    showLoading(UPLOADING_TEXT);
    // The picture is already held in still, so the camera can go off before the slow saving and
    // uploading.
    s.stop();
    let path: string;
    try {
      path = await photoPath();
      await platform.files.writeBytes(path, new Uint8Array(await still.arrayBuffer()));
    } catch (e) {
      console.warn('the photo could not be saved', e instanceof Error ? e.message : e);
      closeLoading();
      ToastUtil.showText(UPLOAD_FAILED);
      pop();
      // busy stays true on this path: the session is stopped and the page is closing, so no
      // further capture may start.
      return;
    }
    await upload(path);
  };

  // Capped at a third of the window width, so a 375 pixel window allows 125 at most; 375 is also
  // assumed when there is no window.
  const radius = Math.min(sw(10), (typeof window !== 'undefined' ? window.innerWidth : 375) / 3);
  return (
    <div className={styles.page} data-testid="camera-page">
      <video ref={video} className={styles.preview} muted playsInline autoPlay data-testid="camera-preview" />
      {state === 'starting' && (
        <div className={styles.center}>
          <ExtendedCupertinoActivityIndicator radius={radius} />
        </div>
      )}
      {state === 'failed' && <div className={`${styles.center} ${styles.notice}`}>{NO_CAMERA}</div>}
      <button type="button" className={styles.close} aria-label="返回" onClick={() => pop()}>
        ×
      </button>
      <div className={styles.controls}>
        <button
          type="button"
          className={styles.shutter}
          aria-label="拍照"
          disabled={state !== 'ready'}
          onClick={() => void takePhoto()}
        />
      </div>
    </div>
  );
}

/** Pushes the camera page; resolves with the uploaded photo's address, or undefined when none was uploaded. */
export function openCameraPage(onUploaded?: (url: string) => void): Promise<string | undefined> {
  // Leaving with the back button closes the page without a value, so callers have just two cases
  // to handle, a string or undefined.
  return NavigatorUtil.push(() => <CameraWidget onUploaded={onUploaded} />, { name: 'cameraPage' }).then((r) =>
    typeof r === 'string' ? r : undefined,
  );
}

export default CameraWidget;
