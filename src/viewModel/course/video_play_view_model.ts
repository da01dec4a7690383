import { BaseState } from '../../common/base_state';

/** Whether the player's controls are shown, and the timer that hides them after a while without use. */
export class VideoPlayViewModel extends BaseState {
  showCover = true;
  coverTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _hideAfterMs = 3000) {
    super();
  }

  /** Restarts the hide timer while the controls are shown; when it fires with `showTip`, `onTipHidden` runs. */
  delayHideCover(showTip: boolean, onTipHidden: () => void): void {
    if (this.coverTimer !== undefined) {
      clearTimeout(this.coverTimer);
      this.coverTimer = undefined;
    }
    if (!this.showCover || this.disposed) return;
    this.coverTimer = setTimeout(() => {
      this.coverTimer = undefined;
      this.showCover = false;
      if (showTip) onTipHidden();
      this.notifyListeners();
    }, this._hideAfterMs);
  }

  /** A tap: the controls toggle; shown again, they hide after the delay. */
  hideCover(showTip: boolean, onTipHidden: () => void): void {
    this.showCover = !this.showCover;
    this.delayHideCover(showTip, onTipHidden);
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.coverTimer !== undefined) clearTimeout(this.coverTimer);
    this.coverTimer = undefined;
    super.dispose();
  }
}
