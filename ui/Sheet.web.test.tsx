/*
 * Follows the keyboard focus through a sheet's life in the DOM: noted on opening, moved inside by
 * the modal, handed back after closing. `Page` holds the three places it can be, an opener button,
 * a fallback input and the sheet. Focus moves some time after a render, so the tests wait for it
 * with `waitFor` instead of checking at once.
 */
import { screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import type { ReactElement, RefObject } from 'react';

import { renderWithUIWeb } from '../test/renderWeb';
import { Sheet } from './Sheet';

type Props = { open: boolean; opener?: boolean; fallback?: RefObject<HTMLInputElement | null> };

/**
 * `fallback` is both the input's ref and the sheet's `returnFocusTo`, so leaving it out gives a
 * sheet with no fallback.
 */
function Page({ open, opener = true, fallback }: Props) {
  return (
    <>
      {opener && <button type="button">Open</button>}
      <input aria-label="Message" ref={fallback} />
      <Sheet open={open} onClose={() => {}} returnFocusTo={fallback}>
        <button type="button">Inside</button>
      </Sheet>
    </>
  );
}

const focused = () => document.activeElement;

/** Opens the sheet and waits until the modal has taken the focus (its first control, the scrim). */
async function openSheet(view: { rerender(node: ReactElement): void }, props: Props) {
  // `open` stands after the spread, so the page opens whatever `props.open` says.
  view.rerender(<Page {...props} open />);
  await waitFor(() => expect(focused()).toBe(screen.getByTestId('sheet-scrim')));
}

describe('Sheet and the keyboard focus', () => {
  it('gives the focus back to the control that opened it', async () => {
    const fallback = createRef<HTMLInputElement>();
    const view = await renderWithUIWeb(<Page open={false} fallback={fallback} />, { lang: 'en' });
    const opener = screen.getByRole('button', { name: 'Open' });
    // Must come before the opening, since the sheet notes the focused control as `open` turns
    // true.
    opener.focus();
    await openSheet(view, { open: true, fallback });
    view.rerender(<Page open={false} fallback={fallback} />);
    await waitFor(() => expect(focused()).toBe(opener));
  });

  it('gives it to the fallback when the sheet opened by itself, with nothing focused', async () => {
    const fallback = createRef<HTMLInputElement>();
    const view = await renderWithUIWeb(<Page open={false} fallback={fallback} />, { lang: 'en' });
    // `document.body` is the active element when nothing has the focus, so the sheet has no opener
    // to note.
    expect(focused()).toBe(document.body);
    await openSheet(view, { open: true, fallback });
    view.rerender(<Page open={false} fallback={fallback} />);
    await waitFor(() => expect(focused()).toBe(screen.getByLabelText('Message')));
  });

  it('gives it to the fallback when the control that opened it is gone by then', async () => {
    const fallback = createRef<HTMLInputElement>();
    const view = await renderWithUIWeb(<Page open={false} fallback={fallback} />, { lang: 'en' });
    screen.getByRole('button', { name: 'Open' }).focus();
    await openSheet(view, { open: true, fallback });
    // The button goes while the sheet is still open, so the control noted at opening no longer
    // exists when the focus is given back.
    view.rerender(<Page open opener={false} fallback={fallback} />);
    view.rerender(<Page open={false} opener={false} fallback={fallback} />);
    await waitFor(() => expect(focused()).toBe(screen.getByLabelText('Message')));
  });

  it('leaves the focus alone with nowhere to give it', async () => {
    const view = await renderWithUIWeb(<Page open={false} />, { lang: 'en' });
    await openSheet(view, { open: true });
    view.rerender(<Page open={false} />);
    // The panel's absence is awaited first, as until then the focus may still be inside the sheet.
    await waitFor(() => expect(screen.queryByTestId('sheet-panel')).toBeNull());
    expect(focused()).toBe(document.body);
  });
});
