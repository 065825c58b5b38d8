/*
 * Renders the Composer and the Notice into a real DOM and checks what only a browser shows: the
 * element behind the field, its direction, the ARIA state, the focus and the outline. The Composer
 * is controlled, so the change event only reaches the mock and a new text has to come in through a
 * rerender. Each test renders its own view and finds elements by label or role, in the language it
 * asked for.
 */
import { fireEvent, screen } from '@testing-library/react';

import { strings } from '../i18n';
import { renderWithUIWeb } from '../test/renderWeb';
import { Composer } from './Composer';
import { Notice } from './Notice';

describe('Composer in the browser', () => {
  it.each(['ar', 'en'] as const)('in %s takes text up to its limit and sends', async (lang) => {
    const t = strings[lang].chat;
    const onChange = jest.fn();
    const onSend = jest.fn();
    const view = await renderWithUIWeb(
      <Composer value="" onChange={onChange} onSend={onSend} sending={false} attachment={null} />,
      { lang },
    );
    const field = screen.getByLabelText(t.typeMessage) as HTMLTextAreaElement;
    expect(field.tagName).toBe('TEXTAREA');
    expect(field.maxLength).toBe(2000);
    // Either way of setting the direction counts. Comparing with lang === 'ar' also makes the
    // English run fail if the field turns out right-to-left.
    expect(field.dir === 'rtl' || field.style.direction === 'rtl').toBe(lang === 'ar');
    fireEvent.change(field, { target: { value: 'hello' } });
    expect(onChange).toHaveBeenCalledWith('hello');

    const send = screen.getByRole('button', { name: t.send });
    expect(send.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(send);
    expect(onSend).not.toHaveBeenCalled();

    // The value is still empty here, because onChange is a mock. The rerender supplies two lines,
    // so rows must become 2, read from the same DOM node found before.
    view.rerender(
      <Composer
        value={'one\ntwo'}
        onChange={onChange}
        onSend={onSend}
        sending={false}
        attachment={null}
      />,
    );
    expect(field.rows).toBe(2);
    expect(screen.getByRole('button', { name: t.send }).getAttribute('aria-disabled')).not.toBe(
      'true',
    );
  });

  it('keeps the focus in the field after a send, and draws no browser outline in it', async () => {
    const onSend = jest.fn();
    await renderWithUIWeb(
      <Composer
        value="hi"
        onChange={jest.fn()}
        onSend={onSend}
        sending={false}
        attachment={null}
      />,
      { lang: 'en' },
    );
    const field = screen.getByLabelText(strings.en.chat.typeMessage);
    expect(getComputedStyle(field).outlineWidth).toBe('0px');
    const send = screen.getByRole('button', { name: strings.en.chat.send });
    // A press in the browser focuses what was pressed.
    send.focus();
    fireEvent.click(send);
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(field);
  });

  it('announces a notice politely and keeps its buttons reachable', async () => {
    await renderWithUIWeb(
      <Notice tone="err" icon="Prohibit" text={strings.ar.chat.groupBanned}>
        <button type="button">Appeal</button>
      </Notice>,
      { lang: 'en' },
    );
    // The Arabic text went in and the English one is looked up, so this passes only if the Notice
    // shows the text in the language of the UI.
    const text = screen.getByText(strings.en.chat.groupBanned);
    expect(text.closest('[aria-live="polite"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Appeal' })).toBeTruthy();
  });
});
