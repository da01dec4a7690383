import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiRequest } from '../service/api_request';
import type { Envelope } from '../service/net/envelope';
import { OverlayHost, overlay } from './overlay/overlay_host';
import { WrongTopicFeedBackViewModel } from '../viewModel/practice/wrong_topic_feed_back_view_model';
import { provideFeedBackModel, showWrongTopicFeedBackDialog } from './wrong_topic_feed_back_dialog';

vi.mock('../service/api_request', () => ({ ApiRequest: { grill: vi.fn() } }));
provideFeedBackModel(() => new WrongTopicFeedBackViewModel());

const HINT = '请输入纠错内容，我们在收到后会及时为你解决...';

function deferred() {
  let resolve!: (v: Envelope<undefined>) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<Envelope<undefined>>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function open(id = 'q7') {
  render(<OverlayHost />);
  let closed = false;
  await act(async () => {
    void showWrongTopicFeedBackDialog(id).then(() => (closed = true));
  });
  return { isClosed: () => closed };
}

const type = (text: string) => fireEvent.change(screen.getByPlaceholderText(HINT), { target: { value: text } });
const submit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '提交' })));

beforeEach(() => {
  overlay.reset();
  vi.mocked(ApiRequest.grill).mockReset();
});

describe('wrong-question feedback', () => {
  it('asks for a text before sending anything', async () => {
    await open();
    await submit();
    expect(overlay.toastText).toBe('请先输入反馈内容！');
    expect(ApiRequest.grill).not.toHaveBeenCalled();
  });

  it('sends once while a report is under way, then closes on success; the next opening is empty', async () => {
    const answer = deferred();
    vi.mocked(ApiRequest.grill).mockReturnValue(answer.promise);
    const dialog = await open('q7');
    type('  ');
    await submit();
    await submit();
    await submit();
    expect(ApiRequest.grill).toHaveBeenCalledTimes(1);
    expect(ApiRequest.grill).toHaveBeenCalledWith('q7', '  ');
    await act(async () => answer.resolve({ code: 0 }));
    expect(overlay.toastText).toBe('提交成功');
    expect(dialog.isClosed()).toBe(true);
    expect(screen.queryByTestId('wrong-topic-feed-back')).toBeNull();

    await act(async () => void showWrongTopicFeedBackDialog('q8'));
    expect(screen.getByPlaceholderText(HINT)).toHaveValue('');
  });

  it.each([
    [
      'a refusal shows the message',
      () => Promise.resolve<Envelope<undefined>>({ code: 1, message: '内容含敏感词' }),
      '内容含敏感词',
    ],
    [
      'a transport failure shows its text',
      () => Promise.reject(new Error('服务器异常，请稍后重试！')),
      '服务器异常，请稍后重试！',
    ],
  ])('%s, keeps the text and lets the user try again', async (_name, reply, toast) => {
    vi.mocked(ApiRequest.grill).mockImplementationOnce(reply).mockResolvedValueOnce({ code: 0 });
    const dialog = await open();
    type('题干有误');
    await submit();
    expect(overlay.toastText).toBe(toast);
    expect(dialog.isClosed()).toBe(false);
    expect(screen.getByPlaceholderText(HINT)).toHaveValue('题干有误');
    await submit();
    expect(ApiRequest.grill).toHaveBeenCalledTimes(2);
    expect(dialog.isClosed()).toBe(true);
  });

  it('stays open on a tap beside it and on the back key; the cross closes it without sending', async () => {
    const dialog = await open();
    type('x'.repeat(900));
    expect((screen.getByPlaceholderText(HINT) as HTMLTextAreaElement).value).toHaveLength(800);
    act(() => {
      fireEvent.click(screen.getByTestId('overlay-dialog'));
      overlay.handleBack();
    });
    expect(dialog.isClosed()).toBe(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(dialog.isClosed()).toBe(true);
    expect(ApiRequest.grill).not.toHaveBeenCalled();
  });

  it('opens one dialog when the model comes late, however often it is asked for meanwhile', async () => {
    let arrive!: () => void;
    const code = new Promise<void>((r) => (arrive = r));
    provideFeedBackModel(() => code.then(() => new WrongTopicFeedBackViewModel()));
    try {
      render(<OverlayHost />);
      act(() => {
        void showWrongTopicFeedBackDialog('q7');
        void showWrongTopicFeedBackDialog('q7');
      });
      expect(screen.queryByTestId('wrong-topic-feed-back')).toBeNull();
      await act(async () => arrive());
      expect(screen.getAllByTestId('wrong-topic-feed-back')).toHaveLength(1);
    } finally {
      provideFeedBackModel(() => new WrongTopicFeedBackViewModel());
    }
  });
});
