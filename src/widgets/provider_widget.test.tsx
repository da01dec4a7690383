import { act, render, screen } from '@testing-library/react';
import { BaseState, ResponseState } from '../common/base_state';
import { ChangeNotifier } from '../common/change_notifier';
import { ProviderWidget, ProviderWidget2 } from './provider_widget';

class CountModel extends BaseState {
  count = 0;
  disposeCalls = 0;
  constructor(readonly name: string) {
    super();
  }
  bump() {
    this.count++;
    this.notifyListeners();
  }
  dispose() {
    this.disposeCalls++;
    super.dispose();
  }
}

describe('ProviderWidget', () => {
  it('loads once before the first build, rebuilds on notifications and keeps the first model', () => {
    const first = new CountModel('first');
    const seenAtFirstBuild: ResponseState[] = [];
    const onModelReady = vi.fn((m: CountModel) => {
      m.responseState = ResponseState.LOADING;
    });
    const builder = (m: CountModel) => {
      seenAtFirstBuild.push(m.responseState);
      return <div data-testid="out">{`${m.name}:${m.count}`}</div>;
    };
    const { rerender } = render(<ProviderWidget model={first} builder={builder} onModelReady={onModelReady} />);
    expect(onModelReady).toHaveBeenCalledTimes(1);
    expect(seenAtFirstBuild[0]).toBe(ResponseState.LOADING);
    act(() => first.bump());
    expect(screen.getByTestId('out')).toHaveTextContent('first:1');

    const fresh = new CountModel('fresh');
    rerender(<ProviderWidget model={fresh} builder={builder} onModelReady={onModelReady} />);
    act(() => fresh.bump());
    expect(screen.getByTestId('out')).toHaveTextContent('first:1');
    expect(onModelReady).toHaveBeenCalledTimes(1);
    expect(fresh.disposeCalls).toBe(0);
  });

  it('uses the latest builder', () => {
    const m = new CountModel('m');
    const { rerender } = render(<ProviderWidget model={m} builder={() => <div>old</div>} />);
    rerender(<ProviderWidget model={m} builder={() => <div>new</div>} />);
    expect(screen.getByText('new')).toBeInTheDocument();
  });

  it('hosts a model without a load step', () => {
    const m = new CountModel('plain');
    render(<ProviderWidget model={m} builder={(x) => <div>{x.name}</div>} />);
    expect(screen.getByText('plain')).toBeInTheDocument();
  });

  it('disposes its model exactly once on removal, and a late notification changes nothing', () => {
    const m = new CountModel('m');
    const { unmount } = render(<ProviderWidget model={m} builder={(x) => <div>{x.count}</div>} />);
    unmount();
    expect(m.disposeCalls).toBe(1);
    expect(() => m.bump()).not.toThrow();
    expect(m.disposeCalls).toBe(1);
  });

  it('does not dispose again a model the page already disposed', () => {
    const m = new CountModel('m');
    const { unmount } = render(<ProviderWidget model={m} builder={() => null} />);
    m.dispose();
    unmount();
    expect(m.disposeCalls).toBe(1);
  });
});

describe('ProviderWidget2', () => {
  it('loads both once, rebuilds on either, keeps the first pair and never disposes', () => {
    const a = new CountModel('a');
    const b = new CountModel('b');
    const onModelReady = vi.fn();
    const onDispose = vi.fn();
    const builder = (x: CountModel, y: CountModel) => <div data-testid="out">{`${x.name}${x.count}${y.name}${y.count}`}</div>;
    const { rerender, unmount } = render(
      <ProviderWidget2 model1={a} model2={b} builder={builder} onModelReady={onModelReady} onDispose={onDispose} />,
    );
    expect(onModelReady).toHaveBeenCalledTimes(1);
    expect(onModelReady).toHaveBeenCalledWith(a, b);
    act(() => a.bump());
    act(() => b.bump());
    expect(screen.getByTestId('out')).toHaveTextContent('a1b1');

    const c = new CountModel('c');
    const d = new CountModel('d');
    rerender(<ProviderWidget2 model1={c} model2={d} builder={builder} onModelReady={onModelReady} onDispose={onDispose} />);
    expect(screen.getByTestId('out')).toHaveTextContent('a1b1');
    expect(onModelReady).toHaveBeenCalledTimes(1);

    unmount();
    expect(onDispose).toHaveBeenCalledTimes(1);
    expect(onDispose).toHaveBeenCalledWith(a, b);
    expect([a, b, c, d].map((m) => m.disposeCalls)).toEqual([0, 0, 0, 0]);
  });

  it('stops listening on removal', () => {
    const a = new ChangeNotifier();
    const b = new ChangeNotifier();
    const { unmount } = render(<ProviderWidget2 model1={a} model2={b} builder={() => null} onModelReady={() => {}} />);
    expect(a.hasListeners && b.hasListeners).toBe(true);
    unmount();
    expect(a.hasListeners || b.hasListeners).toBe(false);
  });
});
