/*
 * Loads the exam-process articles and lays them out as a grid of cards, where a tap opens the
 * message detail page by article id. ProviderWidget starts the load through initData once the
 * model is ready, and the failure view's retry calls the same method. ArticleListBody decides
 * whether the grid or a loading, empty or failure view is shown, and paging is switched off.
 */
import { useState } from 'react';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ProcessViewModel } from '../../viewModel/message/message_list_view_models';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { assetImage } from '../../widgets/asset_image';
import { ProviderWidget } from '../../widgets/provider_widget';
import { ArticleListBody } from './widgets/article_list_body';
import styles from './process_page.module.css';

/**
 * The text differs from NO_DATA of the other lists, and a test matches it exactly.
 */
export const NO_PROCESS = { picture: 'assets/images/default/no_data.png', text: '暂无数据' };
/**
 * Compared with the zero-based position, so cards 0, 1 and 2 get the tag; a list of two has both
 * tagged.
 */
const HOT_COUNT = 3;

/** The exam-process articles as a grid of cards, the first three marked hot. */
export default function ProcessPage() {
  // The initialiser runs on the first render only, so the loaded list survives later re-renders.
  const [model] = useState(() => new ProcessViewModel());
  return (
    <div className={styles.page}>
      <AppBarWidget title="报考流程" />
      <div className={styles.body}>
        <ProviderWidget
          model={model}
          onModelReady={(m) => void m.initData()}
          builder={(m) => (
            <ArticleListBody model={m} paged={false} empty={NO_PROCESS} onRetry={() => void m.initData()}>
              <div className={styles.grid}>
                {m.articleList.map((a, i) => (
                  <div
                    key={a.id || `card-${i}`}
                    className={styles.card}
                    role="button"
                    tabIndex={0}
                    data-testid="process-card"
                    onClick={() => void NavigatorUtil.go('/messageDetailPage', { data: { id: a.id ?? '' } })}
                  >
                    <div className={styles.titleRow}>
                      <span className={styles.title}>{a.title ?? ''}</span>
                      {i < HOT_COUNT && (
                        <img
                          className={styles.hot}
                          data-testid="hot-tag"
                          src={assetImage('assets/images/background_type/bg_hot_tag.png')}
                          alt="热"
                        />
                      )}
                    </div>
                    <div className={styles.subtitle}>{a.subtitle ?? ''}</div>
                  </div>
                ))}
              </div>
            </ArticleListBody>
          )}
        />
      </div>
    </div>
  );
}
