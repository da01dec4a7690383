/*
 * Shows the outcome of one handed-in test and leads on to its analysis. The view model fetches the
 * answer sheet by exercise id, and the shared result frame lays out the score ring, three figures,
 * the legend and the answer card. First load and retry use the same function.
 */
import { useState } from 'react';
import { Color } from '../../styles/colors';
import { NavigatorUtil } from '../../utils/navigator_util';
import { type RouteProps } from '../../router/routers';
import { BasicExamResultViewModel, scoreRing } from '../../viewModel/basic_exam/basic_exam_result_view_model';
import { ProviderWidget } from '../../widgets/provider_widget';
import { PageLoading, ResponseStateWidget } from '../../widgets/response_state_widget';
import { PlaceholderPage } from '../practice/widgets/placeholder_page';
import { ResultFrame, resultStyles } from '../practice/widgets/result_frame';
import { StatusSections } from '../practice/widgets/status_sections';

export type BasicExamResultPageProps = RouteProps<'/basicExamResultPage'>;

/**
 * Pairs of judgement and label. The const assertion keeps them as fixed pairs of literals instead
 * of string arrays.
 */
const LEGEND = [
  ['right', '正确'],
  ['wrong', '错误'],
] as const;

/** The outcome of one handed-in baseline test: score, time, counts and the answer card; opens the analysis. */
export default function BasicExamResultPage({ id, paperId }: BasicExamResultPageProps) {
  const [model] = useState(() => new BasicExamResultViewModel());
  // The id is that of the finished exercise, not of the paper. The analysis button passes it on as
  // latestExerciseId, next to the paper's own id.
  const load = (m: BasicExamResultViewModel) => void m.initData(id);
  return (
    <ProviderWidget
      model={model}
      onModelReady={load}
      builder={(m) => {
        // The frame's props are computed even while the loading or failure view is showing, when
        // there may be no result yet. That is why missing figures fall back to 0 and missing
        // sections to an empty list.
        const result = m.handPaperModel;
        return (
          <ResponseStateWidget
            state={m.responseState}
            onRetry={() => load(m)}
            loading={
              <PlaceholderPage>
                <PageLoading />
              </PlaceholderPage>
            }
          >
            <ResultFrame
              testId="basic-exam-result"
              ring={{ ...scoreRing(result?.score), unit: '分' }}
              ringLabel="考试得分"
              figures={[
                [m.countTime(result?.exerciseTime ?? 0), '练习时间'],
                [String(result?.wrongCount ?? 0), '错题数'],
                [String(result?.finishCount ?? 0), '本次答题数'],
              ]}
              legend={LEGEND}
              card={<StatusSections sections={result?.subjects ?? []} unansweredColor={Color.textRich} />}
              bottom={
                <button
                  type="button"
                  className={resultStyles.analysis}
                  onClick={() =>
                    void NavigatorUtil.go('/basicExamAnalysisPage', { data: { paperId, latestExerciseId: id } })
                  }
                >
                  查看解析
                </button>
              }
            />
          </ResponseStateWidget>
        );
      }}
    />
  );
}
