/*
 * Plays scripted sequences of first loads, refreshes and load-mores against a paged list view
 * model and checks where each one ends. The loader records a request and leaves its promise open
 * until the script answers it, so a newer request can be answered before an older one. A table row
 * holds a script with its expected end, and one shared runner builds a new view model for the row,
 * plays the script and compares. The remaining tests check paging through a subclass, and the
 * latest-run guard on its own.
 */
import { ResponseState } from './base_state';
import { LatestLoad, SUPERSEDED } from './latest_load';
import { PagedListViewModel } from './paged_list_view_model';

/**
 * A list resolves the request as a page, undefined resolves it as a refusal, and an Error rejects
 * it as a failed transport would.
 */
type Answer = readonly number[] | undefined | Error;

/** A back end whose answers the test hands out one call at a time, in any order. */
function fakeLoader() {
  const calls: { pageNum: number; pageSize: number; answer(a: Answer): Promise<void> }[] = [];
  const loader = (pageNum: number, pageSize: number) =>
    new Promise<readonly number[] | undefined>((resolve, reject) => {
      // The promise executor runs synchronously, so the request is recorded before the loader
      // returns. The scripts rely on this when they use calls[0] right after a load they did not
      // await.
      calls.push({
        pageNum,
        pageSize,
        // The zero timeout fires only after the promise continuations queued by the answer have
        // run, so a script can assert as soon as this resolves.
        answer: async (a) => {
          if (a instanceof Error) reject(a);
          else resolve(a);
          // Let the view model's continuation run.
          await new Promise((r) => setTimeout(r, 0));
        },
      });
    });
  return { calls, loader };
}

/**
 * Consecutive numbers from a start: rows(16, 4) gives 16, 17, 18, 19.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

interface Case {
  name: string;
  run(vm: PagedListViewModel<number>, calls: ReturnType<typeof fakeLoader>['calls']): Promise<void>;
  state: ResponseState;
  items: number[];
  /**
   * Footer, header and pages are compared only when a row gives them.
   */
  footer?: string;
  header?: string;
  /**
   * The page numbers requested, in call order, including requests whose answers were dropped.
   */
  pages?: number[];
}

