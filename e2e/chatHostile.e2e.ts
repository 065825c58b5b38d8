// Chat messages only a faulty server sends: a classmate's name and a file name holding direction
// controls, and one message of a megabyte, far past what the composer lets anyone write. The room
// must show the names as written and stay usable.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { call } from '../devserver/testClient';
import type { Lang } from '../i18n';
import { strings } from '../i18n';
import type { ThemeName } from '../ui/theme';
import { expectNoAxeViolations } from './axe';
import { harness } from './harness';
import { openSignedIn } from './signIn';

const THEMES: Record<Lang, ThemeName> = { ar: 'light', en: 'dark' };
const ROOM = 'room-y2';

// Drawn as written, the override turns these into "SaraAdmin" and "evilexe.pdf"; the name's
// first character is a control too, which an avatar would show as its (empty) letter.
const AUTHOR = '\u2067Sara\u202enimdA';
const FILE = 'evil\u202efdp.exe';
const CONTROLS = /[\u202a-\u202e\u2066-\u2069]/;

const MEGABYTE = 1024 * 1024;
// Arabic with Latin words and numbers, as the room's messages are: the runs of both directions
// are what makes laying out a long text slow.
const LONG_LINE = 'المادة 12 من القانون المدني Civil Code تقول كده. ';

/** Posts as the classmate through the demo server's test route; gives the new message's id. */
async function post(body: Record<string, unknown>): Promise<string> {
  const res = await call(harness().api, '/__test/chat', {
    json: { action: 'post', roomId: ROOM, ...body },
  });
  assert.equal(res.status, 200, res.text);
  const { messageId } = res.json() as { messageId: string };
  return messageId;
}

/** Goes to the year room and closes the rules that open on a first visit; gives the time taken. */
async function enterRoom(page: Page, lang: Lang, shown: string): Promise<number> {
  const started = Date.now();
  await page.goto(`${harness().app}/groups`);
  await page.locator(`[id="${shown}"]`).waitFor({ timeout: 120000 });
  // Until the frame after it is drawn: laid out and painted, not only in the page.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const opened = Date.now() - started;
  const rules = page.getByTestId('rules-sheet');
  await rules.waitFor({ timeout: 10000 });
  await rules.getByRole('button', { name: strings[lang].chat.ok, exact: true }).click();
  await rules.waitFor({ state: 'hidden' });
  return opened;
}

/**
 * Opens a message's actions and picks Reply: in the browser a press on a text message opens
 * them, and a message with a file has a button of its own for them.
 */
async function replyTo(page: Page, lang: Lang, opener: Locator): Promise<Locator> {
  await opener.click();
  const actions = page.getByTestId('message-actions');
  await actions.getByRole('button', { name: strings[lang].chat.reply, exact: true }).click();
  await actions.waitFor({ state: 'hidden' });
  const quote = page.getByTestId('room-bottom-bar').getByTestId('reply-quote');
  await quote.waitFor();
  return quote;
}

describe('chat messages a faulty server sends', { timeout: 300000 }, () => {
  for (const lang of ['ar', 'en'] as const) {
    const t = strings[lang];

    it(`${lang}: a classmate's name and file name show without their direction controls`, async () => {
      const h = harness();
      await h.api.reset();
      const id = await post({ text: 'my notes', authorName: AUTHOR, fileName: FILE });
      const { page, context, errors } = await openSignedIn(lang, THEMES[lang]);
      const rowId = `chat-msg-${id}`;
      await enterRoom(page, lang, rowId);
      const row = page.locator(`[id="${rowId}"]`);

      const author = row.getByTestId('bubble-author');
      assert.equal(await author.innerText(), 'SaranimdA');
      // Set apart in its own direction, as any name.
      assert.equal(await author.locator('[dir="auto"]').count(), 1);
      const file = row.getByRole('button', { name: `${t.chat.openFile}evilfdp.exe`, exact: true });
      assert.equal(await file.innerText(), 'evilfdp.exe');
      assert.equal(await file.locator('[dir="auto"]').count(), 1);
      // The avatar column comes first in the row.
      const avatar = row.getByTestId('bubble-row').locator('> div').first();
      assert.equal(await avatar.innerText(), 'S');
      await h.shot(page, `chat-names-${lang}-${THEMES[lang]}`);
      await expectNoAxeViolations(page, `chat names ${lang}`);

      // The quote of a reply names the author the same way.
      const quote = await replyTo(
        page,
        lang,
        row.getByRole('button', { name: t.chat.messageActions, exact: true }),
      );
      assert.ok((await quote.innerText()).includes('SaranimdA'));
      assert.doesNotMatch(await quote.innerText(), CONTROLS);
      await h.shot(page, `chat-names-reply-${lang}-${THEMES[lang]}`);
      await expectNoAxeViolations(page, `chat names reply ${lang}`);
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`${lang}: a room holding a message of a megabyte opens, cuts it and stays usable`, async (test) => {
      const h = harness();
      await h.api.reset();
      const long = LONG_LINE.repeat(Math.ceil(MEGABYTE / LONG_LINE.length)).slice(0, MEGABYTE);
      const id = await post({ text: long });
      // Pinned too, so the strip above the list holds it as well.
      await post({ action: 'pin', messageId: id });
      const { page, context, errors } = await openSignedIn(lang, THEMES[lang]);
      let crashed = false;
      page.on('crash', () => (crashed = true));
      const rowId = `chat-msg-${id}`;
      const took = await enterRoom(page, lang, rowId);
      test.diagnostic(`${lang}: the room with a 1 MB message opened in ${took} ms`);
      assert.equal(crashed, false);

      const shown = await page.locator(`[id="${rowId}"]`).getByTestId('bubble').innerText();
      const body = shown.split('\n').find((line) => line.startsWith(LONG_LINE.trim())) ?? '';
      assert.ok(body.length <= 4001, `laid out ${body.length} characters`);
      assert.ok(body.endsWith('\u2026'), `ends with ${JSON.stringify(body.slice(-10))}`);
      assert.ok(long.startsWith(body.slice(0, -1)));
      const pinned = await page.getByTestId('pinned-strip').innerText();
      assert.ok(pinned.length < 4100, `the pinned strip holds ${pinned.length} characters`);
      await h.shot(page, `chat-long-${lang}-${THEMES[lang]}`);
      await expectNoAxeViolations(page, `chat long message ${lang}`);

      // Still usable: a reply to it quotes it cut, the composer takes text, and it sends.
      const quote = await replyTo(
        page,
        lang,
        page.locator(`[id="${rowId}"]`).getByTestId('bubble').first(),
      );
      assert.ok((await quote.innerText()).length < 4100);
      const field = page.getByLabel(t.chat.writeToGroup, { exact: true });
      const answer = `${lang}: still here`;
      await field.fill(answer);
      assert.equal(await field.inputValue(), answer);
      await page.getByRole('button', { name: t.chat.send, exact: true }).click();
      await page.getByTestId('bubble').filter({ hasText: answer }).first().waitFor();
      await h.shot(page, `chat-long-sent-${lang}-${THEMES[lang]}`);
      await expectNoAxeViolations(page, `chat long message sent ${lang}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
