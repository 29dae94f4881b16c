/*
 * Holds md5Hex to known digests and to the results of the spark-md5 library.
 */
import SparkMD5 from 'spark-md5';
import { md5Hex } from './md5';

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('gives the standard digest of "%s"', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('gives the digests the app has stored names by, for every length around the block edges and for text beyond ASCII', () => {
    const texts = ['["https://school.example","student"]', 'Ñandú — 数学 🎓', 'é'.repeat(40)];
    // MD5 works in blocks of 64 bytes and pads the last one, so 0 to 130 covers the lengths where
    // padding spills into another block, such as 55 to 56 and 119 to 120.
    for (let n = 0; n <= 130; n++) {
      texts.push('x'.repeat(n));
    }
    for (const text of texts) {
      expect(md5Hex(text)).toBe(SparkMD5.hash(text));
    }
  });
});
