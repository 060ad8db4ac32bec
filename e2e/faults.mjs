// Browser tests of faults from outside and from quick hands: a stats service that never answers
// or answers megabytes, and more to come beside them.
import assert from 'node:assert/strict';

import { DASHBOARD, openApp } from './app.mjs';
import { eventually, test } from './harness.mjs';

const remoteSettings = (page) => page.evaluate(() => window.__voyagrid?.remoteSettings() ?? null);

// --- the stats service -----------------------------------------------------------------------

test('faults: a ping the stats service never answers fails after 30 s, and the timed ping follows 30 minutes on', async ({ page, base, stats }) => {
  const printed = [];
  page.on('console', (m) => printed.push(m.text()));
  stats.reset();
  stats.setFault('hang');
  // the page's clock runs on its own, and is moved on where the test waits for its timers
  await page.clock.install();
  await openApp(page, base, DASHBOARD);
  await eventually(() => assert.equal(stats.pings.length, 1, 'the first ping went out'), { timeout: 5000 });
  stats.setFault(undefined);
  stats.setAnswer({ isEnabled: false });
  await page.clock.fastForward('00:31');
  await eventually(() => assert.ok(printed.includes('Error: The ping got no answer within 30 s'), printed.join(' | ')));
  assert.equal(stats.pings.length, 1, 'no ping before the 30 minutes are up');
  await page.clock.fastForward('30:00');
  await eventually(() => assert.equal(stats.pings.length, 2, 'the timed ping came'));
  assert.equal(stats.pings[1].values.l, '0');
  await eventually(async () => assert.deepEqual(await remoteSettings(page), { isEnabled: false }));
  stats.reset();
});

test('faults: a 5 MB ping answer is a failed ping, never parsed; the settings stay as they were', async ({ page, base, stats }) => {
  const printed = [];
  page.on('console', (m) => printed.push(m.text()));
  stats.reset();
  const head = '{"isEnabled": false, "pad": "';
  stats.setFault({ body: `${head}${'x'.repeat(5 * 1024 * 1024 - head.length - 2)}"}` });
  await openApp(page, base, DASHBOARD);
  await eventually(() => assert.ok(printed.some((l) => l.startsWith('BodyTooLargeError')), printed.join(' | ').slice(0, 500)), { timeout: 5000 });
  assert.deepEqual(await remoteSettings(page), { isEnabled: true });
  assert.ok(!printed.some((l) => l.startsWith('{"isEnabled"')), 'the answer was not printed as parsed');
  stats.reset();
});
