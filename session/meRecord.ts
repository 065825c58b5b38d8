// Whether a student record from the server (or from the cache of the last one) can be kept as
// the session's `me`. Every screen reads it while it draws, so a record of the wrong shape would
// take each of them down; and the student id keys the offline data, so an id that cannot name a
// folder would turn downloads off without a word.
import type { Me } from '../api/records';
import { isSafeId } from '../offline/fileStore';

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : null;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNone = (value: unknown) => value === undefined || value === null || isText(value);

/** True when the record has what the screens read: the student's id, code and year, and the names. */
export function isUsableMe(value: unknown): value is Me {
  const record = fieldsOf(value);
  const user = fieldsOf(record?.user);
  const student = fieldsOf(record?.student);
  const year = fieldsOf(student?.year);
  if (!user || !student || !year) return false;
  return (
    isText(user.firstName) &&
    isText(user.lastName) &&
    isText(user.phone) &&
    isTextOrNone(user.avatarUrl) &&
    isSafeId(student.id) &&
    isText(student.code) &&
    student.code !== '' &&
    isTextOrNone(student.email) &&
    isText(year.name) &&
    typeof year.order === 'number'
  );
}
