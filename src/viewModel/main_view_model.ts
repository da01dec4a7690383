import { BaseState } from '../common/base_state';

export interface TabItem {
  label: string;
  icon: string;
  activeIcon: string;
}

export const TAB_ITEMS: readonly TabItem[] = [
  { label: '首页', icon: 'assets/images/navigation/home.png', activeIcon: 'assets/images/navigation/home_active.png' },
  {
    label: '题库',
    icon: 'assets/images/navigation/practice.png',
    activeIcon: 'assets/images/navigation/practice_active.png',
  },
  {
    label: '课程',
    icon: 'assets/images/navigation/study.png',
    activeIcon: 'assets/images/navigation/study_active.png',
  },
  { label: '我的', icon: 'assets/images/navigation/mine.png', activeIcon: 'assets/images/navigation/mine_active.png' },
];

/** A tab number outside the bar (only a hand-made link can carry one) shows the home tab. */
export function validTab(index: unknown): number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < TAB_ITEMS.length ? index : 0;
}

/** The bar items and the tab shown; the page builds the tabs themselves. */
export class MainViewModel extends BaseState {
  currentIndex = 0;
  readonly tabItems: readonly TabItem[] = TAB_ITEMS;

  initData(initIndex: number): void {
    this.currentIndex = validTab(initIndex);
    this.notifyListeners();
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = validTab(index);
    this.notifyListeners();
  }
}
