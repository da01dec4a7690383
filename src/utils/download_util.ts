import { ChangeNotifier } from '../common/change_notifier';

/** Lesson downloads, app-wide; created on first read with nothing started. */
export class DownloadUtil extends ChangeNotifier {
  text = '';
}
