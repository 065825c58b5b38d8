// The one way a screen turns a failure into the text it shows.
import { T } from '../i18n';
import { ApiError } from './errors';

/**
 * The text to show for a thrown value: an `ApiError`'s message (already in the language of the
 * moment it was made), else `fallback`, by default the general "unknown" text read now.
 */
export function errorText(error: unknown, fallback: string = T().errors.unknown): string {
  return error instanceof ApiError && error.message !== '' ? error.message : fallback;
}
