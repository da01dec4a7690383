import type { ReactNode } from 'react';
import type { PagedListViewModel } from '../../../common/paged_list_view_model';
import { Color } from '../../../styles/colors';
import { ExtendedCupertinoActivityIndicator } from '../../../widgets/extended_cupertino_activity_indicator';
import { FailWidget } from '../../../widgets/fail_widget';
import { RefreshList } from '../../../widgets/refresh_list';
import { ResponseStateWidget } from '../../../widgets/response_state_widget';
import { NoDataView } from '../../practice/widgets/no_data_view';
import styles from './whole_list_body.module.css';

export const NO_COLLECTION = { picture: 'assets/images/default/no_collection.png', text: '暂无收藏哦' };
export const NO_WRONG_QUESTION = { picture: 'assets/images/default/no_wrong_question.png', text: '没有错题，超棒的' };

/** The small grey spinner in the middle of a list that loads. */
export function ListLoading() {
  return (
    <div className={styles.centre}>
      <ExtendedCupertinoActivityIndicator radius={10} color={Color.textHint} />
    </div>
  );
}

export interface WholeListBodyProps {
  model: PagedListViewModel<unknown>;
  /** Without a picture, the no-data picture. */
  empty: { picture?: string; text: string };
  onRefresh: () => void;
  /** Loads the next page at the end; without it the list comes in one answer and has no pull-up. */
  onLoading?: () => void;
  onRetry: () => void;
  /** The rows. */
  children: ReactNode;
}

/** A pull-to-refresh list with its loading, empty and failure views in its place. */
export function WholeListBody({ model, empty, onRefresh, onLoading, onRetry, children }: WholeListBodyProps) {
  return (
    <RefreshList
      controller={model.refreshController}
      onRefresh={onRefresh}
      onLoading={onLoading}
      className={styles.list}
      contentClassName={styles.fill}
    >
      <ResponseStateWidget
        state={model.responseState}
        onRetry={onRetry}
        loading={<ListLoading />}
        empty={<NoDataView picture={empty.picture} text={empty.text} size={140} />}
        fail={<FailWidget onRetry={onRetry} />}
      >
        {children}
      </ResponseStateWidget>
    </RefreshList>
  );
}
