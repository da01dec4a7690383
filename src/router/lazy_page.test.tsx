import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { lazyPage, preloadOneByOne } from './lazy_page';

const Hello = ({ who }: { who: string }) => <p>你好 {who}</p>;

describe('lazyPage', () => {
  it('renders at once, without the fallback, once its code was preloaded', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Hello }));
    const Page = lazyPage(load);
    await Page.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page who="小李" />
      </Suspense>,
    );
    expect(screen.getByText('你好 小李')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends on first open and tries the load again after a failure', async () => {
    let fail = true;
    const load = vi.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Hello })));
    const Page = lazyPage(load);
    await expect(Page.preload()).rejects.toThrow('offline');
    fail = false;
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page who="小王" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => {
      await Page.preload();
    });
    expect(await screen.findByText('你好 小王')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('preloadOneByOne', () => {
  it('starts one page per idle slot with room left, each after the one before has loaded', async () => {
    const slots: Array<(d: { timeRemaining(): number }) => void> = [];
    const loads = [vi.fn(), vi.fn()];
    const finish: Array<() => void> = [];
    const pages = loads.map((load) =>
      lazyPage(() => {
        load();
        return new Promise<{ default: typeof Hello }>((resolve) => finish.push(() => resolve({ default: Hello })));
      }),
    );
    preloadOneByOne((cb) => slots.push(cb), pages);
    const runSlot = async (ms: number) => {
      await act(async () => {
        slots.shift()!({ timeRemaining: () => ms });
        await Promise.resolve();
      });
    };
    // A slot nearly used up starts nothing and waits for the next one.
    await runSlot(3);
    expect(loads[0]).not.toHaveBeenCalled();
    await runSlot(40);
    expect(loads[0]).toHaveBeenCalledTimes(1);
    // The next page waits for the first one's code, not for the next slot alone.
    expect(slots).toHaveLength(0);
    await act(async () => {
      finish[0]!();
      await Promise.resolve();
    });
    await runSlot(40);
    expect(loads[1]).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish[1]!();
      await Promise.resolve();
    });
    await runSlot(40);
    expect(slots).toHaveLength(0);
  });
});
