// The pictures at the top of the home tab, named once for the sections that draw them and for loading them ahead.
export const TITLE_PICTURE = 'assets/images/background_type/bg_title.png';
export const SEARCH_ICON = 'assets/images/background_type/bg_search.png';
export const BANNER_PICTURE = 'assets/images/background_type/bg_top_banner.png';
export const PROGRESS_EXAM_ICON = 'assets/images/button_type/king_kong_more/bt_progress_exam.png';
export const BOUTIQUE_COURSES_ICON = 'assets/images/button_type/king_kong_more/bt_boutique_courses.png';
export const QUESTION_BANK_ICON = 'assets/images/button_type/king_kong_more/bt_jingxuantiku.png';
export const LIVE_COURSES_ICON = 'assets/images/button_type/king_kong_more/bt_living_courses.png';
export const INFORMATION_PICTURE = 'assets/images/background_type/bg_ac_banner.png';
/** The arrow of every section title's "查看更多": the first titles are on the first screen too. */
export const MORE_ARROW = 'assets/images/button_type/button_get_more.png';

/**
 * What the tab shows first, top to bottom: the top bar, the search box, the banner, the entry row, the materials and
 * the arrow of the section titles under them.
 */
export const HOME_FIRST_PICTURES: readonly string[] = [
  TITLE_PICTURE,
  SEARCH_ICON,
  BANNER_PICTURE,
  PROGRESS_EXAM_ICON,
  BOUTIQUE_COURSES_ICON,
  QUESTION_BANK_ICON,
  LIVE_COURSES_ICON,
  INFORMATION_PICTURE,
  MORE_ARROW,
];
