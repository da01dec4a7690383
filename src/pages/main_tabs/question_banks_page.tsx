import { TabPlaceholder } from './tab_placeholder';

/** The "题库" tab. */
export default function QuestionBanksPage() {
  return <TabPlaceholder title="题库" testId="tab-question-bank" />;
}
