import { StorageManage } from '../common/storage_manage';
import { platform } from '../platform';
import { Box } from '../platform/box_store';

export const MY_BOX = 'MyBox';
export const BOX_COLLECTION = 'MyBoxCollection';
export const COLLECTION_BOXES = ['courseList', 'courseInfo', 'commentList'] as const;
export type CollectionBoxName = (typeof COLLECTION_BOXES)[number];

/**
 * The course data the course detail writes as it loads. Nothing reads it back, and each opening
 * made the earlier entries unreadable, so it lives in memory only: nothing of it reaches the disk.
 */
export class BoxCollection {
  readonly name = BOX_COLLECTION;
  private readonly _boxes = new Map<string, Map<string, Map<string, unknown>>>(
    COLLECTION_BOXES.map((b) => [b, new Map()]),
  );

  box(name: string): Map<string, Map<string, unknown>> {
    const box = this._boxes.get(name);
    if (!box) throw new Error(`${BOX_COLLECTION} has no box "${name}"`);
    return box;
  }
  get boxNames(): string[] {
    return [...this._boxes.keys()];
  }
}

/** The box store: "MyBox" maps each downloaded lesson's video address to its local MP4 path. */
export class CacheUtil {
  private static _instance: CacheUtil | undefined;

  static get instance(): CacheUtil {
    CacheUtil._instance ??= new CacheUtil();
    return CacheUtil._instance;
  }

  private _folder: string | undefined;
  private _box: Promise<Box<string>> | undefined;
  encryptedBoxes: BoxCollection = new BoxCollection();

  private constructor() {}

  /** Starts opening "MyBox" in the "Download" folder and opens the collection anew. */
  async init(): Promise<void> {
    if (!StorageManage.downloadPath) await StorageManage.init();
    if (this._folder !== StorageManage.downloadPath) {
      this._folder = StorageManage.downloadPath;
      this._box = undefined;
    }
    void this._myBox().catch(() => {});
    this.encryptedBoxes = new BoxCollection();
  }

  private _myBox(): Promise<Box<string>> {
    this._box ??= (async () => {
      if (this._folder === undefined) {
        if (!StorageManage.downloadPath) await StorageManage.init();
        this._folder = StorageManage.downloadPath;
      }
      // Settles also when the folder could not be made: writing then creates it or fails on its own.
      await StorageManage.downloadReady;
      return Box.open<string>(platform.files, this._folder, MY_BOX);
    })().catch((e: unknown) => {
      this._box = undefined;
      throw e;
    });
    return this._box;
  }

  /** The value stored under the key, or "" when there is none. */
  async get(key: string): Promise<string> {
    const v = (await this._myBox()).get(key);
    return typeof v === 'string' ? v : '';
  }

  /** Replaces the value under the key; resolves once it is on disk. */
  async put(key: string, value: string): Promise<void> {
    await (await this._myBox()).put(key, value);
  }

  /** Stores the map under the key in the named box of the collection. */
  async putMap(box: string, key: string, map: Record<string, unknown> | Map<string, unknown>): Promise<void> {
    const entries = map instanceof Map ? [...map] : Object.entries(map);
    this.encryptedBoxes.box(box).set(key, new Map(entries));
  }

  /** Drops the one instance, as a restart does, for tests. */
  static resetForTests(): void {
    CacheUtil._instance = undefined;
  }
}
