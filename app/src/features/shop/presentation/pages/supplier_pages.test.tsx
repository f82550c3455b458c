/*
 * Checks the supplier pages in two ways: their rules as plain function calls, and the order and
 * invite pages rendered on the app's navigator over small fake repositories. Rendered cases set up
 * the host, push the page inside `act` and then wait with `settle` for its load to finish before
 * looking at the screen. The navigator and the stubbed globals are shared between tests, so the
 * hooks below reset them around each one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { stubEndMarkObserver } from '../../../../ui/components/testing/end_mark_observer';
import { renderAppHost } from '../../../../ui/testing/render_app_host';
import { SupplierInvites, type SupplierRetailer } from '../../data/supplier_invite';
import { retailerLine, SupplierInvitesPage, whatsAppNumber } from './supplier_invites_page';
import { orderTotal, SupplierOrderPage, stepQuantity } from './supplier_order_page';
import { offerPrice } from './supplier_vazi_page';

/**
 * Gives pending promises and the renders they cause five timer turns to finish, inside `act` so
 * React applies the updates. It needs the real `setTimeout`.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
  });

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});
// The navigator outlives a test, so each starts from one plain page instead of the pages pushed
// before.
beforeEach(() => appNavigator.replaceAll(<div>home</div>));

/**
 * A shop never invited and owing nothing, unless a case overrides a field.
 */
const retailer = (fields: Partial<SupplierRetailer> = {}): SupplierRetailer => ({
  accountId: 'a',
  title: 'দোকান',
  phone: '01811000501',
  balance: 0,
  invitedAt: null,
  channel: null,
  ...fields,
});

describe('the supplier pages’ rules', () => {
  it('steps within 0 … 9999 and drops a product stepped back to 0', () => {
    const at = (q: number) => new Map([['p', q]]);
    expect(stepQuantity(at(9999), 'p', 1).get('p')).toBe(9999);
    // Absent rather than stored as 0, so it would not be sent with an order.
    expect(stepQuantity(at(1), 'p', -1).has('p')).toBe(false);
    const products = [
      { id: 'a', title: 'a', unit: 'kg', salePrice: 50 },
      { id: 'b', title: 'b', unit: '', salePrice: 12.5 },
    ];
    expect(
      orderTotal(
        products,
        new Map([
          ['a', 2],
          ['b', 1],
        ]),
      ),
    ).toBe(112.5);
    // The fallback is there for the type checker, as an indexed read may be undefined; the price
    // under test is 12.5, shown with two decimals.
    expect(offerPrice(products[1] ?? products[0]!)).toBe('৳১২.৫০');
  });

  it.each([
    [retailer({ balance: 0.49 }), '০১৮১১০০০৫০১'],
    [retailer({ balance: 0.5 }), 'পাবো ৳১'],
    [retailer({ invitedAt: new Date(), channel: 'SMS' }), 'WhatsApp-এ গেছে'],
    [retailer({ invitedAt: new Date(), channel: 'sms' }), 'এসএমএস গেছে'],
  ])('a retailer row reads %#', (r, start) => {
    // Only the start is compared, since an invited shop's line goes on with the age of the
    // invitation. The upper-case 'SMS' case shows that the channel must match exactly.
    expect(retailerLine(r).startsWith(start)).toBe(true);
  });

  it('reads a WhatsApp number only from digits', () => {
    expect(whatsAppNumber('01811000501')).toBe(8801811000501);
    expect(whatsAppNumber('+8801811000501')).toBeNull();
    expect(whatsAppNumber('018 110')).toBeNull();
  });
});

