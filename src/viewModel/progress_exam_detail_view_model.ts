import { BaseState } from '../common/base_state';

/** Load state of an in-app web page: a loading flag and the load progress (0 to 100). */
export class ProgressExamDetailViewModel extends BaseState {
  /** The two configured addresses of the exam-process pages; the web pages leave them empty. */
  articleUrl = '';
  topImageUrl = '';
  loading = true;
  progress = 0;

  changeState(loading: boolean): void {
    this.loading = loading;
    this.notifyListeners();
  }

  changeProgress(progress: number): void {
    this.progress = Number.isFinite(progress) ? Math.min(100, Math.max(0, Math.round(progress))) : 0;
    this.notifyListeners();
  }
}
