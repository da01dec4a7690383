import { BaseState } from '../../common/base_state';
import type { Subject } from '../../model/data/paper_detail_model';
import { platform } from '../../platform';
import { withMediaPermission } from '../media_permission';
import {
  LOGIC_JUDGE,
  LOGIC_MULTIPLE,
  LOGIC_PACK,
  LOGIC_SINGLE,
  encodeMultiple,
  readAnswerCache,
  saveCachedAnswer,
  subjectOptions,
  toggleLetter,
} from '../../utils/answer_util';
import { ToastUtil } from '../../utils/toast_util';
import { UpFile } from '../../utils/up_file_util';
import { debugLog } from '../../utils/log_util';
import { MAX_PHOTOS, composeAnswerText, decodeStoredAnswer, encodeStoredAnswer } from '../../utils/written_answer_util';

/** Delay between a single-choice or true/false answer and the move onwards. */
export const ADVANCE_MS = 300;

export const UPLOAD_FAILED = '图片上传失败';
export const TOO_MANY_PHOTOS = '最多上传三张图片！';
export const CAMERA_TITLE = '相机权限';
export const CAMERA_MESSAGE = '拍摄习题答案图片需要您开放相机权限，是否同意？';
export const ALBUM_TITLE = '相册权限';
export const ALBUM_MESSAGE = '上传习题答案图片需要您开放相册权限，是否同意？';

/** The test's outer swiper. */
export interface ExamSwiper {
  readonly index: number;
  next(): Promise<void>;
}

/** A passage's pager. */
export interface ExamPager {
  readonly index: number;
  move(page: number, animate?: boolean): Promise<void>;
}

/** The text of the written answer's field. */
export class TextEditingController {
  text = '';
}

/** The views the photo flow opens; the page supplies them. */
export interface PhotoUi {
  /** The photo-source sheet; each row's action is given the sheet's close. */
  sourceSheet(actions: { album(close: () => void): void; camera(close: () => void): void }): Promise<void>;
  /** The app's own question before the system's; true on "同意". */
  askPermission(title: string, message: string): Promise<boolean>;
  /** The camera page; resolves with the uploaded photo's address, or undefined when there is none. */
  openCamera(): Promise<string | undefined>;
}

// The lines hold answers: development only.
const debug = debugLog;

/** The question on screen in a baseline exam and its analysis, with the recording of every change. */
export class SingleQueViewModel extends BaseState {
  paperId = '';
  currentSubject: Subject | undefined = undefined;
  options: string[] = [];
  selectedAnswers: string[] = [];
  readonly textController = new TextEditingController();
  imageUrls: string[] = [];
  answerText = '';

  /** Set by the page; without it no sheet, dialog or camera opens. */
  photoUi: PhotoUi | null = null;

  private _advance: ReturnType<typeof setTimeout> | undefined;

  init(subject: Subject, paperId: string): void {
    this._show(subject, paperId, false);
  }

  next(subject: Subject, paperId: string): void {
    this._show(subject, paperId, true);
  }

  private _show(subject: Subject, paperId: string, clearText: boolean): void {
    // Another question: a pending move would now skip one.
    this.cancelAdvance();
    this.paperId = paperId;
    this.currentSubject = subject;
    this.selectedAnswers = [];
    this.options = [];
    this.imageUrls = [];
    this.answerText = '';
    if (clearText) this.textController.text = '';
    this.options = subjectOptions(subject);
    this._getSaveAnswer(paperId);
  }

  /** The saved answer of the current question: the back end's, else the device's. */
  _getSaveAnswer(paperId: string): void {
    const s = this.currentSubject;
    if (!s) return;
    const saved: string[] = [];
    if (s.studentAnswer !== undefined && s.studentAnswer !== null) saved.push(s.studentAnswer);
    else {
      for (const e of readAnswerCache(paperId) ?? []) {
        if (e.id === s.id && e.studentAnswer !== undefined && e.studentAnswer !== null) saved.push(e.studentAnswer);
      }
    }
    for (const answer of saved) {
      // An empty answer is no answer.
      if (answer === '') continue;
      switch (s.logicType) {
        case LOGIC_SINGLE:
        case LOGIC_JUDGE:
          this.selectedAnswers.push(answer);
          break;
        case LOGIC_PACK:
          this.selectedAnswers.push(answer);
          this._convertAns(answer);
          break;
        case LOGIC_MULTIPLE:
          this.selectedAnswers.push(...answer);
          break;
      }
    }
    debug(`_getSaveAnswer -> ${s.sort}:${JSON.stringify(this.selectedAnswers)}`);
    this.notifyListeners();
  }

  _convertAns(stored: string): void {
    const { text, urls } = decodeStoredAnswer(stored);
    for (const u of urls) if (this.imageUrls.length < MAX_PHOTOS && !this.imageUrls.includes(u)) this.imageUrls.push(u);
    if (text !== null) this.textController.text = text;
    this.notifyListeners();
  }

  /** A tap on an option of the exam page. */
  explicate(
    letter: string,
    pageCount: number,
    swiperController: ExamSwiper,
    pageController: ExamPager | null | undefined,
    paperId: string,
    subjects: readonly Subject[],
  ): void {
    const kind = this.currentSubject?.logicType;
    if (kind === LOGIC_SINGLE || kind === LOGIC_JUDGE) {
      if (!this.selectedAnswers.includes(letter)) this.selectedAnswers = [letter];
      this._saveAnswer(paperId, letter);
      this._startAdvance(pageCount, swiperController, pageController, subjects);
    } else if (kind === LOGIC_MULTIPLE) {
      this.selectedAnswers = toggleLetter(this.selectedAnswers, letter);
      this._saveAnswer(paperId, encodeMultiple(this.selectedAnswers));
    }
    this.notifyListeners();
  }

