import type { SentCode } from './auth';
import { DEMO } from './seed/students';

/**
 * What a newcomer who starts the demo server by hand needs on the console: where it is, how to
 * trust it, how to sign in, and that the WhatsApp codes show up here (the test routes are off).
 */
export function newcomerLines(apiUrl: string, appUrl?: string): string[] {
  return [
    `Demo server: ${apiUrl}  (its certificate is made at every start: open this address once and accept it)`,
    ...(appUrl ? [`Open the app: ${appUrl}`] : []),
    `Demo sign-in: phone ${DEMO.main.phone}, password ${DEMO.main.password} (more accounts in devserver/README.md)`,
    'Codes "sent over WhatsApp" (registration, password reset) are printed here as they are made.',
  ];
}

const PURPOSES: Record<SentCode['purpose'], string> = {
  register: 'registration',
  reset: 'password reset',
};

/** The console line of a code the server "sent over WhatsApp". */
export function codeLine(sent: SentCode): string {
  const minutes = Math.max(1, Math.round((sent.expiresAt - sent.sentAt) / 60_000));
  return `WhatsApp code for ${sent.phone} (${PURPOSES[sent.purpose]}): ${sent.code}, valid ${minutes} min`;
}
