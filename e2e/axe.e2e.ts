/*
 * Tests the accessibility helper itself on two small pages set as HTML, without the app: one it
 * must accept and one it must reject with a message that can be acted on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectNoAxeViolations } from './axe';
import { harness } from './harness';

describe('the accessibility check of the browser tests', { timeout: 60000 }, () => {
  it('passes a clean page and names each violation of a faulty one, with where it is', async () => {
    const context = await harness().browser.newContext();
    const page = await context.newPage();
    await page.setContent(
      '<html lang="en"><head><title>Clean</title></head><body><main><h1>Hello</h1>' +
        '<button>Send</button></main></body></html>',
    );
    await expectNoAxeViolations(page, 'a clean page');

    // Four faults, one for each rule listed below: no `lang`, an image without `alt`, a button
    // without a name, and 'password', which is not a valid autocomplete token.
    await page.setContent(
      '<html><head><title>Faulty</title></head><body><main>' +
        '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">' +
        '<button id="empty"></button><input type="password" autocomplete="password">' +
        '</main></body></html>',
    );
    await assert.rejects(expectNoAxeViolations(page, 'a faulty page'), (error: Error) => {
      assert.match(error.message, /violation\(s\) on a faulty page/);
      for (const rule of ['html-has-lang', 'image-alt', 'button-name', 'autocomplete-valid']) {
        // The `m` flag lets `^` match at each line start, where a violation's entry begins.
        assert.match(
          error.message,
          new RegExp(`^- ${rule} \\((critical|serious|moderate|minor)\\)`, 'm'),
        );
      }
      assert.match(error.message, /at #empty\n\s+<button id="empty"><\/button>/);
      return true;
    });
    await context.close();
  });
});
