/*
 * Tests the signature from its parts outwards: the HMAC against published vectors, the Base64 step
 * on inputs of zero to three bytes, then the complete sign function against Node's implementation.
 */
import { createHmac, randomBytes } from 'node:crypto';

import { base64UrlNoPadding, hmacSha1, sign } from './signature';

const hex = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text, 'hex'));
/**
 * Latin-1 gives one byte per character, and copying out of the Buffer hands the code a plain
 * Uint8Array.
 */
const bytes = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text, 'latin1'));
const toHex = (data: Uint8Array): string => Buffer.from(data).toString('hex');

/** The HMAC-SHA1 test cases of RFC 2202, section 3. */
const RFC_2202: [number, Uint8Array, Uint8Array, string][] = [
  [1, hex('0b'.repeat(20)), bytes('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
  [2, bytes('Jefe'), bytes('what do ya want for nothing?'), 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
  [3, hex('aa'.repeat(20)), hex('dd'.repeat(50)), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
  [4, hex('0102030405060708090a0b0c0d0e0f10111213141516171819'), hex('cd'.repeat(50)), '4c9007f4026250c6bc8414f9bf50c86c2d7235da'],
  [5, hex('0c'.repeat(20)), bytes('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
  [6, hex('aa'.repeat(80)), bytes('Test Using Larger Than Block-Size Key - Hash Key First'), 'aa4ae5e15272d00e95705637ce8a3b55ed402112'],
  [
    7,
    hex('aa'.repeat(80)),
    bytes('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
    'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
  ],
];

describe('request signature', () => {
  // These go to hmacSha1 directly because keys such as repeated 0xaa are not valid UTF-8 and could
  // not be passed to sign as text.
  it.each(RFC_2202)('HMAC-SHA1 matches RFC 2202 test case %i', (_n, key, message, digest) => {
    expect(toHex(hmacSha1(key, message))).toBe(digest);
  });

  // The inputs reach "-" and "_", the two characters that differ from standard Base64. For fb ff
  // the bits split into 62, 63 and 60, giving "-_8".
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
  ])('URL-safe Base64 of %j without padding is %j', (input, expected) => {
    expect(base64UrlNoPadding(Uint8Array.from(input))).toBe(expected);
  });

  it("agrees with Node's crypto on random messages and keys", () => {
    for (let i = 0; i < 200; i++) {
      const key = randomBytes(4).toString('hex'); // the service's keys are 8 hex characters
      // Random parts of 1 to 90 bytes give messages both shorter and longer than SHA-1's 64-byte
      // block, and two thirds of them contain characters outside ASCII.
      const message = `${randomBytes(1 + (i % 90)).toString('base64')}:${'é😀'.repeat(i % 3)}:${i}`;
      const expected = createHmac('sha1', Buffer.from(key, 'utf8'))
        .update(Buffer.from(message, 'utf8'))
        .digest('base64url')
        .toLowerCase();
      expect(sign(message, key)).toBe(expected);
    }
  });

  it('is lower-cased URL-safe Base64 of 27 characters, with no padding', () => {
    const signature = sign('0f8fad5b-d9cb-469f-a165-70867728950e:1700000000000:admob:i', '1a2b3c4d');
    // A SHA-1 digest has 20 bytes: six groups of three give 24 characters and the two bytes left
    // give 3 more.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });
});
