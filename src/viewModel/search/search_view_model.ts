import { BaseState } from '../../common/base_state';
import { StorageManage } from '../../common/storage_manage';
import { readHistory, saveSearch, SEARCH_KEY, withSearch, writeHistory } from './search_history';

/** The search page: the history as shown and the search field. */
export class SearchViewModel extends BaseState {
  hisList: string[] = [];
  /** The search field's text. */
  text = '';
  isShowClear = false;

  initData(): void {
    if (!StorageManage.sharedPreferences.containsKey(SEARCH_KEY)) {
      writeHistory([]);
    } else {
      this.hisList = [...this.hisList, ...readHistory()];
    }
    this.notifyListeners();
  }

  saveText(text: string): void {
    saveSearch(text);
  }

  refresh(text: string): void {
    this.hisList = withSearch(this.hisList, text);
    this.notifyListeners();
  }

  deleteHisList(): void {
    this.hisList = [];
    writeHistory([]);
    this.notifyListeners();
  }

  setText(text: string): void {
    this.text = text;
    this.setShowClear(text);
  }

  clearText(): void {
    if (this.text !== '') this.setText('');
  }

  setShowClear(text: string): void {
    this.isShowClear = text !== '';
    this.notifyListeners();
  }

  /** The keyboard's search action or a chip: records the text; false when there is nothing to search. */
  record(text: string): boolean {
    if (text === '') return false;
    this.saveText(text);
    this.refresh(text);
    return true;
  }
}
