/*
 * Checks the manifest functions as plain value transformations: a test builds a manifest with
 * `entry` and `manifestOf`, applies one function and compares the result. Stored text goes out
 * through `serialize` and back through `parse`, which gives up a whole manifest rather than part
 * of it, so grants are tested strictly before `applyGrant` turns them into entries. Changes must
 * return a new manifest and leave the old one as it was, which is why some tests look at both.
 */
import type { DownloadGrant } from '../api/records';
import type { DownloadEntry, DownloadManifest } from './manifest';
import {
  applyGrant,
  emptyManifest,
  isDownloadEntry,
  isDownloadGrant,
  isPlayableOffline,
  parse,
  placement,
  removeEntry,
  serialize,
  totalBytes,
  upsertEntry,
} from './manifest';

/**
 * `over` is spread last, so it wins over the defaults. The file name is fixed at 720: overriding
 * `quality` alone leaves `fileUri` as it is.
 */
function entry(lectureId: string, over: Partial<DownloadEntry> = {}): DownloadEntry {
  return {
    lectureId,
    subjectId: 'civil',
    title: `Lecture ${lectureId}`,
    quality: '720',
    fileUri: `file:///docs/offline/s1/${lectureId}-720.mp4`,
    sizeBytes: 1000,
    durationSec: 60,
    status: 'ready',
    progress: 1,
    assetId: `asset-${lectureId}`,
    ...over,
  };
}

/**
 * Folding through `upsertEntry` keeps the order of the arguments, and a repeated lecture id would
 * replace the earlier entry instead of adding one.
 */
function manifestOf(studentId: string, ...entries: DownloadEntry[]): DownloadManifest {
  return entries.reduce(upsertEntry, emptyManifest(studentId));
}

/**
 * Size and duration differ from the defaults in `entry` (2048 against 1000, 95.5 against 60), so a
 * value found in a result shows which of the two it came from.
 */
const grant: DownloadGrant = {
  lectureId: 'L1',
  quality: '720',
  url: 'https://files.example/L1?sig=x',
  sizeBytes: 2048,
  durationSec: 95.5,
  assetId: 'a-7',
};

describe('parse', () => {
  const empty = emptyManifest('s1');

  // The first three stop at the check for falsy text, and the cut-off JSON throws and is caught.
  // The others parse but fail the shape test; `[]` for entries fails because `isRecord` refuses
  // arrays, even though an empty one has no bad entry.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a text that is not JSON', '{"studentId":'],
    ['a JSON array', '[]'],
    ['JSON null', 'null'],
    ['entries that are not an object', '{"studentId":"s1","entries":[]}'],
    ['no student id', '{"entries":{}}'],
  ])('reads %s as the empty manifest of the student asked for', (_case, text) => {
    expect(parse(text, 's1')).toEqual(empty);
  });

  it('reads another student’s manifest as the empty one of the student asked for', () => {
    expect(parse(serialize(manifestOf('A', entry('L1'))), 'B')).toEqual(emptyManifest('B'));
  });

  it('reads back what it wrote, null sizes and absent optional fields included', () => {
    const stored = manifestOf(
      's1',
      entry('L1', { sizeBytes: null, weekOrder: 2, error: 'x' }),
      entry('L2', { status: 'paused', progress: 0.5 }),
    );
    const text = serialize(stored);
    // A null size must survive in the text, because the shape test accepts null but not an absent
    // member. An absent optional field leaves no key behind.
    expect(text).toContain('"sizeBytes":null');
    expect(text).not.toContain('weekTitle');
    expect(parse(text, 's1')).toEqual(stored);
  });

  // One broken entry rejects the whole stored manifest; that is why grants are checked on arrival.
  it.each<[string, (e: Record<string, unknown>) => void]>([
    ['lacks assetId', (e) => delete e.assetId],
    ['has quality "1080"', (e) => (e.quality = '1080')],
    ['has no sizeBytes member at all', (e) => delete e.sizeBytes],
    ['has a text for progress', (e) => (e.progress = '1')],
  ])('a manifest of three whose one entry %s parses as empty', (_case, breakIt) => {
    // The round trip gives a loose copy that can be damaged freely. L2 has a sound entry on either
    // side, so an empty result shows that L1 and L3 are lost with it.
    const value = JSON.parse(serialize(manifestOf('s1', entry('L1'), entry('L2'), entry('L3'))));
    breakIt(value.entries.L2);
    expect(parse(JSON.stringify(value), 's1')).toEqual(emptyManifest('s1'));
  });

  it('keeps an unknown status and an entry under a key other than its lecture id', () => {
    // The shape test asks only that status is text, and it never compares a key with the entry's
    // `lectureId`, so both oddities come back unchanged.
    const odd = { studentId: 's1', entries: { other: entry('L1', { status: 'weird' as never }) } };
    expect(isDownloadEntry(odd.entries.other)).toBe(true);
    expect(parse(JSON.stringify(odd), 's1')).toEqual(odd);
  });
});

