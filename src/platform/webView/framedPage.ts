// How the browser stand-in of the web view frames a packaged page: as the document of an
// opaque-origin frame (srcdoc, sandboxed without same-origin access), so that the page's own
// scripts cannot reach the app's document or realm. A small script put at the top of the page
// posts the page's link clicks and history calls to the app, which cannot listen inside the frame.
//
// The frame's window and its opaque origin stay the same when the page navigates the frame to
// another document, so neither tells the app who posts. Each framing has a secret of its own,
// written into the bridge script and kept in its closure (the script element removes itself):
// only the document the app wrote can sign its messages, and when it is left (pagehide) it says
// so, after which the frame is not heard any more.

/** What a framed page may tell the app; anything else it posts is ignored. */
export type FrameMessage =
  | { readonly kind: 'link'; readonly url: string }
  | { readonly kind: 'go'; readonly steps: number }
  | { readonly kind: 'left' };

/** Keys of the messages, so that other posts to the app's window are not taken for ours. */
const CHANNEL = 'voyagrid-web-view';
const MAX_URL_LENGTH = 8192;
const MAX_STEPS = 100;

// Runs inside the frame before the page's own scripts. It listens on the window in the bubble
// phase, so that a page handler that cancels a click (the error page's "Try again") keeps it.
// A jump inside the page ("#…") stays the page's own. A link with a scheme is posted as written
// (a web view names "kolmyraV3://…" so), any other resolved against the page's address.
const BRIDGE = (appOrigin: string, secret: string) => `(function () {
  var channel = ${JSON.stringify(CHANNEL)};
  var app = ${JSON.stringify(appOrigin)};
  var secret = ${JSON.stringify(secret)};
  var me = document.currentScript;
  if (me && me.parentNode) me.parentNode.removeChild(me);
  var post = function (message) {
    message.channel = channel;
    message.secret = secret;
    window.parent.postMessage(message, app);
  };
  window.addEventListener('pagehide', function () { post({ kind: 'left' }); });
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var target = event.target;
    var anchor = target && typeof target.closest === 'function' ? target.closest('a[href]') : null;
    if (!anchor) return;
    var written = (anchor.getAttribute('href') || '').trim();
    if (written.charAt(0) === '#') return;
    event.preventDefault();
    post({ kind: 'link', url: /^[a-z][a-z0-9+.-]*:/i.test(written) ? written : anchor.href });
  });
  var go = function (steps) { post({ kind: 'go', steps: steps }); };
  Object.defineProperties(window.history, {
    back: { configurable: true, value: function () { go(-1); } },
    forward: { configurable: true, value: function () { go(1); } },
    go: { configurable: true, value: function (steps) { go(Math.trunc(Number(steps)) || 0); } },
  });
})();`;

const escapeAttribute = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Keeps a script's text from closing its element early. */
const inScript = (source: string): string => source.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');

/** A new secret for one framing: 128 random bits as hexadecimal. */
export function frameSecret(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The page as a frame's srcdoc: a <base> with the page's own address (its relative links and
 * resources resolve as when it was loaded from there), then the bridge script with this
 * framing's secret, both ahead of anything in the page's head.
 */
export function packagedSrcdoc(html: string, pageAddress: string, appOrigin: string, secret: string): string {
  const head = `<base href="${escapeAttribute(pageAddress)}"><script>${inScript(BRIDGE(appOrigin, secret))}</script>`;
  const opening = /<head(\s[^>]*)?>/i.exec(html);
  if (opening) {
    const at = opening.index + opening[0].length;
    return html.slice(0, at) + head + html.slice(at);
  }
  // a page without a head: a doctype must stay first, or the page falls into quirks mode
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return `${html.slice(0, at)}${head}${html.slice(at)}`;
}

/**
 * A message from a framed page, when it has the shape of one and carries the framing's secret;
 * the caller checks the sender. A link must be an absolute address (with a scheme), and a move
 * a whole number of steps within reach, so that what a page posts cannot name anything a click
 * could not.
 */
export function readFrameMessage(data: unknown, secret: string): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { channel, kind, url, steps, secret: signed } = data as Record<string, unknown>;
  if (channel !== CHANNEL || secret === '' || signed !== secret) return undefined;
  if (kind === 'left') return { kind };
  if (kind === 'link' && typeof url === 'string' && url.length <= MAX_URL_LENGTH && /^[a-z][a-z0-9+.-]*:/i.test(url)) {
    return { kind, url };
  }
  if (kind === 'go' && typeof steps === 'number' && Number.isInteger(steps) && Math.abs(steps) <= MAX_STEPS) {
    return { kind, steps };
  }
  return undefined;
}
