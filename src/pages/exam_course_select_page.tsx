/*
 * Lets the user pick exam subjects and submit the choice. The page owns one view model;
 * ProviderWidget starts its initData and draws from it, and ResponseStateWidget switches between
 * loading, empty, failed and the grid according to responseState. Taps go to setCurrentCourse and
 * the bar calls postExamCourseSelect, so the selection itself lives in the model and the page
 * keeps no copy.
 */
import { useState } from 'react';
import { ExamCourseSelectViewModel } from '../viewModel/exam_course_select_view_model';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { FailWidget } from '../widgets/fail_widget';
import { ProviderWidget } from '../widgets/provider_widget';
import { ResponseStateWidget } from '../widgets/response_state_widget';
import { ListLoading } from './collection/widgets/whole_list_body';
import { NoDataView } from './practice/widgets/no_data_view';
import styles from './exam_course_select_page.module.css';

/** The exam subjects as toggles over a "保存" bar; opened by an app link only. */
export default function ExamCourseSelectPage() {
  // The initializer function makes React keep one model for the life of the page; a plain new in
  // the body would give a fresh, unloaded model at each render.
  const [model] = useState(() => new ExamCourseSelectViewModel());
  return (
    <div className={styles.page} data-testid="exam-course-select">
      <AppBarWidget title="选择考试科目" elevation={0} height={44} />
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(m) => (
          <>
            <div className={styles.body}>
              <ResponseStateWidget
                state={m.responseState}
                loading={<ListLoading />}
                empty={<NoDataView picture="assets/images/default/no_course.png" text="暂无课程哦" size={140} />}
                fail={<FailWidget onRetry={() => void m.initData()} />}
              >
                <div className={styles.grid}>
                  {m.courseList.map((c, i) => {
                    // A course with a missing or empty id never shows as chosen, whatever
                    // selectedIds holds.
                    const chosen = !!c.id && m.selectedIds.includes(c.id);
                    return (
                      <button
                        key={`${c.id ?? ''}-${i}`}
                        type="button"
                        className={chosen ? `${styles.cell} ${styles.chosen}` : styles.cell}
                        aria-pressed={chosen}
                        onClick={() => m.setCurrentCourse(c.id)}
                      >
                        <span className={styles.name}>{c.name ?? ''}</span>
                      </button>
                    );
                  })}
                </div>
              </ResponseStateWidget>
            </div>
            <div className={styles.bar}>
              <button type="button" className={styles.save} onClick={() => void m.postExamCourseSelect()}>
                保存
              </button>
            </div>
          </>
        )}
      />
    </div>
  );
}
