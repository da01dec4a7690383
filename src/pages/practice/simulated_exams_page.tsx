import { SimulatedExamsViewModel } from '../../viewModel/practice/paper_list_view_model';
import { PaperListPage } from './paper_list_page';

/** The mock tests of the selected course. */
export default function SimulatedExamsPage() {
  return <PaperListPage title="模拟测试" headerHeight={84} create={() => new SimulatedExamsViewModel()} />;
}
