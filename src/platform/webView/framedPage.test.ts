/*
 * Checks the two ends of the link between the app and a framed packaged page. The first group
 * builds the frame's document and inspects it as text, so the bridge script is not run here: its
 * place, its secret and the escaping of the page's address are what count. The second group passes
 * hand-made data to the reader, in the bridge's form or bent away from it, and expects a bare
 * message or undefined.
 */
import { frameSecret, packagedSrcdoc, readFrameMessage } from './framedPage';

const PAGE = 'https://app.example/assets/help.1a2b.html';
const APP = 'https://app.example';
const SECRET = '0123456789abcdef0123456789abcdef';

describe('packagedSrcdoc', () => {
  it.each([
    ['a head', '<!DOCTYPE html><html><head lang="en"><title>t</title></head><body>b</body></html>', '<!DOCTYPE html><html><head lang="en"><base '],
    ['no head', '<!DOCTYPE html><h1>b</h1>', '<!DOCTYPE html><base '],
    ['nothing but a body', '<h1>b</h1>', '<base '],
  ])('puts the base and the bridge ahead of the page in a page with %s', (_, html, start) => {
    const doc = packagedSrcdoc(html, PAGE, APP, SECRET);
    expect(doc.startsWith(start)).toBe(true);
    expect(doc).toContain(`<base href="${PAGE}">`);
    // The sample with a head has no <h1>, so its <title> marks where the page's own content
    // begins; the other two samples are measured against their <h1>.
    expect(doc.indexOf('<script>')).toBeLessThan(doc.indexOf('<h1>') === -1 ? doc.indexOf('<title>') : doc.indexOf('<h1>'));
    expect(doc.endsWith(html.slice(html.length - 8))).toBe(true);
  });

  it('writes the framing\'s secret into the bridge, which takes its own script element out', () => {
    const doc = packagedSrcdoc('<head></head>', PAGE, APP, SECRET);
    expect(doc).toContain(`var secret = "${SECRET}";`);
    expect(doc).toContain('me.parentNode.removeChild(me)');
    // Sixteen bytes at two digits each give 32 characters; a byte such as 10 has to become "0a",
    // or the text would come out short.
    expect(frameSecret()).toMatch(/^[0-9a-f]{32}$/);
    expect(frameSecret()).not.toBe(frameSecret());
  });

  it('an address cannot break out of the base element', () => {
    const doc = packagedSrcdoc('<head></head>', 'https://a.example/x"><script>alert(1)</script>', APP, SECRET);
    // The ampersands in the expected text are those of the entities themselves: & is replaced
    // before the quote and the brackets, since the other order would turn &quot; into &amp;quot;.
    expect(doc).toContain('<base href="https://a.example/x&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;">');
  });
});

describe('readFrameMessage', () => {
  const channel = 'voyagrid-web-view';
  const secret = SECRET;
  // Each refused row breaks one check or more. The secret in an array would pass a loose ==, the
  // long link has 18 + 9000 characters against a limit of 8192, and -1e9 is a whole number but
  // beyond 100 steps. Zero steps must pass, so the steps cannot be tested for truthiness.
  it.each<[string, unknown, ReturnType<typeof readFrameMessage>]>([
    ['an in-app link', { channel, secret, kind: 'link', url: 'kolmyraV3://dashboard_1' }, { kind: 'link', url: 'kolmyraV3://dashboard_1' }],
    ['the page leaving', { channel, secret, kind: 'left' }, { kind: 'left' }],
    ['no secret (a document the app did not write)', { channel, kind: 'link', url: 'kolmyraV3://dashboard_1' }, undefined],
    ['another framing\'s secret', { channel, secret: frameSecret(), kind: 'link', url: 'https://a.example/' }, undefined],
    ['a secret that is no text', { channel, secret: [SECRET], kind: 'go', steps: -1 }, undefined],
    ['an https link', { channel, secret, kind: 'link', url: 'https://a.example/' }, { kind: 'link', url: 'https://a.example/' }],
    ['a step back', { channel, secret, kind: 'go', steps: -1 }, { kind: 'go', steps: -1 }],
    ['a reload', { channel, secret, kind: 'go', steps: 0 }, { kind: 'go', steps: 0 }],
    ['another channel', { channel: 'other', kind: 'link', url: 'https://a.example/' }, undefined],
    ['no channel', { kind: 'go', steps: -1 }, undefined],
    ['text', 'link https://a.example/', undefined],
    ['null', null, undefined],
    ['a path without a scheme', { channel, secret, kind: 'link', url: 'downloaded_assets/site/a.html' }, undefined],
    ['a link that is no text', { channel, secret, kind: 'link', url: ['https://a.example/'] }, undefined],
    ['an overlong link', { channel, secret, kind: 'link', url: `https://a.example/${'a'.repeat(9000)}` }, undefined],
    ['a fraction of a step', { channel, secret, kind: 'go', steps: -1.5 }, undefined],
    ['steps as text', { channel, secret, kind: 'go', steps: '-1' }, undefined],
    ['steps beyond reach', { channel, secret, kind: 'go', steps: -1e9 }, undefined],
    ['an unknown kind', { channel, secret, kind: 'eval', url: 'https://a.example/' }, undefined],
  ])('%s', (_, data, expected) => {
    // Channel and secret must be gone from the result: toEqual would fail on either of them left
    // in.
    expect(readFrameMessage(data, SECRET)).toEqual(expected);
  });
});
