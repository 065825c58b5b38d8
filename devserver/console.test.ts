/** @jest-environment node */
import {
  LOG_REQUESTS_SETTING,
  codeBlock,
  codeLine,
  colourFor,
  consoleHooks,
  framed,
  newcomerBlock,
  newcomerLines,
  requestLinesOn,
} from './console';
import { DEMO } from './seed/students';
import { startDevServer } from './server';
import type { DevServer } from './server';
import { call, signIn, withToken } from './testClient';

/**
 * The global flag lets `plain` strip every escape in a line: a coloured row from `framed` carries
 * four, two around the bar and two around the text.
 */
const ESCAPES = /\u001b\[[0-9;]*m/g;
const plain = (lines: string[]) => lines.map((line) => line.replace(ESCAPES, ''));

test('the newcomer is told where the server is, how to trust it and how to sign in', () => {
  const lines = newcomerLines('https://127.0.0.1:8443', 'http://127.0.0.1:8080').join('\n');
  expect(lines).toContain('https://127.0.0.1:8443');
  expect(lines).toMatch(/accept it/);
  expect(lines).toContain('Open the app: http://127.0.0.1:8080');
  expect(lines).toContain(`phone ${DEMO.main.phone}, password ${DEMO.main.password}`);
  expect(lines).toMatch(/WhatsApp.*printed here/);
  expect(newcomerLines('https://127.0.0.1:8443').join('\n')).not.toContain('Open the app');
  // An 80-column terminal shows the whole block, frame and all, without wrapping.
  for (const requests of [false, true]) {
    // 65535 is the highest port, so both addresses are as wide as a loopback one gets. Both values
    // of `requests` are tried because the last line differs between them. Colour stays off, since
    // escapes would count towards `length` though a terminal gives them no column.
    const block = newcomerBlock(
      'https://127.0.0.1:65535',
      'http://127.0.0.1:65535',
      requests,
      false,
    );
    // The rule is the widest row, three characters more than the longest text, so a newcomer line
    // may have at most 77 characters.
    expect(Math.max(...block.map((line) => line.length))).toBeLessThanOrEqual(80);
  }
});

test.each([
  [false, /not printed.*TORVIK_LOG_REQUESTS=1/],
  [true, /printed one a line/],
])('the newcomer is told whether requests are printed (%s) and by which setting', (on, said) => {
  // With no app address the "Open the app" line is left out; the request line comes last either
  // way.
  const lines = newcomerLines('https://127.0.0.1:8443', undefined, on).join('\n');
  expect(lines).toMatch(said);
  expect(lines).toContain(LOG_REQUESTS_SETTING);
});

test.each([
  ['register', 'registration'],
  ['reset', 'password reset'],
] as const)('a %s code is printed with its phone and its life', (purpose, said) => {
  // The life shown is the difference of the two times, not the expiry itself: 601,000 - 1,000 =
  // 600,000 ms, which is 10 minutes.
  const line = codeLine({
    phone: '01012345678',
    purpose,
    code: '482913',
    sentAt: 1_000,
    expiresAt: 1_000 + 10 * 60_000,
    tries: 0,
  });
  expect(line).toBe(`WhatsApp code for 01012345678 (${said}): 482913, valid 10 min`);
});

describe('requestLinesOn', () => {
  // The value is trimmed and lowercased before it is compared, so " 1 " and "TRUE" count, while
  // "yes" stays off like any other word.
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['yes', false],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    [' 1 ', true],
  ])('%j turns request lines on: %s', (value, on) => {
    expect(requestLinesOn(value)).toBe(on);
  });
});

describe('colourFor', () => {
  // An `isTTY` that is undefined counts as no terminal, because only a strict `true` turns colours
  // on.
  it.each([
    [true, {}, true],
    [false, {}, false],
    [undefined, {}, false],
    // https://no-color.org: any non-empty value turns colours off.
    [true, { NO_COLOR: '1' }, false],
    [true, { NO_COLOR: '' }, true],
  ])('a terminal %s with %j is coloured: %s', (isTTY, env, coloured) => {
    expect(colourFor({ isTTY }, env)).toBe(coloured);
  });
});

