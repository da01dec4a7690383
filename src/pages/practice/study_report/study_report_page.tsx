/*
 * Shows one course's practice figures: today's counts, a seven-day chart and the totals. The page
 * makes one view model and loads it by course id when ProviderWidget reports it ready.
 * ResponseStateWidget gets the model's response state along with a loading view, a failure view
 * and the report itself; retrying from the failure view runs the same load again. Report only
 * reads the model, passing single numbers to Figure and the points to the chart.
 */
import { useState } from 'react';
import { type RouteProps } from '../../../router/routers';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { StudyReportViewModel } from '../../../viewModel/practice/study_report_view_model';
import { assetImage } from '../../../widgets/asset_image';
import { FailWidget } from '../../../widgets/fail_widget';
import { ProviderWidget } from '../../../widgets/provider_widget';
import { ResponseStateWidget } from '../../../widgets/response_state_widget';
import { ListLoading } from '../../collection/widgets/whole_list_body';
import { StudyReportChart } from './study_report_chart';
import styles from './study_report_page.module.css';

export type StudyReportPageProps = RouteProps<'/studyReportPage'>;

/**
 * A missing value is shown as 0, so a figure the report lacks looks the same as a real zero. The
 * label also forms the test id, so labels must stay distinct within the report.
 */
function Figure({ label, value, unit }: { label: string; value: number | undefined; unit: string }) {
  return (
    <div className={styles.figure} data-testid={`figure-${label}`}>
      <span className={styles.label}>{label}</span>
      <span>
        <span className={styles.value}>{value ?? 0}</span>
        <span className={styles.unit}>{unit}</span>
      </span>
    </div>
  );
}

/**
 * Holds the time in state so that the chart receives the same number on each render. The chart's
 * drawing effect depends on spots and now, so calling Date.now() during render would set the
 * option again every time.
 */
function Report({ model }: { model: StudyReportViewModel }) {
  // May be undefined, hence the optional reads below: the days then fall back to 0 here, and the
  // other figures do so inside Figure.
  const r = model.studyReportModel;
  const next = assetImage('assets/images/button_type/button_next.png');
  // The labels' dates are taken when the report is shown.
  const [now] = useState(() => Date.now());
  return (
    <div className={styles.content}>
      <h1 className={styles.title}>我的学习报告</h1>
      <p className={styles.days}>已坚持学习{r?.subjectDays ?? 0}天</p>
      <div className={`${styles.card} ${styles.row}`}>
        <Figure label="今日刷题量" value={r?.subjectTodayCount} unit="题" />
        <Figure label="今日正确量" value={r?.subjectTodayRightCount} unit="题" />
        <Figure label="今日正确率" value={r?.todayRightRate} unit="%" />
      </div>
      <div className={styles.card}>
        <h2 className={styles.heading}>近七天刷题数据</h2>
        <div className={styles.chart}>
          <StudyReportChart spots={model.flSpots} now={now} />
        </div>
      </div>
      <div className={styles.line}>
        <span className={styles.heading}>学习数据</span>
        <button type="button" className={styles.go} onClick={() => NavigatorUtil.back()}>
          去学习
          {next && <img src={next} alt="" />}
        </button>
      </div>
      <div className={`${styles.card} ${styles.row}`}>
        <Figure label="总刷题量" value={r?.subjectFinishCount} unit="题" />
        <Figure label="总正确量" value={r?.subjectRightCount} unit="题" />
      </div>
    </div>
  );
}

/** The practice figures of one course: today, the last seven days as a line, and the totals. */
export default function StudyReportPage({ courseId }: StudyReportPageProps) {
  // Created once per mount. The course id isn't part of the model's construction, so the first
  // load and each retry must pass it.
  const [model] = useState(() => new StudyReportViewModel());
  // When no image comes back, the style is left undefined, which avoids a broken url(); the back
  // button likewise stays usable without its picture.
  const background = assetImage('assets/images/background_type/bg_study_report_bg.png');
  const back = assetImage('assets/images/button_type/button_back_white.png');
  return (
    <div
      className={styles.page}
      data-testid="study-report"
      style={{ backgroundImage: background ? `url(${background})` : undefined }}
    >
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => NavigatorUtil.back()}>
          {back && <img src={back} alt="" />}
        </button>
      </header>
      <div className={styles.body}>
        <ProviderWidget
          model={model}
          onModelReady={(m) => void m.initData(courseId)}
          builder={(m) => (
            <ResponseStateWidget
              state={m.responseState}
              loading={<ListLoading />}
              fail={<FailWidget onRetry={() => void m.initData(courseId)} />}
            >
              <Report model={m} />
            </ResponseStateWidget>
          )}
        />
      </div>
    </div>
  );
}
