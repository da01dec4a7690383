/*
 * Draws a course's chapters as folding rows with their lessons, in one form with watch status and
 * downloads and in another with names alone. Both lists build on ChapterRow, which keeps its open
 * state in a ChapterItemViewModel of its own. The parent decides which chapter and lesson are
 * current and receives taps through onTap. Clicks bubble from lesson to chapter, where they toggle
 * the fold, so the lesson handlers have to stop them.
 */
import { useState, type ReactNode } from 'react';
import type { JoinedChapterModel, StudentKnowledgeSubjects } from '../../../model/data/joined_chapter_model';
import type { UnJoinChapterModel, UnJoinKnowledgeModel } from '../../../model/data/un_join_chapter_model';
import { Utils } from '../../../utils/utils';
import { ChapterItemViewModel, lessonStatus } from '../../../viewModel/course/chapter_item_view_model';
import { assetImage } from '../../../widgets/asset_image';
import { ProviderWidget } from '../../../widgets/provider_widget';
import { RotateContainer } from '../../../widgets/rotate_container';
import { NoDataView } from '../../practice/widgets/no_data_view';
import { DownloadCell } from './download_cell';
import styles from './chapter_lists.module.css';

const CURRENT_TAG = 'assets/images/background_type/bg_current_play_tag.png';
const ARROW = 'assets/images/button_type/button_express_more.png';

/** One folding chapter: open by itself only when it holds the current lesson as it is first built. */
function ChapterRow({
  number,
  section,
  current,
  children,
}: {
  /**
   * Counted from 1; the lists pass the index plus one.
   */
  number: number;
  section: string;
  /**
   * Handed to initData when the model is ready, and used for nothing else in the row.
   */
  current: boolean;
  /**
   * Put into the page only while the chapter is open, so a closed chapter has no lesson elements
   * at all.
   */
  children: ReactNode;
}) {
  // One model per row, so opening a chapter does not close another.
  const [model] = useState(() => new ChapterItemViewModel());
  // The toggle sits on the whole chapter, not just its header: a click on any inner part that does
  // not stop it folds the chapter.
  return (
    <ProviderWidget
      model={model}
      discardWithView
      onModelReady={(m) => m.initData(current)}
      builder={(m) => (
        <div className={styles.chapter} onClick={() => m.changeShow()} data-testid="chapter">
          <div className={styles.header} role="button" aria-expanded={m.isShow}>
            <span className={styles.section}>{`${Utils.doubleSrcIndex(number)} ${section}`}</span>
            <RotateContainer rotated={m.isShow}>
              <img className={styles.arrow} src={assetImage(ARROW)} alt="" />
            </RotateContainer>
          </div>
          <div className={m.isShow ? `${styles.lessons} ${styles.open}` : styles.lessons}>{m.isShow && children}</div>
        </div>
      )}
    />
  );
}

/**
 * For other lessons an empty span with the same class stands in the marker's place, so the name
 * stays the second item of the row.
 */
function Marker({ current }: { current: boolean }) {
  return current ? (
    <img className={styles.marker} src={assetImage(CURRENT_TAG)} alt="当前" />
  ) : (
    <span className={styles.marker} />
  );
}

function NoLessons() {
  return <NoDataView size={140} text="找不到知识点" />;
}

export interface JoinedChapterListPageProps {
  chapters: readonly JoinedChapterModel[];
  /**
   * Compared by section title, not by object, so a copy from another load still matches; chapters
   * sharing a title would all count as current.
   */
  currentChapter?: JoinedChapterModel;
  /**
   * Matched by id alone and in whichever chapter it occurs, independently of currentChapter.
   */
  currentKnowledge?: StudentKnowledgeSubjects;
  onTap: (chapter: JoinedChapterModel, lesson: StudentKnowledgeSubjects) => void;
  /** The current lesson's position, seconds. */
  position: number;
}

