/** @jest-environment node */
import { portFrom } from './main';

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

test.each([['--port'], ['--port', 'http'], ['--port', '70000'], ['--port', '8.5']])(
  '%j is refused',
  (...argv) => {
    expect(() => portFrom(argv, undefined)).toThrow(/not a port/);
  },
);
