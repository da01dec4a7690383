import { MyEventBus } from './event_bus_util';

describe('MyEventBus', () => {
  it('calls the last-registered listener first, each registration once', () => {
    const b = new (MyEventBus as any)() as MyEventBus;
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
    const b = new (MyEventBus as any)() as MyEventBus;
    const calls: string[] = [];
    for (const n of names) b.on('E', () => calls.push(n));
    b.on('other', () => calls.push('other'));
    b.emit('E');
    expect(calls).toEqual(want);
  });

  it('does not call a listener removed by an earlier one of the same emission', () => {
    const b = new (MyEventBus as any)() as MyEventBus;
    const calls: string[] = [];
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
    const b = new (MyEventBus as any)() as MyEventBus;
    const calls: string[] = [];
    b.on('E', () => {
      calls.push('first');
      b.on('E', () => calls.push('late'));
    });
    b.emit('E');
    expect(calls).toEqual(['first']);
    b.emit('E');
    expect(calls).toEqual(['first', 'late', 'first']);
  });

  it('passes the value or none, and keeps going after a failing listener', () => {
    const b = new (MyEventBus as any)() as MyEventBus;
    const seen: unknown[][] = [];
    b.on('E', (...args) => seen.push(args));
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
    const b = new (MyEventBus as any)() as MyEventBus;
    const calls: number[] = [];
    const off = b.on('E', () => calls.push(1));
    b.on('E', () => calls.push(2));
    off();
    off();
    b.emit('E');
    expect(calls).toEqual([2]);
  });
});
