// Components that read `useOffline()`, drawn inside the real offline provider over memory: a
// signed-in student, the real download manager on in-memory files, and the UI providers.
//
//   const o = await renderWithOffline(<DownloadControl ... />, { lang: 'en' });
//   await press(screen.getByLabelText(strings.en.misc.dlLecture));
import { act } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { Me } from '../api/records';
import { OfflineProvider } from '../offline/OfflineContext';
import type { OfflineServices } from '../offline/OfflineContext';
import { settle } from './fakes/async';
import { liveSession } from './fakes/session';
import { offlineServices } from './offlineServices';
import type { OfflineServicesOptions } from './offlineServices';
import { renderWithUI } from './render';
import type { TestUIOptions } from './ui';

/** The session's record of a student, with only the id the offline provider reads. */
export function studentRecord(id: string): Me {
  return { user: {}, student: { id } } as unknown as Me;
}

export type OfflineRenderOptions = TestUIOptions &
  OfflineServicesOptions & {
    /** The signed-in student; "s1" unless given. */
    studentId?: string;
  };

/** The offline provider over these services, inside a session the test may change. */
export function withOffline(services: OfflineServices, studentId = 's1') {
  const live = liveSession({ status: 'signedIn', me: studentRecord(studentId) });
  function Around({ children }: { children: ReactNode }) {
    return (
      <live.Provider>
        <OfflineProvider services={services}>{children}</OfflineProvider>
      </live.Provider>
    );
  }
  return { live, Around };
}

/** Draws `node` for a signed-in student whose manager has started. */
export async function renderWithOffline(node: ReactElement, options: OfflineRenderOptions = {}) {
  const { lang, theme, insets, inTabs, studentId, ...offline } = options;
  const t = offlineServices(offline);
  const { live, Around } = withOffline(t.services, studentId);
  const view = await renderWithUI(<Around>{node}</Around>, { lang, theme, insets, inTabs });
  // The manager's start reads the store and the folder before the value appears.
  await act(settle);
  return { ...t, live, view };
}