describe('changes', () => {
  it('removeEntry of an unknown lecture gives the very same manifest', () => {
    const m = manifestOf('s1', entry('L1'));
    // `toBe` asks for the same object, not an equal one: a caller can compare references to see
    // that nothing changed.
    expect(removeEntry(m, 'L9')).toBe(m);
    expect(removeEntry(m, 'L1')).toEqual(emptyManifest('s1'));
    expect(m.entries.L1).toBeDefined();
  });

  it('upsertEntry replaces an entry whole, dropping fields the new one lacks', () => {
    // A merge would carry "boom" over into the queued entry. The old manifest must still hold it
    // afterwards.
    const before = manifestOf('s1', entry('L1', { status: 'failed', error: 'boom' }));
    const after = upsertEntry(before, entry('L1', { status: 'queued', progress: 0 }));
    expect(after.entries.L1).not.toHaveProperty('error');
    expect(before.entries.L1.error).toBe('boom');
  });

  // Mend: "__proto__" is a safe id, and its entry once set the entries' prototype instead.
  it('keeps an entry under an id that names a member of every object', () => {
    // These ids must be own, enumerable members to be listed by `Object.keys` and written by
    // `JSON.stringify`. `JSON.parse` also makes "__proto__" an own member, so the entry survives
    // the reading too.
    const m = manifestOf('s1', entry('L1'), entry('__proto__'), entry('constructor'));
    expect(Object.keys(parse(serialize(m), 's1').entries)).toEqual([
      'L1',
      '__proto__',
      'constructor',
    ]);
    // The replaced entry is taken out at index 1 and put back at index 1, so the order of the list
    // doesn't jump when a download changes status.
    const replaced = upsertEntry(m, entry('__proto__', { status: 'paused' }));
    expect(Object.keys(replaced.entries)).toEqual(['L1', '__proto__', 'constructor']);
    expect(Object.keys(removeEntry(m, 'L1').entries)).toEqual(['__proto__', 'constructor']);
    // Every object inherits `toString`, so a lookup with `in` would take it for an entry here.
    expect(removeEntry(emptyManifest('s1'), 'toString')).toEqual(emptyManifest('s1'));
  });

  it('totalBytes counts every status and an unknown size as 0', () => {
    // 1000 + 500 + 0 gives 1500; the paused entry counts with its full announced size, not the
    // part fetched so far.
    const m = manifestOf(
      's1',
      entry('L1', { sizeBytes: 1000 }),
      entry('L2', { sizeBytes: 500, status: 'paused' }),
      entry('L3', { sizeBytes: null, status: 'queued' }),
    );
    expect(totalBytes(m)).toBe(1500);
  });
});

