/*
 * Previews a paper before the test begins: its name, the number of questions and one card per
 * section. It loads the paper into a view model of its own, which the test page does not share;
 * starting passes only ids and the name, and the test page loads the paper again. A paper without
 * questions ends in the empty view, where there is no start button.
 */
import { useState } from 'react';
import type { TypeSubjects } from '../../model/data/paper_detail_model';
import { UserViewModel } from '../../providers/user_provider';
import { useProvider } from '../../providers/provider_manager';
import { NavigatorUtil } from '../../utils/navigator_util';
import { type RouteProps } from '../../router/routers';
import { BasicExamDetailViewModel } from '../../viewModel/basic_exam/basic_exam_detail_view_model';
import { assetImage } from '../../widgets/asset_image';
import { ProviderWidget } from '../../widgets/provider_widget';
import { PageLoading, ResponseStateWidget } from '../../widgets/response_state_widget';
import { NoDataView } from '../practice/widgets/no_data_view';
import { PlaceholderPage } from '../practice/widgets/placeholder_page';
import styles from './basic_exam_start_page.module.css';

export type BasicExamStartPageProps = RouteProps<'/basicExamStartPage'>;

/**
 * A section without a title shows an empty one, and a section without a question list counts as 0.
 */
function ItemWidget({ section }: { section: TypeSubjects }) {
  return (
    <div className={styles.card} data-testid="section-card">
      <div className={styles.cardTitle}>{section.contentType ?? ''}</div>
      <div className={styles.cardCount}>
        共有<span className={styles.number}>{section.subjects?.length ?? 0}</span>道题
      </div>
    </div>
  );
}

/** A baseline test's summary before it is begun; "开始答题" puts the test in its place. */
export default function BasicExamStartPage({
  paperId,
  paperName,
  courseId,
  latestExerciseId,
}: BasicExamStartPageProps) {
  const user = useProvider(UserViewModel);
  // Kept in state so that the loaded paper survives re-renders.
  const [model] = useState(() => new BasicExamDetailViewModel());
  // The retry asks with the flag of the first load.
  const [flag] = useState(() => user.qlryInfo.studentFlag ?? 0);
  // No dialogs are attached to this model, unlike on the test page, so the load is told not to
  // show the jump dialog.
  const load = (m: BasicExamDetailViewModel) => void m.initData(paperId, { flag, showJumpDialog: false });
  // Replacing this page means that going back from the test does not return to the preview. The
  // test page receives the same paper, course and exercise ids that this page was opened with.
  const start = () =>
    void NavigatorUtil.go('/basicExamDetailPage', {
      replace: true,
      data: { paperId, paperName, courseId, latestExerciseId },
    });
  // Without the image the button shows a text arrow instead.
  const back = assetImage('assets/images/button_type/button_back.png');
  // The summary takes its question total from subjectList and its number of types from the
  // sections: two sections holding 2 and 1 questions give 2 types, with cards reading 2 and 1. The
  // fallbacks matter because this content is computed during loading too, before there is a paper.
  // Sections are keyed by index, as they are neither reordered nor edited here.
  return (
    <ProviderWidget
      model={model}
      onModelReady={load}
      builder={(m) => (
        <ResponseStateWidget
          state={m.responseState}
          onRetry={() => load(m)}
          loading={
            <PlaceholderPage>
              <PageLoading />
            </PlaceholderPage>
          }
          empty={
            <PlaceholderPage>
              <NoDataView />
            </PlaceholderPage>
          }
        >
          <div className={styles.page} data-testid="basic-exam-start">
            <div className={styles.header}>
              <button type="button" className={styles.back} aria-label="返回" onClick={() => NavigatorUtil.back()}>
                {back ? <img src={back} alt="" /> : '‹'}
              </button>
            </div>
            <div className={styles.content}>
              <div className={styles.name}>{paperName}</div>
              <div className={styles.summary} data-testid="paper-summary">
                本套试卷共<span className={styles.number}>{m.subjectList.length}</span>道题，分
                <span className={styles.number}>{m.paperDetailModel?.typeSubjects?.length ?? 0}</span>个题型
              </div>
              <div className={styles.time}>建议答题时间 02:00:00</div>
              {(m.paperDetailModel?.typeSubjects ?? []).map((section, i) => (
                <ItemWidget key={i} section={section} />
              ))}
            </div>
            <div className={styles.bottom}>
              <button type="button" className={styles.start} onClick={start}>
                开始答题
              </button>
            </div>
          </div>
        </ResponseStateWidget>
      )}
    />
  );
}