const cases: Case[] = [
  {
    name: 'first load shows the rows',
    run: async (vm, calls) => {
      // Not awaited: the load finishes only after the answer below, so awaiting it here would
      // hang. LOADING is set before the load's first await and can be checked at once.
      void vm.load();
      expect(vm.responseState).toBe(ResponseState.LOADING);
      await calls[0].answer(rows(1, 15));
    },
    state: ResponseState.CONTENT,
    items: rows(1, 15),
    footer: 'idle',
    pages: [1],
  },
  {
    name: 'an empty first page shows the empty view',
    run: async (vm, calls) => {
      void vm.load();
      await calls[0].answer([]);
    },
    state: ResponseState.EMPTY,
    items: [],
  },
  {
    name: 'a refused first load fails, and the retry shows the rows',
    run: async (vm, calls) => {
      void vm.load();
      await calls[0].answer(undefined);
      expect(vm.responseState).toBe(ResponseState.FAIL);
      void vm.load();
      expect(vm.responseState).toBe(ResponseState.LOADING);
      await calls[1].answer(rows(1, 3));
    },
    state: ResponseState.CONTENT,
    items: rows(1, 3),
    pages: [1, 1],
  },
  {
    name: 'a transport failure ends the first load as a refusal does',
    run: async (vm, calls) => {
      void vm.load();
      await calls[0].answer(new Error('网络异常，请稍后重试！'));
    },
    state: ResponseState.FAIL,
    items: [],
  },
  {
    name: 'a refresh after the empty view shows the new rows',
    run: async (vm, calls) => {
      void vm.load();
      await calls[0].answer([]);
      void vm.refresh();
      // The header still reads completed when the row is checked, because the timer that hides it
      // runs for 300 ms.
      await calls[1].answer(rows(1, 2));
    },
    state: ResponseState.CONTENT,
    items: rows(1, 2),
    header: 'completed',
  },
  {
    name: 'a refresh after the failure view shows the new rows',
    run: async (vm, calls) => {
      void vm.load();
      await calls[0].answer(undefined);
      void vm.refresh();
      await calls[1].answer(rows(1, 2));
    },
    state: ResponseState.CONTENT,
    items: rows(1, 2),
  },
  {
    name: 'a refresh that brings an empty page shows the empty view',
    run: async (vm, calls) => {
      void vm.load();
      await calls[0].answer(rows(1, 2));
      void vm.refresh();
      await calls[1].answer([]);
    },
    state: ResponseState.EMPTY,
    items: [],
  },
  {
    name: 'a failed refresh keeps the rows and the state and ends as failed',
    run: async (vm, calls) => {
      void vm.load();
      await calls[0].answer(rows(1, 15));
      void vm.refresh();
      // The rejection is turned into undefined inside the view model, so the refresh takes its
      // refusal branch, which touches neither the items nor the response state.
      await calls[1].answer(new Error('服务器异常，请稍后重试！'));
    },
    state: ResponseState.CONTENT,
    items: rows(1, 15),
    header: 'failed',
  },
  {
    name: 'load-more runs to the end: 31 entries, then no more',
    run: async (vm, calls) => {
      void vm.load();
      await calls[0].answer(rows(1, 15));
      void vm.loadMore();
      await calls[1].answer(rows(16, 15));
      void vm.loadMore();
      // A short page does not end the list: after 15 + 15 + 1 = 31 entries the footer is idle, and
      // it takes the empty page 4 to set noMore.
      await calls[2].answer(rows(31, 1));
      expect(vm.refreshController.footerStatus).toBe('idle');
      void vm.loadMore();
      await calls[3].answer([]);
    },
    state: ResponseState.CONTENT,
    items: rows(1, 31),
    footer: 'noMore',
    pages: [1, 2, 3, 4],
  },
  {
    name: 'a refresh after the end allows load-more again',
    run: async (vm, calls) => {
      void vm.load();
      await calls[0].answer(rows(1, 15));
      void vm.loadMore();
      await calls[1].answer([]);
      // The refresh sets the page number back to 1 and the footer from noMore to idle, so the next
      // load-more asks for page 2 and the list ends with 15 + 4 = 19 rows.
      void vm.refresh();
      await calls[2].answer(rows(1, 15));
      void vm.loadMore();
      await calls[3].answer(rows(16, 4));
    },
    state: ResponseState.CONTENT,
    items: rows(1, 19),
    footer: 'idle',
    pages: [1, 2, 1, 2],
  },
  {
    name: 'a failed load-more keeps the rows, and its retry asks for the same page',
    run: async (vm, calls) => {
      void vm.load();
      await calls[0].answer(rows(1, 15));
      void vm.loadMore();
      await calls[1].answer(undefined);
      expect(vm.refreshController.footerStatus).toBe('failed');
      // The page number moves only when a page with rows is applied. It is still 1 after the
      // refusal, so the retry asks for page 2 again and no rows are skipped.
      void vm.loadMore();
      await calls[2].answer(rows(16, 2));
    },
    state: ResponseState.CONTENT,
    items: rows(1, 17),
    footer: 'idle',
    pages: [1, 2, 2],
  },
  {
    name: 'the answer of a superseded first load is dropped',
    run: async (vm, calls) => {
      void vm.load();
      void vm.load();
      // The newer load is answered first. Were the older answer applied afterwards, rows 1 to 15
      // would overwrite 100 and 101.
      await calls[1].answer(rows(100, 2));
      await calls[0].answer(rows(1, 15));
    },
    state: ResponseState.CONTENT,
    items: rows(100, 2),
  },
  {
    name: 'a refresh drops the load-more in flight',
    run: async (vm, calls) => {
      void vm.load();
      await calls[0].answer(rows(1, 15));
      void vm.loadMore();
      void vm.refresh();
      // Index 2 is the refresh and index 1 the load-more it cancelled. Without that cancel, rows
      // 16 to 30 would be appended to the refreshed 50 to 64.
      await calls[2].answer(rows(50, 15));
      await calls[1].answer(rows(16, 15));
    },
    state: ResponseState.CONTENT,
    items: rows(50, 15),
    footer: 'idle',
    pages: [1, 2, 1],
  },
  {
    name: 'a first load that replaces a pull-down ends it, so the next pull is taken',
    run: async (vm, calls) => {
      void vm.load();
      await calls[0].answer(rows(1, 15));
      // Done by hand because refresh() does not set the header to refreshing itself; that is the
      // part of the list that takes the pull.
      vm.refreshController.beginRefresh();
      void vm.refresh();
      void vm.load({ showLoading: false });
      await calls[2].answer(rows(30, 3));
      await calls[1].answer(rows(1, 15));
      // The replaced refresh returns without touching the header, so the load has to end it, or
      // this would answer false. Taking the new pull sets the header again, which is why the row
      // expects refreshing.
      expect(vm.refreshController.beginRefresh()).toBe(true);
    },
    state: ResponseState.CONTENT,
    items: rows(30, 3),
    header: 'refreshing',
    pages: [1, 1, 1],
  },
  {
    name: 'an answer after the page closed changes nothing',
    run: async (vm, calls) => {
      void vm.load();
      vm.dispose();
      await calls[0].answer(rows(1, 15));
    },
    state: ResponseState.LOADING,
    items: [],
  },
];

