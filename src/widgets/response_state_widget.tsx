import type { ReactNode } from 'react';
import { ResponseState } from '../common/base_state';
import { Color } from '../styles/colors';
import { AppBarWidget } from './app_bar_widget';
import { FailWidget } from './fail_widget';
import styles from './response_state_widget.module.css';

export interface ResponseStateWidgetProps {
  state: ResponseState;
  /** Run by the retry button of the standard failure page. */
  onRetry?: () => void;
  /** Builds the content; called anew at every render in CONTENT. */
  builder?: () => ReactNode;
  /** The content, when the page builds it itself. */
  children?: ReactNode;
  /** Shown in LOADING (default: a spinner). */
  loading?: ReactNode;
  /** Shown in EMPTY (default: nothing). */
  empty?: ReactNode;
  /** Shown in FAIL instead of the standard failure page (with no header added). */
  fail?: ReactNode;
}

/** Shows the page's loading view, content, empty view or failure view by its load state. */
export function ResponseStateWidget({
  state,
  onRetry,
  builder,
  children,
  loading,
  empty,
  fail,
}: ResponseStateWidgetProps) {
  switch (state) {
    case ResponseState.LOADING:
      return <>{loading ?? <PageLoading />}</>;
    case ResponseState.EMPTY:
      return <>{empty ?? null}</>;
    case ResponseState.FAIL:
      if (fail !== undefined) return <>{fail}</>;
      return (
        <div className={styles.failPage}>
          <AppBarWidget title="" elevation={0} height={44} backgroundColor={Color.white} />
          <FailWidget onRetry={onRetry} />
        </div>
      );
    case ResponseState.CONTENT:
    default:
      return <>{builder ? builder() : children}</>;
  }
}

/** The loading view of pages that give none of their own. */
export function PageLoading() {
  return (
    <div className={styles.loading} role="progressbar" aria-busy="true">
      <span className={styles.spinner} />
    </div>
  );
}
