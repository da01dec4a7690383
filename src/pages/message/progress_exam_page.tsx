/*
 * Shows the steps of the exam as a timeline, where each label is a step and its articles are links
 * to the exam-process detail page. The model is loaded through initData when it is ready, and the
 * failure view's retry calls it again. ResponseStateWidget picks the loading, failure or content
 * view from the model's response state. Steps then reads the labels and the articles of each label
 * from the same model, and the title and address of a tapped article travel on as route data.
 */
import { useState } from 'react';
import { Color } from '../../styles/colors';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ProgressExamViewModel } from '../../viewModel/message/progress_exam_view_model';
import { assetImage } from '../../widgets/asset_image';
import { FailWidget } from '../../widgets/fail_widget';
import { ProviderWidget } from '../../widgets/provider_widget';
import { ResponseStateWidget } from '../../widgets/response_state_widget';
import { ListLoading } from '../collection/widgets/whole_list_body';
import { NoDataView } from '../practice/widgets/no_data_view';
import { NO_DATA } from './widgets/article_list_body';
import styles from './progress_exam_page.module.css';

/** The steps of the exam as a timeline, each with the titles of its articles. */
export default function ProgressExamPage() {
  // Created once per mounted page, so a re-render neither replaces the model nor loses the loaded
  // steps.
  const [model] = useState(() => new ProgressExamViewModel());
  return (
    <div className={styles.page}>
      <img
        className={styles.background}
        src={assetImage('assets/images/background_type/bg_progress_exam.png')}
        alt=""
      />
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => NavigatorUtil.back()}>
          <img src={assetImage('assets/images/button_type/button_back_white.png')} alt="" />
        </button>
        <h1 className={styles.heading}>成考流程</h1>
      </header>
      <div className={styles.panel}>
        <ProviderWidget
          model={model}
          onModelReady={(m) => void m.initData()}
          builder={(m) => (
            <ResponseStateWidget
              state={m.responseState}
              loading={<ListLoading />}
              fail={<FailWidget onRetry={() => void m.initData()} />}
            >
              <Steps model={m} />
            </ResponseStateWidget>
          )}
        />
      </div>
    </div>
  );
}

function Steps({ model }: { model: ProgressExamViewModel }) {
  // Having labels is not enough: when none of them has an article, one empty view replaces the
  // whole timeline instead of a page left blank.
  if (!model.hasArticles) return <NoDataView picture={NO_DATA.picture} text={NO_DATA.text} size={140} />;
  const labels = model.labelList;
  const last = labels.indexOf(labels[labels.length - 1]);
  return (
    <div className={styles.steps}>
      {labels.map((label, i) => {
        const articles = model.articlesOf(label);
        // A label without articles is left out, yet i still counts it. With three labels and an
        // empty middle one, the sections drawn have the positions 0 and 2, so a section's key
        // stays tied to its place in labelList.
        if (articles.length === 0) return null;
        return (
          <section key={i} className={styles.step} data-testid="process-step">
            <div className={styles.stepName}>
              <img
                className={styles.stepTag}
                src={assetImage('assets/images/background_type/bg_step_tag.png')}
                alt=""
              />
              <span>{label}</span>
            </div>
            <div className={i === last ? styles.timeline : `${styles.timeline} ${styles.line}`}>
              <div className={styles.titles}>
                {articles.map((a, j) => (
                  <button
                    key={j}
                    type="button"
                    className={styles.link}
                    style={{ color: Color.brand }}
                    onClick={() =>
                      void NavigatorUtil.go('/progressExamDetailPage', {
                        data: { title: a.title ?? '', url: a.url ?? '' },
                      })
                    }
                  >
                    {a.title ?? ''}
                  </button>
                ))}
              </div>
            </div>
          </section>
        );
      })}
    </div>
  );
}
