/*
 * Shows one major from a single view model, with ResponseStateWidget choosing between the loading
 * frame and the content by the model's load state. Once the model is ready the page starts both
 * the load and a refresh listener for the same id. The content keeps no state of its own: the
 * collapsed header and the expanded college list are flags on the model, so scrolls and taps are
 * sent there and the flags are read back when the content renders.
 */
import { useState } from 'react';
import type { Course } from '../../model/data/major_detail_model';
import { type RouteProps } from '../../router/routers';
import { NavigatorUtil } from '../../utils/navigator_util';
import { courseTarget, FIRST_SITES, MajorDetailViewModel } from '../../viewModel/major_detail_view_model';
import { assetImage } from '../../widgets/asset_image';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { ProviderWidget } from '../../widgets/provider_widget';
import { ResponseStateWidget } from '../../widgets/response_state_widget';
import { CollegeCard } from '../search/widgets/result_cards';
import { CollapsingDetailFrame, DetailLoading } from '../colleges/collapsing_detail_frame';
import styles from '../colleges/detail_pages.module.css';

export type MajorDetailPageProps = RouteProps<'/majorDetailPage'>;

/**
 * Absent fields fall back to blank text, and an absent joinCount reads as 0人已学习. The 立即学习 tag
 * appears only while joinId is absent or otherwise falsy, so a course that has a joinId shows the
 * count alone.
 */
function CourseRow({ course }: { course: Course }) {
  return (
    <button
      type="button"
      className={styles.courseRow}
      data-testid="major-course"
      onClick={() => void NavigatorUtil.go('/boutiqueCourseDetailPage', { data: courseTarget(course) })}
    >
      <CachedImageWidget url={course.cover ?? ''} width={110} height={70} radius={6} fit="cover" />
      <span className={styles.courseText}>
        <span className={styles.courseTitle}>{course.title ?? ''}</span>
        <span className={styles.courseSub}>{course.subtitle ?? ''}</span>
        <span className={styles.courseFoot}>
          <span>{`${course.joinCount ?? 0}人已学习`}</span>
          {!course.joinId && <span className={styles.studyTag}>立即学习</span>}
        </span>
      </span>
    </button>
  );
}

/** One major: header with its facts and subjects, the colleges that offer it and its courses. */
export default function MajorDetailPage({ id }: MajorDetailPageProps) {
  // The model is made without the id; the load, the retry and the refresh listener each receive it
  // as an argument.
  const [model] = useState(() => new MajorDetailViewModel());
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => {
        // The load is not awaited, so the listener below is registered while the request may still
        // be running.
        void m.initData(id);
        // What listenRefresh returns is passed on to ProviderWidget, so keep the return when
        // editing this callback.
        return m.listenRefresh(id);
      }}
      builder={(m) => (
        <ResponseStateWidget
          state={m.responseState}
          onRetry={() => void m.initData(id)}
          loading={<DetailLoading title="专业详情" />}
        >
          <MajorContent model={m} />
        </ResponseStateWidget>
      )}
    />
  );
}

/**
 * Copes with a missing detail model: the name and facts turn blank, and the course section and the
 * college heading are left out instead of the render throwing.
 */
function MajorContent({ model }: { model: MajorDetailViewModel }) {
  const d = model.majorDetailModel;
  const sites = d?.sites ?? [];
  const courses = d?.courses ?? [];
  // With FIRST_SITES colleges or fewer the slice already holds them all and no toggle is drawn.
  // One college more, and the closed list hides exactly that one and the toggle appears. The slice
  // is a copy, so the model's array is untouched.
  const shownSites = model.isOpen ? sites : sites.slice(0, FIRST_SITES);
  return (
    <CollapsingDetailFrame
      name={d?.name ?? ''}
      nameTag={<span className={styles.tag}>{d?.label ?? ''}</span>}
      facts={[`学制：${d?.yearSystem ?? ''}`, `类别：${d?.discipline ?? ''}`]}
      heroClassName={styles.majorHero}
      collapsed={model.isScroll}
      onScroll={(top) => model.onScroll(top)}
    >
      <div className={styles.introCard}>
        <span className={styles.introText}>
          <span className={styles.subjectsTitle}>考试科目</span>
          <span className={styles.subjects}>{(d?.courseNames ?? []).join('、')}</span>
        </span>
      </div>
      <div className={styles.section}>
        {sites.length > 0 && <div className={styles.heading}>可报考院校</div>}
        {shownSites.map((s, i) => (
          <CollegeCard key={`${i}:${s.id ?? ''}`} college={s} />
        ))}
        {sites.length > FIRST_SITES && (
          <button type="button" className={styles.toggle} onClick={() => model.changeOpen()}>
            {model.isOpen ? '收起' : '展开更多'}
            <img
              className={model.isOpen ? `${styles.arrow} ${styles.arrowOpen}` : styles.arrow}
              src={assetImage('assets/images/button_type/button_express_more.png')}
              alt=""
            />
          </button>
        )}
      </div>
      {courses.length > 0 && (
        <div className={styles.section}>
          <div className={styles.heading}>相关课程</div>
          {courses.map((c, i) => (
            <CourseRow key={`${i}:${c.id ?? ''}`} course={c} />
          ))}
        </div>
      )}
    </CollapsingDetailFrame>
  );
}
