/*
 * Puts two sorted article lists behind tabs that differ only in the view model they create. The
 * tab frame does not keep tabs alive and each list is discarded with its view, so returning to a
 * tab builds a new model and loads again.
 */
import { useState } from 'react';
import { TabPageFrame } from '../../widgets/tab_page_frame';
import {
  MessageListHotViewModel,
  MessageListNewViewModel,
  type SortedMessageListViewModel,
} from '../../viewModel/message/message_list_view_models';
import { ProviderWidget } from '../../widgets/provider_widget';
import { MessageItemWidget } from './message_item_widget';
import { ArticleListBody, NO_MESSAGE } from './widgets/article_list_body';

/**
 * The entries hold factories, not models, so each mounting of a tab gets a fresh one.
 */
const TABS = [
  { title: '最新', create: () => new MessageListNewViewModel() },
  { title: '最热', create: () => new MessageListHotViewModel() },
] as const;

/** The news articles newest first and most read first; a tab that leaves the screen is discarded. */
export default function MessageListPage() {
  return (
    <TabPageFrame
      title="成考资讯"
      labels={TABS.map((t) => t.title)}
      keepAlive={false}
      renderTab={(i) => <SortedList create={TABS[i].create} />}
    />
  );
}

function SortedList({ create }: { create: () => SortedMessageListViewModel }) {
  // The factory itself is passed, so React calls it once on mount; calling it here would build a
  // model on each render.
  const [model] = useState(create);
  return (
    <ProviderWidget
      model={model}
      discardWithView
      onModelReady={(m) => {
        // Listening starts before the load, so it is already in place when the first request goes
        // out.
        m.listen();
        void m.initData();
      }}
      builder={(m) => (
        <ArticleListBody model={m} empty={NO_MESSAGE} onRetry={() => void m.initData()}>
          {m.items.map((item, i) => (
            <MessageItemWidget key={item.id || `row-${i}`} item={item} onRefresh={() => void m.refresh()} />
          ))}
        </ArticleListBody>
      )}
    />
  );
}
