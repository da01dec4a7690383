/*
 * Fixes the delivery rules of the event bus: listeners run from the last registered to the first,
 * and one that throws does not stop the rest. Changes made during an emission follow two rules: a
 * removed listener is skipped at once, while an added one waits for the next emission. Most cases
 * build their own bus, and the last uses the shared one to check names and values against the
 * event map.
 */
import { bus, BusEvent, MyEventBus } from './event_bus_util';

/** Names of the bus's own tests; "E" may carry a value or none. */
interface TestEvents {
  E: unknown[] | void;
  other: void;
  nobody: void;
}
/**
 * The cast through any lets a test construct its own bus, so its listeners cannot leak into
 * another test.
 */
const fresh = () => new (MyEventBus as any)() as MyEventBus<TestEvents>;

describe('MyEventBus', () => {
  it('calls the last-registered listener first, each registration once', () => {
    const b = fresh();
    const calls: string[] = [];
    const a = () => calls.push('A');
    b.on('E', a);
    b.on('E', () => calls.push('B'));
    b.on('E', a);
    b.emit('E');
    expect(calls).toEqual(['A', 'B', 'A']);
  });

  it.each([
    ['A, B, C', ['A', 'B', 'C'], ['C', 'B', 'A']],
    ['one listener', ['A'], ['A']],
  ])('calls %s from the last registered to the first', (_what, names, want) => {
    const b = fresh();
    const calls: string[] = [];
    for (const n of names) b.on('E', () => calls.push(n));
    b.on('other', () => calls.push('other'));
    b.emit('E');
    expect(calls).toEqual(want);
  });

  it('does not call a listener removed by an earlier one of the same emission', () => {
    const b = fresh();
    const calls: string[] = [];
    // A is registered first and therefore called last, which gives B the chance to remove it
    // before its turn.
    const offA = b.on('E', () => calls.push('A'));
    b.on('E', () => {
      calls.push('B');
      offA();
    });
    b.emit('E');
    b.emit('E');
    expect(calls).toEqual(['B', 'B']);
  });

  it('does not call a listener added during the emission', () => {
    const b = fresh();
    const calls: string[] = [];
    b.on('E', () => {
      calls.push('first');
      b.on('E', () => calls.push('late'));
    });
    b.emit('E');
    expect(calls).toEqual(['first']);
    b.emit('E');
    // In the second emission "late" is the newest and runs first; "first" then adds another
    // "late", which again has to wait.
    expect(calls).toEqual(['first', 'late', 'first']);
  });

  it('passes the value or none, and keeps going after a failing listener', () => {
    const b = fresh();
    const seen: unknown[][] = [];
    // Rest arguments tell no value from undefined: emit('E') must give [], not [undefined].
    b.on('E', (...args) => seen.push(args));
    // Registered last, so it runs first and throws before the recording listener has had its turn.
    b.on('E', () => {
      throw new Error('boom');
    });
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    b.emit('E');
    b.emit('E', [1, 0]);
    b.emit('nobody');
    err.mockRestore();
    expect(seen).toEqual([[], [[1, 0]]]);
  });

  it('removes exactly one registration through the returned function', () => {
    const b = fresh();
    const calls: number[] = [];
    const off = b.on('E', () => calls.push(1));
    b.on('E', () => calls.push(2));
    off();
    // A second call must do nothing; in particular it must not take the other listener away.
    off();
    b.emit('E');
    expect(calls).toEqual([2]);
  });

  it('checks names and values against the event map', () => {
    const heard: unknown[] = [];
    const offs = [
      bus.on(BusEvent.TIME, (paused) => heard.push(paused === true)),
      bus.on(BusEvent.GO, ([page, index]) => heard.push(page + index)),
      bus.on(BusEvent.BACK, () => heard.push('back')),
    ];
    bus.emit(BusEvent.TIME, true);
    bus.emit(BusEvent.GO, [2, 1]);
    bus.emit(BusEvent.BACK);
    // This bus is shared by the app, so the listeners have to be removed again.
    for (const off of offs) off();
    expect(heard).toEqual([true, 3, 'back']);

    // What the compiler refuses; never run.
    const refused = () => {
      // @ts-expect-error an event that is not in the map
      bus.emit('PING'); // eslint-disable-line no-restricted-syntax
      // @ts-expect-error "TIME" needs its value
      bus.emit(BusEvent.TIME);
      // @ts-expect-error "GO" carries a page and a position
      bus.emit(BusEvent.GO, 'q1');
      // @ts-expect-error "BACK" carries none
      bus.emit(BusEvent.BACK, 1);
      // @ts-expect-error the listener of "TIME" takes a boolean
      bus.on(BusEvent.TIME, (v: string) => v);
    };
    // The function is not called; its value lies in type checking, where an expect-error mark
    // above a line that compiles is itself an error.
    expect(refused).toBeTypeOf('function');
  });
});
