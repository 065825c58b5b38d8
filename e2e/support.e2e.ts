// The support tab and a ticket thread against the demo server: a conversation opened with a
// picture, answered by the staff (through the test route), replied to, and closed.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { makePng } from '../devserver/png';
import { call } from '../devserver/testClient';
import type { Lang } from '../i18n';
import { strings } from '../i18n';
import type { ThemeName } from '../ui/theme';
import { expectNoAxeViolations } from './axe';
import { expectSendGlyph } from './composer';
import { focusRing, focused } from './focus';
import { harness } from './harness';
import { openSignedIn } from './signIn';

/**
 * Pairing each language with one theme lets two passes cover both languages and both themes. The
 * Record type makes a newly added Lang a type error until it has a theme here.
 */
const THEMES: Record<Lang, ThemeName> = { ar: 'dark', en: 'light' };
/**
 * A one-pixel checkerboard made in memory, so the upload needs no file on disk. Pixel (0, 0) has
 * an even sum and gets the dark colour, (1, 0) an odd one and gets the light colour.
 */
const PICTURE = makePng(30, 20, (x, y) => ((x + y) % 2 ? [180, 140, 60] : [30, 30, 36]));

/**
 * Posts straight to the API without touching the browser page. Any status but 200 throws here, so
 * a failed staff step is not mistaken for a thread that never updates.
 */
async function staff(body: Record<string, unknown>): Promise<void> {
  const res = await call(harness().api, '/__test/ticket', { json: body });
  assert.equal(res.status, 200, `the test route answered ${res.status}`);
}

/** Leaves the thread for the tab and comes back to it, as a student looking again would. */
async function lookAgain(page: Page, lang: Lang, subject: string): Promise<void> {
  await page.getByRole('button', { name: strings[lang].misc.back, exact: true }).click();
  await page.getByTestId('ticket-list').waitFor();
  // The button's accessible name may go on after the subject, so only its start is matched. The
  // subject goes into the pattern as it is and must hold no regular expression signs.
  await page.getByRole('button', { name: new RegExp(`^${subject}`) }).click();
  await page.getByTestId('ticket-thread').waitFor();
}

