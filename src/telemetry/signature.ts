// The stats service's request signature: HMAC-SHA1 of the message under the signing key,
// URL-safe Base64 without padding, made a URI component and lower-cased.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

import { utf8Bytes } from './queryEncoding';

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** RFC 4648 section 5, without "=". */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const left = bytes.length - i;
    out += URL_SAFE[(chunk >> 18) & 63] + URL_SAFE[(chunk >> 12) & 63];
    if (left > 1) out += URL_SAFE[(chunk >> 6) & 63];
    if (left > 2) out += URL_SAFE[chunk & 63];
  }
  return out;
}

export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha1, key, message);
}

export function sign(message: string, signingKey: string): string {
  const digest = hmacSha1(Uint8Array.from(utf8Bytes(signingKey)), Uint8Array.from(utf8Bytes(message)));
  // encodeURIComponent keeps exactly the characters the service's rule keeps; for this
  // alphabet it changes nothing, and the service compares the lower-cased text
  return encodeURIComponent(base64UrlNoPadding(digest)).toLowerCase();
}
