import { API_URL, parseApiUrl } from './config';

describe('parseApiUrl', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['  https://api.example.com  ', 'https://api.example.com'],
    ['https://api.example.com//', 'https://api.example.com'],
    ['https://example.com/api/', 'https://example.com/api'],
    ['HTTPS://Api.Example.com/', 'HTTPS://Api.Example.com'],
  ])('%j gives %j', (value, want) => {
    expect(parseApiUrl(value)).toBe(want);
  });

  it.each([['http://api.example.com'], [''], ['   '], ['api.example.com'], [undefined]])(
    '%j stops the app, naming the setting and showing the value',
    (value) => {
      expect(() => parseApiUrl(value)).toThrow(
        `EXPO_PUBLIC_API_URL must be set to an https:// URL in release builds; got ${JSON.stringify(value ?? '')}`,
      );
    },
  );
});

it('reads the build setting', () => {
  expect(API_URL).toBe('https://api.torvik.test');
});
