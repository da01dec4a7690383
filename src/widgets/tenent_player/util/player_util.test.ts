import { CommonUtils } from './common_util';
import { TimeUtil } from './time_util';

describe('TimeUtil.formatDuration', () => {
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
  ])('%s s → %s', (s, text) => {
    expect(TimeUtil.formatDuration(s * 1000)).toBe(text);
  });
});

describe('CommonUtils.throttle', () => {
  let now = 0;
  beforeEach(() => {
    now = 1_000_000;
    CommonUtils.lastRun = 0;
    CommonUtils.now = () => now;
  });
  afterEach(() => {
    CommonUtils.now = () => Date.now();
    CommonUtils.lastRun = 0;
  });

  it('runs the first call, drops calls within 300 ms for good, runs one after 301 ms', () => {
    const ran: string[] = [];
    CommonUtils.throttle(() => ran.push('first'));
    now += 200;
    CommonUtils.throttle(() => ran.push('200'));
    now += 100;
    CommonUtils.throttle(() => ran.push('300'));
    now += 1;
    CommonUtils.throttle(() => ran.push('301'));
    expect(ran).toEqual(['first', '301']);
  });

  it('is one gate for every caller', () => {
    const a = vi.fn();
    const b = vi.fn();
    CommonUtils.throttle(a);
    now += 100;
    CommonUtils.throttle(b);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
  });
});
