/*
 * Renders a chip and a staff message through the browser's DOM, once per language, to check that
 * the same components work there. Texts are looked up in the strings of the language under test,
 * and the row's direction is read from the element's inline style. The emblem has the role img
 * here, where the native tree says image.
 */
import { screen } from '@testing-library/react';

import type { TicketMessage } from '../api/records';
import { strings } from '../i18n';
import { renderWithUIWeb } from '../test/renderWeb';
import { SupportBubble, ThreadChip } from './SupportBubble';

/**
 * staffRole "doctor" is what makes the author line read lib.staffDoctor.
 */
const staff: TicketMessage = {
  id: 't1',
  from: 'staff',
  staffRole: 'doctor',
  text: 'See chapter 3',
  imageUrl: null,
  createdAt: new Date(2026, 2, 5, 14, 7).toISOString(),
  deleted: false,
  deletedLabel: '',
};

describe('ticket pieces in the browser', () => {
  it.each(['ar', 'en'] as const)('in %s a staff message stands behind the emblem', async (lang) => {
    await renderWithUIWeb(
      <>
        <ThreadChip text={strings[lang].lib.yesterday} />
        <SupportBubble m={staff} />
      </>,
      { lang },
    );
    expect(screen.getByText(strings[lang].lib.yesterday)).toBeTruthy();
    expect(screen.getByText(strings[lang].lib.staffDoctor)).toBeTruthy();
    expect(screen.getByText('See chapter 3')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'TORVIK' })).toBeTruthy();
    expect(screen.getByTestId('bubble-row').style.flexDirection).toBe(
      lang === 'ar' ? 'row-reverse' : 'row',
    );
  });
});
