import type { SequentialDialogs } from '../../viewModel/sequential_exercises/sequential_exercises_view_model';
import { overlay } from '../../common/overlay_store';
import { TwoButtonDialog } from '../practice/widgets/paper_dialogs';
import { showSequentialAnswerCard } from './sequential_answer_cards';

/** The practice's card and exit dialog; neither closes by the back key or a tap outside. */
export const sequentialDialogs: SequentialDialogs = {
  answerCard: showSequentialAnswerCard,

  async exit(message) {
    const v = await overlay.showDialog<boolean>(
      (close) => (
        <TwoButtonDialog
          message={message}
          outlined="返回"
          filled="继续作答"
          onOutlined={() => close(true)}
          onFilled={() => close(false)}
        />
      ),
      { dismissible: false, blockBack: true },
    );
    return v === true;
  },
};
