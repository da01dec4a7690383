/*
 * Shows regions as buttons that open their admission score articles. The view model loads when
 * ProviderWidget reports it ready, then supplies one current banner and a list of others; both
 * kinds of button go through the same helper to the message detail route. The state widget wraps
 * the whole page, app bar included, which is why the loading and empty views each bring their own
 * page shell with a blank title.
 */
import { useState } from 'react';
import { NavigatorUtil } from '../../utils/navigator_util';
import { AdmissionScoreLineViewModel } from '../../viewModel/admission_score_line_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { ProviderWidget } from '../../widgets/provider_widget';
import { PageLoading, ResponseStateWidget } from '../../widgets/response_state_widget';
import { NoDataView } from '../practice/widgets/no_data_view';
import styles from './score_line_page.module.css';

/**
 * The id may be undefined, because currentBanner can be absent and a banner may lack one.
 * Navigation still happens then, with an empty string in place of the id.
 */
function openArticle(id: string | undefined): void {
  void NavigatorUtil.go('/messageDetailPage', { data: { id: id ?? '' } });
}

/** "录取分数线": the current region's article first, every other region's in a grid; opened only by a link. */
export default function AdmissionScoreLinePage() {
  // Retry calls initData on this same instance, so the builder goes on reading currentBanner and
  // lineList from one model for as long as the page is mounted.
  const [model] = useState(() => new AdmissionScoreLineViewModel());
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(m) => (
        <ResponseStateWidget
          state={m.responseState}
          onRetry={() => void m.initData()}
          loading={
            <div className={styles.page}>
              <AppBarWidget title="" />
              <PageLoading />
            </div>
          }
          empty={
            <div className={styles.page}>
              <AppBarWidget title="" />
              <NoDataView />
            </div>
          }
        >
          <div className={styles.page}>
            <AppBarWidget title="录取分数线" />
            <div className={styles.body}>
              <div className={styles.label}>当前地区录取分数线</div>
              <button
                type="button"
                className={styles.current}
                data-testid="current-region"
                onClick={() => openArticle(m.currentBanner?.id)}
              >
                {m.currentBanner?.province ?? ''}
              </button>
              <div className={styles.label}>其他地区录取分数线</div>
              <div className={styles.grid} data-testid="region-grid">
                {m.lineList.map((b, i) => (
                  <button
                    key={`${i}:${b.id ?? ''}`}
                    type="button"
                    className={styles.chip}
                    onClick={() => openArticle(b.id)}
                  >
                    {b.province ?? ''}
                  </button>
                ))}
              </div>
            </div>
          </div>
        </ResponseStateWidget>
      )}
    />
  );
}
