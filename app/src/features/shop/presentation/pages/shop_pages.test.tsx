/*
 * Mounts three shop pages in the real app host and drives them as a user would, by clicks, typing
 * and touch, against in-memory fakes that record calls or hold back answers. Each test builds its
 * fake, mounts the page with `host`, then calls `settle` after an action so that pending promises
 * and state updates finish before the screen is read. The navigator is one object shared by the
 * tests, so it is configured once and put back to a plain home page before each. Tests that fake
 * timers or stub globals restore them in a `finally`, which keeps a failed expectation from
 * spoiling later tests.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { fakeOf } from '../../../../core/testing/fake_of';
import { stubEndMarkObserver } from '../../../../ui/components/testing/end_mark_observer';
import { renderAppHost } from '../../../../ui/testing/render_app_host';
import { ShopOrder } from '../../../voice/data/shop_order';
import { VoiceTurn } from '../../../voice/data/voice_turn';
import type { ShopPage, ShopProduct } from '../../data/shop_page';
import type { VaziShopPageRepository } from '../../data/vazi_shop_page_repository';
import { ShopOrdersPage } from './shop_orders_page';
import { VaziShopPage } from './vazi_shop_page';

/**
 * Runs on real `setTimeout`, so it must not be awaited while `setTimeout` is faked: it would hang.
 * Being inside `act`, it also flushes the React updates those turns cause.
 */
const settle = () =>
  act(async () => {
    // Several turns, because one result often starts the next wait: a step on the orders page
    // sleeps for a zero timeout before it even calls the repository, and its answer then needs
    // further turns to reach the screen.
    for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
  });

/**
 * A product that can be ordered: priced at 10, with an unknown stock state, which the shop page
 * treats as available. `fields` is spread last, so it can override any default, `id` included.
 */
const product = (id: string, fields: Partial<ShopProduct> = {}): ShopProduct => ({
  id,
  title: `পণ্য ${id}`,
  unit: 'kg',
  category: null,
  price: 10,
  inStock: null,
  image: null,
  wasPrice: null,
  offerUntil: null,
  ...fields,
});

const page = (products: ShopProduct[], fields: Partial<ShopPage> = {}): ShopPage => ({
  id: 's1',
  title: 'রহমান স্টোর',
  area: null,
  address: null,
  bio: null,
  logo: null,
  cover: null,
  phone: null,
  delivers: false,
  distanceKm: null,
  categories: [],
  products,
  mine: false,
  ...fields,
});

/**
 * The tests register nothing in the locator; the page under test gets its data from the repository
 * passed as a prop. The host is rendered first so that the navigator has somewhere to draw the
 * page.
 */
function host(element: React.ReactElement) {
  renderAppHost(new ServiceLocator());
  act(() => appNavigator.replaceAll(element));
}

// A placed order leads to this route, so finding `my-orders` on screen is how the checkout test
// knows that the order went through.
appNavigator.configure({
  routes: [{ path: '/my-shop-orders', build: () => <div data-testid="my-orders" /> }],
  notFound: () => <div />,
});

afterEach(cleanup);
// The navigator outlives `cleanup`, so without this a page left by one test would be mounted again
// by the next `host` call.
beforeEach(() => appNavigator.replaceAll(<div>home</div>));

