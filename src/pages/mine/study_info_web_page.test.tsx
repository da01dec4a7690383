import { isTurnBack } from './study_info_web_page';

describe('"turnBack"', () => {
  const frame = {} as Window;
  const other = {} as Window;
  const origin = 'https://m.qlry.test';
  const msg = (source: Window, from: string, data: unknown = { channel: 'turnBack', message: 'any text' }) =>
    ({ source, origin: from, data }) as unknown as MessageEvent;

  it.each([
    ['the study frame with the site origin', msg(frame, origin), true],
    ['another frame', msg(other, origin), false],
    ['the study frame after it moved to another origin', msg(frame, 'https://evil.test'), false],
    ['another channel', msg(frame, origin, { channel: 'other' }), false],
    ['a bare text', msg(frame, origin, 'turnBack'), false],
  ])('a message from %s closes the page: %s', (_name, e, closes) => {
    expect(isTurnBack(e, frame, origin)).toBe(closes);
  });
});
