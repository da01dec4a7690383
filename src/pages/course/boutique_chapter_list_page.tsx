/*
 * Lists the lessons of the course named in the route. The view model loads them by course id, and
 * WholeListBody shows the state of that load or the rows. Tapping a row moves on to the course
 * detail page with the lesson's ids, so nothing is played here.
 */
import { useState } from 'react';
import type { BoutiqueChapterModel } from '../../model/data/boutique_chapter_model';
import { NavigatorUtil } from '../../utils/navigator_util';
import { type RouteProps } from '../../router/routers';
import { BoutiqueChapterListViewModel } from '../../viewModel/course/boutique_chapter_list_view_model';
import { Color } from '../../styles/colors';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { ProviderWidget } from '../../widgets/provider_widget';
import { WholeListBody } from '../collection/widgets/whole_list_body';
import styles from './course_pages.module.css';
import rows from './widgets/lesson_rows.module.css';

export type BoutiqueChapterListPageProps = RouteProps<'/BoutiqueChapterListPage'>;

/**
 * Defined outside the component, so the same object is passed on each render.
 */
const NO_DATA = { picture: 'assets/images/default/no_data.png', text: '暂无数据哦' };

/**
 * The tap sends index 1, which the course detail page opens as its catalogue tab, along with the
 * chapter id. Missing ids travel as empty strings, and a missing join count reads "0人参与".
 */
function ChapterRow({ chapter }: { chapter: BoutiqueChapterModel }) {
  return (
    <button
      type="button"
      className={`${rows.row} ${rows.chapter}`}
      onClick={() =>
        void NavigatorUtil.go('/boutiqueCourseDetailPage', {
          data: { courseId: chapter.courseId ?? '', index: 1, chapterId: chapter.id ?? '' },
        })
      }
    >
      <CachedImageWidget url={chapter.cover ?? ''} width={135} height={90} radius={5} fit="fitWidth" />
      <span className={rows.info}>
        <span className={rows.name}>{chapter.name ?? ''}</span>
        <span className={rows.sub}>{chapter.course ?? ''}</span>
        <span className={rows.bottom}>
          <span className={rows.time}>{`${chapter.joinCount ?? 0}人参与`}</span>
          <span className={rows.start}>立即上课</span>
        </span>
      </span>
    </button>
  );
}

/** The lessons of one course, opened by an app link; each row opens the course at that lesson. */
export default function BoutiqueChapterListPage({ courseId, courseName }: BoutiqueChapterListPageProps) {
  // One model per mounted page; the course id is not stored here but passed with each load.
  const [model] = useState(() => new BoutiqueChapterListViewModel());
  // The title comes straight from the route, so it stands before any data arrives. First load,
  // refresh and retry all pass the same course id. The index in the row key separates lessons
  // whose ids are missing or equal.
  return (
    <div className={styles.page}>
      <AppBarWidget title={courseName} elevation={0} height={44} backgroundColor={Color.white} />
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData(courseId)}
        builder={(m) => (
          <WholeListBody
            model={m}
            empty={NO_DATA}
            onRefresh={() => void m.refreshData(courseId)}
            onRetry={() => void m.initData(courseId)}
          >
            {m.chapterList.map((c, i) => (
              <ChapterRow key={`${c.id ?? ''}-${i}`} chapter={c} />
            ))}
            <div className={styles.bottomGap} />
          </WholeListBody>
        )}
      />
    </div>
  );
}