describe('VaziShopPage', () => {
  // The list has nine products, one past the limit, so the search box is there. Indexes 0 to 6 are
  // priced at 10, index 7 has no price and index 8 is sold out.
  it('searches only past 8 products, counts an unpriced basket and keeps sold-out goods out of it', async () => {
    const shown = page([
      ...Array.from({ length: 7 }, (_, i) => product(`p${i}`)),
      product('free', { price: null, title: 'দেশি মুরগি' }),
      product('gone', { inStock: false, title: 'মরিচ' }),
    ]);
    host(
      <VaziShopPage shopId="s1" repository={fakeOf<VaziShopPageRepository>({ page: async () => shown })} />,
    );
    await settle();
    const shop = screen.getByTestId('vazi-shop-page');
    const rows = within(shop).getAllByTestId('shop-product');
    expect(within(rows[8] as HTMLElement).getByText('শেষ হয়ে গেছে')).toBeTruthy();
    expect(within(rows[8] as HTMLElement).queryByRole('button', { name: 'যোগ' })).toBeNull();
    fireEvent.click(within(rows[7] as HTMLElement).getByRole('button', { name: 'যোগ' }));
    // An unpriced product counts as a thing but adds no amount, so with nothing else in the basket
    // the summary says the shop will tell the price.
    expect(screen.getByTestId('basket-summary').textContent).toBe('১টি জিনিস · দাম দোকান জানাবে');
    fireEvent.click(within(rows[0] as HTMLElement).getByRole('button', { name: 'যোগ' }));
    fireEvent.click(within(rows[0] as HTMLElement).getByRole('button', { name: 'বাড়ান' }));
    // The count is of different products, not units: two of p0 and one unpriced item make 2
    // things. The sum is 2 × 10 = 20, and the plus sign marks that the unpriced item is still to
    // be added.
    expect(screen.getByTestId('basket-summary').textContent).toBe('২টি জিনিস · ৳২০+');
    // The spaces around the word must be ignored, and it must match inside a title: only the title
    // of the unpriced product contains it.
    fireEvent.change(within(shop).getByRole('textbox', { name: 'এই দোকানে খুঁজুন' }), {
      target: { value: '  মুরগি ' },
    });
    expect(within(shop).getAllByTestId('shop-product')).toHaveLength(1);
  });

  /** A shop of 90 products, drawn; its rows as they stand. */
  const hostLongShop = async () => {
    const many = page(Array.from({ length: 90 }, (_, i) => product(`p${i}`)));
    host(
      <VaziShopPage shopId="s1" repository={fakeOf<VaziShopPageRepository>({ page: async () => many })} />,
    );
    await settle();
    // Returns a query rather than elements, so each call sees the rows of that moment. An empty
    // list gives an empty array instead of throwing.
    return () => within(screen.getByTestId('vazi-shop-page')).queryAllByTestId('shop-product');
  };

  it('draws a long shop in steps until every product is there, again after its search is cleared', async () => {
    // Only animation frames are faked, since the rows are added frame by frame. Timeouts stay real
    // because `settle` depends on them.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const rows = await hostLongShop();
      // Each round releases one frame and lets React draw its result, which may ask for the next
      // frame. Four rounds are enough to go from 40 rows to 90.
      const frames = async () => {
        for (let i = 0; i < 4; i++) {
          await act(async () => vi.advanceTimersToNextFrame());
          await settle();
        }
      };
      expect(rows()).toHaveLength(40);
      await frames();
      expect(rows()).toHaveLength(90);
      const search = screen.getByRole('textbox', { name: 'এই দোকানে খুঁজুন' });
      fireEvent.change(search, { target: { value: 'p89' } });
      await settle();
      expect(rows()).toHaveLength(1);
      fireEvent.change(search, { target: { value: '' } });
      await settle();
      // A changed result list starts again from the first 40 rows, even though all 90 had been
      // drawn before the search.
      expect(rows()).toHaveLength(40);
      await frames();
      expect(rows()).toHaveLength(90);
      expect(rows()[89]?.textContent).toContain('পণ্য p89');
    } finally {
      vi.useRealTimers();
    }
  });

  it('adds no rows of its own for a keystroke that leaves the list as it was', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const rows = await hostLongShop();
      // Every title contains this word, so the filter keeps the same 90 products. The keystroke
      // alone must leave 40 rows; the next frame then carries on adding more.
      fireEvent.change(screen.getByRole('textbox', { name: 'এই দোকানে খুঁজুন' }), { target: { value: 'পণ্য' } });
      await settle();
      expect(rows()).toHaveLength(40);
      await act(async () => vi.advanceTimersToNextFrame());
      await settle();
      expect(rows().length).toBeGreaterThan(40);
    } finally {
      vi.useRealTimers();
    }
  });

  // The key is made per order, not per attempt: a retry repeats it, so both requests can be
  // recognised as one order, while the next order gets its own.
  it('sends the same key again after a failed order and a new one after a placed order', async () => {
    const keys: string[] = [];
    let fail = true;
    const repository = fakeOf<VaziShopPageRepository>({
      page: async () => page([product('p1')]),
      place: async (_s: string, _b: unknown, _d: boolean, _a: unknown, _n: unknown, key: string) => {
        // Recorded before the failure is thrown, so the refused attempt leaves its key in the list
        // too.
        keys.push(key);
        if (fail) throw new GraphQLFailure('অর্ডার দেওয়া যায়নি');
        return 'o1';
      },
    });
    host(<VaziShopPage shopId="s1" repository={repository} />);
    await settle();
    const order = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'যোগ' }));
      fireEvent.click(screen.getByRole('button', { name: 'অর্ডার দিন' }));
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'অর্ডার পাঠান' }));
      await settle();
    };
    await order();
    expect(screen.getByTestId('checkout-sheet')).toBeTruthy();
    fail = false;
    // The sheet stayed open after the failure, so the retry only presses send again; going through
    // `order` would add the product a second time.
    fireEvent.click(screen.getByRole('button', { name: 'অর্ডার পাঠান' }));
    await settle();
    expect(keys[1]).toBe(keys[0]);
    expect(screen.getByTestId('my-orders')).toBeTruthy();
    // Mounts the shop page afresh after the order was placed. `fail` is still false, so this order
    // succeeds at once and its key is the third in the list.
    act(() => appNavigator.replaceAll(<VaziShopPage shopId="s1" repository={repository} />));
    await settle();
    await order();
    expect(keys[2]).not.toBe(keys[0]);
  });
});

