import { useState } from 'react';
import type { StudentTypeSubjects } from '../../model/data/hand_paper_model';
import { JUDGEMENT_COLORS, judgeStatus } from '../../utils/answer_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { HandPaperViewModel, rateRing } from '../../viewModel/practice/hand_paper_view_model';
import { assetImage } from '../../widgets/asset_image';
import { ProviderWidget } from '../../widgets/provider_widget';
import { PageLoading, ResponseStateWidget } from '../../widgets/response_state_widget';
import { RateRing } from './widgets/rate_ring';
import { PointsWidget } from './widgets/score_table';
import { Legend } from './widgets/legend';
import { PlaceholderPage } from './widgets/placeholder_page';
import styles from './hand_paper_page.module.css';

export interface HandPaperPageProps {
  id?: string;
  paperId?: string;
  paperName?: string;
  paperType?: string;
  courseId?: string;
}

export const SEQUENTIAL = '顺序练习';

/** One section of the result's answer card: cells numbered from 1, coloured by the back end's judgement. */
function ItemWidget({ section }: { section: StudentTypeSubjects }) {
  return (
    <div className={styles.section}>
      <div className={styles.sectionTitle}>{section.contentType ?? ''}</div>
      {section.statuses && (
        <div className={styles.cells}>
          {section.statuses.map((status, i) => {
            const judgement = judgeStatus(status);
            const c = JUDGEMENT_COLORS[judgement];
            return (
              <span
                key={i}
                className={styles.cell}
                data-judgement={judgement}
                style={{ background: c.background, color: c.color }}
              >
                {i + 1}
              </span>
            );
          })}
        </div>
      )}
    </div>
  );
}

/** The result of one exercise: rate, time, counts, score table and answer card. */
export default function HandPaperPage({
  id = '',
  paperId = '',
  paperName = '',
  paperType = '',
  courseId = '',
}: HandPaperPageProps) {
  const [model] = useState(() => new HandPaperViewModel());
  const load = (m: HandPaperViewModel) => void m.initData(id, paperId, paperType);

  const retry = () => {
    if (paperType === SEQUENTIAL) {
      void NavigatorUtil.go('/SequentialExercisesDetailPage', {
        replace: true,
        data: { paperId, paperName, exerciseId: id, courseId },
      });
    } else {
      void NavigatorUtil.go('/paperStartPage', { replace: true, data: { paperId, paperName, paperType, courseId } });
    }
  };
  const analysis = () => {
    if (paperType === SEQUENTIAL) {
      void NavigatorUtil.go('/SequentialAnalyzePage', {
        replace: true,
        data: { paperId, paperName, exerciseId: id, courseId },
      });
    } else {
      void NavigatorUtil.go('/practiceAnalysisPage', { data: { latestExerciseId: id, paperId, paperType } });
    }
  };

  return (
    <ProviderWidget
      model={model}
      onModelReady={load}
      builder={(m) => (
        <ResponseStateWidget
          state={m.responseState}
          onRetry={() => load(m)}
          loading={
            <PlaceholderPage>
              <PageLoading />
            </PlaceholderPage>
          }
        >
          <Content model={m} onRetry={retry} onAnalysis={analysis} />
        </ResponseStateWidget>
      )}
    />
  );
}

function Content({ model, onRetry, onAnalysis }: { model: HandPaperViewModel; onRetry(): void; onAnalysis(): void }) {
  const result = model.handPaperModel;
  const ring = rateRing(result?.rightRate);
  const back = assetImage('assets/images/button_type/button_bg_back.png');
  return (
    <div className={styles.page} data-testid="hand-paper-result">
      <div className={styles.band}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => NavigatorUtil.back()}>
          {back ? <img src={back} alt="" /> : '‹'}
        </button>
        <div className={styles.bandTitle}>测试结果</div>
      </div>
      <div className={styles.summary}>
        <div className={styles.ringBox}>
          <RateRing fraction={ring.fraction} shown={ring.shown} />
          <div className={styles.ringLabel}>正确率</div>
        </div>
        <div className={styles.figures}>
          <Figure value={model.countTime(result?.exerciseTime ?? 0)} label="练习时间" />
          <Figure value={String(result?.wrongCount ?? 0)} label="错题数" />
          <Figure value={String(result?.finishCount ?? 0)} label="本次答题数" />
        </div>
      </div>
      <div className={styles.scroll}>
        <PointsWidget items={model.scoreItems} allScore={model.allScore} />
        <div className={styles.card}>
          <div className={styles.cardHeader}>
            <span className={styles.cardTitle}>答题卡</span>
            <Legend />
          </div>
          {(result?.subjects ?? []).map((s, i) => (
            <ItemWidget key={i} section={s} />
          ))}
        </div>
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.again} onClick={onRetry}>
          重新测试
        </button>
        <button type="button" className={styles.analysis} onClick={onAnalysis}>
          查看解析
        </button>
      </div>
    </div>
  );
}

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div className={styles.figure}>
      <span className={styles.figureValue}>{value}</span>
      <span className={styles.figureLabel}>{label}</span>
    </div>
  );
}