describe('applyGrant', () => {
  const fields = {
    lectureId: 'L1',
    quality: '720' as const,
    subjectId: 'civil',
    title: 'Contracts',
    weekOrder: 3,
    fileUri: 'file:///docs/offline/s1/L1-720.mp4',
    status: 'queued' as const,
    progress: 0,
  };

  it('builds the entry from the grant’s size, duration and asset id, without error', () => {
    const m = applyGrant(emptyManifest('s1'), grant, fields);
    expect(m.entries.L1).toEqual({
      lectureId: 'L1',
      subjectId: 'civil',
      title: 'Contracts',
      weekOrder: 3,
      quality: '720',
      fileUri: fields.fileUri,
      sizeBytes: 2048,
      durationSec: 95.5,
      status: 'queued',
      progress: 0,
      assetId: 'a-7',
    });
    // `toEqual` treats a member set to undefined as absent, so the key itself has to be looked
    // for.
    expect(Object.keys(m.entries.L1)).not.toContain('error');
    // The grant's address carries a signed query and must not reach the stored form.
    expect(JSON.stringify(m)).not.toContain('sig=');
  });

  it('files the entry under the lecture and quality asked for, not the grant’s echo', () => {
    const other = manifestOf('s1', entry('L2'));
    // The grant claims L2 at 480 while L1 at 720 was asked for. Following the grant would
    // overwrite the finished L2, so that entry must remain the very same object.
    const m = applyGrant(other, { ...grant, lectureId: 'L2', quality: '480' }, fields);
    expect(m.entries.L1.quality).toBe('720');
    expect(m.entries.L2).toBe(other.entries.L2);
  });
});

describe('isDownloadGrant', () => {
  it('takes a whole grant, an unknown size included', () => {
    expect(isDownloadGrant(grant)).toBe(true);
    expect(isDownloadGrant({ ...grant, sizeBytes: null })).toBe(true);
  });

  // Each row but the last spoils one field of a sound grant. An undefined size is refused where
  // null is accepted, matching the shape test that the stored entry must pass later.
  it.each<[string, unknown]>([
    ['no sizeBytes', { ...grant, sizeBytes: undefined }],
    ['no durationSec', { ...grant, durationSec: undefined }],
    ['no assetId', { ...grant, assetId: undefined }],
    ['a numeric assetId', { ...grant, assetId: 7 }],
    ['a text size', { ...grant, sizeBytes: '2048' }],
    ['a negative size', { ...grant, sizeBytes: -1 }],
    ['no url', { ...grant, url: '' }],
    ['another quality', { ...grant, quality: '1080' }],
    ['nothing', null],
  ])('refuses a grant with %s', (_case, value) => {
    expect(isDownloadGrant(value)).toBe(false);
  });

  // Mend: any address went to the platform's downloader, and on the phone a file: address copied
  // a local file into the lecture folder.
  it.each([
    'https://files.example/L1/720.mp4?sig=x',
    'HTTPS://files.example/L1/720.mp4',
    'https://127.0.0.1:8443/downloads/L1/720.mp4?sig=x',
  ])('takes the https address %j', (url) => {
    // The upper-case address passes only if `urlParts` reports its scheme in lower case, since
    // that is compared with "https" exactly.
    expect(isDownloadGrant({ ...grant, url })).toBe(true);
  });

  it.each([
    ['a plain http address', 'http://files.example/L1/720.mp4'],
    ['a local file’s address', 'file:///data/user/0/app/files/secret.db'],
    ['a script address', 'javascript:alert(1)'],
    ['an inline data address', 'data:video/mp4;base64,AAAAIGZ0eXA='],
    ['an ftp address', 'ftp://files.example/L1/720.mp4'],
    ['an address without a scheme', '//files.example/L1/720.mp4'],
    ['an https address without a host', 'https://'],
    ['a blank before the scheme', ' https://files.example/L1/720.mp4'],
    ['a line break inside the scheme', 'ht\ntps://files.example/L1/720.mp4'],
    ['a blank inside the address', 'https://files.example/L1 720.mp4'],
  ])('refuses a grant with %s', (_case, url) => {
    expect(isDownloadGrant({ ...grant, url })).toBe(false);
  });
});

test('placement copies exactly the placement fields a lecture has', () => {
  // Spreading `id` in gets it past the compiler's check for excess properties; it must not appear
  // in the result.
  expect(placement({ subjectId: 's', title: 't', weekId: 'w', ...{ id: 'L1' } })).toEqual({
    subjectId: 's',
    title: 't',
    weekId: 'w',
  });
});

// The first row matters most: progress 1 while still downloading is not playable, because status
// alone decides.
test.each([
  ['downloading', 1, false],
  ['queued', 0, false],
  ['paused', 0.5, false],
  ['failed', 0, false],
  ['ready', 1, true],
] as const)('isPlayableOffline of a %s entry at %s is %s', (status, progress, want) => {
  expect(isPlayableOffline(entry('L1', { status, progress }))).toBe(want);
});
