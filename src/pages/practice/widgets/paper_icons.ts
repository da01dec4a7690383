/** The pictures of the answering page drawn as files (its bar's are drawn into the page): a passage page's and the card's. */
export const PAPER_ICONS = [
  'assets/images/button_type/button_panel_down.png',
  'assets/images/button_type/button_dialog_cancel.png',
];
