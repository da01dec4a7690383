/*
 * Holds progress and status as plain strings; each setter stores its value before notifying, so
 * listeners read the new one.
 */
import { ChangeNotifier } from '../common/change_notifier';

/** Progress of the app-update download. */
export class ProgressProvider extends ChangeNotifier {
  progress = '0';
  status = '';

  setProgress(progress: string): void {
    this.progress = progress;
    this.notifyListeners();
  }

  setStatus(status: string): void {
    this.status = status;
    this.notifyListeners();
  }
}