describe('ShopOrdersPage', () => {
  // Online and already ready, so `nextStep` gives null and the row's button opens the hand-over
  // sheet. It carries no contact id, which leaves the sheet without its credit button.
  const online = ShopOrder.fromJson({
    id: 'o1',
    source: 'online',
    step: 'ready',
    contactTitle: 'সুমি',
    total: 50,
  });

  it('rereads after a hand-over whose answer was lost, and says nothing when the order has gone', async () => {
    let listed = [online];
    const delivered: string[] = [];
    const desk = {
      shopOrders: async () => listed,
      stepShopOrder: async () => undefined,
      cancelShopOrder: async () => undefined,
      // Plays a sale that was booked although its answer was lost: the order leaves the list
      // before the error is thrown. The error code makes the failure ambiguous, so the page
      // rereads the desk instead of reporting an error straight away.
      deliverShopOrder: async (id: string) => {
        delivered.push(id);
        listed = [];
        throw new GraphQLFailure('Could not hand over', { code: 'INVALID_GRAPHQL_RESPONSE' });
      },
    };
    host(<ShopOrdersPage repository={desk} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'দিন' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'টাকা পেলাম ৳৫০' }));
    await settle();
    // One entry shows that the page settled the doubt by rereading and did not send the hand-over
    // again.
    expect(delivered).toEqual(['o1']);
    expect(screen.queryAllByTestId('desk-order')).toHaveLength(0);
    expect(screen.queryByText('দেওয়া যায়নি, আবার চেষ্টা করুন')).toBeNull();
  });

  it('steps one order on its own row, busy while asked, and shows the fresh read after a reread', async () => {
    const fresh = ShopOrder.fromJson({ id: 'o1', source: 'online', step: 'new', contactTitle: 'সুমি' });
    const other = ShopOrder.fromJson({ id: 'o2', source: 'online', step: 'new', contactTitle: 'রনি' });
    let listed = [fresh, other];
    const steps: string[] = [];
    // Holds the resolver of the latest step request, so the test decides when the server answers
    // and can look at the busy row before that.
    let answer: () => void = () => undefined;
    const desk = {
      shopOrders: async () => listed,
      stepShopOrder: (id: string, step: string) => {
        steps.push(`${id}:${step}`);
        return new Promise<void>((done) => {
          answer = done;
        });
      },
      cancelShopOrder: async () => undefined,
      deliverShopOrder: async () => {
        throw new Error('not asked');
      },
    };
    host(<ShopOrdersPage repository={desk} />);
    await settle();
    const row = (id: string) => document.querySelector(`[data-order="${id}"]`) as HTMLElement;
    fireEvent.click(within(row('o1')).getByRole('button', { name: 'নিলাম' }));
    await settle();
    expect(within(row('o1')).getByRole('progressbar')).toBeTruthy();
    // The other row keeps its button while the first is busy: busy marks are kept per order id.
    expect(within(row('o2')).getByRole('button', { name: 'নিলাম' })).toBeTruthy();
    await act(async () => answer());
    await settle();
    expect(row('o1').textContent).toContain('নেওয়া হয়েছে');
    fireEvent.click(within(row('o1')).getByRole('button', { name: 'তৈরি' }));
    await settle();
    await act(async () => answer());
    await settle();
    expect(steps).toEqual(['o1:accepted', 'o1:ready']);
    // The word for a ready pickup order is also the label of the button just pressed, so the end
    // of the step is checked by the pickup text and by the button that now offers the hand-over.
    expect(row('o1').textContent).toContain('দোকান থেকে নেবে');
    expect(within(row('o1')).getByRole('button', { name: 'দিন' })).toBeTruthy();
    expect(row('o2').textContent).toContain('নতুন অনলাইন অর্ডার');
    // The server's word wins over the steps taken here once the list is read again.
    listed = [fresh.withStep('accepted'), other];
    // Pulls the list down by 200 pixels from the top to make the page read again. The fake now
    // answers `accepted`, one step behind the row's own `ready`, and the reread must replace it.
    const scroller = screen.getByTestId('shop-orders-page').querySelector('.kit-scroll') as Element;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(scroller);
    await settle();
    expect(row('o1').textContent).toContain('নেওয়া হয়েছে');
    expect(within(row('o1')).getByRole('button', { name: 'তৈরি' })).toBeTruthy();
  });

  it('shows the new step while asked and goes back to the old one when the server refuses', async () => {
    const fresh = ShopOrder.fromJson({ id: 'o1', source: 'online', step: 'new', contactTitle: 'সুমি' });
    let refuse: (error: Error) => void = () => undefined;
    const desk = {
      shopOrders: async () => [fresh],
      stepShopOrder: () =>
        new Promise<void>((_, fail) => {
          refuse = fail;
        }),
      cancelShopOrder: async () => undefined,
      deliverShopOrder: async () => {
        throw new Error('not asked');
      },
    };
    host(<ShopOrdersPage repository={desk} />);
    await settle();
    const row = () => document.querySelector('[data-order="o1"]') as HTMLElement;
    fireEvent.click(within(row()).getByRole('button', { name: 'নিলাম' }));
    // Drawn in the tap itself, before the request has gone out.
    expect(row().textContent).toContain('নেওয়া হয়েছে');
    expect(within(row()).getByRole('progressbar')).toBeTruthy();
    // The request goes out only after a zero timeout, so `refuse` does not reach the pending
    // promise until this has run. Calling it earlier would do nothing and leave the row busy.
    await settle();
    await act(async () => refuse(new GraphQLFailure('Could not update the order', { code: 'NETWORK' })));
    await settle();
    expect(row().textContent).toContain('নতুন অনলাইন অর্ডার');
    expect(row().textContent).not.toContain('নেওয়া হয়েছে');
    expect(within(row()).getByRole('button', { name: 'নিলাম' })).toBeTruthy();
    // The toast shows the page's own wording rather than the message inside the failure.
    expect(screen.getByText('হয়নি, আবার চেষ্টা করুন')).toBeTruthy();
  });

  // With 45 orders and slices of 20, the desk draws 20, then 40, then the remaining 5.
  it('draws a long desk a slice at a time, and a row stepped before more came keeps its step', async () => {
    const listed = Array.from({ length: 45 }, (_, i) =>
      ShopOrder.fromJson({ id: `o${i}`, source: 'online', step: 'new', contactTitle: `ক্রেতা ${i}` }),
    );
    const desk = {
      shopOrders: async () => listed,
      stepShopOrder: async () => undefined,
      cancelShopOrder: async () => undefined,
      deliverShopOrder: async () => {
        throw new Error('not asked');
      },
    };
    // Must be in place before the page is mounted, because the page starts watching its end mark
    // when it first draws the list.
    const endMark = stubEndMarkObserver();
    try {
      host(<ShopOrdersPage repository={desk} />);
      await settle();
      const drawn = () => screen.queryAllByTestId('desk-order').map((row) => row.getAttribute('data-order'));
      expect(drawn()).toEqual(listed.slice(0, 20).map((o) => o.id));
      const row = () => document.querySelector('[data-order="o3"]') as HTMLElement;
      fireEvent.click(within(row()).getByRole('button', { name: 'নিলাম' }));
      await settle();
      // An end mark that is out of view must not bring more rows.
      act(() => endMark.fire(false));
      expect(drawn()).toHaveLength(20);
      act(() => endMark.fire(true));
      // A separate `act`, so the second report comes after the first has been drawn: the first
      // takes the desk to 40 rows, this one to all 45.
      act(() => endMark.fire(true));
      expect(drawn()).toEqual(listed.map((o) => o.id));
      // The step lives in the row store under the order's id, not in the list, so drawing a longer
      // slice of the unchanged list does not undo it.
      expect(row().textContent).toContain('নেওয়া হয়েছে');
      expect(within(row()).getByRole('button', { name: 'তৈরি' })).toBeTruthy();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('shows the booked summary after a hand-over and only cash for an order without an account', async () => {
    const desk = {
      shopOrders: async () => [online],
      stepShopOrder: async () => undefined,
      cancelShopOrder: async () => undefined,
      deliverShopOrder: async () =>
        new VoiceTurn('t1', 'ORDER', 'সুমি-এর অর্ডার দেওয়া হলো · ৳50 নগদ', 50, 0, null, null, null, null, []),
    };
    host(<ShopOrdersPage repository={desk} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'দিন' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'বাকিতে দিন' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'টাকা পেলাম ৳৫০' }));
    await settle();
    // The summary came with a Latin 50; the page passes it through `digits`, so the toast shows
    // Bengali numerals.
    expect(screen.getByText('সুমি-এর অর্ডার দেওয়া হলো · ৳৫০ নগদ')).toBeTruthy();
  });
});

