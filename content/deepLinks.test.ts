/*
 * Checks the allow-list that server links must pass, and the list of destinations that campaign
 * links are built from. The first part feeds whole texts to the filter and expects either a known
 * route or null. The second part builds links from destination ids and sends them back through the
 * same filter, so the two lists cannot drift apart unnoticed. The label checks switch the shared
 * current language and set it back to Arabic at the end.
 */
import { setCurrentLang, strings } from '../i18n';
import {
  CAMPAIGN_DESTINATIONS,
  campaignDestinationLabel,
  campaignDestinationLink,
  safeDeepLink,
} from './deepLinks';

describe('safeDeepLink', () => {
  // Most links come back unchanged. Two forms are rewritten: a support link with an id becomes a
  // ticket link, and a doctor chat link becomes plain support, dropping its subject.
  it.each([
    ['/results', '/results'],
    ['/results?essay=e-12', '/results?essay=e-12'],
    ['/booklets', '/booklets'],
    ['/subject?id=law101', '/subject?id=law101'],
    ['/support', '/support'],
    ['/support?id=T-9_x', '/ticket?id=T-9_x'],
    ['/ticket?id=T-9_x', '/ticket?id=T-9_x'],
    ['/article?id=a1', '/article?id=a1'],
    ['/reels', '/reels'],
    ['/reels?id=r_7', '/reels?id=r_7'],
    ['/doctor-chat?subject=law101', '/support'],
    ['/courses', '/courses'],
    ['/college', '/college'],
    ['/blog', '/blog'],
    ['/groups', '/groups'],
  ])('accepts %j as %j', (link, want) => {
    expect(safeDeepLink(link)).toBe(want);
  });

  it('leads a support link and a ticket link with the same id to the same route', () => {
    expect(safeDeepLink('/support?id=5')).toBe('/ticket?id=5');
    expect(safeDeepLink('/ticket?id=5')).toBe('/ticket?id=5');
  });

  // Each row is close to an accepted link and differs in one respect. Since nothing is trimmed,
  // decoded or lower-cased before matching, "/results " and "%2Fresults" are refused rather than
  // repaired. The line-break rows guard the end anchor: with the "m" flag, "$" would also match
  // before a trailing break. The Arabic, accented and full-width rows keep the id to ASCII, which
  // a wider character class would loosen.
  it.each([
    ['empty id', '/subject?id='],
    ['blank inside the id', '/subject?id=law 101'],
    ['percent-encoded blank', '/subject?id=law%20101'],
    ['encoded slash in the id', '/subject?id=..%2F..%2Fadmin'],
    ['second query parameter', '/subject?id=law101&lecture=l1'],
    ['extra parameter on a bare path', '/results?x=1'],
    ['fragment after the id', '/subject?id=law101#top'],
    ['parameter name in capitals', '/subject?ID=law101'],
    ['other parameter name', '/subject?subject=law101'],
    ['id with a dot', '/article?id=a.1'],
    ['id of dots', '/article?id=..'],
    ['id with a plus sign', '/reels?id=a+b'],
    ['id with a slash', '/ticket?id=a/b'],
    ['Arabic id', '/subject?id=قانون'],
    ['accented id', '/subject?id=café'],
    ['full-width digits', '/subject?id=１２'],
    ['id on a path without one', '/booklets?id=1'],
    ['unknown path', '/admin'],
    ['route group path', '/(tabs)/support'],
    ['trailing slash', '/results/'],
    ['no leading slash', 'results'],
    ['capital letter', '/Results'],
    ['blank in front', ' /results'],
    ['blank after', '/results '],
    ['trailing line break', '/results\n'],
    ['trailing line break after an id', '/subject?id=law101\n'],
    ['leading tab', '\t/results'],
    ['protocol-relative host', '//evil.example/results'],
    ['double slash', '//results'],
    ['https scheme and host', 'https://evil.example/results'],
    ['a user part naming the app', 'https://torvik@evil.example/results'],
    ['protocol-relative with a user part', '//results@evil.example/'],
    ['a user part in an id', '/subject?id=law101@evil.example'],
    ['app scheme', 'torvik://results'],
    ['app scheme with path', 'torvik:///results'],
    ['javascript scheme', 'javascript:alert(1)'],
    ['path traversal', '/results/../admin'],
    ['backslash', '\\results'],
    ['encoded leading slash', '%2Fresults'],
    ['null character', '/results\u0000'],
    ['empty text', ''],
  ])('refuses %s', (_name, link) => {
    expect(safeDeepLink(link)).toBeNull();
  });

  // The object and the array would both read "/results" once turned into text. They are refused
  // because the type is checked before any matching, so no conversion takes place.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['an object', { toString: () => '/results' }],
    ['an array', ['/results']],
    ['a boolean', true],
  ])('refuses %s', (_name, link) => {
    expect(safeDeepLink(link)).toBeNull();
  });

  it('refuses an absent link', () => {
    expect(safeDeepLink()).toBeNull();
  });

  // How the time grows with the length is measured by scripts/bench-deep-links.ts.
  it('judges very long texts as it judges short ones', () => {
    // There is no upper limit on the length of an id: 200,000 letters are accepted and returned
    // whole.
    const longId = 'a'.repeat(200_000);
    expect(safeDeepLink(`/subject?id=${longId}`)).toBe(`/subject?id=${longId}`);
    // A single bad character after a long valid run must still refuse the whole link, not cut it
    // down to the valid part.
    expect(safeDeepLink(`/subject?id=${longId}!`)).toBeNull();
    expect(safeDeepLink('/'.repeat(200_000))).toBeNull();
    expect(safeDeepLink(`/support?id=${'-'.repeat(200_000)} `)).toBeNull();
  });
});

