/*
 * Shows articles under one tab per label, loading in two stages: the page's model fetches the
 * labels, then each visible tab creates a model for its label and loads that label's articles. The
 * outer state widget covers the label request, and ArticleListBody covers the articles of a single
 * tab. The label model stays with the page, while the tab models are discarded with their views.
 */
import { useState } from 'react';
import type { HomeBanner } from '../../model/data/home_banner_list_model';
import { Color } from '../../styles/colors';
import { jumpWhere } from '../../utils/jump_where_util';
import { HomeMessageViewModel, HomeSubMessageViewModel } from '../../viewModel/message/message_list_view_models';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { PillTabPager } from '../../widgets/pill_tab_pager';
import { ProviderWidget } from '../../widgets/provider_widget';
import { PageLoading, ResponseStateWidget } from '../../widgets/response_state_widget';
import { ArticleListBody, NO_DATA } from './widgets/article_list_body';
import styles from './message_more_list_page.module.css';

/** The news articles, one pill tab per label; a tab that leaves the screen is discarded. */
export default function MessageMoreListPage() {
  const [model] = useState(() => new HomeMessageViewModel());
  return (
    <div className={styles.page}>
      <AppBarWidget title="成考资讯" elevation={0} backgroundColor={Color.white} />
      <div className={styles.body}>
        <ProviderWidget
          model={model}
          onModelReady={(m) => void m.initData()}
          builder={(m) => (
            <ResponseStateWidget state={m.responseState} onRetry={() => void m.initData()} loading={<PageLoading />}>
              <SubMessageWidget labels={m.labelList} />
            </ResponseStateWidget>
          )}
        />
      </div>
    </div>
  );
}

/**
 * The pager's tab index is used to look up the label, so captions and lists stay in step. An empty
 * label array gives a bar without tabs.
 */
export function SubMessageWidget({ labels }: { labels: readonly string[] }) {
  return (
    <PillTabPager labels={labels} keepAlive={false} renderTab={(i) => <HomeSubMessageWidget label={labels[i]} />} />
  );
}

/**
 * Rows are keyed by article id, with the position as a fallback when the id is missing or empty:
 * the third such row becomes row-2.
 */
export function HomeSubMessageWidget({ label }: { label: string }) {
  // The label is taken on the first render only. Since tabs are not kept alive, coming back to one
  // starts over with a new model and a new load.
  const [model] = useState(() => new HomeSubMessageViewModel(label));
  return (
    <ProviderWidget
      model={model}
      discardWithView
      onModelReady={(m) => void m.initData()}
      builder={(m) => (
        <ArticleListBody model={m} empty={NO_DATA} onRetry={() => void m.initData()}>
          {m.messageList.map((entry, i) => (
            <ArticleRow key={entry.id || `row-${i}`} entry={entry} />
          ))}
        </ArticleListBody>
      )}
    />
  );
}

/**
 * Absent text fields are drawn blank and an absent cover is passed as an empty url, so the cover's
 * place in the row stays.
 */
function ArticleRow({ entry }: { entry: HomeBanner }) {
  // The whole entry goes to jumpWhere, which settles the destination; the rows of the sorted lists
  // open the detail page by id instead.
  return (
    <div className={styles.row} role="button" tabIndex={0} data-testid="article-row" onClick={() => jumpWhere(entry)}>
      <div className={styles.rowText}>
        <div className={styles.rowTitle}>{entry.title ?? ''}</div>
        <div className={styles.rowSubtitle}>{entry.subtitle ?? ''}</div>
      </div>
      <div className={styles.cover}>
        <CachedImageWidget url={entry.cover ?? ''} width={110} height={74} radius={4} fit="cover" />
      </div>
    </div>
  );
}
