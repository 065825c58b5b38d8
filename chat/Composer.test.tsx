/*
 * Renders Composer and Notice and checks what they show, how they are styled and which callbacks a
 * press or a typed text reaches. Most Composer tests go through `setup`, which fills in mock
 * callbacks and resolves to the props so that a test can count calls on them. Composer is
 * controlled and the mocks never feed a new value back, so the tests look at what was reported and
 * not at changed text. Rendering is asynchronous and must be awaited before anything is queried.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { strings } from '../i18n';
import { hostChildren, renderWithUI } from '../test/render';
import { dark } from '../ui/theme';
import { Composer } from './Composer';
import type { ComposerProps } from './Composer';
import { Notice } from './Notice';

/**
 * Merges nested style arrays into one object, later entries winning, so a test can read the value
 * in effect. A node with no style gives an empty object, and its properties then read as
 * undefined.
 */
const flat = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

/**
 * Overrides are spread last, so passing `onPickFile: undefined` removes the default mock and with
 * it the button. English is the default because the tests look controls up by their English
 * labels.
 */
function setup(over: Partial<ComposerProps> = {}, lang: 'ar' | 'en' = 'en') {
  const props: ComposerProps = {
    value: '',
    onChange: jest.fn(),
    onSend: jest.fn(),
    onPickImage: jest.fn(),
    onPickFile: jest.fn(),
    sending: false,
    attachment: null,
    ...over,
  };
  return renderWithUI(<Composer {...props} />, { lang }).then(() => props);
}

/**
 * A function and not a stored node, so each use finds the button as it is currently drawn.
 */
const send = () => screen.getByRole('button', { name: 'Send' });

