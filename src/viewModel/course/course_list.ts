import { fetchModel } from '../../common/fetch_model';
import type { CourseModel } from '../../model/data/course_model';
import { ApiRequest } from '../../service/api_request';

/** All courses, in the order of the answer; empty when the list was refused or failed. */
export async function fetchCourseList(): Promise<CourseModel[]> {
  return (await fetchModel(() => ApiRequest.allCourseList(), 'courses')) ?? [];
}

/** A course counts as joined once its join id is there and not empty. */
export function isJoinedCourse(course: { joinId?: string }): boolean {
  return !!course.joinId;
}
