// Browser tests of the rate prompt: the browser's clock is moved forward between loads the way
// days pass between launches, and what each answer stored must hold after a reload.
import assert from 'node:assert/strict';

import { DASHBOARD, GALLERIES, expectScreen, openApp, paintedOpacity, pathOf, shown } from './app.mjs';
import { eventually, test } from './harness.mjs';

const DAY = 24 * 60 * 60 * 1000;
const KEY = (name) => `voyagrid:rateApp_${name}`;
const MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.tesmora.voyagrid';

/** Notes in the page whether the rate dialog was ever on view, so "no prompt" is not a guess. */
async function watchForDialog(context) {
  await context.addInitScript(() => {
    window.__rateDialogSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="rate-dialog"]')) window.__rateDialogSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

function stored(page) {
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map(([name, key]) => [name, localStorage.getItem(key)])),
    ['minimumDate', 'launches', 'doNotOpenAgain'].map((name) => [name, KEY(name)]),
  );
}

/** Loads (or reloads) the dashboard and waits until the prompt has counted this launch. */
async function launch(page, base, launches, { reload = false } = {}) {
  if (reload) {
    await page.reload({ waitUntil: 'load' });
    await expectScreen(page, DASHBOARD, 'Dashboard');
  } else {
    await openApp(page, base, DASHBOARD);
  }
  await page.waitForFunction(([key, n]) => localStorage.getItem(key) === n, [KEY('launches'), String(launches)]);
}

/**
 * No prompt, however many frames are built: the dashboard's frames have run their check, and a
 * gallery opened and left builds more; the dialog was never on view through all of them.
 */
async function expectNoPrompt(page, what) {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  assert.equal(await page.evaluate(() => window.__rateDialogSeen), false, `no rate dialog ${what}`);
  await page.locator('[data-testid="dashboard-tile"][aria-label="Gallery 1"]:visible').tap();
  await expectScreen(page, GALLERIES[0], 'Gallery 1');
  await shown(page, 'back-button').tap();
  await expectScreen(page, DASHBOARD, 'Dashboard');
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  assert.equal(await page.evaluate(() => window.__rateDialogSeen), false, `no rate dialog ${what}`);
}

/** The dialog is on view, fully faded in, with its title, message and buttons in order. */
async function expectPrompt(page) {
  const dialog = shown(page, 'rate-dialog');
  await dialog.waitFor();
  await eventually(async () => assert.equal(await paintedOpacity(dialog), 1, 'dialog faded in'));
  assert.equal((await dialog.getByRole('heading').innerText()).trim(), 'Rate app');
  assert.ok((await dialog.innerText()).includes(MESSAGE), 'the configured message');
  const buttons = await dialog.getByRole('button').allInnerTexts();
  assert.deepEqual(buttons.map((b) => b.trim()), ['RATE', 'MAYBE LATER', 'NO THANKS']);
  return dialog;
}

async function expectClosed(page) {
  await eventually(async () => assert.equal(await page.locator('[data-testid="rate-dialog"]').count(), 0, 'dialog closed'));
}

/** A fresh install at `start`, then a launch a day and a minute later: the prompt is due. */
async function launchWhenDue(context, page, base, start) {
  await context.clock.install({ time: start });
  await launch(page, base, 1);
  await context.clock.setSystemTime(start + DAY + 60_000);
  await launch(page, base, 2, { reload: true });
}

test('rate prompt: none on the first run, nor at exactly a day; a minute later it shows on the first screen', async ({ context, page, base, shot }) => {
  await watchForDialog(context);
  const start = Date.now();
  await context.clock.install({ time: start });
  await launch(page, base, 1);
  const first = await stored(page);
  const minimum = Number(first.minimumDate);
  assert.ok(minimum >= start + DAY && minimum < start + DAY + 10_000, `minimum date a day after the first run: ${first.minimumDate}`);
  assert.equal(first.doNotOpenAgain, 'false');
  await expectNoPrompt(page, 'on the first run');

  // the minimum date itself has not yet passed
  await context.clock.setFixedTime(minimum);
  await launch(page, base, 2, { reload: true });
  await expectNoPrompt(page, 'at the minimum date');

  await context.clock.install({ time: minimum + 60_000 });
  await launch(page, base, 3, { reload: true });
  await expectPrompt(page);
  assert.equal(pathOf(page), DASHBOARD);
  await shot('prompt');
  assert.deepEqual(await stored(page), { ...first, launches: '3' }, 'opening the dialog stores nothing new');
}, { timeout: 40000 });