describe('SupplierOrderPage', () => {
  it('sends the same key again after a failed send, so a lost answer makes one order', async () => {
    // Collects the key of each attempt, including the one that fails.
    const keys: (string | null | undefined)[] = [];
    let fail = true;
    const repository = {
      supplierCatalog: async () => [{ id: 'p1', title: 'চাল', unit: 'kg', salePrice: 50 }],
      // Records the key before throwing, like a request that arrived but whose answer was lost.
      sendSupplierOrder: async (_id: string, _q: ReadonlyMap<string, number>, key?: string | null) => {
        keys.push(key);
        if (fail) throw new Error('lost');
      },
    };
    renderAppHost(new ServiceLocator());
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      // Keeps the promise that `push` returns, which resolves with the value the page is closed
      // with. The braces keep `act` from receiving it and waiting for a page that is still open.
      closed = appNavigator.push(
        <SupplierOrderPage account={{ id: 's', title: 'হক' }} repository={repository} />,
      );
    });
    await settle();
    // One unit at 50 lifts the total above zero; before that the send button does nothing.
    fireEvent.click(screen.getByRole('button', { name: 'বেশি' }));
    // Matched by pattern because the label also carries the total.
    fireEvent.click(screen.getByRole('button', { name: /অর্ডার পাঠান/ }));
    await settle();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: /অর্ডার পাঠান/ }));
    await settle();
    expect(keys).toHaveLength(2);
    // Equal keys show that the retry kept the first one instead of making its own.
    expect(keys[1]).toBe(keys[0]);
    expect(await closed).toBe(true);
  });
});

describe('SupplierInvitesPage', () => {
  /** The invites page over these shops, opened on the app's navigator. */
  const openInvites = async (retailers: SupplierRetailer[]) => {
    const repository = {
      invites: async () => new SupplierInvites(3, retailers, 0, 0, 0),
      invite: async () => ({ sent: 0, skipped: 0, message: null, phone: null }),
    };
    renderAppHost(new ServiceLocator());
    act(() => {
      void appNavigator.push(<SupplierInvitesPage repository={repository} />);
    });
    await settle();
  };

  it('draws a long book of shops a slice at a time, yet offers SMS to every one', async () => {
    // Stands in for the observer of the list's end mark, so the test decides when the mark comes
    // into view.
    const endMark = stubEndMarkObserver();
    // The padded number makes each title exactly 8 characters long, which the `slice(0, 8)` below
    // relies on.
    const retailers = Array.from({ length: 45 }, (_, i) =>
      retailer({ accountId: `a${i}`, title: `দোকান ${String(i).padStart(2, '0')}` }),
    );
    await openInvites(retailers);
    const rows = () => screen.queryAllByTestId('invite-retailer');
    expect(rows()).toHaveLength(20);
    // The button counts all 45 shops although 20 rows are drawn.
    expect(screen.getByRole('button', { name: 'সবাইকে এসএমএস (৪৫)' })).toBeTruthy();
    // Each firing adds a slice of 20: from 20 rows to 40, then to the full 45.
    act(() => endMark.fire(true));
    act(() => endMark.fire(true));
    expect(rows().map((row) => row.textContent?.slice(0, 8))).toEqual(retailers.map((r) => r.title));
    expect(screen.queryByTestId('invite-retailers-more')).toBeNull();
  });

  it('lays out the first slice’s shops below the first screen one frame after the first', async () => {
    stubEndMarkObserver();
    // Fakes only the animation frame calls. `settle` waits on `setTimeout` and would hang if that
    // were faked too.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const retailers = Array.from({ length: 30 }, (_, i) => retailer({ accountId: `a${i}` }));
      await openInvites(retailers);
      const waiting = () => document.querySelectorAll('[data-testid="invite-retailer"].shop-invite-later');
      // Of the 20 rows drawn from 30 shops, those after the tenth still carry the waiting class,
      // because no frame has run.
      expect(waiting().length).toBeGreaterThan(0);
      await act(async () => vi.advanceTimersToNextFrame());
      expect(waiting()).toHaveLength(0);
    } finally {
      // In `finally`, so a failed expectation doesn't leave fake frames to the next test.
      vi.useRealTimers();
    }
  });
});
