import type { SentCode } from './auth';
import { DEMO } from './seed/students';
import type { DevServerOptions } from './server';

/** The setting that prints one line per answered request; off, they would bury what follows. */
export const LOG_REQUESTS_SETTING = 'TORVIK_LOG_REQUESTS';

/** Whether the setting's value asks for request lines: "1" or "true"; anything else is off. */
export function requestLinesOn(value: string | undefined): boolean {
  const said = (value ?? '').trim().toLowerCase();
  return said === '1' || said === 'true';
}

/** Colours only on a terminal, and never when NO_COLOR is set to something. */
export function colourFor(
  stream: { isTTY?: boolean },
  env: Record<string, string | undefined>,
): boolean {
  return stream.isTTY === true && !env.NO_COLOR;
}

const YELLOW = '\u001b[33m';
const BOLD = '\u001b[1m';
const RESET = '\u001b[0m';

/**
 * Lines set apart between two rules, each behind a bar: plain characters, so the block stands
 * out without colour too (a log file, a terminal without colours). Colour only adds a yellow
 * frame and bold text. No right edge: a line the terminal wraps cannot break the frame.
 */
export function framed(lines: string[], colour: boolean): string[] {
  const rule = `+${'-'.repeat(Math.max(...lines.map((line) => line.length)) + 2)}`;
  if (!colour) return [rule, ...lines.map((line) => `| ${line}`), rule];
  const frame = (text: string) => `${YELLOW}${text}${RESET}`;
  return [frame(rule), ...lines.map((line) => `${frame('|')} ${BOLD}${line}${RESET}`), frame(rule)];
}

/**
 * What a newcomer who starts the demo server needs on the console: where it is, how to trust
 * it, how to sign in, that the WhatsApp codes show up here (the test routes are off) and
 * whether the requests do.
 */
export function newcomerLines(apiUrl: string, appUrl?: string, requests = false): string[] {
  return [
    `Demo server:  ${apiUrl}`,
    '  Open it once and accept its certificate (made anew at every start).',
    ...(appUrl ? [`Open the app: ${appUrl}`] : []),
    `Demo sign-in: phone ${DEMO.main.phone}, password ${DEMO.main.password}`,
    '  More accounts in devserver/README.md.',
    'WhatsApp codes (registration, password reset) are printed here,',
    '  each in a block like this one, as they are made.',
    requests
      ? `Requests are printed one a line (${LOG_REQUESTS_SETTING}=1).`
      : `Requests are not printed: ${LOG_REQUESTS_SETTING}=1 prints one line each.`,
  ];
}

/** The newcomer lines in their block. */
export function newcomerBlock(
  apiUrl: string,
  appUrl: string | undefined,
  requests: boolean,
  colour: boolean,
): string[] {
  return framed(newcomerLines(apiUrl, appUrl, requests), colour);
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

/** A code in a block of its own, so that it is found among request lines. */
export function codeBlock(sent: SentCode, colour: boolean): string[] {
  return framed([codeLine(sent)], colour);
}

export type ConsoleHooksOptions = {
  /** One line per answered request (tokens masked), as `requestLinesOn` of the setting says. */
  logRequests: boolean;
  colour: boolean;
  /** Where each line goes (the console). */
  write: (line: string) => void;
  /** Put before each request line, to tell the server's lines apart from others. */
  prefix?: string;
};

/** The demo server's console: each code in its block; request lines only when asked for. */
export function consoleHooks(
  options: ConsoleHooksOptions,
): Pick<DevServerOptions, 'print' | 'onCode'> {
  const { write, colour, prefix = '' } = options;
  return {
    print: options.logRequests ? (line) => write(`${prefix}${line}`) : undefined,
    onCode: (sent) => {
      for (const line of codeBlock(sent, colour)) write(line);
    },
  };
}
