import { BaseState } from '../../common/base_state';
import { failureText, isOk } from '../../common/fetch_model';
import { platform } from '../../platform';
import { ApiRequest } from '../../service/api_request';
import type { Envelope } from '../../service/net/envelope';
import { ToastUtil } from '../../utils/toast_util';
import { UpFile } from '../../utils/up_file_util';
import type { PhotoUi } from '../basic_exam/single_que_view_model';
import { TextEditingController } from '../login_view_model';
import { withMediaPermission } from '../media_permission';

export const MAX_FEEDBACK_PICTURES = 3;
export const FEEDBACK_MAX_LENGTH = 500;
const ALBUM_TITLE = '相册权限';
const ALBUM_MESSAGE = '上传反馈意见图片需要您开放相册权限，是否同意？';
const CAMERA_TITLE = '相机权限';
const CAMERA_MESSAGE = '拍摄反馈意见图片需要您开放相机权限，是否同意？';

/** What the send needs of the signed-in user. */
export interface FeedbackSender {
  readonly userModel: { readonly id?: string | null };
}

/** The feedback form: a text and up to three uploaded pictures. */
export class FeedBackViewModel extends BaseState {
  contentController = new TextEditingController('');
  /** Addresses in the order their uploads finished; no address twice, three at most. */
  imageList: string[] = [];
  /** Set by the page; without it no sheet, dialog or camera opens. */
  photoUi: PhotoUi | undefined;
  private _sending = false;

  _add(url: string): void {
    if (this.disposed) return;
    if (!this.imageList.includes(url) && this.imageList.length < MAX_FEEDBACK_PICTURES) {
      this.imageList = [...this.imageList, url];
    }
    this.notifyListeners();
  }

  reduce(url: string): void {
    this.imageList = this.imageList.filter((u) => u !== url);
    this.notifyListeners();
  }

  /** The add tile. */
  addPicture(): void {
    if (this.imageList.length >= MAX_FEEDBACK_PICTURES) {
      ToastUtil.showText('最多上传3张！');
      return;
    }
    void this.showChangStyle();
  }

  async showChangStyle(): Promise<void> {
    const ui = this.photoUi;
    if (!ui) return;
    await ui.sourceSheet({
      album: (close) =>
        void withMediaPermission(
          'photos',
          () => ui.askPermission(ALBUM_TITLE, ALBUM_MESSAGE),
          () => {
            void this.pickAsset();
            close();
          },
        ),
      camera: (close) =>
        void withMediaPermission(
          'camera',
          () => ui.askPermission(CAMERA_TITLE, CAMERA_MESSAGE),
          () => {
            close();
            void ui.openCamera().then((url) => {
              if (url) this._add(url);
            });
          },
        ),
    });
  }

  /** Pictures from the library, as many as slots are free, each uploaded at once and side by side. */
  async pickAsset(): Promise<void> {
    const free = MAX_FEEDBACK_PICTURES - this.imageList.length;
    if (free <= 0) return;
    let files: File[];
    try {
      files = await platform.camera.pickImages(free);
    } catch (e) {
      console.warn('picking pictures failed', failureText(e));
      return;
    }
    for (const file of files ?? []) {
      const up = new UpFile({ fileType: 'png' });
      up.upSuccess = (url) => this._add(url);
      up.upFail = () => {
        if (!this.disposed) ToastUtil.showText('上传失败');
      };
      void up.upFile(file);
    }
  }

  /** One send at a time; an accepted one closes the page, then its message is shown. */
  async submit(close: () => void, user: FeedbackSender): Promise<void> {
    if (this._sending) return;
    const content = this.contentController.text;
    if (content === '') {
      ToastUtil.showText('请输入你的反馈');
      return;
    }
    this._sending = true;
    let env: Envelope<undefined>;
    try {
      env = await ApiRequest.feedBack(content, user.userModel.id ?? null, this.imageList);
    } catch (e) {
      // Nothing was received: the text and pictures stay for another try.
      ToastUtil.showText(failureText(e));
      return;
    } finally {
      this._sending = false;
    }
    if (isOk(env)) close();
    ToastUtil.showText(env.message ?? '');
  }

  override dispose(): void {
    this.contentController.dispose();
    super.dispose();
  }
}
