import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { lazyPage } from './lazy_page';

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
