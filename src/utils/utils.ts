import { md5 } from './md5';
import { platform } from '../platform';

const DIGITS = '1234567890';

export class Utils {
  /** Lower-case hex MD5 of the text's UTF-8 bytes. */
  static generateMD5(text: string): string {
    return md5(text);
  }

  /** 15 decimal digits, each drawn on its own (leading zeros possible). */
  static randStr(): string {
    let out = '';
    const buf = new Uint8Array(32);
    while (out.length < 15) {
      crypto.getRandomValues(buf);
      for (const b of buf) {
        // 250 is the largest multiple of 10 below 256: dropping the rest keeps every digit equally likely.
        if (b < 250 && out.length < 15) out += DIGITS[b % 10];
      }
    }
    return out;
  }

  static doubleSrcIndex(n: number): string {
    if (n < 0) return '1';
    if (n > 9) return String(n);
    return `0${n}`;
  }

  static reJudge(answer: string | null | undefined): string {
    if (answer === 'T') return '正确';
    if (answer === 'F') return '错误';
    return '';
  }

  /** The two-digit minutes part (00-59) of a number of seconds given as text; "00" for text that is not a number. */
  static minuteTransform(seconds: string | number | null | undefined): string {
    const n = typeof seconds === 'number' ? seconds : Number(String(seconds ?? '').trim() || NaN);
    if (!Number.isFinite(n) || n <= 0) return '00';
    const m = Math.floor(Math.floor(n) / 60) % 60;
    return m < 10 ? `0${m}` : String(m);
  }
}

export class PlatformUtils {
  static async getAppVersion(): Promise<string> {
    return (await platform.app.packageInfo()).version;
  }

  static async getBuildNum(): Promise<string> {
    return (await platform.app.packageInfo()).buildNumber;
  }
}
