// The year group chat with two classmates in two browsers against the demo server: what one
// sends the other sees within the poll's interval, a deletion leaves both, slow mode holds the
// second message and says for how long, a picture and a PDF go up and show on both sides, a
// reply is made from the keyboard, and the reader's place holds while new messages come in.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { makePdf } from '../devserver/pdf';
import { makePng } from '../devserver/png';
import { DEMO } from '../devserver/seed/students';
import { call } from '../devserver/testClient';
import type { Lang } from '../i18n';
import { strings } from '../i18n';
import type { ThemeName } from '../ui/theme';
import { expectNoAxeViolations } from './axe';
import { expectSendGlyph } from './composer';
import { focusRing, focused, waitForFocus } from './focus';
import { harness } from './harness';
import type { OpenPage } from './harness';
import { openSignedIn } from './signIn';
import type { Account } from './signIn';

const THEMES: Record<Lang, ThemeName> = { ar: 'dark', en: 'light' };
const ROOM = 'room-y2';
// The poll runs every 4 s while the room is active; a little more for the answer and the draw.
const POLL_WAIT_MS = 9000;
const SLOW_MODE_SEC = 3;
/** How long the room's own answer is held back to see what is asked meanwhile. */
const ROOM_DELAY_MS = 2000;

const PICTURE = makePng(24, 18, (x) => (x < 12 ? [200, 160, 60] : [40, 40, 48]));
const PDF = makePdf('Week notes', [{ heading: 'Week 2', lines: ['Notes of the week'] }]);

async function openRoom(
  lang: Lang,
  account: Account = DEMO.main,
  theme: ThemeName = THEMES[lang],
): Promise<OpenPage> {
  const h = harness();
  const opened = await openSignedIn(lang, theme, account);
  await opened.page.goto(`${h.app}/groups`, { waitUntil: 'networkidle' });
  await opened.page.getByTestId('message-list').waitFor({ timeout: 20000 });
  // The rules open by themselves on the first entry.
  const rules = opened.page.getByTestId('rules-sheet');
  await rules.waitFor({ timeout: 10000 });
  await rules.getByRole('button', { name: strings[lang].chat.ok, exact: true }).click();
  await rules.waitFor({ state: 'hidden' });
  return opened;
}

function composer(page: Page, lang: Lang) {
  return page.getByLabel(strings[lang].chat.writeToGroup, { exact: true });
}

async function send(page: Page, lang: Lang, text: string): Promise<void> {
  await composer(page, lang).fill(text);
  await page.getByRole('button', { name: strings[lang].chat.send, exact: true }).click();
}

/** The bubble of the message with this text, not one that quotes it. */
const bubble = (page: Page, text: string) =>
  page
    .getByTestId('bubble')
    .filter({ hasText: text, hasNot: page.getByTestId('reply-quote') })
    .first();

