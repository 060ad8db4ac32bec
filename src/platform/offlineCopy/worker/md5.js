// MD5, which Web Crypto does not offer: the export names its hashed files (scripts, styles,
// fonts, renditions, pictures) after the MD5 of their bytes, so a file's name says what its
// bytes must be. Used once per file, when it is stored; not a defence against anyone, only a
// check that the bytes are the ones the export wrote.

// the per-step left rotations and the sines' constants (RFC 1321)
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const K = Int32Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0);

const rotl = (x, s) => (x << s) | (x >>> (32 - s));

/** The MD5 of `bytes` as 32 lower-case hex digits. */
export function md5Hex(bytes) {
  const length = bytes.length;
  // the message, a 1 bit, zeros, and its length in bits: a whole number of 64-byte blocks
  const padded = new Uint8Array((((length + 8) >> 6) + 1) << 6);
  padded.set(bytes);
  padded[length] = 0x80;
  const view = new DataView(padded.buffer);
  view.setUint32(padded.length - 8, (length * 8) >>> 0, true);
  view.setUint32(padded.length - 4, Math.floor(length / 0x20000000), true);
  const words = new Int32Array(16);
  let a0 = 0x67452301;
  let b0 = 0xefcdab89 | 0;
  let c0 = 0x98badcfe | 0;
  let d0 = 0x10325476;
  for (let offset = 0; offset < padded.length; offset += 64) {
    for (let j = 0; j < 16; j += 1) words[j] = view.getInt32(offset + 4 * j, true);
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    // the four rounds, each a loop of its own: no branch in the steps
    for (let i = 0; i < 16; i += 1) {
      const sum = (a + ((b & c) | (~b & d)) + K[i] + words[i]) | 0;
      a = d;
      d = c;
      c = b;
      b = (b + rotl(sum, SHIFTS[i & 3])) | 0;
    }
    for (let i = 16; i < 32; i += 1) {
      const sum = (a + ((d & b) | (~d & c)) + K[i] + words[(5 * i + 1) & 15]) | 0;
      a = d;
      d = c;
      c = b;
      b = (b + rotl(sum, SHIFTS[4 + (i & 3)])) | 0;
    }
    for (let i = 32; i < 48; i += 1) {
      const sum = (a + (b ^ c ^ d) + K[i] + words[(3 * i + 5) & 15]) | 0;
      a = d;
      d = c;
      c = b;
      b = (b + rotl(sum, SHIFTS[8 + (i & 3)])) | 0;
    }
    for (let i = 48; i < 64; i += 1) {
      const sum = (a + (c ^ (b | ~d)) + K[i] + words[(7 * i) & 15]) | 0;
      a = d;
      d = c;
      c = b;
      b = (b + rotl(sum, SHIFTS[12 + (i & 3)])) | 0;
    }
    a0 = (a0 + a) | 0;
    b0 = (b0 + b) | 0;
    c0 = (c0 + c) | 0;
    d0 = (d0 + d) | 0;
  }
  const out = new DataView(new ArrayBuffer(16));
  [a0, b0, c0, d0].forEach((w, i) => out.setInt32(4 * i, w, true));
  return Array.from(new Uint8Array(out.buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}
