/*
 * Tests NetProvider with a controlled connectivity source, collecting its bus events and toasts in
 * arrays. The spied onChange hands its callback to emitChange, so a test can send changes at will,
 * while checkAnswers or a held promise decides the initial check. Together they cover the race
 * between a slow check and a newer change, repeated init, and disposal.
 */
import { platform } from '../platform';
import { bus, BusEvent } from '../utils/event_bus_util';
import { overlay } from '../common/overlay_store';
import { NetProvider } from './net_provider';
import { flush } from './provider_test_support';

type State = Awaited<ReturnType<typeof platform.connectivity.check>>;

let emitChange: (s: State) => void;
let subscriptions = 0;
let unsubscribed = 0;
let events: string[];
let toasts: string[];
/**
 * Bus listeners outlive a test unless removed, and would then record events twice.
 */
const offs: (() => void)[] = [];

beforeEach(() => {
  subscriptions = 0;
  unsubscribed = 0;
  events = [];
  toasts = [];
  overlay.reset();
  vi.spyOn(platform.connectivity, 'onChange').mockImplementation((cb) => {
    subscriptions++;
    emitChange = cb;
    // Counts cancellations, so the dispose test can tell that the subscription was really given
    // up.
    return () => void unsubscribed++;
  });
  vi.spyOn(overlay, 'toast').mockImplementation((t: string) => void toasts.push(t));
  offs.push(
    bus.on(BusEvent.CONNECTIVITY, () => events.push('Connectivity')),
    bus.on(BusEvent.CONNECTIVITY_NONE, () => events.push('Connectivity_None')),
  );
});

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no listener is removed again
  // after the next test.
  offs.splice(0).forEach((off) => off());
  vi.restoreAllMocks();
});

/**
 * Queues one answer per expected check, in order; an Error makes that check reject.
 */
function checkAnswers(...states: (State | Error)[]) {
  const spy = vi.spyOn(platform.connectivity, 'check');
  for (const s of states) {
    if (s instanceof Error) spy.mockRejectedValueOnce(s);
    else spy.mockResolvedValueOnce(s);
  }
}

describe('NetProvider', () => {
  it.each([
    { first: 'none' as State, event: 'Connectivity_None', toast: ['请检查网络连接~'] },
    { first: 'mobile' as State, event: 'Connectivity', toast: ['当前为网络连接，请注意流量消耗'] },
    { first: 'wifi' as State, event: 'Connectivity', toast: [] },
    { first: 'ethernet' as State, event: 'Connectivity', toast: [] },
    { first: 'other' as State, event: 'Connectivity', toast: [] },
  ])('reports a first check of $first once', async ({ first, event, toast }) => {
    checkAnswers(first);
    const net = new NetProvider();
    let notified = 0;
    net.addListener(() => notified++);
    net.init();
    await flush();
    expect(events).toEqual([event]);
    expect(toasts).toEqual(toast);
    expect(notified).toBe(1);
  });

  it('reports changes: wifi to mobile toasts, mobile to wifi does not', async () => {
    checkAnswers('wifi');
    const net = new NetProvider();
    net.init();
    await flush();
    emitChange('mobile');
    emitChange('wifi');
    // Three events are the first check and two changes; only the step to mobile toasts.
    expect(events).toEqual(['Connectivity', 'Connectivity', 'Connectivity']);
    expect(toasts).toEqual(['当前为网络连接，请注意流量消耗']);
  });

  it('keeps one subscription when init runs twice, and checks again', async () => {
    checkAnswers('wifi', 'wifi');
    const net = new NetProvider();
    net.init();
    // Both checks start with the change counter at 0 and no change comes between, so both answers
    // are reported although the subscription is shared.
    net.init();
    await flush();
    expect(subscriptions).toBe(1);
    expect(events).toEqual(['Connectivity', 'Connectivity']);
    // The listeners push to whatever array the variable holds, so a new one drops the earlier
    // events.
    events = [];
    emitChange('none');
    expect(events).toEqual(['Connectivity_None']);
    expect(toasts).toEqual(['请检查网络连接~']);
  });

  it('reports nothing when the check fails, and still follows changes', async () => {
    checkAnswers(new Error('no plugin'));
    const net = new NetProvider();
    net.init();
    await flush();
    expect(events).toEqual([]);
    emitChange('none');
    expect(events).toEqual(['Connectivity_None']);
  });

  it('does not report a check answered after a newer change', async () => {
    let answerCheck!: (s: State) => void;
    // The promise executor runs at once, so answerCheck is set before init is called.
    vi.spyOn(platform.connectivity, 'check').mockReturnValueOnce(new Promise((r) => (answerCheck = r)));
    const net = new NetProvider();
    net.init();
    // This raises the counter from 0 to 1. The check remembered 0, so its later "none" is dropped
    // and no toast appears.
    emitChange('wifi');
    answerCheck('none');
    await flush();
    expect(events).toEqual(['Connectivity']);
    expect(toasts).toEqual([]);
  });

  it('dispose cancels the subscription and silences late answers', async () => {
    let answerCheck!: (s: State) => void;
    vi.spyOn(platform.connectivity, 'check').mockReturnValueOnce(new Promise((r) => (answerCheck = r)));
    const net = new NetProvider();
    net.init();
    net.dispose();
    // The check cannot be cancelled; its answer still arrives, and the disposed test in the report
    // stops it.
    answerCheck('none');
    await flush();
    expect(unsubscribed).toBe(1);
    expect(events).toEqual([]);
  });
});