/** The catalogue of a signed-in user: each lesson with how far it was watched; the current one marked. */
export function JoinedChapterListPage({
  chapters,
  currentChapter,
  currentKnowledge,
  onTap,
  position,
}: JoinedChapterListPageProps) {
  if (chapters.length === 0) return <NoLessons />;
  // Rows are keyed by index, so an open state belongs to a place in the list and not to a
  // particular chapter.
  return (
    <div className={styles.list} data-testid="chapter-list">
      {chapters.map((chapter, i) => (
        <ChapterRow
          key={i}
          number={i + 1}
          section={chapter.section ?? ''}
          current={currentChapter !== undefined && chapter.section === currentChapter.section}
        >
          {(chapter.studentKnowledgeSubjects ?? []).map((lesson, j) => {
            // The undefined check comes first because a list without a current lesson would
            // otherwise fail on reading its id.
            const current = currentKnowledge !== undefined && lesson.id === currentKnowledge.id;
            // The current lesson uses the live position and the others their stored progress. With
            // a duration of 200, position 150 reads 已看75%, while a stored 29 reads 已看15%.
            const status = lessonStatus(current ? position : lesson.progress, lesson.duration, lesson.status);
            return (
              <div key={j} className={styles.lesson} data-current={current}>
                <Marker current={current} />
                {current ? (
                  // A tap on the current lesson's name does nothing: it neither plays it again nor folds the chapter.
                  <span className={`${styles.name} ${styles.currentName}`} onClick={(e) => e.stopPropagation()}>
                    {lesson.name || '未开始'}
                  </span>
                ) : (
                  <button
                    type="button"
                    className={styles.name}
                    onClick={(e) => {
                      // Keeps the chapter from folding under the lesson that was just chosen.
                      e.stopPropagation();
                      onTap(chapter, lesson);
                    }}
                  >
                    {lesson.name || '未开始'}
                  </button>
                )}
                <span className={status.done ? `${styles.status} ${styles.done}` : styles.status}>{status.text}</span>
                <DownloadCell lesson={lesson} />
              </div>
            );
          })}
        </ChapterRow>
      ))}
    </div>
  );
}

export interface UnJoinChapterListPageProps {
  chapters: readonly UnJoinChapterModel[];
  /**
   * Called for lessons other than the current one, together with the chapter that holds the
   * lesson.
   */
  onTap: (chapter: UnJoinChapterModel, lesson: UnJoinKnowledgeModel) => void;
  currentChapter?: UnJoinChapterModel;
  currentKnowledge?: UnJoinKnowledgeModel;
}

/** The public catalogue of a signed-out user, the current lesson marked. */
export function UnJoinChapterListPage({
  chapters,
  onTap,
  currentChapter,
  currentKnowledge,
}: UnJoinChapterListPageProps) {
  if (chapters.length === 0) return <NoLessons />;
  return (
    <div className={styles.list} data-testid="chapter-list">
      {chapters.map((chapter, i) => (
        <ChapterRow
          key={i}
          number={i + 1}
          section={chapter.section ?? ''}
          current={currentChapter !== undefined && chapter.section === currentChapter.section}
        >
          {(chapter.knowledgeVideoes ?? []).map((lesson, j) => {
            // Decides the marker, the name style and whether a tap counts.
            const current = currentKnowledge !== undefined && lesson.id === currentKnowledge.id;
            return (
              <button
                key={j}
                type="button"
                className={styles.lesson}
                data-current={current}
                aria-disabled={current}
                onClick={(e) => {
                  // Runs before the check below, so a tap on the current lesson neither plays nor
                  // folds. The button is only aria-disabled, because a truly disabled one would
                  // not run this handler.
                  e.stopPropagation();
                  if (!current) onTap(chapter, lesson);
                }}
              >
                <Marker current={current} />
                <span className={current ? `${styles.name} ${styles.currentName}` : styles.name}>
                  {lesson.name ?? ''}
                </span>
              </button>
            );
          })}
        </ChapterRow>
      ))}
    </div>
  );
}
