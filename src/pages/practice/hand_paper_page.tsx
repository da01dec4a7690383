/*
 * Shows the result of a finished exercise and leads on to a new attempt or to the analysis. The
 * view model loads the result by exercise, paper and paper type, and the response state decides
 * between loading, error and content. `paperType` also selects the routes behind both buttons,
 * because sequential practice has its own exercise and analysis pages.
 */
import { useState } from 'react';
import { NavigatorUtil } from '../../utils/navigator_util';
import { type RouteProps } from '../../router/routers';
import { HandPaperViewModel, rateRing } from '../../viewModel/practice/hand_paper_view_model';
import { ProviderWidget } from '../../widgets/provider_widget';
import { PageLoading, ResponseStateWidget } from '../../widgets/response_state_widget';
import { PointsWidget } from './widgets/score_table';
import { StatusSections } from './widgets/status_sections';
import { ResultFrame, resultStyles } from './widgets/result_frame';
import { PlaceholderPage } from './widgets/placeholder_page';

export type HandPaperPageProps = RouteProps<'/handPaperPage'>;

/**
 * Compared with the incoming `paperType` as text, so it has to match the label used by the callers
 * exactly.
 */
export const SEQUENTIAL = '顺序练习';

/** The result of one exercise: rate, time, counts, score table and answer card. */
export default function HandPaperPage({ id, paperId, paperName, paperType, courseId }: HandPaperPageProps) {
  // The lazy initializer creates the model once per mounted page, so later renders keep the loaded
  // result.
  const [model] = useState(() => new HandPaperViewModel());
  // Serves both the first load and the retry after a failure, so the two send the same arguments.
  const load = (m: HandPaperViewModel) => void m.initData(id, paperId, paperType);

  // Both branches replace the result page, so going back from the new attempt does not return to
  // it. Only the sequential route receives the exercise id; the other starts from the paper and
  // its type.
  const retry = () => {
    if (paperType === SEQUENTIAL) {
      void NavigatorUtil.go('/SequentialExercisesDetailPage', {
        replace: true,
        data: { paperId, paperName, exerciseId: id, courseId },
      });
    } else {
      void NavigatorUtil.go('/paperStartPage', { replace: true, data: { paperId, paperName, paperType, courseId } });
    }
  };
  const analysis = () => {
    if (paperType === SEQUENTIAL) {
      void NavigatorUtil.go('/SequentialAnalyzePage', {
        replace: true,
        data: { paperId, paperName, exerciseId: id, courseId },
      });
    } else {
      // Pushed without `replace`, so back returns to the result, unlike the sequential branch
      // above. The exercise id travels under the name `latestExerciseId` here.
      void NavigatorUtil.go('/practiceAnalysisPage', { data: { latestExerciseId: id, paperId, paperType } });
    }
  };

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
        >
          <Content model={m} onRetry={retry} onAnalysis={analysis} />
        </ResponseStateWidget>
      )}
    />
  );
}

function Content({ model, onRetry, onAnalysis }: { model: HandPaperViewModel; onRetry(): void; onAnalysis(): void }) {
  // The result may be missing, so each figure falls back to 0 and the answer card to an empty
  // list. Zero wrong answers, for example, can mean either a clean run or no value.
  const result = model.handPaperModel;
  return (
    <ResultFrame
      testId="hand-paper-result"
      ring={rateRing(result?.rightRate)}
      ringLabel="正确率"
      figures={[
        [model.countTime(result?.exerciseTime ?? 0), '练习时间'],
        [String(result?.wrongCount ?? 0), '错题数'],
        [String(result?.finishCount ?? 0), '本次答题数'],
      ]}
      before={<PointsWidget items={model.scoreItems} allScore={model.allScore} />}
      card={<StatusSections sections={result?.subjects ?? []} />}
      bottom={
        <>
          <button type="button" className={resultStyles.again} onClick={onRetry}>
            重新测试
          </button>
          <button type="button" className={resultStyles.analysis} onClick={onAnalysis}>
            查看解析
          </button>
        </>
      }
    />
  );
}
