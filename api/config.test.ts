import { API_URL, parseApiUrl } from './config';

describe('parseApiUrl', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['  https://api.example.com  ', 'https://api.example.com'],
    ['https://api.example.com//', 'https://api.example.com'],
    ['https://example.com/api/', 'https://example.com/api'],
    ['HTTPS://Api.Example.com/', 'HTTPS://Api.Example.com'],
    ['https://127.0.0.1:8443', 'https://127.0.0.1:8443'],
    ['https://[::1]:8443/api', 'https://[::1]:8443/api'],
    ['https://api.example.com/v1/students', 'https://api.example.com/v1/students'],
  ])('%j gives %j', (value, want) => {
    expect(parseApiUrl(value)).toBe(want);
  });

  it.each([
    ['http://api.example.com'],
    [''],
    ['   '],
    ['api.example.com'],
    [undefined],
    // Every call would go to evil.example, signed in as the student.
    ['https://h@evil.example'],
    ['https://user:pass@api.example.com'],
    // Every path would become part of a query or a fragment.
    ['https://api.example.com?'],
    ['https://api.example.com/api?v=1'],
    ['https://api.example.com#x'],
    // No host, or not a host.
    ['https://'],
    ['https:///api'],
    ['https:/api.example.com'],
    ['https://-api.example.com'],
    ['https://api..example.com'],
    ['https://[::1'],
    ['https://api.example.com\\@evil.example'],
    ['https://api example.com'],
    ['https://api.example.com/a b'],
    // A port that is not one.
    ['https://api.example.com:'],
    ['https://api.example.com:99999'],
    ['https://api.example.com:0'],
    ['https://api.example.com:8x'],
  ])('%j stops the app, naming the setting and showing the value', (value) => {
    expect(() => parseApiUrl(value)).toThrow(
      `EXPO_PUBLIC_API_URL must be set to an https:// URL in release builds; got ${JSON.stringify(value ?? '')}`,
    );
  });
});

it('reads the build setting', () => {
  expect(API_URL).toBe('https://api.torvik.test');
});