describe('campaignDestinationLink', () => {
  // Destinations other than the subject are simply their id with a slash in front, so each id has
  // to match a bare path of the allow-list.
  it.each([
    ['booklets', undefined, '/booklets'],
    ['courses', undefined, '/courses'],
    ['college', undefined, '/college'],
    ['blog', undefined, '/blog'],
    ['reels', undefined, '/reels'],
    ['groups', undefined, '/groups'],
    ['support', undefined, '/support'],
    // An argument given to a destination without one changes nothing.
    ['support', 'T-1', '/support'],
    ['subject', 'civil-law', '/subject?id=civil-law'],
  ])('%s with %j leads to %s', (id, argument, want) => {
    expect(campaignDestinationLink(id, argument)).toBe(want);
  });

  // "results" is refused although "/results" is an accepted link, because the id is looked up in
  // the destination list first. The last three rows do find the subject and build a link, such as
  // "/subject?id=civil law", which the allow-list then turns down.
  it.each([
    ['an id not in the list', 'results', undefined],
    ['a route instead of an id', '/booklets', undefined],
    ['an id in capitals', 'Booklets', undefined],
    ['the subject without an argument', 'subject', undefined],
    ['the subject with a null argument', 'subject', null],
    ['the subject with an empty argument', 'subject', ''],
    // The allow-list would refuse these links, so no campaign may store them.
    ['the subject with a blank in its id', 'subject', 'civil law'],
    ['the subject with a second parameter', 'subject', 'civil&lecture=l1'],
    ['the subject with an Arabic id', 'subject', 'مدني'],
  ])('gives null for %s', (_name, id, argument) => {
    expect(campaignDestinationLink(id, argument)).toBeNull();
  });

  it('leads every destination of the list to a link the allow-list accepts', () => {
    for (const destination of CAMPAIGN_DESTINATIONS) {
      // "x1" is a valid id for the subject and is ignored by the others, so one call serves the
      // whole list.
      const link = campaignDestinationLink(destination.id, 'x1');
      expect(link).not.toBeNull();
      // Expecting the same text back also rules out a destination whose link the allow-list would
      // rewrite to another route.
      expect(safeDeepLink(link)).toBe(link);
    }
  });
});

describe('CAMPAIGN_DESTINATIONS', () => {
  it('names the eight destinations once each', () => {
    // The order is compared too, so moving an entry fails this test just as adding or removing one
    // does.
    expect(CAMPAIGN_DESTINATIONS.map((d) => d.id)).toEqual([
      'booklets',
      'courses',
      'college',
      'blog',
      'reels',
      'groups',
      'support',
      'subject',
    ]);
  });

  it.each(['ar', 'en'] as const)(
    '%s: labels each destination in the language of the moment',
    (lang) => {
      setCurrentLang(lang);
      const labels = CAMPAIGN_DESTINATIONS.map(campaignDestinationLabel);
      // The expected texts are read straight from the tables of the language under test, so a
      // label fixed in one language would fail in the other.
      expect(labels).toEqual(CAMPAIGN_DESTINATIONS.map((d) => strings[lang].misc[d.label]));
      // A set drops duplicates, so equal sizes mean that no two destinations share a label.
      expect(new Set(labels).size).toBe(labels.length);
      for (const label of labels) expect(label.trim()).not.toBe('');
      setCurrentLang('ar');
    },
  );
});
