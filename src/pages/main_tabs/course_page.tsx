import { TabPlaceholder } from './tab_placeholder';

export interface CoursePageProps {
  /** The course list shown first. */
  index?: number;
}

/** The "课程" tab. */
export default function CoursePage(_props: CoursePageProps) {
  return <TabPlaceholder title="课程" testId="tab-course" />;
}
