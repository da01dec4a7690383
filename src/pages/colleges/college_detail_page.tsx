/*
 * Shows one college. The page creates a view model, starts its load with the id from the route,
 * and lets the response state choose between loading, failure and content. The content reads the
 * college, its tracks and the scroll flag from that model, while the selected tab is React state
 * of the page, passed down with its setter. Tapping the introduction card opens the full text in a
 * dialog, and tapping a major hands its id to the search module's opener.
 */
import { useState } from 'react';
import { overlay } from '../../common/overlay_store';
import { type RouteProps } from '../../router/routers';
import { Color } from '../../styles/colors';
import { CollegeDetailViewModel } from '../../viewModel/college_detail_view_model';
import type { Major } from '../../model/data/major_model';
import { assetImage } from '../../widgets/asset_image';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { ExtendedIndicator } from '../../widgets/extended_indicator';
import { HtmlWidget } from '../../widgets/html_widget';
import { ProviderWidget } from '../../widgets/provider_widget';
import { ResponseStateWidget } from '../../widgets/response_state_widget';
import { NoDataView } from '../practice/widgets/no_data_view';
import { openMajor } from '../search/widgets/result_cards';
import { CollapsingDetailFrame, DetailLoading } from './collapsing_detail_frame';
import styles from './detail_pages.module.css';

export type CollegeDetailPageProps = RouteProps<'/collegeDetailPage'>;

/** The whole introduction; a tap outside keeps it open, its close button (or back) closes it. */
export function showInfoDialog(content: string, name: string): void {
  void overlay.showDialog(
    (close) => (
      <div className={styles.infoDialog} data-testid="college-intro-dialog">
        <div className={styles.infoPanel}>
          <div className={styles.infoTitle}>{name}</div>
          <div className={styles.infoBody}>
            <HtmlWidget html={content} />
          </div>
        </div>
        <button type="button" className={styles.infoClose} aria-label="关闭" onClick={() => close()}>
          <img src={assetImage('assets/images/button_type/button_dialog_cancel.png')} alt="" />
        </button>
      </div>
    ),
    { dismissible: false },
  );
}

/**
 * The subjects are joined with "、", so ['语文', '数学'] reads "考试科目：语文、数学". A major without course
 * names keeps the label with nothing after it, and a missing name leaves an empty span, so the row
 * stays tappable.
 */
function MajorRow({ major }: { major: Major }) {
  return (
    <button type="button" className={styles.majorRow} onClick={() => openMajor(major.id)}>
      <span className={styles.majorName}>{major.name ?? ''}</span>
      <span className={styles.majorSubjects}>{`考试科目：${(major.courseNames ?? []).join('、')}`}</span>
    </button>
  );
}

/** One college: collapsing header, introduction card and the majors of its two tracks under pinned tabs. */
export default function CollegeDetailPage({ id }: CollegeDetailPageProps) {
  // The initialiser function runs on the first render only. A plain `new` here would build another
  // model on each render, and the loaded college would be lost with the old one.
  const [model] = useState(() => new CollegeDetailViewModel());
  // Held here rather than in CollegeContent, so the chosen track does not depend on the content
  // staying mounted while the load state changes.
  const [tab, setTab] = useState(0);
  // The first load and the retry make the same call with the same id, so a retry repeats the whole
  // load.
  return (
    <ProviderWidget
      model={model}
      barStyle={{ statusBarIcons: 'light', navigationBarColor: Color.white }}
      onModelReady={(m) => void m.initData(id)}
      builder={(m) => (
        <ResponseStateWidget
          state={m.responseState}
          onRetry={() => void m.initData(id)}
          loading={<DetailLoading title="院校详情" />}
        >
          <CollegeContent model={m} tab={tab} onTab={setTab} />
        </ResponseStateWidget>
      )}
    />
  );
}

/**
 * The college may be absent, so each field read from it has an empty fallback and the header and
 * card still render.
 */
function CollegeContent({ model, tab, onTab }: { model: CollegeDetailViewModel; tab: number; onTab(i: number): void }) {
  const d = model.collegeDetailModel;
  const name = d?.name ?? '';
  const tracks = model.tracks;
  // An index without a track falls back to the first one, so the panel below has a list to read.
  const shown = tracks[tab] ?? tracks[0];
  // Scrolling makes a round trip: the frame reports its top offset to the model, and the model's
  // flag comes back as `collapsed`. Tab labels carry the size of their track, so 12 majors under a
  // track named X read "X(12)". Row keys start with the index, which keeps them distinct when ids
  // are missing or repeated.
  return (
    <CollapsingDetailFrame
      name={name}
      facts={[`高校类型：${d?.type ?? ''}`, `专业：${model.majorCount}个`]}
      leading={
        <span className={styles.logo}>
          <CachedImageWidget url={d?.logo ?? ''} width={56} height={56} radius={28} fit="cover" />
        </span>
      }
      heroClassName={styles.collegeHero}
      collapsed={model.isScroll}
      onScroll={(top) => model.onScroll(top)}
    >
      <button
        type="button"
        className={styles.introCard}
        data-testid="college-intro"
        onClick={() => showInfoDialog(d?.content ?? '', name)}
      >
        <span className={styles.introText}>
          <HtmlWidget html={d?.content ?? ''} />
        </span>
        <img src={assetImage('assets/images/button_type/button_next.png')} alt="" />
      </button>
      <div className={styles.stickyTabs} role="tablist">
        {tracks.map((t, i) => (
          <button
            key={t.track}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={i === tab ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => onTab(i)}
          >
            {`${t.track}(${t.majors.length})`}
            {i === tab && <ExtendedIndicator color={Color.brand} thickness={3} extendedWidth={20} />}
          </button>
        ))}
      </div>
      <div role="tabpanel" className={styles.tabBody}>
        {shown.majors.length === 0 ? (
          <NoDataView text="暂无专业" size={120} />
        ) : (
          shown.majors.map((x, i) => <MajorRow key={`${i}:${x.id ?? ''}`} major={x} />)
        )}
      </div>
    </CollapsingDetailFrame>
  );
}
