/** A running camera preview. */
export interface CameraSession {
  /** A still of the current frame, as JPEG. */
  capture(): Promise<Blob>;
  /** Turns the camera off; safe to call twice. */
  stop(): void;
}

/** What a permission is asked for: the camera, or the photo library. */
export type MediaPermission = 'camera' | 'photos';

/** The camera (a live preview with stills) and the photo library. */
export interface CameraLayer {
  /** Whether the permission is granted now, without asking. */
  checkPermission(kind: MediaPermission): Promise<boolean>;
  /** Asks the system for the permission; true when it is granted afterwards. */
  requestPermission(kind: MediaPermission): Promise<boolean>;
  /** Starts the back camera into the video element; rejects when there is no camera or no permission. */
  openPreview(video: HTMLVideoElement): Promise<CameraSession>;
  /** Pictures (images only) picked from the library, at most `limit`; empty when the user picked none. */
  pickImages(limit: number): Promise<File[]>;
}

/**
 * The device's or the browser's camera, whose code comes with its first use: the pages that need it are opened later,
 * and none of it is in the first screen's code.
 */
export class LazyCamera implements CameraLayer {
  private _camera?: Promise<CameraLayer>;
  constructor(private readonly _load: () => Promise<CameraLayer>) {}
  private _get(): Promise<CameraLayer> {
    // A failed fetch (offline, new deployment) may be tried again on the next use, as a page's code is.
    return (this._camera ??= this._load().catch((e: unknown) => {
      this._camera = undefined;
      throw e;
    }));
  }
  async checkPermission(kind: MediaPermission): Promise<boolean> {
    return (await this._get()).checkPermission(kind);
  }
  async requestPermission(kind: MediaPermission): Promise<boolean> {
    return (await this._get()).requestPermission(kind);
  }
  async openPreview(video: HTMLVideoElement): Promise<CameraSession> {
    return (await this._get()).openPreview(video);
  }
  async pickImages(limit: number): Promise<File[]> {
    return (await this._get()).pickImages(limit);
  }
}

/**
 * A camera whose stills are `still`; tests set it, `fail` to refuse the camera, `failCaptures` to fail stills,
 * `granted` and `grantOnRequest` for the permissions, `picked` for what the picker hands back (all of it, as a
 * device picker that ignores the limit would).
 */
export class MemoryCamera implements CameraLayer {
  granted: Record<MediaPermission, boolean> = { camera: true, photos: true };
  grantOnRequest: Record<MediaPermission, boolean> = { camera: true, photos: true };
  requests: MediaPermission[] = [];
  pickLimits: number[] = [];
  still: Blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
  fail = false;
  failCaptures = 0;
  picked: File[] = [];
  open = 0;
  captures = 0;

  async openPreview(_video: HTMLVideoElement): Promise<CameraSession> {
    if (this.fail) throw new Error('no camera');
    this.open++;
    let stopped = false;
    return {
      capture: async () => {
        if (stopped) throw new Error('the camera is off');
        if (this.failCaptures > 0) {
          this.failCaptures--;
          throw new Error('capture failed');
        }
        this.captures++;
        return this.still;
      },
      stop: () => {
        if (!stopped) this.open--;
        stopped = true;
      },
    };
  }
  async checkPermission(kind: MediaPermission): Promise<boolean> {
    return this.granted[kind];
  }
  async requestPermission(kind: MediaPermission): Promise<boolean> {
    this.requests.push(kind);
    if (this.grantOnRequest[kind]) this.granted[kind] = true;
    return this.granted[kind];
  }
  async pickImages(limit: number): Promise<File[]> {
    this.pickLimits.push(limit);
    return [...this.picked];
  }
}
