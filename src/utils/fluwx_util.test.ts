import { platform } from '../platform';
import { WXUtil } from './fluwx_util';

const target = platform as unknown as { wechat?: unknown };

afterEach(() => {
  delete target.wechat;
  vi.restoreAllMocks();
});

describe('WXUtil.initFluWx', () => {
  it('does nothing where the platform has no WeChat layer', async () => {
    await expect(WXUtil.initFluWx()).resolves.toBeUndefined();
  });

  it('registers through the WeChat layer, and a failing registration does not throw', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const register = vi.fn().mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('not installed'));
    target.wechat = { register };
    await WXUtil.initFluWx();
    await expect(WXUtil.initFluWx()).resolves.toBeUndefined();
    expect(register).toHaveBeenCalledTimes(2);
  });
});
