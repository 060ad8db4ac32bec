/*
 * Pins the encoding rule with a table of small inputs, compares it with the platform's own
 * encoders, and ends with whole pairs joined into a query.
 */
import { encodeQuery, encodeQueryComponent, utf8Bytes } from './queryEncoding';

describe('query component encoding', () => {
  // For the surrogate pair, d83d and de00 combine to 0x10000 + (0x3d << 10) + 0x200 = 0x1f600,
  // whose four bytes are F0 9F 98 80.
  it.each([
    ['letters, digits and -._~ stay', 'AZaz09-._~', 'AZaz09-._~'],
    ['a space is a plus', 'a b', 'a+b'],
    ['a plus is escaped', 'a+b', 'a%2Bb'],
    // encodeURIComponent keeps these five; the service's rule does not
    ["!'()* are escaped", "!'()*", '%21%27%28%29%2A'],
    ['reserved characters', '&=?/#%:@', '%26%3D%3F%2F%23%25%3A%40'],
    ['two-byte UTF-8', 'é', '%C3%A9'],
    ['three-byte UTF-8', '€', '%E2%82%AC'],
    ['four-byte UTF-8 (a surrogate pair)', '😀', '%F0%9F%98%80'],
    ['a lone surrogate as U+FFFD', '\ud800x', '%EF%BF%BDx'],
    ['control characters', '\n\t', '%0A%09'],
    ['empty', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(encodeQueryComponent(text)).toBe(expected);
  });

  it('differs from URLSearchParams and encodeURIComponent exactly where they break the rule', () => {
    const text = "~ *!'()";
    expect(encodeQueryComponent(text)).toBe('~+%2A%21%27%28%29');
    expect(new URLSearchParams({ k: text }).toString()).toBe('k=%7E+*%21%27%28%29');
    expect(encodeURIComponent(text)).toBe("~%20*!'()");
  });

  it('matches the UTF-8 encoder of the platform on mixed text', () => {
    const text = 'Zürich 東京 🚀 ÿ';
    // The encoder returns a Uint8Array, which toEqual does not treat as equal to a plain array,
    // hence the spread.
    expect(utf8Bytes(text)).toEqual([...new TextEncoder().encode(text)]);
  });

  it('joins ordered pairs, encoding keys and values', () => {
    expect(encodeQuery([['_v', '3'], ['a b', 'c&d'], ['_cb', '1']])).toBe('_v=3&a+b=c%26d&_cb=1');
  });
});
