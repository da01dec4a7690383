import { BaseState, ResponseState } from '../../common/base_state';
import type { Envelope } from '../../service/net/envelope';
import { isOk } from '../../service/net/envelope';
import { readList, type Json } from '../../utils/json_util';
import { RefreshController } from '../../widgets/refresh_list';
import { failureText } from '../practice/paper_detail_view_model';

/** What one list request came to: the rows, or a refusal (with the back end's message) or a transport failure. */
export type ListOutcome<T> = { items: T[] } | { refused: string } | { failed: string };

/** Sends one list request and reads its "data" as a list of rows; an unreadable answer counts as a refusal. */
export async function requestList<T>(
  request: () => Promise<Envelope>,
  read: (o: Json) => T,
  what: string,
): Promise<ListOutcome<T>> {
  let env: Envelope;
  try {
    env = await request();
  } catch (e) {
    console.warn(`${what} load failed`, failureText(e));
    return { failed: failureText(e) };
  }
  const message = typeof env?.message === 'string' ? env.message : '';
  if (!isOk(env) || env.data === undefined || env.data === null) return { refused: message };
  try {
    return { items: readList(env.data, read) };
  } catch (e) {
    console.warn(`${what} answer unreadable`, failureText(e));
    return { refused: message };
  }
}

export interface WholeListOptions {
  /** The first load shows its loading view at once (otherwise the current view stays until the answer). */
  notifyLoading?: boolean;
}

/**
 * A list that comes whole in one answer: a first load from LOADING and a pull-down, each setting CONTENT or EMPTY by
 * the new list. Every load carries a generation: the answer of a superseded load is dropped (a pull-down it cut short
 * ends as completed), and nothing acts after the model is disposed.
 */
export abstract class WholeListViewModel<T> extends BaseState {
  readonly refreshController = new RefreshController();
  /** The rows on screen, in the answer's order. */
  list: T[] = [];

  private _generation = 0;
  private readonly _owned: (() => void)[] = [];

  /** Called with a refusal of a first load or a pull-down (the pages that toast it override this). */
  protected onRefused(_message: string): void {}

  /** Keeps a clean-up (a bus listener's removal) until the model is disposed. */
  protected own(release: () => void): void {
    if (this.disposed) release();
    else this._owned.push(release);
  }

  /** Starts a first load; the answer is handled by `settle`. */
  protected startLoad(request: () => Promise<ListOutcome<T>>, opts: WholeListOptions = {}): Promise<void> {
    const gen = ++this._generation;
    this.responseState = ResponseState.LOADING;
    if (opts.notifyLoading) this.notifyListeners();
    return request().then((outcome) => {
      if (!this._current(gen)) return;
      if ('items' in outcome) {
        this.list = outcome.items;
        this.responseState = outcome.items.length > 0 ? ResponseState.CONTENT : ResponseState.EMPTY;
      } else {
        this.responseState = ResponseState.FAIL;
        if ('refused' in outcome) this.onRefused(outcome.refused);
      }
      this.notifyListeners();
    });
  }

  /** A pull-down: a good answer replaces the rows and sets CONTENT or EMPTY; a failed one keeps them. */
  protected startRefresh(request: () => Promise<ListOutcome<T>>): Promise<void> {
    const gen = ++this._generation;
    return request().then((outcome) => {
      if (this.disposed) return;
      if (!this._current(gen)) {
        this.refreshController.refreshCompleted();
        return;
      }
      if ('items' in outcome) {
        this.list = outcome.items;
        this.responseState = outcome.items.length > 0 ? ResponseState.CONTENT : ResponseState.EMPTY;
        this.refreshController.refreshCompleted();
      } else {
        this.refreshController.refreshFailed();
        if ('refused' in outcome) this.onRefused(outcome.refused);
      }
      this.notifyListeners();
    });
  }

  private _current(gen: number): boolean {
    return !this.disposed && gen === this._generation;
  }

  override dispose(): void {
    for (const release of this._owned.splice(0)) release();
    this.refreshController.dispose();
    super.dispose();
  }
}
