/** The pictures of the answering page, its passage panel and its card, in every state they can show. */
export const PAPER_ICONS = [
  'assets/images/button_type/button_wrong_topic_feed_back.png',
  'assets/images/button_type/button_ans_time.png',
  'assets/images/button_type/button_ans_card.png',
  'assets/images/button_type/button_collect_bg.png',
  'assets/images/button_type/button_collected_bg.png',
  'assets/images/button_type/button_un_watch.png',
  'assets/images/button_type/button_watch.png',
  'assets/images/button_type/button_panel_down.png',
  'assets/images/button_type/button_dialog_cancel.png',
];
