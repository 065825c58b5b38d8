// Screens inside a real expo-router stack for native tests, with the UI providers and a stand-in
// session around them.
//
//   const app = renderRoutes({ login: Login, blocked: probe('blocked') }, { initialUrl: '/login' });
import { Stack, useLocalSearchParams } from 'expo-router';
import type { ErrorBoundaryProps } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import type { Session } from '../session/SessionContext';
import { SessionContext } from '../session/SessionContext';
import { fakeSession } from './fakes/session';
import type { LiveSession } from './fakes/session';
import { makeUIWrapper } from './ui';
import type { TestUIOptions } from './ui';

export type { LiveSession };

export type RoutesOptions = {
  initialUrl: string;
  /** The UI providers' options (default Arabic, dark), or false to draw the routes bare. */
  ui?: TestUIOptions | false;
  /** The session's fields over `fakeSession`, or a `liveSession` the test changes as it runs. */
  session?: Partial<Session> | LiveSession;
  /** Drawn beside the root stack, inside the providers: `<Guard />`, a notification router. */
  beside?: ReactNode;
};

/** A route file's exports: the screen, and what the route shows when drawing it fails. */
export type RouteFile = {
  default: ComponentType;
  ErrorBoundary?: ComponentType<ErrorBoundaryProps>;
};

/**
 * Renders a root layout (the providers and a stack without headers) over the given route files,
 * keyed as in `routes/` (`login`, `(tabs)/index`), each a screen or a route file's exports;
 * returns expo-router's render result.
 */
export function renderRoutes(
  screens: Record<string, ComponentType | RouteFile>,
  { initialUrl, ui = {}, session = {}, beside }: RoutesOptions,
) {
  const Wrapper = ui === false ? Bare : makeUIWrapper(ui).Wrapper;
  const live = isLive(session) ? session : null;
  const value = live ? null : fakeSession(session as Partial<Session>);
  function SessionLayer({ children }: { children: ReactNode }) {
    if (live) return <live.Provider>{children}</live.Provider>;
    return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
  }
  function Layout() {
    return (
      <Wrapper>
        <SessionLayer>
          <Stack screenOptions={{ headerShown: false }} />
          {beside}
        </SessionLayer>
      </Wrapper>
    );
  }
  return renderRouter({ _layout: Layout, ...screens }, { initialUrl });
}

function Bare({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

function isLive(session: Partial<Session> | LiveSession): session is LiveSession {
  return 'Provider' in session;
}

/** A route that shows only its name. */
export function named(name: string): ComponentType {
  return function Named() {
    return <Text>{name}</Text>;
  };
}

/** A route that shows its name and the query parameters it was opened with (testID "probe"). */
export function probe(name: string): ComponentType {
  return function Probe() {
    const params = useLocalSearchParams();
    return <Text testID="probe">{`${name} ${JSON.stringify(params)}`}</Text>;
  };
}

/** A tab group layout that is only a stack, for routes under `(tabs)/`. */
export function plainGroup() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

type NavState = { routes: { name: string; state?: unknown }[] };

/** The names of the root stack's screens, bottom first. */
export function stackNames(app: ReturnType<typeof renderRouter>): string[] | undefined {
  return (app.getRouterState()?.routes[0]?.state as NavState | undefined)?.routes.map(
    (r) => r.name,
  );
}
