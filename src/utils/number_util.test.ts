/*
 * Pins the score and percent helpers with tables of input and expected result. Many rows are
 * values where binary floating point and decimal rounding part ways; others cover zero, negative
 * and non-finite input. Results are compared with toBe, so a sum that is off in its last bit
 * fails.
 */
import { formatScore, percentOf, sumScores, toFixedHalfUp } from './number_util';

describe('formatScore', () => {
  it.each([
    [12, '12.0'],
    [2.5, '2.5'],
    [0.3, '0.3'],
    [0, '0.0'],
    [-0, '0.0'],
    [-3, '-3.0'],
    [-1.25, '-1.25'],
    [100.75, '100.75'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [2.5e-8, '0.000000025'],
    [1e21, '1000000000000000000000.0'],
    [NaN, 'NaN'],
  ])('%s -> %s', (n, text) => {
    // 2.5e-8 has digits "25" and its point at 1 - 8 = -7, so seven zeros go between "0." and the
    // digits.
    expect(formatScore(n)).toBe(text);
  });
});

describe('sumScores', () => {
  it.each<[number[], number]>([
    [[], 0],
    [[0.1, 0.2], 0.3],
    [[0.1, 0.2, 0.3], 0.6],
    [[1.1, 2.2, 3.3], 6.6],
    [[2, 2.5, 0.05], 4.55],
    [[0.7, 0.1], 0.8],
    [[10, 20, 30], 60],
    [[1.5, -0.2], 1.3],
    [[-0.1, -0.2], -0.3],
    [[0.3, -0.3], 0],
    [[1e-7, 2e-7], 3e-7],
    [[99.99, 0.01], 100],
  ])('%j -> %s', (ns, sum) => {
    // toBe tells 0 from -0, so 0.3 and -0.3 must add up to plain 0.
    expect(sumScores(ns)).toBe(sum);
  });

  it('formats a sum of reals without a rounding artefact', () => {
    expect(formatScore(sumScores([0.1, 0.2]))).toBe('0.3');
    expect(formatScore(sumScores([2.5, 2.5]))).toBe('5.0');
  });
});

describe('percentOf', () => {
  it.each([
    [29, 200, 15], // floating point: 29 / 200 * 100 = 14.499999... -> 14
    [1, 200, 1], // a half goes up
    [1, 1000, 0],
    [999, 1000, 100],
    [300, 600, 50],
    [138, 276, 50],
    [30000, 600000, 5],
    [0, 600, 0],
    [5, 0, 0],
    [5, -3, 0],
  ])('%i of %i is %i', (part, whole, want) => {
    expect(percentOf(part, whole)).toBe(want);
  });
});

describe('toFixedHalfUp', () => {
  it.each([
    [4, 1, '4.0'],
    [4.75, 1, '4.8'],
    [4.25, 1, '4.3'],
    [1.005, 2, '1.01'], // toFixed gives 1.00
    [12.5 / 3, 1, '4.2'],
    [3.5, 1, '3.5'],
    [0.05, 1, '0.1'],
    [0, 1, '0.0'],
    [2.5, 0, '3'],
    [Number.NaN, 1, '0.0'],
  ])('%d with %i decimals is %s', (n, places, want) => {
    // For 0.05 the kept digits are 0 and the next digit is 5, giving 1, padded to "01" and shown
    // as "0.1".
    expect(toFixedHalfUp(n, places)).toBe(want);
  });
});
