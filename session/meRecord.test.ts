/*
 * Pins down which records `isUsableMe` keeps as the session's `me` and which it refuses. The
 * helpers copy one complete record with a part changed, so a refused copy can only have failed on
 * that part. Both tables hand each record straight to the check and differ just in the answer they
 * expect.
 */
import type { Me } from '../api/records';
import { isUsableMe } from './meRecord';

/**
 * The null `avatarUrl` and `email` are valid: both may be a text, null or undefined.
 */
const ME: Me = {
  user: { firstName: 'Mona', lastName: 'Adel', phone: '01012345678', avatarUrl: null },
  student: {
    id: 's-1001',
    code: 'TRV-1001',
    email: null,
    year: { id: 'y1', name: 'First year', order: 1 },
  },
};

/** The record with one part of it replaced. */
const withUser = (user: unknown) => ({ ...ME, user });
/**
 * Merges at the top level only: a `year` passed in replaces the whole year, so `{ id: 'y1', order:
 * 1 }` really lacks its name.
 */
const withStudent = (over: Record<string, unknown>) => ({
  ...ME,
  student: { ...ME.student, ...over },
});

describe('isUsableMe', () => {
  it.each([
    ['the full record', ME],
    [
      'a picture and an e-mail',
      { ...withStudent({ email: 'm@x.eg' }), user: { ...ME.user, avatarUrl: 'https://cdn/a.jpg' } },
    ],
    ['no picture or e-mail fields at all', withStudent({ email: undefined })],
    ['an id of letters, digits, "_" and "-"', withStudent({ id: 'S_1-a' })],
  ])('keeps %s', (_case, record) => expect(isUsableMe(record)).toBe(true));

  // A field set to undefined is refused like an absent one, since the check reads values and not
  // keys. Nothing is converted: an order of '1' fails although it reads as a number.
  it.each([
    // Not a record at all.
    ['null', null],
    ['a text', 'me'],
    ['an array', [ME]],
    ['an empty object', {}],
    // The student: every screen and the offline data read it.
    ['a null student', { ...ME, student: null }],
    ['no student', { user: ME.user }],
    ['no student id', withStudent({ id: undefined })],
    ['a numeric student id', withStudent({ id: 1001 })],
    ['an empty student id', withStudent({ id: '' })],
    ['a student id of two dots, which names the folder above', withStudent({ id: '..' })],
    ['a student id with a slash', withStudent({ id: 's/1' })],
    ['no code, which the watermark draws', withStudent({ code: undefined })],
    ['an empty code', withStudent({ code: '' })],
    ['a numeric code', withStudent({ code: 1001 })],
    ['no year', withStudent({ year: undefined })],
    ['a year without its name', withStudent({ year: { id: 'y1', order: 1 } })],
    ['a year whose order is a text', withStudent({ year: { id: 'y1', name: 'x', order: '1' } })],
    ['an e-mail that is a number', withStudent({ email: 5 })],
    // The names and the phone, shown on the home tab, the menu and the profile.
    ['a null user', withUser(null)],
    ['a first name that is null', withUser({ ...ME.user, firstName: null })],
    ['a numeric phone', withUser({ ...ME.user, phone: 1012345678 })],
    ['a picture address that is a number', withUser({ ...ME.user, avatarUrl: 3 })],
  ])('refuses %s', (_case, record) => expect(isUsableMe(record)).toBe(false));
});
