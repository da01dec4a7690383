/*
 * Draws the current question of a shared view model and picks the layout from its logicType:
 * choice, judge, or a written answer with photos. Taps on options go to model.explicate together
 * with both pagers, while text and photo edits go to other methods of the model. The component
 * subscribes to the model, so a change there comes back as a new render. With isAnalysis set, the
 * same layouts show the answer and input is blocked.
 */
import { useNotifier } from '../../common/use_notifier';
import type { Subject } from '../../model/data/paper_detail_model';
import { LOGIC_JUDGE, LOGIC_MULTIPLE, LOGIC_PACK, LOGIC_SINGLE, judgeAnswer } from '../../utils/answer_util';
import { formatScore } from '../../utils/number_util';
import { ToastUtil } from '../../utils/toast_util';
import { MAX_PHOTOS } from '../../utils/written_answer_util';
import {
  TOO_MANY_PHOTOS,
  type ExamPager,
  type ExamSwiper,
  type SingleQueViewModel,
} from '../../viewModel/basic_exam/single_que_view_model';
import { assetImage } from '../../widgets/asset_image';
import { QAChoiceWidget } from '../../widgets/qa_choice_widget';
import { QAJudgeWidget } from '../../widgets/qa_judge_widget';
import { Loading } from '../../widgets/question/loading';
import { QAFrame } from '../../widgets/question/qa_parts';
import { FillBlanksWidget } from './fill_blanks_widget';
import styles from './single_question_widget.module.css';

export interface SingleQueWidgetProps {
  paperId: string;
  model: SingleQueViewModel;
  subjectList: readonly Subject[];
  swiperController: ExamSwiper;
  /**
   * Null or absent when the question has no group to page through; it is handed to explicate as it
   * is.
   */
  pageController?: ExamPager | null;
  subjects: readonly Subject[];
  /**
   * The questions in groups. Its length counts groups, so a passage with five questions adds one
   * here, not five.
   */
  tySubjectList: readonly (readonly Subject[])[];
  isAnalysis: boolean;
}

/** The user's result beside a judged answer; none without an answer. */
function Marker({ subject }: { subject: Subject }) {
  // Anything other than 'unanswered' and 'right' is shown as wrong.
  const j = judgeAnswer(subject.studentAnswer, subject.answer);
  if (j === 'unanswered') return null;
  const right = j === 'right';
  const icon = assetImage(
    right ? 'assets/images/background_type/bg_ans_right.png' : 'assets/images/background_type/bg_ans_wrong.png',
  );
  return (
    <div className={`${styles.marker} ${right ? styles.right : styles.wrong}`} data-testid="answer-marker">
      {icon && <img src={icon} alt="" />}
      {right ? '回答正确' : '回答错误'}
    </div>
  );
}

/**
 * Stands in for the photo callbacks on the analysis, because FillBlanksWidget requires them and
 * its readOnly flag does not stop the photo buttons.
 */
const ignore = () => {};

/** The question the model holds, in the layout of its kind; records answers on the test, none on the analysis. */
export function SingleQueWidget({
  paperId,
  model,
  subjectList,
  swiperController,
  pageController,
  subjects,
  tySubjectList,
  isAnalysis,
}: SingleQueWidgetProps) {
  // The subscription has to stay above the early return, since hooks must run in the same order on
  // each render.
  useNotifier(model);
  const subject = model.currentSubject;
  if (!subject) return <Loading />;
  // Missing fields become empty strings or 0 once, here, so no layout has to deal with undefined.
  // total is the length of subjectList, not of the current group.
  const common = {
    title: subject.contentType ?? '',
    content: subject.content ?? '',
    answer: subject.answer ?? '',
    analysis: subject.analysis ?? '',
    id: subject.id ?? '',
    total: subjectList.length,
    sort: subject.sort ?? 0,
    showAnswer: isAnalysis,
  };
  const onTap = (letter: string) => {
    // The analysis gives the option widgets this same handler, so without this stop a tap there
    // would record an answer.
    if (isAnalysis) return;
    // The second argument is the number of groups, while the last one is the group that holds this
    // question.
    model.explicate(letter, tySubjectList.length, swiperController, pageController, paperId, subjects);
  };
  switch (subject.logicType) {
    // Both kinds share one layout; the handler passes only the tapped letter, so telling one
    // choice from several is left to the model.
    case LOGIC_SINGLE:
    case LOGIC_MULTIPLE:
      return (
        <QAChoiceWidget
          {...common}
          selectAnswers={model.selectedAnswers}
          options={model.options}
          onTap={onTap}
          result={<Marker subject={subject} />}
        />
      );
    case LOGIC_JUDGE:
      return (
        <QAJudgeWidget
          {...common}
          selectAnswers={model.selectedAnswers}
          onTap={onTap}
          result={<Marker subject={subject} />}
        />
      );
    // A written answer shows its score where the other kinds show a right or wrong marker; a
    // missing score is shown as 0.
    case LOGIC_PACK:
      return (
        <QAFrame
          {...common}
          answerHtml={common.answer}
          testId="qa-pack"
          result={<div className={styles.score}>{`得分：${formatScore(subject.studentScore ?? 0)}分`}</div>}
        >
          <FillBlanksWidget
            add={
              isAnalysis
                ? ignore
                : () => {
                    // The limit is checked before anything opens: one photo below MAX_PHOTOS still
                    // gets through, while at MAX_PHOTOS the tap only shows a toast.
                    if (model.imageUrls.length < MAX_PHOTOS) model.showChangStyle();
                    else ToastUtil.showText(TOO_MANY_PHOTOS);
                  }
            }
            reduce={isAnalysis ? ignore : (url) => model.reduce(url)}
            imageUrls={model.imageUrls}
            controller={model.textController}
            onChanged={(text) => model.onTextChanged(text)}
            readOnly={isAnalysis}
          />
        </QAFrame>
      );
    default:
      // An unknown or missing logicType ends in an empty element instead of an error.
      return <div data-testid="qa-empty" />;
  }
}
