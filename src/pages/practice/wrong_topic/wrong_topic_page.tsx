/*
 * Lists the papers of a course that hold wrong questions, split over tabs by practice kind. A tab
 * looks up its view model class by the kind's key, loads the rows for the course and listens for
 * deletions, which make it load again. Tapping a row leads to the re-practice page with the
 * paper's id and the kind's row type.
 */
import { useState } from 'react';
import type { WrongTopicModel } from '../../../model/data/wrong_topic_model';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { type RouteProps } from '../../../router/routers';
import { PRACTICE_KINDS, type PracticeKind } from '../../../viewModel/wrong_topic/practice_kinds';
import { WRONG_TOPIC_VIEW_MODELS } from '../../../viewModel/wrong_topic/wrong_topic_list_view_model';
import { ProviderWidget } from '../../../widgets/provider_widget';
import { TabPageFrame } from '../../../widgets/tab_page_frame';
import { ListRow } from '../../collection/widgets/list_row';
import { NO_WRONG_QUESTION, WholeListBody } from '../../collection/widgets/whole_list_body';

export type WrongTopicPageProps = RouteProps<'/wrongTopicPage'>;

/** The wrong-question book of a course, in the four practice-kind tabs; a tab is built afresh each time it is shown. */
export default function WrongTopicPage({ courseId }: WrongTopicPageProps) {
  return (
    <TabPageFrame
      title="错题本"
      labels={PRACTICE_KINDS.map((k) => k.label)}
      keepAlive={false}
      renderTab={(i) => <WrongTopicTab kind={PRACTICE_KINDS[i]} courseId={courseId} />}
    />
  );
}

function WrongTopicTab({ kind, courseId }: { kind: PracticeKind; courseId: string }) {
  // The class is chosen when the tab mounts, and a later change of `kind` would not replace the
  // model. This relies on tabs being rebuilt when shown, not reused for another kind.
  const [model] = useState(() => new WRONG_TOPIC_VIEW_MODELS[kind.key]());
  return (
    <ProviderWidget
      model={model}
      discardWithView
      onModelReady={(m) => {
        // The load is not awaited, so the listener below is registered without waiting for the
        // answer.
        void m.initData(courseId);
        m.listenDelete(courseId);
      }}
      builder={(m) => (
        <WholeListBody
          model={m}
          empty={NO_WRONG_QUESTION}
          onRefresh={() => void m.refresh(courseId)}
          onRetry={() => void m.initData(courseId)}
        >
          {m.wrongTopicList.map((entry, i) => (
            <WrongTopicItem key={`${entry.id}-${i}`} entry={entry} rowType={kind.rowType} />
          ))}
        </WholeListBody>
      )}
    />
  );
}

/** One paper of the wrong book with its number of wrong questions. */
export function WrongTopicItem({ entry, rowType }: { entry: WrongTopicModel; rowType: string }) {
  // The type passed on may differ from the one the rows were loaded with: rows loaded as 顺序练习-组卷
  // open with 顺序练习. A missing id travels as an empty string and a missing count is shown as 0.
  return (
    <ListRow
      card
      dot
      title={entry.name ?? ''}
      subtitle={`错题量${entry.nameCount ?? 0}`}
      onTap={() =>
        void NavigatorUtil.go('/wrongTopicDetailPage', { data: { belongId: entry.id ?? '', type: rowType } })
      }
    />
  );
}
