/*
 * Table tests for the two pure readers: one picks a push project id out of the build constants,
 * the other reduces a raw notification response to an identifier and a link. Each row pairs an
 * input with the exact result wanted, and input of the wrong shape has to give null instead of an
 * exception.
 */
import { pushProjectId, tapOf } from './notificationParts';

const response = (identifier: unknown, data: unknown) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: { date: 0, request: { identifier, content: { title: 't', data }, trigger: null } },
});

describe('pushProjectId', () => {
  // In the last two rows the EAS value is present, so `??` does not move on to the app config, and
  // the text check then turns '' and 7 into null.
  it.each<[string, Parameters<typeof pushProjectId>[0], string | null]>([
    ['from the EAS config', { easConfig: { projectId: 'eas-1' } }, 'eas-1'],
    [
      'EAS config first',
      { easConfig: { projectId: 'eas-1' }, expoConfig: { extra: { eas: { projectId: 'x' } } } },
      'eas-1',
    ],
    [
      'from the app config',
      { easConfig: null, expoConfig: { extra: { eas: { projectId: 'app-1' } } } },
      'app-1',
    ],
    ['none', { easConfig: null, expoConfig: { extra: {} } }, null],
    ['nothing at all', {}, null],
    ['empty', { easConfig: { projectId: '' } }, null],
    ['not a text', { easConfig: { projectId: 7 } }, null],
  ])('%s', (_name, config, want) => {
    expect(pushProjectId(config)).toBe(want);
  });
});

describe('tapOf', () => {
  it.each<[string, unknown, ReturnType<typeof tapOf>]>([
    [
      'a tap with a link',
      response('n1', { deepLink: '/results' }),
      { identifier: 'n1', deepLink: '/results' },
    ],
    [
      'a link that is no text, kept for the router to refuse',
      response('n1', { deepLink: 5 }),
      { identifier: 'n1', deepLink: 5 },
    ],
    ['no data', response('n1', undefined), { identifier: 'n1', deepLink: undefined }],
    ['no identifier', response(undefined, { deepLink: '/results' }), null],
    ['an identifier that is no text', response(3, { deepLink: '/results' }), null],
    ['no notification', { actionIdentifier: 'x' }, null],
    ['nothing', null, null],
  ])('%s', (_name, value, want) => {
    // `toEqual` takes an undefined `deepLink` and an absent one as the same.
    expect(tapOf(value)).toEqual(want);
  });
});
