import { createContext, useContext } from 'react';

import type { Me, RegisterRequest } from '../api/records';

export type SessionStatus = 'loading' | 'signedIn' | 'signedOut';

/** Who is signed in, and the operations that change it. */
export type Session = {
  status: SessionStatus;
  /** False until the stored flag has been read. */
  onboarded: boolean;
  /** Can be null while signed in: the record was not fetched yet and none was cached. */
  me: Me | null;
  signIn(phone: string, password: string, remember: boolean): Promise<void>;
  register(request: RegisterRequest): Promise<void>;
  signOut(): Promise<void>;
  refreshMe(): Promise<void>;
  completeOnboarding(): Promise<void>;
};

/** Exported for the provider and for tests that stand in a session of their own. */
export const SessionContext = createContext<Session | null>(null);

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession must be used inside <SessionProvider>');
  return session;
}
