/*
 * Drives `StockBloc` through fake sources and checks which of several overlapping reads reaches
 * the state, and when each read may start. Where order matters, answers are held back with
 * `deferred` and released in a chosen order, and the callbacks the bloc passes to `items` are
 * called by hand in between. The waits for typing, drawing and frames come in through the
 * constructor, so a test can replace them with promises it settles itself. Final state is checked
 * after awaiting the promise from `add`, which settles after the event's last emit.
 */
import { describe, expect, it, vi } from 'vitest';
import { settleTask } from '../../../../core/testing/settle';
import { StockItem } from '../../data/stock_item';
import { StockSummary } from '../../data/stock_summary';
import {
  StockBloc,
  type StockListSource,
  StockLoaded,
  StockLowOnlyToggled,
  StockSearched,
} from './stock_bloc';

const item = (id: string, quantity: number, lowStockAt: number, counted = true) =>
  StockItem.fromJson({
    id,
    title: id,
    unit: 'পিস',
    purchasePrice: 1,
    salePrice: 2,
    quantity,
    lowStockAt,
    counted,
  });

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before they are returned, which is what makes the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const summary = new StockSummary(3, 100, 1, 0, 0, 0);

describe('the stock list', () => {
  it('publishes only the products of the newest search while the text follows every key', async () => {
    const asked: string[] = [];
    const source: StockListSource = {
      items: async (o = {}) => {
        asked.push(o.search ?? '');
        return [item(o.search ?? 'all', 1, 0)];
      },
      summary: async () => summary,
      byBarcode: async () => null,
    };
    // Replaces the 250 ms typing pause with a resolved promise; the check for a newer search still
    // runs a step later, after all five events were added.
    const bloc = new StockBloc(source, () => Promise.resolve());
    const searches: string[] = [];
    bloc.stream.subscribe((s) => {
      if (searches.at(-1) !== s.search) searches.push(s.search);
    });
    const runs = ['c', 'ch', 'cha', 'chal', 'chalk'].map((t) => bloc.add(StockSearched(t)));
    await Promise.all(runs);
    expect(searches).toEqual(['c', 'ch', 'cha', 'chal', 'chalk']);
    // `searchRun` is already 5 when the first wait ends, so runs 1 to 4 return before they ask the
    // source.
    expect(asked).toEqual(['chalk']);
    expect(bloc.state.items.map((i) => i.id)).toEqual(['chalk']);
    await bloc.close();
  });

  it('lets only the newest load publish, and a failed load keeps what is shown', async () => {
    const first = deferred<StockItem[]>();
    const second = deferred<StockItem[]>();
    const answers = [first, second];
    let failSummary = false;
    const source: StockListSource = {
      items: () => (answers.shift() ?? second).promise,
      summary: async () => {
        if (failSummary) throw new Error('down');
        return summary;
      },
      byBarcode: async () => null,
    };
    const bloc = new StockBloc(source);
    // Each load asks the source before `add` returns, so the older one takes `first` and the newer
    // one `second`.
    const older = bloc.add(StockLoaded);
    const newer = bloc.add(StockLoaded);
    second.resolve([item('new', 1, 0)]);
    await newer;
    // The older load still emits, but with neither products nor summary, as it is no longer the
    // newest for either.
    first.resolve([item('old', 1, 0)]);
    await older;
    expect(bloc.state.items.map((i) => i.id)).toEqual(['new']);
    expect(bloc.state.summary).toEqual(summary);
    // Offline the summary fails while the products answer from their stored copy: the products show.
    failSummary = true;
    // Both earlier loads shifted their entry, so the queue is empty and this one lands at index 0.
    answers.push(deferred<StockItem[]>());
    answers[0]?.resolve([item('stored', 3, 0)]);
    await bloc.add(StockLoaded);
    expect(bloc.state.status).toBe('ready');
    expect(bloc.state.items.map((i) => i.id)).toEqual(['stored']);
    // A failed summary becomes null and is left out of the emit, so the earlier one stays.
    expect(bloc.state.summary).toEqual(summary);
    const down = deferred<StockItem[]>();
    answers.push(down);
    // Rejected before the load asks for it; the load attaches its handlers in this same turn, so
    // the rejection is not reported as unhandled.
    down.reject(new Error('down'));
    await bloc.add(StockLoaded);
    expect(bloc.state.status).toBe('failure');
    expect(bloc.state.items.map((i) => i.id)).toEqual(['stored']);
    await bloc.close();
  });

  it('a slow load asked before the typing never lands over the search answer', async () => {
    const pending = new Map<string, ReturnType<typeof deferred<StockItem[]>>>();
    const source: StockListSource = {
      items: (o = {}) => {
        const answer = deferred<StockItem[]>();
        pending.set(o.search ?? '', answer);
        return answer.promise;
      },
      summary: async () => summary,
      byBarcode: async () => null,
    };
    const bloc = new StockBloc(source, () => Promise.resolve());
    const load = bloc.add(StockLoaded);
    const search = bloc.add(StockSearched('chalk'));
    // The load asked at once with an empty search, the search only after its wait. The search's
    // read therefore begins second and counts as the newest.
    await settleTask();
    pending.get('chalk')?.resolve([item('chalk', 1, 0)]);
    await search;
    pending.get('')?.resolve([item('chalk', 1, 0), item('pen', 1, 0)]);
    await load;
    expect(bloc.state.items.map((i) => i.id)).toEqual(['chalk']);
    // The load's summary still shows: only its products were overtaken.
    expect(bloc.state.summary).toEqual(summary);
    await bloc.close();
  });

  it('shows a first screen of the stored copy or the answer with the count of all, never over a whole list', async () => {
    const all = Array.from({ length: 30 }, (_, i) => item(`p${i}`, 5, 2));
    const first = all.slice(0, 24);
    let answer = deferred<StockItem[]>();
    let feed: (parts: {
      onFirst?: (items: StockItem[], total: number) => void;
      onSaved?: (items: StockItem[]) => void;
    }) => void = () => {};
    const bloc = new StockBloc({
      items: (o = {}) => {
        feed(o);
        return answer.promise;
      },
      summary: async () => summary,
      byBarcode: async () => null,
    });
    const shown: [number, number][] = [];
    bloc.stream.subscribe((s) => {
      if (s.status === 'ready') shown.push([s.items.length, s.listed]);
    });
    // Started: the stored copy's first screen, then all of it, then the answer; the answer's own first screen
    // is not shown over the whole copy.
    feed = (o) => {
      // Shows 24 rows with `more` at 30 − 24 = 6. The whole copy may replace them because `more`
      // is above 0; after that it is 0, and the last call is refused.
      o.onFirst?.(first, 30);
      o.onSaved?.(all);
      o.onFirst?.(first, 30);
    };
    const load = bloc.add(StockLoaded);
    answer.resolve(all);
    await load;
    expect(shown).toEqual([
      [24, 30],
      [30, 30],
      [30, 30],
    ]);
    // A reload keeps the whole list up until its answer, whatever comes first.
    shown.length = 0;
    answer = deferred<StockItem[]>();
    // The list is ready with `more` at 0, so all three calls in `feed` are refused and the 29 rows
    // arrive in a single emit.
    const reload = bloc.add(StockLoaded);
    answer.resolve(all.slice(0, 29));
    await reload;
    expect(shown).toEqual([[29, 29]]);
    // With nothing stored, the answer's first screen shows while the rest is read; the low filter counts what is in.
    const cold = new StockBloc({
      items: async (o = {}) => {
        o.onFirst?.([item('low', 1, 2), ...first.slice(1)], 30);
        expect([cold.state.listed, cold.state.visible.length]).toEqual([30, 24]);
        // The filter sees just the rows read so far: of the 24, `low` (1 at a mark of 2) passes
        // alone, so `listed` falls from 30 to 1.
        await cold.add(StockLowOnlyToggled);
        expect(cold.state.listed).toBe(1);
        return all;
      },
      summary: async () => summary,
      byBarcode: async () => null,
    });
    await cold.add(StockLoaded);
    // The answer's emit does not name `more`, yet the 6 left from the first screen must be gone
    // once the whole list is in.
    expect([cold.state.items.length, cold.state.more]).toEqual([30, 0]);
    await Promise.all([bloc.close(), cold.close()]);
  });

  it('opened from the stored copy, asks the server and the summary once that copy is drawn; a reload does not wait', async () => {
    const all = [item('a', 5, 2), item('b', 1, 2)];
    const asked: string[] = [];
    const drawn = deferred<void>();
    const waits: string[] = [];
    const bloc = new StockBloc(
      {
        items: async (o = {}) => {
          o.onSaved?.(all);
          // The bloc holds the request here: it waits for `drawn` only when this load opened the
          // list and something is already shown.
          await o.beforeRequest?.(true);
          asked.push('items');
          return all;
        },
        summary: async () => {
          // This source never calls `onAsked`, so the summary is asked once the products have
          // settled.
          asked.push('summary');
          return summary;
        },
        byBarcode: async () => null,
      },
      () => Promise.resolve(),
      () => {
        waits.push(bloc.state.status);
        return drawn.promise;
      },
    );
    const load = bloc.add(StockLoaded);
    await settleTask();
    // The stored copy shows; nothing is asked until its frame is drawn.
    expect([bloc.state.status, bloc.state.items.length, waits, asked]).toEqual(['ready', 2, ['ready'], []]);
    drawn.resolve();
    await load;
    expect(asked.sort()).toEqual(['items', 'summary']);
    expect(bloc.state.summary).toBe(summary);
    // The status is ready by now, so this load is not an opening one and skips the wait: `waits`
    // keeps its single entry, and two more requests make four.
    await bloc.add(StockLoaded);
    expect(waits).toEqual(['ready']);
    expect(asked).toHaveLength(4);
    await bloc.close();
  });

  it('opening with nothing to show, counts as started once its request is on its way, the summary asked after it', async () => {
    const asked: string[] = [];
    const answer = deferred<StockItem[]>();
    let onAsked = () => {};
    const bloc = new StockBloc({
      items: (o = {}) => {
        asked.push('items');
        onAsked = o.onAsked ?? onAsked;
        return answer.promise;
      },
      summary: async () => {
        asked.push('summary');
        return summary;
      },
      byBarcode: async () => null,
    });
    const load = bloc.add(StockLoaded);
    let started = false;
    // A limit of a minute keeps the timeout from settling this during the test, so it takes the
    // request's departure or a shown list.
    void bloc.whenAsked(60_000).then(() => (started = true));
    await settleTask();
    expect([started, asked]).toEqual([false, ['items']]);
    // One call does two things: it lets the summary be asked and, as this is the opening load,
    // settles `whenAsked`. The status stays loading because no products have come.
    onAsked();
    await settleTask();
    expect([started, asked, bloc.state.status]).toEqual([true, ['items', 'summary'], 'loading']);
    answer.resolve([item('a', 1, 0)]);
    await load;
    expect(bloc.state.items).toHaveLength(1);
    await bloc.close();
  });

  it('has the rest of a list read after the frame that draws its first screen, and never holds a whole list', async () => {
    const frames: (() => void)[] = [];
    // Frames run only when the test runs them; `push` returns a number, which serves as the
    // request's handle.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    try {
      const all = Array.from({ length: 30 }, (_, i) => item(`p${i}`, 5, 2));
      const held: (Promise<void> | undefined)[] = [];
      const bloc = new StockBloc({
        items: async (o = {}) => {
          // A promise comes back when the first screen was shown, nothing when it was refused. It
          // is recorded and not awaited, so the whole copy can arrive while the frame is still
          // pending.
          held.push(o.onFirst?.(all.slice(0, 24), 30) ?? undefined);
          o.onSaved?.(all);
          // Over the whole list the answer's first screen is not shown, and its rest waits for nothing.
          held.push(o.onFirst?.(all.slice(0, 24), 30) ?? undefined);
          return all;
        },
        summary: async () => summary,
        byBarcode: async () => null,
      });
      const load = bloc.add(StockLoaded);
      await settleTask();
      const [first, over] = held;
      let drawn = false;
      void first?.then(() => (drawn = true));
      expect([bloc.state.items.length, over, drawn]).toEqual([30, undefined, false]);
      await settleTask();
      expect(drawn).toBe(false);
      for (const frame of frames.splice(0)) frame();
      await settleTask();
      expect(drawn).toBe(true);
      await load;
      await bloc.close();
    } finally {
      // Undone even when a check fails, or later tests would request frames that nobody runs.
      vi.unstubAllGlobals();
    }
  });

  it('opening, draws the first-screen copy until the stored copy comes, and keeps the first screen of whole lists', async () => {
    const all = Array.from({ length: 30 }, (_, i) => item(`p${i}`, 5, 2));
    const copied = [item('old', 9, 2)];
    const kept: number[] = [];
    let stored = (_: StockItem[]) => {};
    const answer = deferred<StockItem[]>();
    const source: StockListSource = {
      items: (o = {}) => {
        stored = (saved) => o.onSaved?.(saved);
        return o.search ? Promise.resolve(all.slice(0, 1)) : answer.promise;
      },
      summary: async () => summary,
      byBarcode: async () => null,
    };
    const copy = {
      rows: async () => ({ items: copied, total: 30 }),
      keep: (items: readonly StockItem[]) => void kept.push(items.length),
      cancel: () => {},
    };
    const bloc = new StockBloc(
      source,
      () => Promise.resolve(),
      () => Promise.resolve(),
      copy,
    );
    const load = bloc.add(StockLoaded);
    await settleTask();
    // One row out of a total of 30 leaves `more` at 29, so `listed` is 30 although a single
    // product is shown.
    expect([bloc.state.status, bloc.state.items.map((i) => i.id), bloc.state.listed]).toEqual([
      'ready',
      ['old'],
      30,
    ]);
    // The 29 rows still missing mark the copy as partial, which is what lets the stored list take
    // its place.
    stored(all);
    expect(bloc.state.items).toHaveLength(30);
    answer.resolve(all);
    await load;
    expect(kept).toEqual([30]);
    // A search's answer is no whole list; a reload does not draw the copy over the list.
    await bloc.add(StockSearched('p1'));
    // This load reads with the search text still in the state, so its single row is not kept as a
    // first screen either.
    await bloc.add(StockLoaded);
    expect([bloc.state.items.length, kept]).toEqual([1, [30]]);
    await bloc.close();
  });

  it('opening from the copy, reads the stored list only after a page drew the copy and its frames passed', async () => {
    const all = Array.from({ length: 30 }, (_, i) => item(`p${i}`, 5, 2));
    const copy = {
      rows: async () => ({ items: all.slice(0, 24), total: 30 }),
      keep: () => {},
      cancel: () => {},
    };
    const answer = deferred<StockItem[]>();
    let readAfter: Promise<unknown> | undefined;
    const source: StockListSource = {
      items: (o = {}) => {
        // The promise the bloc gives the source to wait for before reading its stored list; here
        // the test watches it instead.
        readAfter = o.savedAfter;
        return answer.promise;
      },
      summary: async () => summary,
      byBarcode: async () => null,
    };
    const frames = deferred<void>();
    let waits = 0;
    const afterFrames = () => {
      waits++;
      return frames.promise;
    };
    const bloc = new StockBloc(source, undefined, () => Promise.resolve(), copy, afterFrames);
    const load = bloc.add(StockLoaded);
    let read = false;
    void readAfter?.then(() => (read = true));
    await settleTask();
    // The copy is shown, but no page has reported drawing it, so the wait for frames has not even
    // started.
    expect([bloc.state.items.length, waits, read]).toEqual([24, 0, false]);
    // The frames waited for are those after the page's drawing.
    bloc.listDrawn();
    await settleTask();
    expect([waits, read]).toEqual([1, false]);
    frames.resolve();
    await settleTask();
    expect(read).toBe(true);
    answer.resolve(all);
    await load;
    // Without a copy drawn there is nothing to wait for.
    const cold = new StockBloc(
      source,
      undefined,
      () => Promise.resolve(),
      null,
      () => new Promise(() => {}),
    );
    // `readAfter` now belongs to this read. This bloc's frame wait would never settle, so its
    // resolving shows that the wait was skipped; `answer` is already resolved, which lets the load
    // end.
    const coldLoad = cold.add(StockLoaded);
    await expect(readAfter).resolves.toBeUndefined();
    await coldLoad;
    await Promise.all([bloc.close(), cold.close()]);
  });

  it('keeps the products and list shown where a later read brings the same, so their rows are not drawn again', async () => {
    const all = Array.from({ length: 30 }, (_, i) => item(`p${i}`, 5, 2));
    // Each read makes its own objects, as the stored copy and the answer do.
    const again = (list: readonly StockItem[] = all) => list.map((p) => new StockItem({ ...p }));
    let answer = deferred<StockItem[]>();
    let parts: Parameters<StockListSource['items']>[0] = {};
    const bloc = new StockBloc(
      {
        items: (o = {}) => {
          parts = o;
          return answer.promise;
        },
        summary: async () => summary,
        byBarcode: async () => null,
      },
      undefined,
      () => Promise.resolve(),
    );
    const states: StockItem[][] = [];
    bloc.stream.subscribe((s) => void states.push([...s.items]));
    const load = bloc.add(StockLoaded);
    await settleTask();
    parts?.onFirst?.(again().slice(0, 24), 30);
    const first = bloc.state.items;
    // The same first screen again is no change at all.
    parts?.onFirst?.(again().slice(0, 24), 30);
    // Equal products in the same places and the same `more` of 6 cause no emit, so one state has
    // been seen in all.
    expect([bloc.state.items, states.length]).toEqual([first, 1]);
    parts?.onSaved?.(again());
    const whole = bloc.state.items;
    expect([whole.length, whole[0], whole[23]]).toEqual([30, first[0], first[23]]);
    // The answer has one product changed: only it is a new object, and the list is a new list.
    const changed = again();
    // Products are compared place by place, so the other 29 objects survive while the changed one
    // forces a new array.
    changed[5] = changed[5]?.withQuantity(1) as StockItem;
    answer.resolve(changed);
    await load;
    const shown = bloc.state.items;
    expect(shown).not.toBe(whole);
    expect(shown.filter((p, i) => p !== whole[i]).map((p) => [p.id, p.quantity])).toEqual([['p5', 1]]);
    // A reload that brings the same list keeps the very list shown.
    answer = deferred<StockItem[]>();
    const reload = bloc.add(StockLoaded);
    answer.resolve(again(shown));
    await reload;
    // `toBe` asks for identity: all 30 products are equal, so the bloc keeps the shown array and
    // not the one just read.
    expect(bloc.state.items).toBe(shown);
    await bloc.close();
  });

  it('low only keeps counted products at or below their mark', async () => {
    // Covers the edges of the filter: 2 at a mark of 2 is low, 5 is not, and an uncounted product
    // stays out even at 0.
    const items = [item('low', 2, 2), item('fine', 5, 2), item('loose', 0, 2, false)];
    const bloc = new StockBloc({
      items: async () => items,
      summary: async () => summary,
      byBarcode: async () => null,
    });
    await bloc.add(StockLoaded);
    await bloc.add(StockLowOnlyToggled);
    expect(bloc.state.visible.map((i) => i.id)).toEqual(['low']);
    // The toggle flips a flag and reads nothing; the three products never left `items`.
    await bloc.add(StockLowOnlyToggled);
    expect(bloc.state.visible).toHaveLength(3);
    await bloc.close();
  });

  it.each<[string, StockListSource['byBarcode'], string | null]>([
    ['the product with the code', async (code) => item(code, 1, 0), '8901'],
    ['none when no product has it', async () => null, null],
    ['a failure when the lookup does not answer', () => Promise.reject(new Error('offline')), 'failed'],
  ])('a scanned code finds %s', async (_, byBarcode, expected) => {
    const bloc = new StockBloc({ items: async () => [], summary: async () => summary, byBarcode });
    const found = await bloc.byBarcode('8901');
    // A failed lookup becomes 'failed', kept apart from null, which is a real answer meaning no
    // product. A found item is reduced to its id to compare with the table.
    expect(found instanceof StockItem ? found.id : found).toBe(expected);
    await bloc.close();
  });
});
