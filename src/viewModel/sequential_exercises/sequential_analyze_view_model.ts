import { ResponseState } from '../../common/base_state';
import { StorageManage } from '../../common/storage_manage';
import type { SubSubject } from '../../model/data/paper_detail_model';
import { SequentialPagerViewModel, type EntryQuestionModel } from './sequential_pager';

/** The "GO_NEXT" of a cell on another passage page waits this long after the pager starts to move (300 ms). */
export const ANALYSIS_JUMP_MS = 500;

/** A practised sequential paper, read-only, page by page, with the right answers. */
export class SequentialAnalyzeViewModel extends SequentialPagerViewModel {
  initData(paperId: string, exerciseId: string, topic: EntryQuestionModel): Promise<void> {
    this.responseState = ResponseState.LOADING;
    // An analysis seen first leaves an empty cache, so a later practice does not seed it from this card.
    const prefs = StorageManage.sharedPreferences;
    if (prefs.getString(paperId) === null) void prefs.setString(paperId, '[]');
    return this.getListCardSubjectForClient(paperId, exerciseId, topic);
  }

  async getListCardSubjectForClient(paperId: string, exerciseId: string, topic: EntryQuestionModel): Promise<void> {
    const entries = await this._loadCard(paperId, exerciseId);
    if (this.disposed) return;
    if (entries) {
      topic.initData(entries[0], paperId, exerciseId, true);
      this.responseState = ResponseState.CONTENT;
    }
    this.notifyListeners();
  }

  /** A tapped card cell; `currentId` is the id of the question the question model holds. */
  jumpTo(entry: SubSubject, currentId: string | undefined): void {
    this.cardJump(entry, currentId, (_moved, go) => this._later(ANALYSIS_JUMP_MS, go));
  }
}
