import { failureText, isOk } from '../../common/fetch_model';
import { forgetPaper } from '../../common/paper_keys';
import { ApiRequest } from '../../service/api_request';
import type { Envelope } from '../../service/net/envelope';
import { ToastUtil } from '../../utils/toast_util';
import type { AnswerSummary } from './answer_summary';

export const NOT_ALL_DONE = '请先完成所有题型';
export const HAND_IN_FAILED = '交卷失败，请重试';
export const HAND_IN_OK = '交卷成功';

/** What a paper's answers are sent with. */
export interface HandInTarget {
  paperId: string;
  courseId: string | null;
  /** The practice kind, sent as the exercise's type. */
  type: string;
  latestExerciseId: string | null;
}

/** The answer card's hand-in button: refused while a hand-in is under way, and with a toast while any is unanswered. */
export function mayHandIn(summary: AnswerSummary, underWay: boolean): boolean {
  if (underWay) return false;
  if (!summary.allAnswered) {
    ToastUtil.showText(NOT_ALL_DONE);
    return false;
  }
  return true;
}

/** Sends the answers of `summary`, ordered by number, with the elapsed seconds. */
export function sendAnswers(target: HandInTarget, summary: AnswerSummary, seconds: number): Promise<Envelope<string>> {
  return ApiRequest.handSubject({
    answers: summary.orderedAnswers.join(','),
    belongId: target.paperId,
    courseId: target.courseId,
    exerciseTime: String(seconds),
    subjectIds: summary.orderedIds.join(','),
    type: target.type,
    latestExerciseId: target.latestExerciseId,
  });
}

/**
 * The hand-in from the answer card. It toasts how it ended; an accepted one answers the new exercise's id (the empty
 * text when the back end gave none), and a full one also forgets the answers and the time kept on the device.
 * Undefined when it was refused or did not complete.
 */
export async function handIn(
  target: HandInTarget,
  summary: AnswerSummary,
  seconds: number,
): Promise<string | undefined> {
  let env: Envelope<string>;
  try {
    env = await sendAnswers(target, summary, seconds);
  } catch (e) {
    ToastUtil.showText(failureText(e));
    return undefined;
  }
  if (!isOk(env)) {
    ToastUtil.showText(HAND_IN_FAILED);
    return undefined;
  }
  if (summary.allAnswered) forgetPaper(target.paperId);
  ToastUtil.showText(HAND_IN_OK);
  return env.data ?? '';
}

/**
 * What the exit dialog sends when the user leaves: the answers so far. When all were answered and the back end
 * accepted them, the paper counts as handed in (forgotten on the device, toasted). A request that does not complete
 * rejects, for the caller to report as its flow does.
 */
export async function submitOnExit(target: HandInTarget, summary: AnswerSummary, seconds: number): Promise<void> {
  const env = await sendAnswers(target, summary, seconds);
  if (isOk(env) && summary.allAnswered) {
    forgetPaper(target.paperId);
    ToastUtil.showText(HAND_IN_OK);
  }
}
