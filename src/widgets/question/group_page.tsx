import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Subject } from '../../model/data/paper_detail_model';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { ExPanelController } from '../../common/panel_controller';
import { PagedSwiper } from '../paged_swiper';
import { TabRow } from '../tab_row';
import { PassagePanel } from './passage_panel';
import { SwiperController } from '../../common/swiper_controller';
import styles from './group_page.module.css';

/** The [page number, position] of a "GO" / "GO_NEXT" event, or null for anything else. */
export function parseJump(v: unknown): [number, number] | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const [n, i] = v as unknown[];
  if (!Number.isInteger(n) || !Number.isInteger(i)) return null;
  return [n as number, i as number];
}

/** What a pager page needs of each of its questions. */
export interface GroupEntry {
  id?: string;
  sort?: number;
}

/** The passage panel and the inner pager of one group page. */
export interface GroupDrawer {
  readonly panelController: ExPanelController;
  readonly pageController: SwiperController;
}

/** A group page's own panel and pager, made once for the view that shows it. */
export function useGroupDrawer(): GroupDrawer {
  const [drawer] = useState(() => ({
    panelController: new ExPanelController(),
    pageController: new SwiperController(0),
  }));
  return drawer;
}

export interface GroupPageProps<S extends GroupEntry = Subject> {
  drawer: GroupDrawer;
  subjects: readonly S[];
  content: string;
  pageNumber: number;
  /** The bus event that moves this page to one of its questions; none when the host turns the pager itself. */
  event?: typeof BusEvent.GO | typeof BusEvent.GO_NEXT;
  /** The host's pager of this passage (it outlives the page); the page's own one when none is given. */
  pageController?: SwiperController;
  /** True while the host is about to turn the pager to a question: it does not go back to the first meanwhile. */
  jumpPending?: () => boolean;
  indicatorColor: string;
  /** The question model's current question. */
  currentSubject: S | undefined;
  /** A tab's label; "第" + the question's number + "题" unless given. */
  tabLabel?: (entry: S, index: number) => string;
  /** One question page; `index` is its place among `subjects` (0 for a page of one question). */
  renderQuestion: (pageController: SwiperController, index: number) => ReactNode;
  /** The inner pager settled on position i. */
  onSettle: (index: number) => void;
}

const defaultLabel = (s: GroupEntry) => `第${s.sort ?? 0}题`;

/** One page of a paper's pager: a question alone, or a passage under a sliding panel of its questions. */
export function GroupPage<S extends GroupEntry = Subject>({
  drawer,
  subjects,
  content,
  pageNumber,
  event,
  indicatorColor,
  currentSubject,
  renderQuestion,
  onSettle,
  tabLabel = defaultLabel,
  pageController,
  jumpPending,
}: GroupPageProps<S>) {
  const pc = pageController ?? drawer.pageController;
  // A host's pager may stand elsewhere already.
  const [tab, setTab] = useState(() => Math.min(pc.index, Math.max(0, subjects.length - 1)));
  const pending = useRef(jumpPending);
  pending.current = jumpPending;
  const latest = useRef({ pageNumber, count: subjects.length });
  latest.current = { pageNumber, count: subjects.length };

  useEffect(
    () =>
      event === undefined
        ? undefined
        : bus.on(event, (v) => {
            const at = parseJump(v);
            if (!at || at[0] !== latest.current.pageNumber) return;
            const i = at[1];
            if (i < 0 || i >= latest.current.count) return;
            setTab(i);
            if (pc.hasClients) void pc.move(i, false);
          }),
    [event, pc],
  );

  // Back on a page kept built nearby: the model shows its first question, so the pager returns there too.
  useEffect(() => {
    if (pending.current?.()) return;
    if (subjects.length > 1 && currentSubject === subjects[0] && pc.hasClients && pc.index !== 0) {
      void pc.move(0, false);
    }
  }, [currentSubject, subjects, pc]);

  if (subjects.length < 2) {
    return <div className={styles.scroll}>{renderQuestion(pc, 0)}</div>;
  }

  return (
    <PassagePanel content={content} controller={drawer.panelController}>
      <TabRow
        labels={subjects.map((s, i) => tabLabel(s, i))}
        selected={tab}
        color={indicatorColor}
        onTap={(i) => void pc.move(i, false)}
      />
      <div className={styles.pager}>
        <PagedSwiper
          itemCount={subjects.length}
          controller={pc}
          itemBuilder={(i) => <div className={styles.scroll}>{renderQuestion(pc, i)}</div>}
          onIndexChanged={(i) => {
            onSettle(i);
            setTab(i);
          }}
        />
      </div>
    </PassagePanel>
  );
}
