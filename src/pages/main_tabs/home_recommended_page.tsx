import { TabPlaceholder } from './tab_placeholder';

/** The "首页" tab. */
export default function HomeRecommendedPage() {
  return <TabPlaceholder title="首页" testId="tab-home" />;
}
