import { act, fireEvent, screen } from '@testing-library/react';
import { StorageManage } from '../../common/storage_manage';
import { ProviderManager } from '../../providers/provider_manager';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { ApiRequest } from '../../service/api_request';
import { NavigatorUtil } from '../../utils/navigator_util';
import SetUserDegreePage from './set_user_degree_page';

vi.mock('../../service/api_request', () => ({
  ApiRequest: { updateSelf: vi.fn(async () => ({ code: 1, message: '稍后再试' })) },
}));

withPageHarness();

beforeEach(async () => {
  StorageManage.resetForTests();
  await StorageManage.init();
});

afterEach(() => {
  vi.restoreAllMocks();
  ProviderManager.disposeAll();
});

describe('the degree page', () => {
  it.each([
    [1, 'replaced by the major page'],
    [0, 'closed'],
    [2, 'closed'],
  ])('with jump %s a tapped degree is saved and the page is %s', async (jump, _what) => {
    const go = vi.spyOn(NavigatorUtil, 'goPath').mockResolvedValue(undefined);
    const back = vi.spyOn(NavigatorUtil, 'back');
    openPage(() => <SetUserDegreePage jump={jump} />);
    await act(async () => {});
    expect(screen.queryByRole('button', { name: '下一步' }) !== null).toBe(jump === 1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^大专/ })));
    expect(ApiRequest.updateSelf).toHaveBeenCalledWith({ province: '浙江省', wantMajorLevel: '专升本', level: '大专' });
    if (jump === 1) {
      expect(go.mock.calls).toEqual([
        ['/setUserMajorPage', expect.objectContaining({ data: { jump: '1' }, replace: true })],
      ]);
      expect(back).not.toHaveBeenCalled();
    } else {
      expect(go).not.toHaveBeenCalled();
      expect(back).toHaveBeenCalledTimes(1);
    }
  });
});
