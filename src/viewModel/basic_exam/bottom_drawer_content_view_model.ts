/*
 * Holds two controllers for the views and gathers the subject ids passed to initData, which
 * notifies listeners after every push; a repeated id is kept twice.
 */
import { BaseState } from '../../common/base_state';
import { ExPanelController } from '../../common/panel_controller';
import { SwiperController } from '../../common/swiper_controller';

/** A passage page's panel and inner pager. */
export class BottomDrawerContentViewModel extends BaseState {
  readonly panelController = new ExPanelController();
  readonly pageController = new SwiperController(0);
  readonly subjectIds: string[] = [];

  initData(subjectId: string): void {
    this.subjectIds.push(subjectId);
    this.notifyListeners();
  }
}
