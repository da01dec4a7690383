import { ChangeNotifier } from '../common/change_notifier';

export const ALL = '全部';

/** Filters of the live-playback list, app-wide. */
export class PlayBackSelectProvider extends ChangeNotifier {
  courseName = ALL;
  courseId = '';
  monthName = ALL;
  monthValue = '';
  year = new Date().getFullYear();
  monthList: string[] = [ALL, ...Array.from({ length: 12 }, (_, i) => `${i + 1}月`)];
  yearList: string[] = [ALL];
  numbers: number[] = [];
}
