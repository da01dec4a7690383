import axios from 'axios';
import { Config } from '../common/config';
import type { UpTokenModel } from '../model/data/up_token_model';
import { platform } from '../platform';
import { ApiRequest } from '../service/api_request';
import { isOk } from '../common/fetch_model';
import { Utils } from './utils';

/** A file the app holds by path (platform file system), a picked browser File, or a path with its bytes. */
export type UpSource = string | File | { path: string; data?: Blob | Uint8Array };

export interface StorePutArgs {
  data: Blob;
  key: string;
  token: string;
  /** Multipart settings for a store that splits large files: part size in MB and parallel part requests. */
  partSizeMB: number;
  maxConcurrentParts: number;
  forceSingleRequest: boolean;
  /** Percent done, 0 to 100. */
  onProgress: (percent: number) => void;
}

/** The cloud object store's client: resolves when the store has the file, rejects on any error. */
export interface StoreClient {
  put(args: StorePutArgs): Promise<void>;
}

export const UPLOAD_TIMEOUT_MS = 60_000;

/** The store's form upload: one multipart request with "token", "key" and "file". */
export const formUploadClient: StoreClient = {
  async put({ data, key, token, onProgress }) {
    const form = new FormData();
    form.append('token', token);
    form.append('key', key);
    form.append('file', data, key);
    const res = await axios.post(UpFile.uploadUrl(), form, {
      // The store is not the back end: no session cookies go with the file.
      withCredentials: false,
      timeout: UPLOAD_TIMEOUT_MS,
      validateStatus: () => true,
      onUploadProgress: (e) => {
        if (e.progress !== undefined) onProgress(e.progress * 100);
      },
    });
    if (res.status < 200 || res.status >= 300) throw new Error(`upload answered ${res.status}`);
  },
};

export const JPEG_QUALITY = 0.8;
export const MIN_WIDTH = 1200;
export const MIN_HEIGHT = 1080;

/** Scaled down (never up), proportions kept, no smaller than 1200 wide and 1080 high. */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const ratio = Math.min(width / MIN_WIDTH, height / MIN_HEIGHT);
  if (!(ratio > 1)) return { width, height };
  return { width: Math.round(width / ratio), height: Math.round(height / ratio) };
}

/** Canvas re-encoding: upright by its orientation, EXIF dropped, JPEG at quality 80. */
export async function canvasJpeg(picture: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const { width, height } = compressedSize(bitmap.width, bitmap.height);
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      draw(ctx, bitmap, width, height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    draw(ctx, bitmap, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', JPEG_QUALITY),
    );
  } finally {
    bitmap.close();
  }
}

function draw(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  bitmap: ImageBitmap,
  width: number,
  height: number,
): void {
  // JPEG has no transparency: transparent pixels become white, not black.
  ctx.fillStyle = 'white';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(bitmap, 0, 0, width, height);
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

function lastSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

function sourcePath(source: UpSource): string {
  if (typeof source === 'string') return source;
  if (typeof File !== 'undefined' && source instanceof File) return source.name;
  return (source as { path: string }).path;
}

async function sourceData(source: UpSource): Promise<Blob> {
  const path = sourcePath(source);
  const type = MIME[UpFile.getFileSuffix(path).toLowerCase()] ?? 'application/octet-stream';
  if (typeof source !== 'string') {
    if (typeof File !== 'undefined' && source instanceof File) return source;
    const held = (source as { data?: Blob | Uint8Array }).data;
    if (held instanceof Blob) return held;
    if (held) return new Blob([held as Uint8Array<ArrayBuffer>], { type });
  }
  const bytes = await platform.files.readBytes(path);
  if (!bytes) throw new Error('the file to upload is missing');
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
}

/** Uploads one picture to the cloud object store and answers the address at which it can be fetched. */
export class UpFile {
  /** The store's form-upload address (a setting beside the back end's address). */
  static uploadUrl = (): string => `${Config.baseUrl}/oss/upload`;
  static client: StoreClient = formUploadClient;
  static compressor: (picture: Blob) => Promise<Blob> = canvasJpeg;

  fileType = 'png';
  upToken: UpTokenModel | undefined;
  upProgress: ((percent: number) => void) | undefined;
  upSuccess: ((url: string) => void) | undefined;
  upFail: (() => void) | undefined;

  constructor(init: Partial<Pick<UpFile, 'fileType' | 'upProgress' | 'upSuccess' | 'upFail'>> = {}) {
    Object.assign(this, init);
  }

  /** The last path segment up to its first ".", then 15 random digits; "" when the path has no segment. */
  static getFileName(path: string): string {
    const segment = lastSegment(path);
    if (!segment) return '';
    return segment.split('.')[0] + Utils.randStr();
  }

  /** The text after the last "." of the last path segment; "" when it has none. */
  static getFileSuffix(path: string): string {
    const segment = lastSegment(path);
    const i = segment.lastIndexOf('.');
    return i < 0 ? '' : segment.slice(i + 1);
  }

  /** Asks the back end for credentials for `fileType`. */
  async getToken(): Promise<void> {
    this.upToken = undefined;
    const env = await ApiRequest.getUpToken(this.fileType);
    if (isOk(env)) this.upToken = env.data;
  }

  /** Uploads the file as it is; ends with exactly one of `upSuccess` or `upFail`, never throws. */
  async upFile(file: UpSource): Promise<void> {
    let url: string;
    try {
      const path = sourcePath(file);
      this.fileType = UpFile.getFileSuffix(path) || this.fileType;
      await this.getToken();
      const token = this.upToken?.token;
      const cdn = this.upToken?.cdn?.replace(/\/+$/, '');
      if (!token || !cdn) throw new Error('no upload credentials');
      const key = `${UpFile.getFileName(path) || Utils.randStr()}.${this.fileType}`;
      const data = await sourceData(file);
      await UpFile.client.put({
        data,
        key,
        token,
        partSizeMB: 4,
        maxConcurrentParts: 5,
        forceSingleRequest: false,
        onProgress: (p) => {
          try {
            this.upProgress?.(p);
          } catch (e) {
            console.warn('upload progress callback failed', e);
          }
        },
      });
      url = `${cdn}/${encodeURIComponent(key)}`;
    } catch (e) {
      console.warn('upload failed', e instanceof Error ? e.message : e);
      this.upFail?.();
      return;
    }
    try {
      this.upSuccess?.(url);
    } catch (e) {
      console.warn('upload success callback failed', e);
    }
  }

  /** A new JPEG in the app's cache folder. */
  async compressPictures(picture: UpSource): Promise<string> {
    const jpeg = await UpFile.compressor(await sourceData(picture));
    const path = `${await platform.files.cacheDirectory()}/${Utils.randStr()}.jpg`;
    await platform.files.writeBytes(path, new Uint8Array(await jpeg.arrayBuffer()));
    return path;
  }

  /**
   * Compresses a photo and starts its upload without waiting; answers the compressed file, which is deleted once
   * the upload has ended. A photo that cannot be compressed calls `upFail` and answers undefined.
   */
  async upImage(picture: UpSource): Promise<string | undefined> {
    let path: string;
    try {
      path = await this.compressPictures(picture);
    } catch (e) {
      console.warn('compressing the photo failed', e instanceof Error ? e.message : e);
      this.upFail?.();
      return undefined;
    }
    void this.upFile(path).finally(() => platform.files.delete(path).catch(() => {}));
    return path;
  }
}
