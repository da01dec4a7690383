import { BaseState } from '../../common/base_state';
import { fetchModel } from '../../common/fetch_model';
import type { College } from '../../model/data/collage_model';
import type { QlryInfo, UserModel } from '../../model/user_model';
import { platform } from '../../platform';
import type { MediaPermission } from '../../platform/camera';
import { ApiRequest } from '../../service/api_request';
import { ToastUtil } from '../../utils/toast_util';
import { UpFile } from '../../utils/up_file_util';
import type { PhotoUi } from '../basic_exam/single_que_view_model';
import { withMediaPermission } from '../media_permission';
import { PROFILE_TEXTS, saveProfile, type ProfileOwner } from './profile_saves';

export const NICK_MAX = 10;
export const NO_COLLEGES = '此区域暂无学校可选择';
export const ENTER_NICK = '请输入内容';
export const AVATAR_UPLOAD_FAILED = '图片上传失败';
export const PLEASE_CHOOSE = '请选择';
const CAMERA_TITLE = '相机权限';
const CAMERA_MESSAGE = '拍摄头像图片需要您开放相机权限，是否同意？';
const ALBUM_TITLE = '相册权限';
const ALBUM_MESSAGE = '上传头像图片需要您开放相册权限，是否同意？';

/** What the page's model needs of the app-wide user. */
export interface PersonalUser extends ProfileOwner {
  readonly userModel: UserModel;
  readonly qlryInfo: QlryInfo;
}

/** The overlays the page opens: the loading overlay around an avatar save. */
export interface LoadingUi {
  show(): void;
  close(): void;
}

/** The first `max` characters (not UTF-16 units) of a text. */
export function cutNick(text: string, max = NICK_MAX): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/** The profile page's model: nickname, college applied to and avatar, each saved through the profile queue. */
export class PersonalViewModel extends BaseState {
  collegeName = PLEASE_CHOOSE;
  colleges: College[] = [];
  /** The nickname dialog's field; kept when the dialog is closed by its icon, cleared by a save's answer. */
  nickText = '';
  /** The row under the college wheel in the open picker; every opening starts on the first. */
  wheelIndex = 0;
  photoUi: PhotoUi | null = null;
  loadingUi: LoadingUi | null = null;

  init(user: PersonalUser): void {
    const site = user.qlryInfo.wantSite;
    if (site) this.collegeName = site;
    void this.getCollageList();
    this.notifyListeners();
  }

  async getCollageList(): Promise<void> {
    const list = await fetchModel(() => ApiRequest.collagesList(), 'college list');
    if (this.disposed) return;
    this.colleges = list ?? [];
    this.notifyListeners();
  }

  /** `composing`: an input method is still composing, so its text is kept whole until it ends. */
  setNickText(text: string, composing = false): void {
    this.nickText = composing ? text : cutNick(text);
    this.notifyListeners();
  }

  /** "确定" of the nickname dialog; false keeps the dialog open. */
  confirmNick(user: PersonalUser): boolean {
    const nick = cutNick(this.nickText);
    if (nick === '') {
      ToastUtil.showText(ENTER_NICK);
      return false;
    }
    void saveProfile(user, { nick }, PROFILE_TEXTS, (t) => ToastUtil.showText(t)).then(() => {
      this.nickText = '';
      this.notifyListeners();
    });
    return true;
  }

  /** Whether the picker can open; toasts when there is nothing to pick. */
  openCollegePicker(): boolean {
    if (this.colleges.length === 0) {
      ToastUtil.showText(NO_COLLEGES);
      return false;
    }
    this.wheelIndex = 0;
    this.notifyListeners();
    return true;
  }

  changeCurrentCollege(index: number): void {
    this.wheelIndex = Math.max(0, Math.min(index, this.colleges.length - 1));
    this.notifyListeners();
  }

  /** "确定" of the picker: the college under the wheel is saved. */
  async setCurrentCollege(user: PersonalUser): Promise<void> {
    const name = this.colleges[this.wheelIndex]?.name ?? '';
    this.collegeName = name;
    this.notifyListeners();
    const ok = await saveProfile(user, { wantSite: name }, PROFILE_TEXTS, (t) => ToastUtil.showText(t));
    // A refused save leaves the stored college on the row, not the picked one.
    if (!ok) this.collegeName = user.qlryInfo.wantSite || PLEASE_CHOOSE;
    this.notifyListeners();
  }

  /** The avatar's choice sheet: album or camera, each behind its permission. */
  showChangStyle(user: PersonalUser): void {
    const ui = this.photoUi;
    if (!ui) return;
    void ui.sourceSheet({
      album: (close) =>
        void this._withPermission('photos', ALBUM_TITLE, ALBUM_MESSAGE, () => {
          void this.pickAsset(user);
          close();
        }),
      camera: (close) =>
        void this._withPermission('camera', CAMERA_TITLE, CAMERA_MESSAGE, () => {
          close();
          void this._openCamera(user);
        }),
    });
  }

  private _withPermission(kind: MediaPermission, title: string, message: string, granted: () => void): Promise<void> {
    const ui = this.photoUi;
    if (!ui) return Promise.resolve();
    return withMediaPermission(kind, () => ui.askPermission(title, message), granted);
  }

  private async _openCamera(user: PersonalUser): Promise<void> {
    const url = await this.photoUi?.openCamera();
    if (url) await saveProfile(user, { avatar: url }, PROFILE_TEXTS, (t) => ToastUtil.showText(t));
  }

  /** One picture from the album (one avatar), uploaded as it is and saved. */
  async pickAsset(user: PersonalUser): Promise<void> {
    let files: File[];
    try {
      files = await platform.camera.pickImages(1);
    } catch (e) {
      console.warn('picking a picture failed', e instanceof Error ? e.message : e);
      return;
    }
    // A picker that ignores the limit: the first picture only.
    const file = files?.[0];
    if (!file) return;
    const up = new UpFile({ fileType: 'png' });
    up.upProgress = () => {};
    up.upFail = () => ToastUtil.showText(AVATAR_UPLOAD_FAILED);
    up.upSuccess = (url) => void this._saveAvatar(user, url);
    void up.upFile(file);
    this.notifyListeners();
  }

  private async _saveAvatar(user: PersonalUser, url: string): Promise<void> {
    this.loadingUi?.show();
    try {
      await saveProfile(user, { avatar: url }, PROFILE_TEXTS, (t) => ToastUtil.showText(t));
    } finally {
      this.loadingUi?.close();
    }
  }
}
