import { BaseState } from '../../common/base_state';

/** The live-class page: the tab shown, which decides whether the filter button is there. */
export class ScheduleListViewModel extends BaseState {
  currentIndex = 0;

  setCurrentIndex(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.notifyListeners();
  }
}
