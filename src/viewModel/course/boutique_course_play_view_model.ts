import { ChangeNotifier } from '../../common/change_notifier';

/** State of the course video player, app-wide; created on first read with nothing playing. */
export class BoutiqueCoursePlayViewModel extends ChangeNotifier {}
