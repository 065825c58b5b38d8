// Every route file exports the error boundary, so that no screen's failure to draw can take the
// whole app down with it. A route added without one fails here.
import fs from 'node:fs';
import path from 'node:path';

import { AppErrorBoundary, ScreenErrorBoundary } from './ScreenErrorBoundary';

const ROUTES = path.resolve(__dirname, '..', 'routes');
const ROOT_LAYOUT = '_layout.tsx';

function routeFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    return /\.tsx?$/.test(entry.name) ? [path.relative(ROUTES, full)] : [];
  });
}

const files = routeFiles(ROUTES);

describe('route files', () => {
  it('are all found, the tab group and both layouts among them', () => {
    expect(files).toEqual(
      expect.arrayContaining([ROOT_LAYOUT, '(tabs)/_layout.tsx', '(tabs)/index.tsx', 'blog.tsx']),
    );
    expect(files.length).toBeGreaterThan(30);
  });

  it.each(files)('%s exports the error boundary', (file) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const route = require(path.join(ROUTES, file)) as Record<string, unknown>;
    expect(typeof route.default).toBe('function');
    expect(route.ErrorBoundary).toBe(file === ROOT_LAYOUT ? AppErrorBoundary : ScreenErrorBoundary);
  });
});
