import { ResponseState } from '../../common/base_state';
import { failureText, isOk } from '../../common/fetch_model';
import { PagedListViewModel } from '../../common/paged_list_view_model';
import type { Envelope } from '../../service/net/envelope';

/**
 * Sends one list request; undefined when it failed in transport (an unreadable answer among them), was refused or
 * carried no list. `onRefused` hears the message of a refusal (not of a transport failure).
 */
export async function requestList<T>(
  request: () => Promise<Envelope<T[]>>,
  what: string,
  onRefused?: (message: string) => void,
): Promise<T[] | undefined> {
  let env: Envelope<T[]>;
  try {
    env = await request();
  } catch (e) {
    console.warn(`${what} load failed`, failureText(e));
    return undefined;
  }
  if (!isOk(env) || env.data === undefined) {
    onRefused?.(typeof env?.message === 'string' ? env.message : '');
    return undefined;
  }
  return env.data;
}

/**
 * A list that comes whole in one answer (no pull-up): the paged list's first load, pull-down and generations on its
 * one page. The subclass names the request; bus listeners it registers through `own` go when it is disposed.
 */
export abstract class WholeListViewModel<T> extends PagedListViewModel<T> {
  private readonly _owned: (() => void)[] = [];

  /** The one request of the list, with the arguments of the latest load. */
  protected abstract fetchList(): Promise<T[] | undefined>;

  protected override fetchPage(): Promise<readonly T[] | undefined> {
    return this.fetchList();
  }

  /** The first load from LOADING; `notify` shows the loading view at once, otherwise the current view stays. */
  protected firstLoad(notify: boolean): Promise<void> {
    this.responseState = ResponseState.LOADING;
    return this.load({ showLoading: notify });
  }

  /** Keeps a clean-up (a bus listener's removal) until the model is disposed. */
  protected own(release: () => void): void {
    if (this.disposed) release();
    else this._owned.push(release);
  }

  override dispose(): void {
    for (const release of this._owned.splice(0)) release();
    super.dispose();
  }
}