describe('PagedListViewModel', () => {
  it.each(cases)('$name', async ({ run, state, items, footer, header, pages }) => {
    const { calls, loader } = fakeLoader();
    const vm = new PagedListViewModel<number>({ loader });
    await run(vm, calls);
    expect(vm.responseState).toBe(state);
    expect(vm.items).toEqual(items);
    if (footer) expect(vm.refreshController.footerStatus).toBe(footer);
    if (header) expect(vm.refreshController.headerStatus).toBe(header);
    if (pages) expect(calls.map((c) => c.pageNum)).toEqual(pages);
    expect(new Set(calls.map((c) => c.pageSize))).toEqual(new Set([15]));
    // The row that closes the page in its script gets here with the view model already disposed,
    // so dispose runs twice there.
    vm.dispose();
  });

  it('asks for pages of the size it was made with, through a subclass request', async () => {
    const asked: [number, number][] = [];
    class Majors extends PagedListViewModel<string> {
      constructor() {
        super({ pageSize: 18 });
      }
      /**
       * No loader is passed, so the base method would throw; the override replaces it. Page 1 has
       * one entry and page 2 none, which ends the list.
       */
      protected fetchPage(pageNum: number, pageSize: number) {
        asked.push([pageNum, pageSize]);
        return Promise.resolve(pageNum === 1 ? ['a'] : []);
      }
    }
    const vm = new Majors();
    await vm.load();
    await vm.loadMore();
    expect(asked).toEqual([
      [1, 18],
      [2, 18],
    ]);
    expect(vm.refreshController.footerStatus).toBe('noMore');
  });
});

describe('LatestLoad', () => {
  it('answers only the latest run; earlier ones, and any after cancel, come back superseded', async () => {
    const latest = new LatestLoad();
    let release!: (v: string) => void;
    // The function given to run has to be called synchronously, since release is used two
    // statements later.
    const slow = latest.run(() => new Promise<string>((r) => (release = r)));
    const fast = latest.run(() => Promise.resolve('new'));
    release('old');
    expect(await slow).toBe(SUPERSEDED);
    expect(await fast).toBe('new');
    const cancelled = latest.run(() => Promise.resolve('late'));
    latest.cancel();
    expect(await cancelled).toBe(SUPERSEDED);
  });

  it('throws the failure of the latest run and drops that of a replaced one', async () => {
    const latest = new LatestLoad();
    const old = latest.run(() => Promise.reject(new Error('old')));
    const now = latest.run(() => Promise.reject(new Error('now')));
    // The replaced run rejected, yet its promise resolves with the marker, so a caller needs no
    // catch for a load it no longer cares about.
    expect(await old).toBe(SUPERSEDED);
    await expect(now).rejects.toThrow('now');
  });
});
