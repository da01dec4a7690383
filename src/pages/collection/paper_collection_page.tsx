/*
 * Splits a course's collected papers into tabs, one for each entry of PRACTICE_KINDS. That entry
 * steers the whole tab: its label names it, its key picks the view model class, and its rowType
 * goes to the detail route beside the paper's id. Each tab creates its own model, so loads and
 * refreshes are made per tab.
 */
import { useState } from 'react';
import { NavigatorUtil } from '../../utils/navigator_util';
import { type RouteProps } from '../../router/routers';
import { PAPER_COLLECT_VIEW_MODELS } from '../../viewModel/collection/paper_collect_view_model';
import { PRACTICE_KINDS, type PracticeKind } from '../../viewModel/wrong_topic/practice_kinds';
import { ProviderWidget } from '../../widgets/provider_widget';
import { TabPageFrame } from '../../widgets/tab_page_frame';
import { ListRow } from './widgets/list_row';
import { NO_COLLECTION, WholeListBody } from './widgets/whole_list_body';

export type PaperCollectionPageProps = RouteProps<'/paperCollectionPage'>;

/** The papers of a course with collected questions, in the four practice-kind tabs, each kept once shown. */
export default function PaperCollectionPage({ courseId }: PaperCollectionPageProps) {
  // Labels and tab bodies are both indexed from the same array, so reordering it moves a label and
  // its list together.
  return (
    <TabPageFrame
      title="试题收藏"
      labels={PRACTICE_KINDS.map((k) => k.label)}
      keepAlive
      renderTab={(i) => <PaperCollectionTab kind={PRACTICE_KINDS[i]} courseId={courseId} />}
    />
  );
}

function PaperCollectionTab({ kind, courseId }: { kind: PracticeKind; courseId: string }) {
  // The class is chosen only when the tab mounts. Passing another kind to a mounted tab would not
  // swap the model, and a key without an entry in the map would make the constructor call throw.
  const [model] = useState(() => new PAPER_COLLECT_VIEW_MODELS[kind.key]());
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData(courseId)}
      builder={(m) => (
        <WholeListBody
          model={m}
          empty={NO_COLLECTION}
          onRefresh={() => void m.refresh(courseId)}
          onRetry={() => void m.initData(courseId)}
        >
          {m.paperCollectList.map((entry, i) => (
            <ListRow
              key={`${entry.id}-${i}`}
              dot
              arrow
              title={entry.name ?? ''}
              subtitle={`题目数  ${entry.nameCount ?? 0}`}
              onTap={() =>
                void NavigatorUtil.go('/paperCollectDetailPage', {
                  data: { belongId: entry.id ?? '', type: kind.rowType },
                })
              }
            />
          ))}
        </WholeListBody>
      )}
    />
  );
}
