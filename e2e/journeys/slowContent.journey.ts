import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, header } from '../clockingSteps';
import { demo, journeyHarness, text } from '../harness';

const h = journeyHarness();

test('a first launch with a content host that does not answer opens Login within 3 s; the terms wait for theirs', async () => {
  // No stored copies (a fresh browser), and the first document never comes.
  await h.fault('terms.json', 'hang');
  const started = Date.now();
  const page = await h.newPhone();
  await button(page, 'BTN_LOGIN', 'EN').waitFor({ timeout: 6_000 });
  const waited = Date.now() - started;
  // 3 s of the start-up screen, and the page's own loading before it.
  assert.ok(waited < 5_500, `Login after ${waited} ms`);
  await h.shot(page, 'slow-content-login');

  // The terms of a first login say they are coming, then that they did not come.
  await h.login(page, demo.firstLogin.tel, demo.firstLogin.password);
  await header(page, 'TTL_ACCEPT', 'EN');
  // "Loading" lasts one bounded wait (4 s in these builds); on a busy machine the screen may be
  // drawn only after it, so either state will do here (the unit tests hold the order).
  const loading = page.getByText(text('MSG_DOCUMENT_LOADING'), { exact: true });
  const failed = page.getByText(text('MSG_ERR_DOCUMENT_NOT_LOADED'), { exact: true });
  await loading.or(failed).first().waitFor();
  await h.shot(page, 'slow-content-terms-loading');
  await failed.waitFor({ timeout: 40_000 });
  await h.shot(page, 'slow-content-terms-failed');

  // With the host back (its hung answers dropped: a browser holds a second request for the same
  // address behind one still open), Try again brings them.
  await h.reset();
  await button(page, 'BTN_TRY_AGAIN', 'EN').click();
  await page
    .getByText(/Terms and Conditions for the Staff App/)
    .first()
    .waitFor();
  assert.equal(
    await page.getByText(text('MSG_ERR_DOCUMENT_NOT_LOADED'), { exact: true }).count(),
    0,
  );
  await h.shot(page, 'slow-content-terms-loaded');
});
