import { BaseState, ResponseState } from '../../common/base_state';
import { LatestLoad } from '../../common/latest_load';
import { RefreshController } from '../../common/refresh_controller';

/**
 * A page that loads several sources at once and always ends in CONTENT, a refused source shown empty. Each load
 * carries a generation: a source's answer applies only while its load is the latest, and only the latest load ends
 * the loading view and the pull-down, so overlapping loads never mix their lists.
 */
export abstract class JointLoadViewModel extends BaseState {
  readonly refreshController = new RefreshController();
  private readonly _loads = new LatestLoad();

  /** Starts every source of one load; `isLatest` says whether an answer may still be applied. */
  protected abstract _loadData(isLatest: () => boolean): Promise<unknown>;

  /** The full load behind the loading view. */
  async initData(): Promise<void> {
    this.responseState = ResponseState.LOADING;
    this.notifyListeners();
    await this._run();
  }

  /** The reload behind the pull-down; the load state stays unless an overtaken full load left it loading. */
  async onRefresh(): Promise<void> {
    await this._run();
  }

  private async _run(): Promise<void> {
    const isLatest = this._loads.begin();
    await this._loadData(isLatest);
    if (!isLatest() || this.disposed) return;
    this.responseState = ResponseState.CONTENT;
    // A pull-down this load overtook ends with it.
    if (this.refreshController.isRefreshing) this.refreshController.refreshCompleted();
    this.notifyListeners();
  }

  override dispose(): void {
    this._loads.cancel();
    this.refreshController.dispose();
    super.dispose();
  }
}