describe('Composer send button', () => {
  // Each row gives a name, the overrides and whether Send must work. Three spaces trim to nothing,
  // so they are refused on their own, yet the same value passes with a picture because an
  // attachment is enough to send.
  it.each<[string, Partial<ComposerProps>, boolean]>([
    ['only spaces', { value: '   ' }, false],
    ['only spaces with a picture', { value: '   ', attachment: 'file:///p.jpg' }, true],
    ['text', { value: 'hi' }, true],
    ['text while disabled', { value: 'hi', disabled: true }, false],
    ['text while sending', { value: 'hi', sending: true }, false],
  ])('%s: allowed %s', async (_, over, allowed) => {
    const props = await setup(over);
    if (allowed) expect(send()).not.toBeDisabled();
    else expect(send()).toBeDisabled();
    // Busy and disabled are separate states: a blank or disabled composer refuses the press
    // without claiming that work is under way.
    if (over.sending) expect(send()).toBeBusy();
    else expect(send()).not.toBeBusy();
    // The dimming style is added only when sending is refused, so an allowed button has no opacity
    // set at all.
    expect(flat(send()).opacity).toBe(allowed ? undefined : 0.45);
    fireEvent.press(send());
    expect(props.onSend).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it('shows a busy mark while sending, and the attachment buttons take no press', async () => {
    const props = await setup({ value: 'hi', sending: true });
    // This query throws when there is no match, so the lookup itself is the check.
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Attach image' }));
    fireEvent.press(screen.getByRole('button', { name: 'Attach PDF' }));
    expect(props.onPickImage).not.toHaveBeenCalled();
    expect(props.onPickFile).not.toHaveBeenCalled();
    // The field still takes text.
    const field = screen.getByLabelText('Type a message');
    // Editing depends on `disabled` alone. While a message is on its way the student can already
    // write the next one, and the change below must still be reported.
    expect(field.props.editable).toBe(true);
    fireEvent.changeText(field, 'hi there');
    expect(props.onChange).toHaveBeenCalledWith('hi there');
  });

  // Unlike sending, `disabled` closes the field as well as the pickers.
  it('while disabled the field cannot be edited and the pickers take no press', async () => {
    const props = await setup({ value: 'hi', disabled: true });
    expect(screen.getByLabelText('Type a message').props.editable).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Attach image' }));
    expect(props.onPickImage).not.toHaveBeenCalled();
  });

  it('opens the pickers when idle', async () => {
    const props = await setup();
    fireEvent.press(screen.getByRole('button', { name: 'Attach image' }));
    fireEvent.press(screen.getByRole('button', { name: 'Attach PDF' }));
    expect(props.onPickImage).toHaveBeenCalledTimes(1);
    expect(props.onPickFile).toHaveBeenCalledTimes(1);
  });
});

describe('Composer field and layout', () => {
  it('accepts at most maxLength characters, pasted text included', async () => {
    const props = await setup({ maxLength: 5 });
    const field = screen.getByLabelText('Type a message');
    expect(field.props.maxLength).toBe(5);
    // The event calls the handler directly, without the native limit being applied, so the cut to
    // "abcde" proves that the component shortens the text itself.
    fireEvent.changeText(field, 'abcdefgh');
    expect(props.onChange).toHaveBeenCalledWith('abcde');
  });

  it('cuts a pasted text on a whole character, never inside an emoji', async () => {
    const props = await setup({ maxLength: 5 });
    const field = screen.getByLabelText('Type a message');
    // The emoji takes two UTF-16 units, so it would fill places 5 and 6. A plain cut at 5 would
    // keep half of it, and the whole character is dropped instead, leaving "abcd".
    fireEvent.changeText(field, 'abcd\u{1F600}e');
    expect(props.onChange).toHaveBeenLastCalledWith('abcd');
    // Here three letters and the emoji's two units make exactly 5, so the emoji stays and only the
    // final "e" is lost.
    fireEvent.changeText(field, 'abc\u{1F600}e');
    expect(props.onChange).toHaveBeenLastCalledWith('abc\u{1F600}');
  });

  it("has a limit of 2,000 by default and the owner's placeholder when given", async () => {
    await setup({ placeholder: 'Write your reply', onPickFile: undefined });
    // The placeholder doubles as the accessibility label, which is why the field is found by the
    // owner's text.
    const field = screen.getByLabelText('Write your reply');
    expect(field.props.maxLength).toBe(2000);
    expect(field.props.placeholder).toBe('Write your reply');
    expect(screen.queryByRole('button', { name: 'Attach PDF' })).toBeNull();
  });

  it.each(['ar', 'en'] as const)('in %s lays the row out in reading order', async (lang) => {
    const t = strings[lang].chat;
    await setup({ value: 'x' }, lang);
    const field = screen.getByLabelText(t.typeMessage);
    expect(flat(field)).toMatchObject({
      textAlign: lang === 'ar' ? 'right' : 'left',
      writingDirection: lang === 'ar' ? 'rtl' : 'ltr',
      fontSize: 14.5,
    });
    expect(flat(screen.getByTestId('composer-row')).flexDirection).toBe(
      lang === 'ar' ? 'row-reverse' : 'row',
    );
    // Picture, PDF, field, Send: the platform mirrors nothing, the row direction does.
    const kids = hostChildren('composer-row');
    // The children come in tree order, which is the same in both languages; only the row direction
    // checked above differs. The field's wrapper has no label, so it is listed by its test id.
    expect(kids.map((k) => k.props.accessibilityLabel ?? k.props.testID)).toEqual([
      t.attachImage,
      t.attachPdf,
      'composer-field',
      t.send,
    ]);
  });

  it("shows the account forms' focus ring while the field is focused", async () => {
    await setup();
    // Both readers are functions because the styles change with each focus event and must be read
    // again afterwards.
    const halo = () => flat(screen.getByTestId('composer-field'));
    const box = () => flat(hostChildren('composer-field')[0]);
    const field = screen.getByLabelText('Type a message');
    // The halo's corner of 25 is the field's 22 plus the ring's 3.
    expect(halo()).toMatchObject({ backgroundColor: 'transparent', borderRadius: 25 });
    expect(box()).toMatchObject({ borderColor: dark.lineStrong, borderRadius: 22 });
    fireEvent(field, 'focus');
    // The padding of 3 and the margin of -3 cancel out, so the ring appears without moving the
    // row.
    expect(halo()).toMatchObject({ backgroundColor: dark.ga16, padding: 3, margin: -3 });
    expect(box()).toMatchObject({ borderColor: dark.gold });
    fireEvent(field, 'blur');
    expect(halo()).toMatchObject({ backgroundColor: 'transparent' });
    expect(box()).toMatchObject({ borderColor: dark.lineStrong });
  });

  it('previews a PDF by its name and a picture by its thumbnail', async () => {
    const onClearAttachment = jest.fn();
    // There is no `onPickFile` here, so the attach button is not drawn and a PDF icon found below
    // can come only from the preview.
    const pdf = {
      value: '',
      onChange: jest.fn(),
      onSend: jest.fn(),
      sending: false,
      attachment: 'file:///cache/a.pdf',
      onClearAttachment,
    };
    const view = await renderWithUI(<Composer {...pdf} attachmentFileName="notes.pdf" />, {
      lang: 'en',
    });
    expect(screen.getByText('notes.pdf')).toBeTruthy();
    // The search by props can match more than one layer of the same icon, so the test asks for at
    // least one and not for an exact count.
    expect(screen.UNSAFE_getAllByProps({ name: 'FilePdf' }).length).toBeGreaterThan(0);
    // A name that reads "notesexe.pdf" with its override shows as it is written.
    view.rerender(<Composer {...pdf} attachmentFileName={'notes\u202efdp.exe'} />);
    expect(flat(screen.getByText('notesfdp.exe'))).toMatchObject({ writingDirection: 'auto' });
    // The close button has the same label for a PDF as for a picture.
    fireEvent.press(screen.getByRole('button', { name: 'Remove image' }));
    expect(onClearAttachment).toHaveBeenCalledTimes(1);

    // With no file name the same preview row turns to the thumbnail and the ready text.
    // `onClearAttachment` is left out too, so no close button may remain.
    view.rerender(
      <Composer
        value=""
        onChange={jest.fn()}
        onSend={jest.fn()}
        sending={false}
        attachment="file:///cache/p.jpg"
      />,
    );
    expect(screen.getByText('Image ready to send')).toBeTruthy();
    expect(flat(screen.getByTestId('composer-thumb'))).toMatchObject({ width: 56, height: 42 });
    expect(screen.queryByRole('button', { name: 'Remove image' })).toBeNull();
  });

  it("draws the owner's content above everything", async () => {
    await renderWithUI(
      <Composer
        value=""
        onChange={jest.fn()}
        onSend={jest.fn()}
        sending={false}
        attachment={null}
        top={<Text>above</Text>}
      />,
    );
    expect(screen.getByText('above')).toBeTruthy();
  });
});

describe('Notice', () => {
  // The last row uses a tone that is not in the set and expects the colours of `neutral`.
  it.each([
    ['err', dark.err, dark.errBg],
    ['warn', dark.warn, dark.warnBg],
    ['info', dark.info, dark.infoBg],
    ['neutral', dark.dim, dark.elev],
    ['anything', dark.dim, dark.elev],
  ])('tone %s uses its colours', async (tone, fg, bg) => {
    await renderWithUI(<Notice tone={tone} icon="Info" text="Locked" testID="notice" />);
    expect(flat(screen.getByTestId('notice')).backgroundColor).toBe(bg);
    expect(screen.getByText('Locked')).toHaveStyle({ color: fg, fontSize: 12 });
    // A polite live region lets a screen reader announce the notice without interrupting what it
    // is saying.
    expect(screen.getByTestId('notice').props.accessibilityLiveRegion).toBe('polite');
  });

  // The notice is handed the Arabic string while the interface is English, so the English result
  // shows that Notice swaps table texts itself. Its children must still be drawn beside the text.
  it('shows an Arabic table text as its English twin in English', async () => {
    await renderWithUI(
      <Notice tone="warn" icon="Timer" text={strings.ar.chat.fileTooBig}>
        <Text>action</Text>
      </Notice>,
      { lang: 'en' },
    );
    expect(screen.getByText('The file is larger than 10 MB')).toBeTruthy();
    expect(screen.getByText('action')).toBeTruthy();
  });
});