describe('the year chat with two classmates', { timeout: 240000 }, () => {
  for (const lang of ['ar', 'en'] as const) {
    const t = strings[lang];
    it(`${lang}: messages, slow mode, deletion, a reply from the keyboard and attachments reach both`, async () => {
      const h = harness();
      await h.api.reset();
      h.api.set({ chatSlowModeSec: SLOW_MODE_SEC });
      const ahmed = await openRoom(lang);
      const sara = await openRoom(lang, DEMO.classmate);
      await expectNoAxeViolations(ahmed.page, `chat ${lang}`);

      // A message from Ahmed shows at once for him and within a poll for Sara.
      const hello = `${lang}: hello from Ahmed`;
      await send(ahmed.page, lang, hello);
      await bubble(ahmed.page, hello).waitFor();
      assert.equal(await composer(ahmed.page, lang).inputValue(), '');

      // Slow mode holds the second message and counts the wait down.
      const second = `${lang}: a second one`;
      await send(ahmed.page, lang, second);
      const notice = ahmed.page.getByTestId('send-failure');
      await notice.waitFor();
      const told = await notice.innerText();
      assert.ok(
        [1, 2, 3].some((n) => told.includes(t.lib.slowDownSec(n))),
        `slow mode says how long: ${told}`,
      );
      assert.equal(await composer(ahmed.page, lang).isEditable(), false);
      await h.shot(ahmed.page, `chat-slow-mode-${lang}-${THEMES[lang]}`);
      await expectNoAxeViolations(ahmed.page, `chat slow mode ${lang}`);
      await notice.waitFor({ state: 'hidden', timeout: (SLOW_MODE_SEC + 2) * 1000 });
      assert.equal(await composer(ahmed.page, lang).inputValue(), second);
      await ahmed.page.getByRole('button', { name: t.chat.send, exact: true }).click();
      await bubble(ahmed.page, second).waitFor();
      await bubble(sara.page, hello).waitFor({ timeout: POLL_WAIT_MS });
      await bubble(sara.page, second).waitFor({ timeout: POLL_WAIT_MS });

      // Sara replies from the keyboard: the message's actions open with Enter.
      await bubble(sara.page, hello).focus();
      await sara.page.keyboard.press('Enter');
      const actions = sara.page.getByTestId('message-actions');
      await actions.waitFor();
      await expectNoAxeViolations(sara.page, `chat actions ${lang}`);
      await h.shot(sara.page, `chat-actions-${lang}-${THEMES[lang]}`);
      await actions.getByRole('button', { name: t.chat.reply, exact: true }).focus();
      await sara.page.keyboard.press('Enter');
      await actions.waitFor({ state: 'hidden' });
      await sara.page.getByTestId('reply-quote').filter({ hasText: hello }).waitFor();
      const answer = `${lang}: welcome, Ahmed`;
      await send(sara.page, lang, answer);
      const quoting = ahmed.page.getByTestId('bubble').filter({ hasText: answer });
      await quoting.getByTestId('reply-quote').filter({ hasText: hello }).waitFor({
        timeout: POLL_WAIT_MS,
      });

      // Ahmed deletes his first message: it leaves both rooms.
      await bubble(ahmed.page, hello).click();
      await ahmed.page.getByRole('button', { name: t.chat.deleteMine, exact: true }).click();
      const ask = ahmed.page.getByRole('alertdialog');
      await ask.waitFor();
      await expectNoAxeViolations(ahmed.page, `chat delete ${lang}`);
      await h.shot(ahmed.page, `chat-delete-${lang}-${THEMES[lang]}`);
      await ask.getByRole('button', { name: t.chat.deleteMine, exact: true }).click();
      await ahmed.page.getByText(t.lib.deletedMine, { exact: true }).first().waitFor();
      assert.equal(await ahmed.page.getByText(hello, { exact: true }).count(), 0);
      // Its text leaves the quote of Sara's answer too.
      await sara.page
        .getByText(hello, { exact: true })
        .first()
        .waitFor({ state: 'detached', timeout: POLL_WAIT_MS });

      // A picture and a PDF go up and show on both sides.
      await h.api.set({ chatSlowModeSec: 0 });
      const picking = ahmed.page.waitForEvent('filechooser');
      await ahmed.page.getByRole('button', { name: t.chat.attachImage, exact: true }).click();
      await (await picking).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: PICTURE });
      await ahmed.page.getByTestId('composer-preview').waitFor();
      await ahmed.page.getByRole('button', { name: t.chat.send, exact: true }).click();
      await ahmed.page.getByTestId('composer-preview').waitFor({ state: 'hidden' });
      const filing = ahmed.page.waitForEvent('filechooser');
      await ahmed.page.getByRole('button', { name: t.chat.attachPdf, exact: true }).click();
      await (
        await filing
      ).setFiles({ name: 'week-notes.pdf', mimeType: 'application/pdf', buffer: PDF });
      await ahmed.page
        .getByTestId('composer-preview')
        .filter({ hasText: 'week-notes.pdf' })
        .waitFor();
      await send(ahmed.page, lang, `${lang}: notes`);
      const file = `${t.chat.openFile}week-notes.pdf`;
      for (const { page } of [ahmed, sara]) {
        await page
          .getByRole('button', { name: file, exact: true })
          .waitFor({ timeout: POLL_WAIT_MS });
        await page
          .getByRole('img', { name: t.chat.image })
          .or(page.getByRole('button', { name: t.chat.image, exact: true }))
          .last()
          .waitFor();
      }
      await h.shot(sara.page, `chat-attachments-${lang}-${THEMES[lang]}`);
      await expectNoAxeViolations(sara.page, `chat attachments ${lang}`);

      // The one refusal was slow mode's, which the browser logs as a failed load.
      const unexpected = (errors: string[]) => errors.filter((e) => !e.includes('status of 429'));
      assert.deepEqual(unexpected(ahmed.errors), []);
      assert.equal(ahmed.errors.length, 1);
      assert.deepEqual(sara.errors, []);
      await ahmed.context.close();
      await sara.context.close();
    });
  }

  for (const lang of ['ar', 'en'] as const) {
    it(`${lang}: asks for the room and its newest page at once`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openSignedIn(lang, THEMES[lang]);
      // The room is held back: its page is asked for all the same, not once the room is in.
      h.api.fail({ method: 'GET', path: `/me/rooms/${ROOM}`, delayMs: ROOM_DELAY_MS, times: 1 });
      const from = h.api.log.entries().length;
      await page.goto(`${h.app}/groups`, { waitUntil: 'networkidle' });
      await page.getByTestId('message-list').waitFor({ timeout: 20000 });
      const asked = h.api.log.entries().slice(from);
      const room = asked.find((e) => e.method === 'GET' && e.path === `/me/rooms/${ROOM}`);
      const newest = asked.find(
        (e) =>
          e.method === 'GET' &&
          e.path === `/me/rooms/${ROOM}/messages` &&
          !('before' in e.query) &&
          !('after' in e.query),
      );
      assert.ok(room && newest, 'the room and its newest page were asked for');
      const gap = Date.parse(newest.at) - Date.parse(room.at);
      assert.ok(gap < ROOM_DELAY_MS / 2, `the page was asked for ${gap} ms after the room`);
      const rules = page.getByTestId('rules-sheet');
      await rules.waitFor({ timeout: 10000 });
      await rules.getByRole('button', { name: strings[lang].chat.ok, exact: true }).click();
      await rules.waitFor({ state: 'hidden' });
      await expectNoAxeViolations(page, `chat room at once ${lang}`);
      await h.shot(page, `chat-room-at-once-${lang}-${THEMES[lang]}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('keeps the reader in place while new messages come in, and loads older ones above', async () => {
    const h = harness();
    await h.api.reset();
    const { page, context, errors } = await openRoom('en');
    const list = page.getByTestId('message-list');
    // Up a little: a message in the middle of the screen is the one being read.
    await list.hover();
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(500);
    // A row in the middle of the screen, by its message, since new rows change every position.
    const rowId = await middleRow(page);
    assert.ok(rowId);
    const read = page.locator(`[id="${rowId}"]`);
    const before = await read.boundingBox();
    assert.ok(before);
    for (let i = 1; i <= 3; i++) {
      const res = await call(h.api, '/__test/chat', {
        json: { action: 'post', roomId: ROOM, text: `news ${i}`, asAdmin: true },
      });
      assert.equal(res.status, 200);
    }
    // The poll brings them below, out of sight: the message read stays where it was.
    await page
      .getByText('news 3', { exact: true })
      .waitFor({ state: 'attached', timeout: POLL_WAIT_MS });
    await page.waitForTimeout(300);
    const after = await read.boundingBox();
    assert.ok(after);
    assert.ok(Math.abs(after.y - before.y) < 2, `moved from ${before.y} to ${after.y}`);
    await h.shot(page, 'chat-place-kept-en-light');

    // Up to the top in steps: between two steps the older pages come in above, and whatever
    // row is being read stays where it is.
    const older = () =>
      h.api.log.entries(`/me/rooms/${ROOM}/messages`).filter((e) => 'before' in e.query).length;
    const beginning = page.getByText(strings.en.chat.beginning, { exact: true });
    for (let i = 0; i < 40 && !(await beginning.isVisible()); i++) {
      await page.mouse.wheel(0, -700);
      await page.waitForTimeout(150);
      const id = await middleRow(page);
      if (!id) continue;
      const row = page.locator(`[id="${id}"]`);
      const at = await row.boundingBox();
      await page.waitForTimeout(600);
      const later = await row.boundingBox();
      assert.ok(at && later && Math.abs(later.y - at.y) < 2, `row ${id} moved while reading`);
    }
    await beginning.waitFor();
    assert.ok(older() >= 2, `older pages asked for: ${older()}`);
    await h.shot(page, 'chat-beginning-en-light');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe("the year chat's Send button", { timeout: 120000 }, () => {
  for (const [lang, theme] of [
    ['ar', 'dark'],
    ['en', 'light'],
    ['ar', 'light'],
    ['en', 'dark'],
  ] as const) {
    it(`${lang} ${theme}: shows its paper plane, allowed or not`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openRoom(lang, DEMO.main, theme);
      await expectSendGlyph(page, theme, false, `empty composer ${lang} ${theme}`);
      await composer(page, lang).fill(`${lang}: ready`);
      await expectSendGlyph(page, theme, true, `composer with text ${lang} ${theme}`);
      await h.shot(page, `chat-send-${lang}-${theme}`);
      await expectNoAxeViolations(page, `chat composer ${lang} ${theme}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('the year chat from the keyboard', { timeout: 120000 }, () => {
  for (const lang of ['ar', 'en'] as const) {
    const t = strings[lang];
    const theme = THEMES[lang];
    it(`${lang}: the composer is a few steps from the top, keeps the focus after a send and shows one ring; a sheet gives the focus back`, async () => {
      const h = harness();
      await h.api.reset();
      // Two sends in a row: no slow mode between them.
      h.api.set({ chatSlowModeSec: 0 });
      const { page, context, errors } = await openSignedIn(lang, theme);
      await page.goto(`${h.app}/groups`, { waitUntil: 'networkidle' });
      await page.getByTestId('message-list').waitFor({ timeout: 20000 });
      const field = t.chat.writeToGroup;

      // The rules open by themselves on the first entry, with nothing focused: closing them
      // puts the focus in the composer.
      const rules = page.getByTestId('rules-sheet');
      await rules.waitFor({ timeout: 10000 });
      await expectNoAxeViolations(page, `chat rules ${lang}`);
      await rules.getByRole('button', { name: t.chat.ok, exact: true }).focus();
      await page.keyboard.press('Enter');
      await rules.waitFor({ state: 'hidden' });
      assert.equal(
        await waitForFocus(page, field),
        field,
        'after the rules that opened by themselves',
      );

      // From the top of the page, Tab reaches the composer before any of the messages.
      const messages = await page.getByTestId('bubble').count();
      assert.ok(messages >= 18, `a full screen of messages: ${messages}`);
      // Tab starts from the top: the page itself holds the focus (blurring a control would
      // leave the browser's starting point where it was).
      await page.evaluate(() => {
        document.body.tabIndex = -1;
        document.body.focus();
        document.body.removeAttribute('tabindex');
      });
      const path: string[] = [];
      for (let i = 0; i < 12 && path[path.length - 1] !== field; i++) {
        await page.keyboard.press('Tab');
        path.push(await focused(page));
      }
      assert.equal(path[path.length - 1], field, `Tab reaches the composer: ${path.join(' > ')}`);
      assert.ok(!path.includes('bubble'), `no message on the way: ${path.join(' > ')}`);
      // And the messages follow it, newest first (Send takes no focus while there is nothing
      // to send).
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), 'bubble');
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focused(page), field);

      // The focused field shows the account forms' one ring: the halo, no browser outline.
      const ring = await focusRing(page.getByLabel(field, { exact: true }), 'composer-field');
      assert.equal(ring.outline, false, 'no browser outline in the rounded field');
      assert.notEqual(ring.halo, 'rgba(0, 0, 0, 0)', 'the halo shows');
      await h.shot(page, `chat-composer-focused-${lang}-${theme}`);
      await expectNoAxeViolations(page, `chat composer focused ${lang}`);

      // A text cut at the composer's limit keeps an emoji whole or leaves it out.
      await page.getByLabel(field, { exact: true }).fill(`${'a'.repeat(1999)}\u{1F600}`);
      assert.equal(await page.getByLabel(field, { exact: true }).inputValue(), 'a'.repeat(1999));

      // A send from the keyboard leaves the focus in the composer, and so does one by a click.
      const typed = `${lang}: from the keyboard`;
      await page.getByLabel(field, { exact: true }).fill(typed);
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), t.chat.send);
      await page.keyboard.press('Enter');
      await bubble(page, typed).waitFor();
      assert.equal(await focused(page), field, 'after a send from the keyboard');
      const clicked = `${lang}: by a click`;
      await send(page, lang, clicked);
      await bubble(page, clicked).waitFor();
      assert.equal(await focused(page), field, 'after a send by a click');

      // A sheet opened from a control gives the focus back to it.
      await page.getByTestId('rules-strip').focus();
      await page.keyboard.press('Enter');
      await rules.waitFor();
      await page.keyboard.press('Escape');
      await rules.waitFor({ state: 'hidden' });
      assert.equal(
        await waitForFocus(page, 'rules-strip'),
        'rules-strip',
        'after the rules opened from the strip',
      );
      await bubble(page, typed).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('message-actions').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('message-actions').waitFor({ state: 'hidden' });
      const on = await waitForFocus(page, bubble(page, typed));
      assert.equal(
        await bubble(page, typed).evaluate((el) => el === document.activeElement),
        true,
        `after a message's actions the focus is on ${on}`,
      );
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

/** The element id of the message row across the middle of the screen. */
function middleRow(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const middle = window.innerHeight / 2;
    return [...document.querySelectorAll('[id^="chat-msg-"]')].find((r) => {
      const at = r.getBoundingClientRect();
      return at.top < middle && at.bottom > middle;
    })?.id;
  });
}