describe('framed', () => {
  const lines = ['Demo sign-in: phone 01012345678', 'short'];

  it('sets the lines between two rules as long as the longest, each behind a bar', () => {
    const block = framed(lines, false);
    // `lines[0]` is the longest line, with 31 characters, so the rule is a plus and 33 dashes: 34
    // characters, one past the end of the longest row.
    const rule = `+${'-'.repeat(lines[0].length + 2)}`;
    expect(block).toEqual([rule, `| ${lines[0]}`, `| ${lines[1]}`, rule]);
  });

  it('reads the same without colour: colour only adds escapes around the same text', () => {
    const coloured = framed(lines, true);
    expect(coloured.join('\n')).toMatch(ESCAPES);
    expect(framed(lines, false).join('\n')).not.toMatch(ESCAPES);
    expect(plain(coloured)).toEqual(framed(lines, false));
  });

  it('frames the sign-in with the rest of the newcomer lines, and each code on its own', () => {
    const block = newcomerBlock('https://127.0.0.1:8443', 'http://127.0.0.1:8080', false, false);
    // The slice drops the two rules, leaving only the rows behind their bars.
    expect(block.slice(1, -1)).toEqual(
      newcomerLines('https://127.0.0.1:8443', 'http://127.0.0.1:8080').map((l) => `| ${l}`),
    );
    // `as const` keeps `purpose` the literal 'reset'; widened to string, it would not fit the type
    // `codeLine` takes.
    const sent = {
      phone: '01012345678',
      purpose: 'reset',
      code: '482913',
      sentAt: 0,
      expiresAt: 600_000,
      tries: 0,
    } as const;
    expect(codeBlock(sent, false)).toEqual(framed([codeLine(sent)], false));
  });
});

describe('the console of a running demo server', () => {
  let server: DevServer | null = null;
  // Runs after a failed test too, so no server outlives its test. If the start itself failed,
  // `server` is still null and there is nothing to close.
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  /** Signs in, reads the student record and asks for a reset code; gives what was printed. */
  async function tour(logRequests: boolean) {
    // The hooks write into this array instead of the console, in the order the lines are made.
    const printed: string[] = [];
    server = await startDevServer({
      videos: false,
      ...consoleHooks({ logRequests, colour: false, write: (line) => printed.push(line) }),
    });
    const tokens = await signIn(server, DEMO.main.phone, DEMO.main.password);
    expect((await call(server, '/auth/me', withToken(tokens.accessToken))).status).toBe(200);
    expect((await call(server, '/auth/forgot', { json: { phone: DEMO.main.phone } })).status).toBe(
      200,
    );
    // A request line is printed once its connection closes, just after the answer arrives:
    // wait for the three, or long enough to know that none comes.
    const want = logRequests ? 6 : 3;
    // At least 20 turns of 5 ms run even when enough lines are there, so a surplus line has time
    // to show up. After 200 turns, about a second, the loop gives up without an error, and the
    // test's own checks then fail on the missing lines.
    for (let i = 0; i < 20 || (printed.length < want && i < 200); i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return { printed, tokens };
  }

  it('prints no request line by default, and the code in a block', async () => {
    const { printed } = await tour(false);
    expect(printed).toHaveLength(3);
    expect(printed[1]).toMatch(/^\| WhatsApp code for 01012345678 \(password reset\): \d{6}/);
    // Taking "| " off the middle line and framing it again must give the same three lines, which
    // proves the rules fit the code's text.
    expect(printed).toEqual(framed([printed[1].slice(2)], false));
  });

  it('prints a line for each request with the setting, never a token or the password', async () => {
    const { printed, tokens } = await tour(true);
    // Block rows start with a bar or a plus, and the tour sets no `prefix`, so what remains are
    // the request lines. Only method, path and status are compared, in the order the calls were
    // made.
    const requests = printed.filter((line) => !line.startsWith('|') && !line.startsWith('+'));
    expect(requests.map((line) => line.split(' ').slice(0, 3).join(' '))).toEqual([
      'POST /auth/login 200',
      'GET /auth/me 200',
      'POST /auth/forgot 200',
    ]);
    // Searches the whole lines, including whatever follows the status that the comparison above
    // cut off.
    const all = printed.join('\n');
    for (const secret of [tokens.accessToken, tokens.refreshToken, DEMO.main.password]) {
      expect(all).not.toContain(secret);
    }
    // The code comes in its block, apart from the request lines.
    expect(printed.filter((line) => line.includes('WhatsApp code'))).toHaveLength(1);
  });
});
