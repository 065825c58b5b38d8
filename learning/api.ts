// The study screens' server reads, each with its one cache name, so that screens never repeat a
// key or an endpoint.
import { endpoints } from '../api/endpoints';
import type { CourseList } from '../api/records';
import { useAsync } from '../api/useAsync';
import type { AsyncState } from '../api/useAsync';

/** The course list's cache name, read by the courses, subject, downloads and home screens. */
export const COURSES_CACHE = 'courses';

/** The student's course list: loaded on opening and on every return to the screen. */
export function useCourses(): AsyncState<CourseList> {
  return useAsync(() => endpoints.courses(), [], { cache: COURSES_CACHE, refetchOnFocus: true });
}
