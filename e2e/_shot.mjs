/*
 * Opens an address in a phone-sized Chromium, plays the actions from the command line in their
 * order, then writes a last screenshot and prints the final address and the collected console
 * lines and page errors.
 */
import { chromium } from 'playwright-core';
const [,, url, out, ...actions] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking','--disable-component-update','--disable-sync'] });
const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
const page = await ctx.newPage();
const logs = [];
// Both listeners are attached before the page loads, so messages from its start are kept.
page.on('console', (m) => logs.push(`[${m.type()}] ${m.text()}`));
page.on('pageerror', (e) => logs.push(`[pageerror] ${e.message}`));
await page.goto(url, { waitUntil: 'networkidle' });
await page.waitForTimeout(800);
for (const a of actions) {
  // What follows the prefix is the argument: "wait:300" pauses for 300 ms.
  if (a.startsWith('click:')) await page.click(a.slice(6));
  else if (a.startsWith('tap:')) await page.tap(a.slice(4));
  else if (a.startsWith('type:')) await page.keyboard.type(a.slice(5));
  else if (a.startsWith('wait:')) await page.waitForTimeout(Number(a.slice(5)));
  else if (a.startsWith('shot:')) await page.screenshot({ path: a.slice(5) });
}
await page.waitForTimeout(500);
await page.screenshot({ path: out });
console.log(page.url());
console.log(logs.join('\n'));
await browser.close();
