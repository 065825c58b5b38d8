/** @jest-environment node */
import { originsFrom, portFrom } from './main';

// The flag beats the environment. Port 0 is a real choice and is kept, while an empty environment
// setting falls through to the default.
test.each<[string[], string | undefined, number]>([
  [[], undefined, 8443],
  [['--port', '9000'], undefined, 9000],
  [[], '9100', 9100],
  [['--port', '9000'], '9100', 9000],
  [['--port', '0'], undefined, 0],
  [[], '', 8443],
])('argv %j, TORVIK_API_PORT %p -> port %i', (argv, env, want) => {
  expect(portFrom(argv, env)).toBe(want);
});

// A bare flag reads as an empty text, which has to be refused by itself because Number('') is 0, a
// valid port.
test.each([['--port'], ['--port', 'http'], ['--port', '70000'], ['--port', '8.5']])(
  '%j is refused',
  (...argv) => {
    expect(() => portFrom(argv, undefined)).toThrow(/not a port/);
  },
);

// Flags replace the environment's list instead of adding to it, so c.test is dropped. A trailing
// slash, spaces after commas and upper case are normalised away.
test.each<[string[], string | undefined, string[]]>([
  [[], undefined, ['http://localhost:8081', 'http://127.0.0.1:8081']],
  [[], '', ['http://localhost:8081', 'http://127.0.0.1:8081']],
  [['--origin', 'http://127.0.0.1:8080'], undefined, ['http://127.0.0.1:8080']],
  [
    ['--origin', 'http://a.test:1/', '--origin', 'https://b.test'],
    'http://c.test',
    ['http://a.test:1', 'https://b.test'],
  ],
  [
    [],
    'http://127.0.0.1:8080, http://localhost:8080',
    ['http://127.0.0.1:8080', 'http://localhost:8080'],
  ],
  [[], 'HTTP://LocalHost:8080', ['http://localhost:8080']],
])('argv %j, TORVIK_WEB_ORIGIN %p -> origins %j', (argv, env, want) => {
  expect(originsFrom(argv, env)).toEqual(want);
});

// "*" does not parse and a file URL has the origin "null"; a path, query or user name makes the
// text differ from its own origin.
test.each([
  [['--origin']],
  [['--origin', '*']],
  [['--origin', 'http://127.0.0.1:8080/app']],
  [['--origin', 'http://127.0.0.1:8080?x']],
  [['--origin', 'file:///tmp/index.html']],
  [['--origin', 'http://user@127.0.0.1:8080']],
])('origin %j is refused', (argv) => {
  expect(() => originsFrom(argv, undefined)).toThrow(/not a web origin/);
});
