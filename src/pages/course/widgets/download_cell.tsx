/*
 * Draws one lesson's download button from two sources: the local cache and the lesson's entry in
 * the view model's download list. downloadCellView is pure and turns those two plus the lesson's
 * duration into one of four views, so DownloadCell only gathers the inputs and draws the result. A
 * tap hands the stream address to the model; when the state of that entry changes, the cache is
 * asked again, which is how a finished copy comes to count as stored.
 */
import { useEffect, useState } from 'react';
import type { StudentKnowledgeSubjects } from '../../../model/data/joined_chapter_model';
import { ProviderManager } from '../../../providers/provider_manager';
import { CacheUtil } from '../../../utils/cache_util';
import { DownloadM3U8Util } from '../../../utils/download_m3u8_util';
import { DownloadUtil } from '../../../utils/download_util';
import { percentOf } from '../../../utils/number_util';
import { useViewModel } from '../../../router/view_model_host';
import styles from './download_cell.module.css';

type CellView = { kind: 'download' } | { kind: 'done' } | { kind: 'refresh' } | { kind: 'percent'; text: string };

/** What the cell shows: the box entry first, then this row's copy. A running copy stays below 100%. */
export function downloadCellView(
  boxed: boolean,
  manager: Pick<DownloadM3U8Util, 'queue' | 'downloadList'>,
  lesson: Pick<StudentKnowledgeSubjects, 'videoUrl' | 'duration'>,
): CellView {
  if (boxed) return { kind: 'done' };
  const url = lesson.videoUrl ?? '';
  // An address absent from the queue shows the plain download icon even if downloadList still has
  // an entry for it.
  if (!url || !manager.queue.includes(url)) return { kind: 'download' };
  const copy = manager.downloadList.find((d) => d.url === url);
  if (!copy) return { kind: 'download' };
  if (copy.state === 'completed') return { kind: 'done' };
  if (copy.state === 'failed') return { kind: 'refresh' };
  if (copy.progress > 0) {
    // duration is multiplied by 1000 before it is compared with progress, and the result is held
    // between 0 and 99. A copy that works out at 100 but isn't completed yet reads 99%.
    const n = Math.min(Math.max(percentOf(copy.progress, (lesson.duration ?? 0) * 1000), 0), 99);
    return { kind: 'percent', text: `${n}%` };
  }
  return { kind: 'download' };
}

const ICONS: Record<'download' | 'done' | 'refresh', string> = {
  download: 'M12 4v11M7 10l5 5l5-5M5 19h14',
  done: 'M5 12l4 4l10-10M5 19h14',
  refresh: 'M19 11a7 7 0 1 0-2 5M19 5v6h-6',
};

function CellIcon({ kind }: { kind: 'download' | 'done' | 'refresh' }) {
  return (
    <svg
      className={kind === 'download' ? styles.icon : `${styles.icon} ${styles.orange}`}
      viewBox="0 0 24 24"
      width={18}
      height={18}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      data-icon={kind}
      aria-hidden="true"
    >
      <path d={ICONS[kind]} />
    </svg>
  );
}

const LABELS = { download: '下载', done: '已下载', refresh: '重新下载' } as const;

/** A lesson row's download cell: every tap asks its manager to download the lesson's stream. */
export function DownloadCell({ lesson }: { lesson: StudentKnowledgeSubjects }) {
  const url = lesson.videoUrl ?? '';
  const { model } = useViewModel(() => new DownloadM3U8Util(ProviderManager.get(DownloadUtil)), {
    load: (m) => m.watch(url),
    discardWithView: true,
  });
  const copyState = model.downloadList.find((d) => d.url === url)?.state;
  const [boxed, setBoxed] = useState(false);
  useEffect(() => {
    if (!url) return;
    // The answer may arrive after the address changed or the row went away; the cleanup clears
    // live, so a late path can't mark the wrong lesson as stored. An empty path counts as not
    // stored, and a failed lookup leaves boxed as it was.
    let live = true;
    CacheUtil.instance
      .get(url)
      .then((path) => live && setBoxed(path !== ''))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [url, copyState]);
  const view = downloadCellView(boxed, model, lesson);
  return (
    <button
      type="button"
      className={styles.cell}
      data-testid="download-cell"
      data-state={view.kind}
      aria-label={view.kind === 'percent' ? view.text : LABELS[view.kind]}
      onClick={(e) => {
        // Keeps the tap from also reaching a click handler on an enclosing row.
        e.stopPropagation();
        void model.downloadM3u8(lesson.videoUrl);
      }}
    >
      {view.kind === 'percent' ? <span className={styles.percent}>{view.text}</span> : <CellIcon kind={view.kind} />}
    </button>
  );
}
