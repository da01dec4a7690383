import { BaseState } from '../../common/base_state';
import type { Subject } from '../../model/data/paper_detail_model';
import { selectionOf, subjectOptions } from '../../utils/answer_util';

/** The question on screen in a read-only analysis: the user's answer as the back end returned it. */
export class TopicAnalysisViewModel extends BaseState {
  selectAnswers: string[] = [];
  options: string[] = [];
  currentSubject: Subject | undefined = undefined;

  initData(subject: Subject): void {
    this.next(subject);
  }

  next(subject: Subject): void {
    this.selectAnswers = [];
    this.options = [];
    this.currentSubject = subject;
    this.options = subjectOptions(subject);
    this._getSaveAnswer();
    this.notifyListeners();
  }

  private _getSaveAnswer(): void {
    const s = this.currentSubject;
    if (s) this.selectAnswers = selectionOf(s.logicType, s.studentAnswer);
  }
}
