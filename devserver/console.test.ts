/** @jest-environment node */
import { codeLine, newcomerLines } from './console';
import { DEMO } from './seed/students';

test('the newcomer is told where the server is, how to trust it and how to sign in', () => {
  const lines = newcomerLines('https://127.0.0.1:8443', 'http://127.0.0.1:8080').join('\n');
  expect(lines).toContain('https://127.0.0.1:8443');
  expect(lines).toMatch(/accept it/);
  expect(lines).toContain('Open the app: http://127.0.0.1:8080');
  expect(lines).toContain(`phone ${DEMO.main.phone}, password ${DEMO.main.password}`);
  expect(lines).toMatch(/WhatsApp.*printed here/);
  expect(newcomerLines('https://127.0.0.1:8443').join('\n')).not.toContain('Open the app');
});

test.each([
  ['register', 'registration'],
  ['reset', 'password reset'],
] as const)('a %s code is printed with its phone and its life', (purpose, said) => {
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
