import { formatScore, sumScores } from './number_util';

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
    expect(sumScores(ns)).toBe(sum);
  });

  it('formats a sum of reals without a rounding artefact', () => {
    expect(formatScore(sumScores([0.1, 0.2]))).toBe('0.3');
    expect(formatScore(sumScores([2.5, 2.5]))).toBe('5.0');
  });
});
