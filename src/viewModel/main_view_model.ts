import { createElement, type ReactElement } from 'react';
import { BaseState } from '../common/base_state';
import CoursePage from '../pages/main_tabs/course_page';
import HomeRecommendedPage from '../pages/main_tabs/home_recommended_page';
import MinePage from '../pages/main_tabs/mine_page';
import QuestionBanksPage from '../pages/main_tabs/question_banks_page';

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

/** The four tab pages, built once: putting them in place again keeps each one's state. */
const TAB_PAGES: readonly ReactElement[] = [
  createElement(HomeRecommendedPage),
  createElement(QuestionBanksPage),
  createElement(CoursePage, { index: 0 }),
  createElement(MinePage),
];

/** A tab number outside the bar (only a hand-made link can carry one) shows the home tab. */
export function validTab(index: unknown): number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < TAB_ITEMS.length ? index : 0;
}

/** The bar items, the tab pages and the tab shown. */
export class MainViewModel extends BaseState {
  currentIndex = 0;
  tabPages: readonly ReactElement[] = [];
  readonly tabItems: readonly TabItem[] = TAB_ITEMS;

  initData(initIndex: number): void {
    this.currentIndex = validTab(initIndex);
    this.tabPages = TAB_PAGES;
    this.notifyListeners();
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = validTab(index);
    this.notifyListeners();
  }
}