describe("a ticket's reply field", { timeout: 120000 }, () => {
  for (const lang of ['ar', 'en'] as const) {
    const t = strings[lang];
    const theme = THEMES[lang];
    it(`${lang}: shows the paper plane on Send, one focus ring, and keeps the focus after a reply`, async () => {
      const h = harness();
      // The reset comes before signing in, so replies sent in the other language's pass are not in
      // the thread.
      await h.api.reset();
      const { page, context, errors } = await openSignedIn(lang, theme);
      // T-1001 has to exist right after a reset and still accept replies, since a closed ticket
      // shows no reply field.
      await page.goto(`${h.app}/ticket?id=T-1001`, { waitUntil: 'networkidle' });
      const field = page.getByLabel(t.chat.writeReply, { exact: true });
      await field.waitFor({ timeout: 20000 });
      // The flag is false for an empty field and true further down once it holds text, so the
      // button is checked in both states.
      await expectSendGlyph(page, theme, false, `empty reply ${lang} ${theme}`);

      await field.focus();
      const ring = await focusRing(field, 'composer-field');
      // These two checks together mean exactly one ring: the browser's own outline is off, and the
      // halo's computed colour is not fully transparent.
      assert.equal(ring.outline, false, 'no browser outline in the rounded field');
      assert.notEqual(ring.halo, 'rgba(0, 0, 0, 0)', 'the halo shows');
      const reply = `${lang}: still there after the update`;
      await field.fill(reply);
      await expectSendGlyph(page, theme, true, `reply with text ${lang} ${theme}`);
      await h.shot(page, `ticket-reply-${lang}-${theme}`);
      await expectNoAxeViolations(page, `ticket reply ${lang}`);

      // From here the reply is sent by keyboard alone. Send must be the next tab stop after the
      // field, and because pressing it puts the focus on the button, the later focus check proves
      // that the focus was moved back.
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), t.chat.send);
      await page.keyboard.press('Enter');
      // Emptied once the server has taken the reply; its bubble then carries the text alone.
      await page.waitForFunction(
        (el) => (el as HTMLTextAreaElement | null)?.value === '',
        await field.elementHandle(),
      );
      await page.getByText(reply, { exact: true }).waitFor();
      assert.equal(await focused(page), t.chat.writeReply, 'the focus stays in the reply field');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('support', { timeout: 180000 }, () => {
  for (const lang of ['ar', 'en'] as const) {
    const t = strings[lang];
    const theme = THEMES[lang];
    it(`${lang}: opens a conversation with a picture, gets the staff's answer, replies, and sees it closed`, async () => {
      const h = harness();
      await h.api.reset();
      const { page, context, errors } = await openSignedIn(lang, theme);
      await page.goto(`${h.app}/support`, { waitUntil: 'networkidle' });
      await page.getByTestId('ticket-list').waitFor({ timeout: 20000 });
      await page.getByTestId('faq-list').waitFor();
      await expectNoAxeViolations(page, `support hub ${lang}`);
      await h.shot(page, `support-hub-${lang}-${theme}`);

      // The FAQ opens an answer in place.
      const question = page.getByTestId('faq-list').getByRole('button').first();
      await question.click();
      assert.equal(await question.getAttribute('aria-expanded'), 'true');

      await page.getByRole('button', { name: t.tabs.newChat, exact: true }).click();
      await page.getByText(t.tabs.whoTo, { exact: true }).waitFor();
      await expectNoAxeViolations(page, `support targets ${lang}`);
      await page.getByTestId('target-support').click();
      const topic = `${lang}: the app closes`;
      await page.getByLabel(t.tabs.topicOpt, { exact: true }).fill(topic);
      await page.getByLabel(t.tabs.explain, { exact: true }).fill('It closes when I open a PDF.');
      // The listener is set up before the click, or the event could fire unheard. It must not be
      // awaited yet, because the click that opens the chooser comes after it.
      const picking = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: t.tabs.attachImage, exact: true }).click();
      await (await picking).setFiles({ name: 'crash.png', mimeType: 'image/png', buffer: PICTURE });
      await page.getByTestId('ticket-image').waitFor();
      await expectNoAxeViolations(page, `support form ${lang}`);
      await h.shot(page, `support-form-${lang}-${theme}`);
      await page.getByRole('button', { name: t.tabs.send, exact: true }).click();

      // The new thread opens on top of the hub.
      await page.getByTestId('ticket-thread').waitFor({ timeout: 20000 });
      // The server's id for the new ticket is read from the address, as the staff calls below need
      // it.
      const id = new URL(page.url()).searchParams.get('id');
      // Fails on a missing or empty id, and narrows the type from string or null to string for the
      // calls that follow.
      assert.ok(id, `the thread's address names the ticket: ${page.url()}`);
      await page.getByText('It closes when I open a PDF.', { exact: true }).waitFor();
      // The status goes open, answered after the staff reply, open again after the student's
      // reply, then closed. Each step is checked in that order on the same ticket.
      assert.equal(await page.getByTestId('ticket-status').innerText(), t.lib.ticketOpen);
      await expectNoAxeViolations(page, `ticket ${lang}`);

      // The staff answer; the thread shows it when the student looks again.
      const answer = lang === 'ar' ? 'جرّب تحدّث التطبيق' : 'Please update the app';
      await staff({ action: 'reply', ticketId: id, text: answer });
      await lookAgain(page, lang, topic);
      await page.getByText(answer, { exact: true }).waitFor();
      assert.equal(await page.getByTestId('ticket-status').innerText(), t.lib.ticketAnswered);

      // The student replies: the thread waits for the staff again.
      const reply = `${lang}: updated, still closes`;
      await page.getByLabel(t.chat.writeReply, { exact: true }).fill(reply);
      await page.getByRole('button', { name: t.chat.send, exact: true }).click();
      // The field keeps the text until the server has taken the reply, so wait for it to empty
      // before looking for the one bubble that carries it.
      await page.waitForFunction(
        (label) =>
          document.querySelector<HTMLTextAreaElement>(`textarea[aria-label="${label}"]`)?.value ===
          '',
        t.chat.writeReply,
      );
      await page.getByText(reply, { exact: true }).waitFor();
      // innerText reads the status once and does not wait for it to change, so the wait for the
      // bubble has to come first.
      assert.equal(await page.getByTestId('ticket-status').innerText(), t.lib.ticketOpen);
      await h.shot(page, `ticket-${lang}-${theme}`);

      // The staff close it: the next look shows it closed, with no way to reply.
      await staff({ action: 'close', ticketId: id });
      await lookAgain(page, lang, topic);
      await page.getByTestId('ticket-closed').waitFor();
      assert.equal(await page.getByTestId('ticket-status').innerText(), t.lib.ticketClosed);
      // count() answers at once. Without the wait for the closed notice above, zero could just
      // mean that the thread was not drawn yet.
      assert.equal(await page.getByLabel(t.chat.writeReply, { exact: true }).count(), 0);
      await expectNoAxeViolations(page, `ticket closed ${lang}`);
      await h.shot(page, `ticket-closed-${lang}-${theme}`);
      await page.getByRole('button', { name: t.chat.newTicket, exact: true }).click();
      await page.getByTestId('ticket-list').waitFor();

      // Only POSTs count, so loading the picture for display does not matter. The reply and the
      // two later looks must not upload it again, and the expected 1 in the second language relies
      // on the reset at the start.
      const uploads = h.api.log.entries('/me/support/images').filter((e) => e.method === 'POST');
      assert.equal(uploads.length, 1);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
