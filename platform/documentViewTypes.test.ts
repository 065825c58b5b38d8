import { isViewerNavigation } from './documentViewTypes';

describe('isViewerNavigation', () => {
  it.each<[string, boolean]>([
    ['about:blank', true],
    ['file:///data/user/0/app/cache/pdfjs-6.5.438/', true],
    ['file:///data/user/0/app/cache/pdfjs-6.5.438/pdf.min.js', true],
    ['https://evil.test/', false],
    ['http://127.0.0.1/', false],
    ['about:srcdoc', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['FILE:///etc/hosts', false],
    ['', false],
  ])('%s: %s', (url, want) => expect(isViewerNavigation(url)).toBe(want));
});
