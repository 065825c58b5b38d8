// The study screens' server reads, each with its one cache name, so that screens never repeat a
// key or an endpoint.
import { endpoints } from '../api/endpoints';
import type { CourseList, SubjectStatus } from '../api/records';
import { useAsync } from '../api/useAsync';
import type { AsyncState } from '../api/useAsync';

/** The course list's cache name, read by the courses, subject, downloads and home screens. */
export const COURSES_CACHE = 'courses';

/** The cache name of one subject's status. */
export const subjectStatusCache = (subjectId: string) => `subject:${subjectId}`;

/**
 * The student's course list: loaded on opening, on every return to the screen, and again when
 * `reloadKey` changes (the subject screen passes its subject's id).
 */
export function useCourses(reloadKey?: string): AsyncState<CourseList> {
  return useAsync(() => endpoints.courses(), [reloadKey], {
    cache: COURSES_CACHE,
    refetchOnFocus: true,
  });
}

/** One subject's status, kept per subject, loaded like the course list. */
export function useSubjectStatus(subjectId: string): AsyncState<SubjectStatus> {
  return useAsync(() => endpoints.subjectStatus(subjectId), [subjectId], {
    cache: subjectStatusCache(subjectId),
    refetchOnFocus: true,
  });
}
