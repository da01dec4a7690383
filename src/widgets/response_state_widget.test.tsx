/*
 * Checks which view each load state puts on screen, and that the standard failure page passes its
 * two buttons on to the retry callback and to the navigator. `NavigatorUtil.back` is replaced by a
 * spy wherever a back button is pressed, so no real navigation happens and the call can be
 * counted. The app bar is also tested alone, for the props that override its defaults.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ResponseState } from '../common/base_state';
import { NavigatorUtil } from '../utils/navigator_util';
import { AppBarWidget } from './app_bar_widget';
import { ResponseStateWidget } from './response_state_widget';

describe('ResponseStateWidget', () => {
  it.each([
    [ResponseState.LOADING, 'loading'],
    [ResponseState.CONTENT, 'content'],
    [ResponseState.EMPTY, 'empty'],
    [ResponseState.FAIL, 'own failure'],
  ])('shows the view of %s', (state, text) => {
    render(
      <ResponseStateWidget
        state={state}
        loading={<div>loading</div>}
        builder={() => <div>content</div>}
        empty={<div>empty</div>}
        fail={<div>own failure</div>}
      />,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    // Matters most for FAIL: a page's own failure view replaces the whole standard page, including
    // the app bar above it.
    expect(screen.queryByRole('banner')).toBeNull();
  });

  it('shows nothing when empty without an empty view', () => {
    // The builder is given but must not be used: EMPTY without an `empty` view renders null, not
    // the content.
    const { container } = render(
      <ResponseStateWidget state={ResponseState.EMPTY} builder={() => <div>content</div>} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it('calls the content builder again at every render', () => {
    const builder = vi.fn(() => <div>content</div>);
    const { rerender } = render(<ResponseStateWidget state={ResponseState.CONTENT} builder={builder} />);
    // StrictMode renders twice; whatever a render costs, the second render costs the same.
    const perRender = builder.mock.calls.length;
    expect(perRender).toBeGreaterThan(0);
    // The props are the same, down to the builder's identity, yet it must run again: the result is
    // not cached, so content that reads changing data stays current. If one render costs 2 calls,
    // the total here must be 4.
    rerender(<ResponseStateWidget state={ResponseState.CONTENT} builder={builder} />);
    expect(builder).toHaveBeenCalledTimes(2 * perRender);
  });

  it('shows the standard failure page whose retry and back work', () => {
    const onRetry = vi.fn();
    const back = vi.spyOn(NavigatorUtil, 'back').mockImplementation(() => {});
    // The builder returns null because FAIL never reaches it; the texts and buttons found below
    // come from the failure page.
    render(<ResponseStateWidget state={ResponseState.FAIL} onRetry={onRetry} builder={() => null} />);
    expect(screen.getByText('服务连接失败，请重试')).toBeInTheDocument();
    fireEvent.click(screen.getByText('点击重试'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  it('keeps a retry button that does nothing without a retry callback', () => {
    // The button is drawn even though `onRetry` arrives as undefined, so the failure page looks
    // the same with or without a callback.
    render(<ResponseStateWidget state={ResponseState.FAIL} builder={() => null} />);
    expect(() => fireEvent.click(screen.getByText('点击重试'))).not.toThrow();
  });
});

describe('AppBarWidget', () => {
  it('shows a title view instead of the title text and runs its own back action', () => {
    const onBack = vi.fn();
    const back = vi.spyOn(NavigatorUtil, 'back').mockImplementation(() => {});
    render(<AppBarWidget title="ignored" titleWidget={<b>own title</b>} onBack={onBack} />);
    expect(screen.getByText('own title')).toBeInTheDocument();
    expect(screen.queryByText('ignored')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // `onBack` replaces the default navigation; if both ran, one tap would go back twice.
    expect(back).not.toHaveBeenCalled();
    back.mockRestore();
  });
});
