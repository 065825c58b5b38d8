import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { DeepLinkTarget } from '../content/deepLinks';
import { PATHS, segmentOf, withParams } from './paths';
import type { RoutePath } from './paths';

const ROUTES = join(__dirname, '..', 'routes');

/** The route files a path can open: a file of its own, or an index under a group or a tab. */
function routeFiles(path: RoutePath): string[] {
  const name = path === '/' ? 'index' : path.slice(1);
  return [
    join(ROUTES, `${name}.tsx`),
    join(ROUTES, name, '_layout.tsx'),
    join(ROUTES, '(tabs)', `${name}.tsx`),
  ];
}

/** Every route file as the address that opens it, layouts left out; a group adds no segment. */
function routeAddresses(dir = ROUTES): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return [`/${entry.name}`, ...routeAddresses(join(dir, entry.name))];
    const name = entry.name.replace(/\.tsx$/, '');
    // Layouts and the router's own files ("+not-found") open no address of their own.
    if (name === '_layout' || name.startsWith('+')) return [];
    return [name === 'index' ? '/' : `/${name}`];
  });
}

describe('PATHS', () => {
  it.each(Object.entries(PATHS))('%s (%s) opens a route file', (_name, path) => {
    expect(routeFiles(path).some((file) => existsSync(file))).toBe(true);
  });

  it('names every route file, so no screen has to write a path of its own', () => {
    const known = new Set<string>(Object.values(PATHS));
    // The chat tab only forwards to the groups; the tab group's index is "/(tabs)" itself.
    const missing = routeAddresses().filter((a) => !known.has(a) && a !== '/chat');
    expect(missing).toEqual([]);
  });

  it('leaves each deep link on a route of the table', () => {
    // Fails to compile when a route of the table is renamed and a deep link still names it.
    type OnTable<T> = [T] extends [RoutePath | `${RoutePath}?${string}` | null] ? true : false;
    const deepLinksOnTable: OnTable<DeepLinkTarget> = true;
    expect(deepLinksOnTable).toBe(true);
  });
});

describe('segmentOf', () => {
  it.each<[RoutePath, string]>([
    [PATHS.login, 'login'],
    [PATHS.home, '(tabs)'],
    [PATHS.welcome, ''],
    [PATHS.deleteAccount, 'delete-account'],
  ])('%s is the segment %j', (path, segment) => {
    expect(segmentOf(path)).toBe(segment);
  });
});

describe('withParams', () => {
  it('keeps the given parameters and leaves out the undefined ones', () => {
    expect(withParams(PATHS.subject, { id: 's1', lecture: undefined })).toEqual({
      pathname: '/subject',
      params: { id: 's1' },
    });
  });
});
