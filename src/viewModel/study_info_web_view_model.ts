import { ChangeNotifier } from '../common/change_notifier';

/** State of the study-information web page, app-wide. */
export class StudyInfoWebViewModel extends ChangeNotifier {
  loading = true;
  progress = 0;
}