test('rate prompt: MAYBE LATER, a tap outside and browser back each put it off five days, across reloads', async ({ context, page, base, shot }) => {
  await watchForDialog(context);
  const start = Date.now();
  await launchWhenDue(context, page, base, start);
  let launches = 2;
  const dismissals = [
    ['MAYBE LATER', () => shown(page, 'rate-dialog-later').tap()],
    ['a tap outside', () => shown(page, 'rate-dialog-scrim').tap({ position: { x: 20, y: 20 } })],
    ['browser back', () => page.goBack()],
  ];
  for (const [how, dismiss] of dismissals) {
    await expectPrompt(page);
    const pressedAt = await page.evaluate(() => Date.now());
    await dismiss();
    await expectClosed(page);
    assert.equal(pathOf(page), DASHBOARD, `${how} stays on the dashboard`);
    const after = await stored(page);
    const minimum = Number(after.minimumDate);
    assert.ok(minimum >= pressedAt + 5 * DAY && minimum < pressedAt + 5 * DAY + 10_000, `${how}: minimum date five days on (${after.minimumDate})`);
    assert.equal(after.doNotOpenAgain, 'false', `${how} leaves the prompt on`);
    if (how === 'browser back') await shot('after-back');

    // four days later: still put off, after a reload
    await context.clock.setSystemTime(minimum - DAY);
    await launch(page, base, ++launches, { reload: true });
    await expectNoPrompt(page, `four days after ${how}`);
    assert.equal((await stored(page)).minimumDate, after.minimumDate, `${how}: the minimum date survives the reload`);

    // past the five days: back on the next start
    await context.clock.setSystemTime(minimum + 60_000);
    await launch(page, base, ++launches, { reload: true });
  }
  await expectPrompt(page);
}, { timeout: 60000 });

test('rate prompt: NO THANKS stops it for good, across reloads', async ({ context, page, base }) => {
  await watchForDialog(context);
  const start = Date.now();
  await launchWhenDue(context, page, base, start);
  await expectPrompt(page);
  await shown(page, 'rate-dialog-noThanks').tap();
  await expectClosed(page);
  assert.equal((await stored(page)).doNotOpenAgain, 'true');

  await context.clock.setSystemTime(start + 60 * DAY);
  await launch(page, base, 3, { reload: true });
  assert.equal((await stored(page)).doNotOpenAgain, 'true', 'still stored after the reload');
  await expectNoPrompt(page, 'sixty days after NO THANKS');
}, { timeout: 40000 });

test('rate prompt: RATE opens the store page and stops it for good, across reloads', async ({ context, page, base }) => {
  await watchForDialog(context);
  await context.addInitScript(() => {
    window.__opened = [];
    window.open = (...args) => {
      window.__opened.push(args.map((a) => (a === undefined ? null : String(a))));
      return null;
    };
  });
  const start = Date.now();
  await launchWhenDue(context, page, base, start);
  await expectPrompt(page);
  await shown(page, 'rate-dialog-rate').tap();
  await expectClosed(page);
  const opened = await eventually(async () => {
    const calls = await page.evaluate(() => window.__opened);
    assert.equal(calls.length, 1, 'window.open called once');
    return calls[0];
  });
  assert.equal(opened[0], STORE_PAGE);
  assert.equal(pathOf(page), DASHBOARD, 'the app stays on the dashboard');
  assert.equal((await stored(page)).doNotOpenAgain, 'true');

  await context.clock.setSystemTime(start + 60 * DAY);
  await launch(page, base, 3, { reload: true });
  await expectNoPrompt(page, 'sixty days after RATE');
}, { timeout: 40000 });
