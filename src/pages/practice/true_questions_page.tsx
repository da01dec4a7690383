import { TrueQuestionListViewModel } from '../../viewModel/practice/paper_list_view_model';
import { PaperListPage } from './paper_list_page';

/** The past papers of the selected course. */
export default function TrueQuestionsPage() {
  return <PaperListPage title="历年真题" headerHeight={94} create={() => new TrueQuestionListViewModel()} />;
}
