// The registration and password screens inside a router with the UI providers and a stand-in
// session; pair with `fakeServer` (./fakes/server) for the HTTP call they make.
import type { ComponentType } from 'react';

import type { RegisterRequest } from '../api/records';
import type { Lang } from '../i18n';
import { probe, renderRoutes } from './router';

export type OpenOptions = {
  /** Default "en". */
  lang?: Lang;
  register?: (request: RegisterRequest) => Promise<void>;
};

/** Renders the app's stack on `url` with the given screens, plus probes for the others. */
export function openScreens(
  screens: Record<string, ComponentType>,
  url: string,
  { lang = 'en', register = async () => {} }: OpenOptions = {},
) {
  return renderRoutes(
    {
      login: probe('login'),
      blocked: probe('blocked'),
      terms: probe('terms'),
      privacy: probe('privacy'),
      forgot: probe('forgot'),
      reset: probe('reset'),
      ...screens,
    },
    { initialUrl: url, ui: { lang }, session: { register } },
  );
}
