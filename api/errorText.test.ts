import { setCurrentLang, strings } from '../i18n';
import { ApiError } from './errors';
import { errorText } from './errorText';

const en = strings.en;
const apiError = (code: string, message: string) => new ApiError(400, code, message);

afterEach(() => setCurrentLang('ar'));

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    [
      "an ApiError: the server's text",
      apiError('PHONE_NOT_FOUND', 'not registered'),
      'not registered',
    ],
    // Shown as the fallback, not as an empty banner that would seem to say nothing went wrong.
    ['an ApiError without text', apiError('X', ''), 'fallback'],
    ['a thrown Error', new TypeError('Failed to fetch'), 'fallback'],
    ['a thrown text', 'text', 'fallback'],
    ['nothing', undefined, 'fallback'],
  ])('%s', (_case, error, want) => {
    expect(errorText(error, 'fallback')).toBe(want);
  });

  it('falls back to the general text of the language at the time it is read', () => {
    setCurrentLang('en');
    expect(errorText(new Error('x'))).toBe(en.errors.unknown);
    setCurrentLang('ar');
    expect(errorText(new Error('x'))).toBe(strings.ar.errors.unknown);
  });
});
