/*
 * Checks the digest, the random digits, the small text helpers and the package queries in `utils`.
 * The digest is compared with fixed values and with Node's own MD5, and the random source is
 * replaced in one test to make the digits predictable. Spies on `crypto` and `platform.app` are
 * undone within the tests that set them, because both objects are shared.
 */
import { createHash } from 'node:crypto';
import { platform } from '../platform';
import { PlatformUtils, Utils } from './utils';

describe('Utils.generateMD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['qlry123456', 'f834bb37e8c230ac4d34f7ecc4faa4f4'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('%j', (text, digest) => {
    expect(Utils.generateMD5(text)).toBe(digest);
  });

  // Lengths about the 55/56 and 64-byte edges of the padding, in one-, three- and four-byte characters.
  it.each([
    ['a', [55, 56, 57, 63, 64, 65, 119, 120, 1000]],
    ['中', [18, 19, 21, 22, 40]],
    ['😀', [13, 14, 16, 30]],
  ])('%j repeated: the digest of its UTF-8 bytes', (ch, counts) => {
    // The counts are characters, not bytes: "中" takes three bytes, so 18 and 19 give 54 and 57, on
    // either side of the 55/56 edge. "😀" takes four, so 14 and 16 land on 56 and 64.
    for (const n of counts) {
      const text = ch.repeat(n);
      expect(Utils.generateMD5(text)).toBe(createHash('md5').update(text).digest('hex'));
    }
  });
});

describe('Utils.randStr', () => {
  it('gives 15 decimal digits, different each time, with every digit possible', () => {
    const seen = new Set<string>();
    const digits = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const s = Utils.randStr();
      expect(s).toMatch(/^[0-9]{15}$/);
      seen.add(s);
      for (const d of s) digits.add(d);
    }
    expect(seen.size).toBe(200);
    // 200 strings make 3000 digits, so a digit missing by chance is practically impossible.
    expect(digits.size).toBe(10);
  });

  it('draws its digits from crypto.getRandomValues, skipping the bytes that would bias them', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation(((a: Uint8Array) => {
      const bytes = a;
      // 255 and 250 are dropped; the rest pick from "1234567890" by their remainder: 9 and 19 give "0", 0 gives "1".
      bytes.fill(0);
      bytes.set([255, 250, 9, 19, 0]);
      return a;
    }) as never);
    // Two of the 32 bytes are dropped, leaving 30 usable ones, so a single fill yields all 15
    // digits.
    expect(Utils.randStr()).toBe('00' + '1'.repeat(13));
    spy.mockRestore();
  });
});

describe('small texts', () => {
  // Numbers above 9 are not padded, and a negative one gives "1" without a zero.
  it.each([
    [7, '07'],
    [10, '10'],
    [0, '00'],
    [9, '09'],
    [-3, '1'],
  ])('doubleSrcIndex(%s) = %s', (n, text) => {
    expect(Utils.doubleSrcIndex(n)).toBe(text);
  });

  it.each([
    ['T', '正确'],
    ['F', '错误'],
    ['t', ''],
    ['', ''],
    [undefined, ''],
  ])('reJudge(%j) = %j', (a, text) => {
    expect(Utils.reJudge(a)).toBe(text);
  });

  // Full hours are dropped: 3725 seconds are 62 whole minutes, and 62 % 60 gives "02". Fractions
  // are cut off, and text that is not wholly a number, like "12a", counts as no time.
  it.each([
    ['3725', '02'],
    ['7200', '00'],
    ['125', '02'],
    ['3599', '59'],
    ['59', '00'],
    ['0', '00'],
    ['', '00'],
    ['5', '00'],
    ['abc', '00'],
    ['12a', '00'],
    ['-125', '00'],
    ['125.9', '02'],
    [' 125 ', '02'],
    [undefined, '00'],
  ])('minuteTransform(%j) = %s', (s, text) => {
    expect(Utils.minuteTransform(s)).toBe(text);
  });
});

describe('PlatformUtils', () => {
  it('answers the version name and the build number of the package', async () => {
    vi.spyOn(platform.app, 'packageInfo').mockResolvedValue({
      appName: 'Quillory',
      packageName: 'app.quillory',
      version: '2.3.1',
      buildNumber: '231',
    });
    await expect(PlatformUtils.getAppVersion()).resolves.toBe('2.3.1');
    await expect(PlatformUtils.getBuildNum()).resolves.toBe('231');
    vi.restoreAllMocks();
  });
});
