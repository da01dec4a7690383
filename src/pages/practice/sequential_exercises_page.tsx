/*
 * Lists the question banks of one course as tappable rows under a header with the course's name.
 * One view model lives as long as the mounted page; when ProviderWidget reports it ready, the page
 * starts its load and its listening with the same course id. The list body sends a refresh to
 * refresh() and a retry back to initData(), and a tapped row passes its bank to open(). The "继续刷题"
 * badge goes by name, not id: banks sharing the last name all get it, and an empty last name marks
 * none.
 */
import { useState } from 'react';
import { type RouteProps } from '../../router/routers';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SequentialExercisesViewModel } from '../../viewModel/practice/sequential_exercises_list_view_model';
import { assetImage } from '../../widgets/asset_image';
import { ProviderWidget } from '../../widgets/provider_widget';
import { WholeListBody } from '../collection/widgets/whole_list_body';
import styles from './sequential_exercises_page.module.css';

export type SequentialExercisesPageProps = RouteProps<'/sequentialExercisesPage'>;

const NO_DATA = { picture: 'assets/images/default/no_data.png', text: '暂无数据哦' };

/** The question banks of a course; the bank opened last says "继续刷题". */
export default function SequentialExercisesPage({ courseId, courseName }: SequentialExercisesPageProps) {
  // The function form builds the model on the first render only; a plain "new" here would
  // construct another on each render.
  const [model] = useState(() => new SequentialExercisesViewModel());
  const background = assetImage('assets/images/background_type/bg_sequence_list.png');
  const back = assetImage('assets/images/button_type/button_back_white.png');
  return (
    <div
      className={styles.page}
      data-testid="sequential-list"
      style={{ backgroundImage: background ? `url(${background})` : undefined }}
    >
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => NavigatorUtil.back()}>
          {back && <img src={back} alt="" />}
        </button>
        <h1 className={styles.title}>{courseName}</h1>
      </header>
      <div className={styles.body}>
        <ProviderWidget
          model={model}
          onModelReady={(m) => {
            // The load isn't awaited, so listen() is called without waiting for its result.
            void m.initData(courseId);
            m.listen(courseId);
          }}
          builder={(m) => (
            <WholeListBody
              model={m}
              empty={NO_DATA}
              onRefresh={() => void m.refresh(courseId)}
              onRetry={() => void m.initData(courseId)}
            >
              <div className={styles.rows}>
                {m.paperList.map((p, i) => (
                  <button
                    key={`${p.id ?? ''}-${i}`}
                    type="button"
                    className={styles.row}
                    data-testid="bank-row"
                    onClick={() => m.open(courseId, p)}
                  >
                    {(p.name ?? '') === m.lastPaperName && m.lastPaperName !== '' && (
                      <span className={styles.badge}>继续刷题</span>
                    )}
                    <span className={styles.name}>{p.name ?? ''}</span>
                  </button>
                ))}
              </div>
            </WholeListBody>
          )}
        />
      </div>
    </div>
  );
}
