/*
 * Renders the kit as DOM elements and checks what a browser acts on: the dir attribute, computed
 * direction and alignment, ARIA roles, states and names. The direction tests set texts from the
 * server, marked by a flag on each component, against the app's own texts, and choose letters that
 * disagree with the interface language so that the two rules give different results. The last
 * tests check how choices and pressable rows are exposed to assistive technology.
 */
import { screen, within } from '@testing-library/react';
import { Text } from 'react-native';

import type { ReactElement } from 'react';

import { Button } from './Button';
import { Chip, ChipGroup } from './Chip';
import { Header } from './Header';
import { ListGroup, ListRow } from './ListRow';
import { renderWithUIWeb } from '../test/renderWeb';
import { Screen } from './Screen';
import { Segmented } from './Segmented';
import { LtrText, T } from './Text';

// The parts are rendered without a navigator, so the router is replaced by a fixed one that
// reports it can go back and whose back does nothing.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true } }));

/**
 * Arabic on purpose: shown in the English interface, it would be laid out the wrong way if it
 * followed the interface.
 */
const RULE = 'احترم زمايلك.';

/** Laid out by its own letters: the browser's dir="auto", with no CSS direction over it. */
function ownDirection(el: HTMLElement): boolean {
  // Both halves are needed, since a CSS direction overrides the attribute. In this test DOM an
  // empty computed direction means that no style sets one.
  return el.getAttribute('dir') === 'auto' && getComputedStyle(el).direction === '';
}

describe('the kit in the browser', () => {
  // The server text is Arabic and the app's own is English, so in either language one of them
  // disagrees with the interface: the server text under 'en', the own text under 'ar'.
  it.each(['ar', 'en'] as const)(
    '%s: server text is laid out by its own letters (dir=auto), the app’s own by the interface',
    async (lang) => {
      await renderWithUIWeb(
        <>
          <T testID="own">own text</T>
          <T testID="server" server>
            نص من السيرفر.
          </T>
        </>,
        { lang },
      );
      const own = screen.getByTestId('own');
      const server = screen.getByTestId('server');
      expect(getComputedStyle(own).direction).toBe(lang === 'ar' ? 'rtl' : 'ltr');
      expect(server.getAttribute('dir')).toBe('auto');
      // No CSS direction of its own: it would override the attribute.
      expect(getComputedStyle(server).direction).toBe('');
      // Aligned at its own start, whichever side that is.
      expect(getComputedStyle(server).textAlign).toBe('start');
      expect(getComputedStyle(own).textAlign).toBe(lang === 'ar' ? 'right' : 'left');
    },
  );

  // Each part of the kit that can show a text of the server, given one.
  it.each<[string, () => ReactElement]>([
    ['a header title', () => <Header title={RULE} serverTitle />],
    ['a large header title', () => <Header title={RULE} serverTitle large />],
    ['a screen title', () => <Screen title={RULE} serverTitle />],
    ['a list row title', () => <ListRow title={RULE} serverTitle />],
    ['a list group title', () => <ListGroup title={RULE} serverTitle />],
    ['a chip', () => <Chip label={RULE} serverLabel />],
    [
      'a segment',
      () => (
        <Segmented
          options={[{ key: 'a', label: RULE, server: true }]}
          value="a"
          onChange={() => {}}
        />
      ),
    ],
    ['a button', () => <Button label={RULE} serverLabel />],
  ])('%s of the server keeps its own direction in English', async (_, node) => {
    // The table holds functions, so each element is built inside its own test.
    await renderWithUIWeb(node(), { lang: 'en' });
    expect(ownDirection(screen.getByText(RULE))).toBe(true);
  });

  // The counterpart of the table above: with no server flag, Latin letters in the Arabic interface
  // still compute to rtl. By its own letters 'Hello' would run left to right, so the flag must
  // stay off by default.
  it.each<[string, () => ReactElement]>([
    ['a header title', () => <Header title="Hello" />],
    [
      'a segment',
      () => <Segmented options={[{ key: 'a', label: 'Hello' }]} value="a" onChange={() => {}} />,
    ],
    ['a button', () => <Button label="Hello" />],
  ])("%s of the app's own follows the interface", async (_, node) => {
    await renderWithUIWeb(node(), { lang: 'ar' });
    expect(getComputedStyle(screen.getByText('Hello')).direction).toBe('rtl');
  });

  it('chips are radio buttons, checked when chosen, in a group named by the choice', async () => {
    await renderWithUIWeb(
      <ChipGroup label="Year">
        <Chip label="First" active />
        <Chip label="Second" />
      </ChipGroup>,
    );
    const group = screen.getByRole('radiogroup', { name: 'Year' });
    const radios = within(group).getAllByRole('radio');
    // The attributes are compared as strings, so the unchosen chip has to say 'false' outright; a
    // missing aria-checked would give null and fail.
    expect(
      radios.map((r) => [r.getAttribute('aria-label'), r.getAttribute('aria-checked')]),
    ).toEqual([
      ['First', 'true'],
      ['Second', 'false'],
    ]);
    // Checks for the attribute itself, so even aria-selected set to false would fail.
    for (const radio of radios) expect(radio.hasAttribute('aria-selected')).toBe(false);
  });

  // The name comes from the row's content, in reading order: title, subtitle, trailing. An
  // aria-label holding just the title would replace that content and hide the phone number from a
  // screen reader.
  it('a pressable row is named by all it shows, a trailing number too', async () => {
    await renderWithUIWeb(
      <ListGroup>
        <ListRow
          title="WhatsApp"
          subtitle="Support"
          trailing={<LtrText>010 1234 5678</LtrText>}
          onPress={() => {}}
        />
        <ListRow title="Delete" onPress={() => {}} trailing={<Text>now</Text>} last />
      </ListGroup>,
    );
    const names = screen.getAllByRole('button').map((b) => b.textContent);
    expect(screen.getByRole('button', { name: /WhatsApp.*Support.*010 1234 5678/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Delete.*now/ })).toBeTruthy();
    // Two rows give two buttons, so the trailing element does not become a button of its own.
    expect(names).toHaveLength(2);
  });
});
