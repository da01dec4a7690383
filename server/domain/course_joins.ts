import type { Store } from '../store';
import { onAccountReset } from './account_reset';
import type { Course } from './models';
import type { UserState } from './user_state';

// A join by request raises the course's count once; a reset account takes its joins back, so the counts of a run
// do not drift from test to test.

type Joins = { course: Course; userId: string }[];

const joins = (store: Store) => store.area<Joins>('courseJoins', () => []);

/** Joins the user to the course; false when the user had joined it already. */
export function joinCourse(store: Store, course: Course, userId: string, state: UserState): boolean {
  if (state.joined.has(course.id)) return false;
  state.joined.add(course.id);
  course.joinCount += 1;
  joins(store).push({ course, userId });
  return true;
}

onAccountReset((store, userId) => {
  const list = joins(store);
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].userId !== userId) continue;
    list[i].course.joinCount -= 1;
    list.splice(i, 1);
  }
});
