import type { CameraLayer, CameraSession, MediaPermission } from './camera';

/** The device's camera plugin, fetched on first use: the browser build never needs it. */
const devicePlugin = () => import('@capacitor/camera').then((m) => m.Camera);

/** The quality of the camera's own still; the upload recompresses it. */
const STILL_QUALITY = 0.92;

async function frameToJpeg(video: HTMLVideoElement): Promise<Blob> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (!width || !height) throw new Error('the camera has no picture yet');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.drawImage(video, 0, 0, width, height);
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', STILL_QUALITY),
  );
}

/** getUserMedia works in the browser and in the device's web view (which asks for the camera permission). */
async function mediaPreview(video: HTMLVideoElement): Promise<CameraSession> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
  });
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    stream.getTracks().forEach((t) => t.stop());
    if (video.srcObject === stream) video.srcObject = null;
  };
  try {
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    await video.play();
  } catch (e) {
    stop();
    throw e;
  }
  return {
    capture: () => (stopped ? Promise.reject(new Error('the camera is off')) : frameToJpeg(video)),
    stop,
  };
}

function inputPick(limit: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = limit > 1;
    // "accept" is a hint the user can override: anything but a picture is left out.
    const pictures = () => Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/'));
    input.addEventListener('change', () => resolve(pictures().slice(0, limit)), { once: true });
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}

/** The browser's word on the camera; a browser without the Permissions API has not granted it. */
async function browserCameraGranted(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

/** Asking a browser for the camera is opening it once. */
async function browserAskCamera(): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    stream.getTracks().forEach((t) => t.stop());
    return true;
  } catch {
    return false;
  }
}

export class WebCamera implements CameraLayer {
  checkPermission(kind: MediaPermission): Promise<boolean> {
    // A file input needs no permission for the library.
    return kind === 'photos' ? Promise.resolve(true) : browserCameraGranted();
  }
  requestPermission(kind: MediaPermission): Promise<boolean> {
    return kind === 'photos' ? Promise.resolve(true) : browserAskCamera();
  }
  openPreview(video: HTMLVideoElement): Promise<CameraSession> {
    return mediaPreview(video);
  }
  pickImages(limit: number): Promise<File[]> {
    return inputPick(limit);
  }
}

const NATIVE_GRANTED = new Set(['granted', 'limited']);

export class NativeCamera implements CameraLayer {
  async checkPermission(kind: MediaPermission): Promise<boolean> {
    try {
      const status = await (await devicePlugin()).checkPermissions();
      return NATIVE_GRANTED.has(status[kind]);
    } catch {
      return false;
    }
  }
  async requestPermission(kind: MediaPermission): Promise<boolean> {
    try {
      const status = await (await devicePlugin()).requestPermissions({ permissions: [kind] });
      return NATIVE_GRANTED.has(status[kind]);
    } catch {
      return false;
    }
  }
  openPreview(video: HTMLVideoElement): Promise<CameraSession> {
    return mediaPreview(video);
  }
  async pickImages(limit: number): Promise<File[]> {
    try {
      const { photos } = await (await devicePlugin()).pickImages({ limit });
      const out: File[] = [];
      for (const [i, p] of photos.slice(0, limit).entries()) {
        const blob = await (await fetch(p.webPath)).blob();
        out.push(new File([blob], `picked_${Date.now()}_${i}.${p.format || 'jpg'}`, { type: blob.type }));
      }
      return out;
    } catch {
      // The user closed the picker.
      return [];
    }
  }
}
