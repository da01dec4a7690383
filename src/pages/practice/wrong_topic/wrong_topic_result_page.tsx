/*
 * Shows how a re-practice went: a ring with the rate of right answers, two counts and a coloured
 * cell for each judged answer. It builds its own collect model and loads the same paper again, so
 * it needs only the paper's id and type from the route. The judged cells, the rate and the wrong
 * count are then read from that model.
 */
import { useState } from 'react';
import { JUDGEMENT_COLORS } from '../../../utils/answer_util';
import { WrongTopicCollectViewModel } from '../../../viewModel/wrong_topic/wrong_topic_collect_view_model';
import { ProviderWidget } from '../../../widgets/provider_widget';
import { ResponseStateWidget } from '../../../widgets/response_state_widget';
import { ListLoading } from '../../collection/widgets/whole_list_body';
import { NoDataView } from '../widgets/no_data_view';
import { PlaceholderPage } from '../widgets/placeholder_page';
import { ResultFrame } from '../widgets/result_frame';
import styles from './wrong_topic_result_page.module.css';
import { type RouteProps } from '../../../router/routers';

export type WrongTopicResultPageProps = RouteProps<'/wrongTopicResultPage'>;

/** The rate shown: the ring filled to it, its number without the fraction (66.66… shows 66). */
export function wrongBookRing(rate: number): { fraction: number; shown: number } {
  // Clamping comes first, so a rate outside the range cannot overfill the ring: 120 gives 1 and
  // 100, and -5 gives 0 and 0.
  const r = Math.min(100, Math.max(0, rate));
  // The ring keeps what the number drops: a rate of 66.66 fills 0.6666 of the ring beside the
  // number 66.
  return { fraction: r / 100, shown: Math.floor(r) };
}

/** The result of a re-practice, judged on the device from the wrong-book cache; nothing is sent. */
export default function WrongTopicResultPage({ belongId, type }: WrongTopicResultPageProps) {
  const [model] = useState(() => new WrongTopicCollectViewModel());
  // Takes the model as a parameter so that it fits `onModelReady` directly and can be reused for
  // the retry.
  const load = (m: WrongTopicCollectViewModel) => void m.initData(belongId, type);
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
              <ListLoading />
            </PlaceholderPage>
          }
        >
          <Result model={m} />
        </ResponseStateWidget>
      )}
    />
  );
}

function Result({ model }: { model: WrongTopicCollectViewModel }) {
  // Read once, so that the answered count, the empty check and the drawn cells all come from the
  // same array.
  const cells = model.resultCells;
  return (
    <ResultFrame
      testId="wrong-topic-result"
      ring={wrongBookRing(model.rightRate)}
      ringLabel="正确率"
      figures={[
        [String(model.wrongCount), '错题数'],
        [String(cells.length), '本次答题数'],
      ]}
      legend={[
        ['right', '正确'],
        ['wrong', '错误'],
      ]}
      card={
        cells.length === 0 ? (
          <NoDataView text="暂无数据" size={140} />
        ) : (
          <div className={styles.cells}>
            {cells.map(({ entry: e, right }, i) => {
              // The same flag picks the colour and the `data-judgement` value, which keeps the two
              // in step.
              const colour = JUDGEMENT_COLORS[right ? 'right' : 'wrong'];
              return (
                <span
                  key={`${e.id}-${i}`}
                  className={styles.cell}
                  data-judgement={right ? 'right' : 'wrong'}
                  style={{ background: colour.background, color: colour.color }}
                >
                  {e.sort ?? 0}
                </span>
              );
            })}
          </div>
        )
      }
    />
  );
}
