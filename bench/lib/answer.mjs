// The time to answer a tap: the in-page collector that sees the answer, and the tapper that
// taps until it comes.

/**
 * Runs in every document of the context (an init script, so on a new page load as well). Each
 * frame it checks whether the screen answers the tap, and keeps the first such time, in ms since
 * the epoch, in sessionStorage, so it survives a load of a new page in the same tab; the first
 * document's time origin is kept there too (navigation start).
 *   search: a visible, focused input[data-testid="search-input"], or any visible focused <input>
 *           in the top 120 px (an early field drawn before the script runs);
 *   tile:   the title "Gallery 1" in a visible app bar, front-most at its centre, and at least
 *           nine cells ([data-testid="picture-tile"]) on screen, front-most at their centres.
 */
export function answerCollector({ kind, title, target }) {
  const KEY = '__benchAnswer';
  const stored = () => JSON.parse(sessionStorage.getItem(KEY) ?? '{}');
  const store = (patch) => sessionStorage.setItem(KEY, JSON.stringify({ ...stored(), ...patch }));
  if (stored().origin === undefined) store({ origin: performance.timeOrigin });
  const epoch = () => performance.timeOrigin + performance.now();
  const rectOf = (e) => e.getBoundingClientRect();
  const onTop = (e) => {
    const r = rectOf(e);
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    const x = Math.min(innerWidth - 1, Math.max(0, r.x + r.width / 2));
    const y = Math.min(innerHeight - 1, Math.max(0, r.y + r.height / 2));
    const hit = document.elementFromPoint(x, y);
    return !!hit && (e === hit || e.contains(hit));
  };
  const answered = () => {
    if (kind === 'search') {
      const el = document.activeElement;
      if (!el || el.tagName !== 'INPUT' || !onTop(el)) return false;
      return el.dataset.testid === 'search-input' || rectOf(el).top < 120;
    }
    const heading = [...document.querySelectorAll('[data-testid="app-bar"] [role="heading"], [data-testid="app-bar"] h1')].find(
      (h) => h.textContent.trim() === title && onTop(h),
    );
    if (!heading) return false;
    return [...document.querySelectorAll('[data-testid="picture-tile"]')].filter(onTop).length >= 9;
  };
  const frame = () => {
    if (target && stored().painted === undefined && [...document.querySelectorAll(target)].some(onTop)) store({ painted: epoch() });
    if (stored().answered === undefined && answered()) {
      // the scripts this page had asked for by then: what the user waited for
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
        .map((e) => e.name);
      store({ answered: epoch(), path: location.pathname, scripts });
    }
    if (stored().answered === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__answer = stored;
}

export const TAP_EVERY_MS = 100;
/** The quiet time after the last long task, the covers and the hydration that counts as idle. */
export const IDLE_QUIET_MS = 1000;

/**
 * Loads `url` in the open page and taps the middle of `target` as soon as it is painted (or
 * `after` ms later), every `every` ms (100), through the DevTools protocol, until the page answers (see answerCollector) or starts
 * loading another page (the browser shows that it is going: the user stops tapping then).
 * The taps go out in order, each press and release as the page takes them; while the main
 * thread is busy they wait in the browser's input queue, as a finger's taps would.
 * Returns ms from navigation start: `painted` (target first on screen), `firstTap`, `answered`;
 * `taps`: the finger's taps (one per 100 ms from the first) until the answer or the new page,
 * `ignored`: those but the last, `delivered`: how many of them the browser had taken by then;
 * `scripts`: the scripts the answering page had requested when it answered.
 */
export async function tapUntilAnswer(open, url, { target, timeout = 60000, after = 0, every = TAP_EVERY_MS }) {
  const { page, cdp } = open;
  let stop = false;
  let loadingAt;
  let firstLoaded = false;
  page.on('request', (r) => {
    if (firstLoaded && !stop && r.isNavigationRequest() && r.frame() === page.mainFrame()) {
      loadingAt = Date.now();
      stop = true;
    }
  });
  await page.goto(url, { waitUntil: 'commit' });
  firstLoaded = true;
  const box = await (
    await page.waitForFunction(
      (sel) => {
        const el = [...document.querySelectorAll(sel)].find((e) => {
          const r = e.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.top < innerHeight;
        });
        if (!el) return false;
        const r = el.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      },
      target,
      { timeout, polling: 16 },
    )
  ).jsonValue();
  // the sweep's offset: the first tap that long after the target was first seen painted
  if (after > 0) await new Promise((r) => setTimeout(r, after));
  const sent = [];
  let queue = Promise.resolve();
  const tap = () => {
    queue = queue
      .then(async () => {
        if (stop) return;
        sent.push(Date.now());
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x, y: box.y }] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      })
      .catch(() => {}); // the page went away under the tap
  };
  tap();
  const timer = setInterval(tap, every);
  const deadline = Date.now() + timeout;
  let result;
  try {
    while (Date.now() < deadline) {
      result = await page.evaluate(() => window.__answer?.()).catch(() => undefined);
      if (result?.answered !== undefined) break;
      await new Promise((r) => setTimeout(r, 20));
    }
  } finally {
    stop = true;
    clearInterval(timer);
  }
  // a tap sent as the page goes away may never be acknowledged: wait a while, not for ever
  await Promise.race([queue, new Promise((r) => setTimeout(r, 5000))]);
  if (result?.answered === undefined) throw new Error(`${url}: no answer to the tap on ${target} in ${timeout} ms`);
  const from = (epochMs) => (epochMs === undefined ? undefined : epochMs - result.origin);
  const until = Math.min(result.answered, loadingAt ?? Infinity);
  // the finger's taps, one every `every` ms from the first, before the screen answered
  const taps = Math.floor(Math.max(0, until - sent[0]) / every) + 1;
  return {
    painted: from(result.painted),
    firstTap: from(sent[0]),
    answered: from(result.answered),
    newPageAt: from(loadingAt),
    endedOn: result.path,
    scripts: result.scripts ?? [],
    taps,
    delivered: sent.filter((t) => t <= until).length,
    ignored: taps - 1,
  };
}
