/*
 * Checks how the provider widgets and useViewModel load, follow and dispose their models. Tests of
 * updates alone render the widget directly; tests of disposal open it as a page on the real
 * navigator, since a model's life ends with its page. CountModel supplies the evidence: bump
 * changes a visible count and notifies, while disposeCalls records each disposal. The navigator
 * store is shared by the tests, so it is reset after each one.
 */
import { useState, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { BaseState, ResponseState } from '../common/base_state';
import { ChangeNotifier } from '../common/change_notifier';
import { markAppWide } from '../common/model_owner';
import { navigatorStore } from '../router/navigator_store';
import { NavigatorView } from '../router/navigator_view';
import { NavigatorUtil } from '../utils/navigator_util';
import { handOn, ProviderWidget, ProviderWidget2, useViewModel } from './provider_widget';

/**
 * Counts dispose calls in the override, before the base class runs, so a repeated call shows up
 * even if the base class would ignore it.
 */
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

/** Opens `page` over a first page, as the app does; `close` pops it. */
function openPage(page: () => ReactNode) {
  // The first page stays underneath, so the page under test sits at stack index 1 and can be
  // popped.
  navigatorStore.start(<div data-testid="below" />, '/');
  render(<NavigatorView />);
  act(() => void NavigatorUtil.push(page));
  return { close: () => act(() => NavigatorUtil.back()) };
}

beforeEach(() => {
  // With no transition time, the tests can check disposal straight after closing a page; 500 is
  // put back after each test because the store outlives it.
  navigatorStore.transitionMs = 0;
});
afterEach(() => {
  act(() => navigatorStore.reset());
  navigatorStore.transitionMs = 500;
});

describe('ProviderWidget', () => {
  it('loads once before the first build, rebuilds on notifications and keeps the first model', () => {
    const first = new CountModel('first');
    // Only entry 0 is checked: it shows that the load step had set LOADING before the builder
    // first ran.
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

    // A parent that builds a new model on each render must not replace the hosted one. Bumping
    // fresh leaves the text at first:1, and its disposeCalls stays 0 because the widget never took
    // it over.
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

  it('disposes its model exactly once when the page goes, and a late notification changes nothing', () => {
    const m = new CountModel('m');
    // The load step returns this function as its cleanup, which must run once when the page goes.
    const stop = vi.fn();
    const { close } = openPage(() => (
      <ProviderWidget model={m} onModelReady={() => stop} builder={(x) => <div>{`count ${x.count}`}</div>} />
    ));
    // StrictMode's simulated unmount left the model alive and followed.
    expect(m.disposeCalls).toBe(0);
    act(() => m.bump());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    close();
    expect(m.disposeCalls).toBe(1);
    expect(stop).toHaveBeenCalledTimes(1);
    // A request may finish after its page has closed, so notifying a disposed model must be
    // harmless. The reset that follows checks that clearing the navigator does not dispose it a
    // second time.
    expect(() => m.bump()).not.toThrow();
    act(() => navigatorStore.reset());
    expect(m.disposeCalls).toBe(1);
  });

  it('does not dispose again a model the page already disposed', () => {
    const m = new CountModel('m');
    const { close } = openPage(() => <ProviderWidget model={m} builder={() => null} />);
    // The page's own code disposes first; closing must notice this and leave the count at 1.
    m.dispose();
    close();
    expect(m.disposeCalls).toBe(1);
  });

  it('leaves a handed-on model to the page that received it, and never disposes an app-wide one', () => {
    const shared = new CountModel('shared');
    const app = markAppWide(new CountModel('app'));
    const first = openPage(() => (
      <ProviderWidget model={shared} builder={() => <ProviderWidget model={app} builder={() => null} />} />
    ));
    // The hand-on comes before the second page opens, so that page can take ownership of the
    // model. Removing the first page then leaves disposeCalls at 0.
    handOn(shared);
    act(() => void NavigatorUtil.push(() => <ProviderWidget model={shared} builder={() => <div>second</div>} />));
    // The first page goes, the second (the new owner) stays.
    act(() => navigatorStore.remove(navigatorStore.stack[1]));
    expect(shared.disposeCalls).toBe(0);
    // This close only goes back from whatever is on top, which is now the second page, the model's
    // owner.
    first.close();
    expect(shared.disposeCalls).toBe(1);
    expect(app.disposeCalls).toBe(0);
  });
});

describe('useViewModel', () => {
  it('makes the model once, under StrictMode too', () => {
    const create = vi.fn(() => new CountModel('made'));
    function Page() {
      const { model, ready } = useViewModel(create);
      return ready ? <div>{model.name}</div> : null;
    }
    const { close } = openPage(() => <Page />);
    expect(screen.getByText('made')).toBeInTheDocument();
    // StrictMode may call create more than once, so the test looks at every model made and expects
    // exactly one to have listeners; that one must be disposed with the page.
    const kept = create.mock.results.map((r) => r.value as CountModel).filter((m) => m.hasListeners);
    expect(kept).toHaveLength(1);
    close();
    expect(kept[0].disposeCalls).toBe(1);
  });
});

describe('ProviderWidget2', () => {
  it('loads both once, rebuilds on either, keeps the first pair and disposes it when the page goes', () => {
    const a = new CountModel('a');
    const b = new CountModel('b');
    const c = new CountModel('c');
    const d = new CountModel('d');
    const onModelReady = vi.fn();
    const builder = (x: CountModel, y: CountModel) => (
      <div data-testid="out">{`${x.name}${x.count}${y.name}${y.count}`}</div>
    );
    let pair: [CountModel, CountModel] = [a, b];
    // Page replaces this on each render with a state update, letting the test redraw it from
    // outside after swapping pair.
    let rerender = () => {};
    function Page() {
      const [, setN] = useState(0);
      rerender = () => setN((n) => n + 1);
      return <ProviderWidget2 model1={pair[0]} model2={pair[1]} builder={builder} onModelReady={onModelReady} />;
    }
    const { close } = openPage(() => <Page />);
    expect(onModelReady).toHaveBeenCalledTimes(1);
    expect(onModelReady).toHaveBeenCalledWith(a, b);
    act(() => a.bump());
    act(() => b.bump());
    expect(screen.getByTestId('out')).toHaveTextContent('a1b1');

    // The new models reach the widget as props but are not adopted: the text stays a1b1 and
    // nothing loads again. On close only a and b are disposed, giving 1, 1, 0, 0.
    pair = [c, d];
    act(() => rerender());
    expect(screen.getByTestId('out')).toHaveTextContent('a1b1');
    expect(onModelReady).toHaveBeenCalledTimes(1);

    close();
    expect([a, b, c, d].map((m) => m.disposeCalls)).toEqual([1, 1, 0, 0]);
  });

  it('stops listening when the page goes', () => {
    const a = new ChangeNotifier();
    const b = new ChangeNotifier();
    const { close } = openPage(() => (
      <ProviderWidget2 model1={a} model2={b} builder={() => null} onModelReady={() => {}} />
    ));
    // Plain notifiers are enough here, as only the subscriptions are checked: both present while
    // the page is open, neither after.
    expect(a.hasListeners && b.hasListeners).toBe(true);
    close();
    expect(a.hasListeners || b.hasListeners).toBe(false);
  });
});