  /** The field's text changed: the written answer is composed and saved anew. */
  onTextChanged(text: string): void {
    this.textController.text = text;
    this._setAnswer();
  }

  _setAnswer(): void {
    const composed = composeAnswerText(this.textController.text, this.imageUrls);
    this.answerText = composed;
    this.selectedAnswers = composed === '' ? [] : [composed];
    this._saveAnswer(this.paperId, composed === '' ? '' : encodeStoredAnswer(composed));
    this.notifyListeners();
  }

  /** Writes the current question's entry; an empty answer removes it. */
  _saveAnswer(paperId: string, answer: string): void {
    const s = this.currentSubject;
    if (!s) return;
    saveCachedAnswer(paperId, { id: s.id, answer, sort: s.sort, keepEmpty: false });
    debug(`_saveAnswer -> ${s.sort}:${answer}`);
    this.notifyListeners();
  }

  /** The add tile: the photo-source sheet while fewer than three photos are held. */
  showChangStyle(_context?: unknown): void {
    if (this.imageUrls.length >= MAX_PHOTOS) {
      ToastUtil.showText(TOO_MANY_PHOTOS);
      return;
    }
    const ui = this.photoUi;
    if (!ui) return;
    void ui.sourceSheet({
      album: (close) =>
        void this._withPermission('photos', ALBUM_TITLE, ALBUM_MESSAGE, () => {
          void this.pickAsset();
          close();
        }),
      camera: (close) =>
        void this._withPermission('camera', CAMERA_TITLE, CAMERA_MESSAGE, () => {
          close();
          void this._openCamera();
        }),
    });
  }

  private async _withPermission(
    kind: 'camera' | 'photos',
    title: string,
    message: string,
    granted: () => void,
  ): Promise<void> {
    const ui = this.photoUi;
    if (!ui) return;
    await withMediaPermission(kind, () => ui.askPermission(title, message), granted);
  }

  private async _openCamera(): Promise<void> {
    const subject = this.currentSubject;
    const url = await this.photoUi?.openCamera();
    if (url) this._arrived(subject, url);
  }

  /** Pictures from the library, each uploaded at once; the addresses come in the order the uploads finish. */
  async pickAsset(_context?: unknown): Promise<void> {
    const subject = this.currentSubject;
    let files: File[];
    try {
      files = await platform.camera.pickImages(Math.max(1, MAX_PHOTOS - this.imageUrls.length));
    } catch (e) {
      console.warn('picking pictures failed', e instanceof Error ? e.message : e);
      return;
    }
    if (!files || files.length === 0) return;
    for (const file of files) {
      const up = new UpFile({ fileType: 'png' });
      up.upProgress = () => {};
      up.upFail = () => ToastUtil.showText(UPLOAD_FAILED);
      up.upSuccess = (url) => this._arrived(subject, url);
      void up.upFile(file);
    }
  }

  /**
   * An upload finished. Still on its question: it joins the answer. The user has moved on meanwhile: it joins that
   * question's saved answer instead, so it is neither lost nor put on another question. After the page closed: dropped.
   */
  private _arrived(subject: Subject | undefined, url: string): void {
    if (this.disposed || !subject) return;
    if (subject === this.currentSubject) {
      this._add(url);
      return;
    }
    const entry = readAnswerCache(this.paperId)?.find((e) => e.id === subject.id);
    const held = entry?.studentAnswer ? decodeStoredAnswer(entry.studentAnswer) : { text: null, urls: [] };
    if (held.urls.length >= MAX_PHOTOS || held.urls.includes(url)) return;
    const composed = composeAnswerText(held.text ?? '', [...held.urls, url]);
    saveCachedAnswer(this.paperId, {
      id: subject.id,
      answer: encodeStoredAnswer(composed),
      sort: subject.sort,
      keepEmpty: false,
    });
  }

  _add(url: string): void {
    if (this.imageUrls.length < MAX_PHOTOS) {
      if (!this.imageUrls.includes(url)) this.imageUrls = [...this.imageUrls, url];
      this._setAnswer();
    }
    this.notifyListeners();
  }

  reduce(url: string): void {
    this.imageUrls = this.imageUrls.filter((u) => u !== url);
    this._setAnswer();
    this.notifyListeners();
  }

  /** Drops a pending move; leaving the question or the page calls it. */
  cancelAdvance(): void {
    if (this._advance !== undefined) clearTimeout(this._advance);
    this._advance = undefined;
  }

  override dispose(): void {
    this.cancelAdvance();
    super.dispose();
  }

  /** One pending move per model: a newer tap restarts the delay. */
  private _startAdvance(
    pageCount: number,
    swiper: ExamSwiper,
    pager: ExamPager | null | undefined,
    subjects: readonly Subject[],
  ): void {
    this.cancelAdvance();
    this._advance = setTimeout(() => {
      this._advance = undefined;
      if (this.disposed) return;
      const current = this.currentSubject;
      // The swiper never wraps from the last page to the first.
      const onward = () => {
        if (swiper.index < pageCount - 1) void swiper.next();
      };
      if (subjects.length <= 1) {
        onward();
        return;
      }
      if (!pager) return;
      if (current?.sort === subjects[subjects.length - 1].sort) onward();
      else void pager.move(pager.index + 1);
    }, ADVANCE_MS);
  }
}