describe('NearbyVaziShopsPage', () => {
  it('never asks for the position on opening, asks when told, and sends no one-letter search', async () => {
    const { NearbyVaziShopsPage } = await import('./nearby_vazi_shops_page');
    const { FakeLocationService } = await import('../../../../core/location/fake_location_service');
    // The permission is still undecided, so asking for the position would put a question to the
    // user. That must wait for the button.
    const location = new FakeLocationService('prompt');
    const searches: string[] = [];
    const stock = {
      nearby: async (search: string) => {
        searches.push(search);
        return [];
      },
    };
    host(<NearbyVaziShopsPage stock={stock} location={location} />);
    await settle();
    expect(location.requests).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'লোকেশন দিন' }));
    await settle();
    expect(location.requests).toEqual([{ highAccuracy: false, timeoutMs: 12_000 }]);
    // Opening the page and giving the position have together led to a single search.
    expect(searches).toEqual(['']);
    expect(screen.getByRole('button', { name: 'চেনা দোকানকে আনুন' })).toBeTruthy();
    // Faked only now, after the last `settle` that needs real timeouts, and restored before the
    // next one. This lets the typing pause pass without waiting for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.change(screen.getByRole('textbox', { name: 'কী খুঁজছেন? যেমন ডিম, ওষুধ' }), {
        target: { value: 'ড' },
      });
      // Past the typing pause, after which a longer search would be sent.
      act(() => {
        vi.advanceTimersByTime(400);
      });
    } finally {
      vi.useRealTimers();
    }
    await settle();
    // The single letter added no request, yet the page still answers it with the text saying that
    // no nearby shop has it.
    expect(searches).toEqual(['']);
    expect(screen.getByText('কাছের কোনো দোকানে এটা নেই')).toBeTruthy();
  });
});
