/*
 * Drives the stock count page through its rendered rows and buttons, with fake repositories behind
 * it. The cases cover drawing the list in slices, searching past the drawn rows and locking the
 * rows while an apply runs. They match Bangla text, so each sets the language before it renders.
 * The slices advance only when a case fires the stubbed end mark by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/app_container';
import { ServiceProvider } from '../../../../core/di/service_provider';
import { AppLanguage } from '../../../../core/i18n/app_language';
import { VaziOutbox } from '../../../../core/offline/vazi_outbox';
import { VaziReadCache } from '../../../../core/offline/vazi_read_cache';
import { fakeOf } from '../../../../core/testing/fake_of';
import { stubEndMarkObserver } from '../../../../ui/components/testing/end_mark_observer';
import { StockCountDraft } from '../../data/stock_count_draft';
import type { StockCountRepository } from '../../data/stock_count_repository';
import type { StockRepository } from '../../data/stock_repository';
import { aStockItem } from '../../testing/stock_fixtures';
import { StockCountPage } from './stock_count_page';

afterEach(() => {
  cleanup();
  // Puts back globals replaced with vi.stubGlobal, such as the undefined IntersectionObserver of
  // the search case, which would otherwise leak into later cases.
  vi.unstubAllGlobals();
});

/**
 * 45 rows make one first slice of 20, a full second of 20 and a short last one of 5, so two hits
 * of the end mark use up the list.
 */
const items = Array.from({ length: 45 }, (_, i) =>
  aStockItem({ id: `p${i}`, title: `মাল ${String(i).padStart(2, '0')}` }),
);

/**
 * A case that passes its own object replaces both defaults at once: given only a draft, the fake
 * has no apply. saveDraft is there in either case.
 */
function renderPage(
  given: Partial<Pick<StockCountRepository, 'draft' | 'apply'>> = {
    draft: async () => null as unknown as StockCountDraft,
    apply: async () => null,
  },
) {
  const stock = fakeOf<StockRepository>({ items: async () => items });
  const counts = fakeOf<StockCountRepository>({ saveDraft: async () => undefined, ...given });
  const outbox = new VaziOutbox();
  const readCache = new VaziReadCache();
  sl.registerLazySingleton(VaziOutbox, () => outbox);
  sl.registerLazySingleton(VaziReadCache, () => readCache);
  render(
    <ServiceProvider container={sl}>
      <StockCountPage stock={stock} counts={counts} />
    </ServiceProvider>,
  );
}

describe('the stock count list of a big shop', () => {
  it('draws a screen of rows first and the rest in slices as its end nears the view, in the same order', async () => {
    AppLanguage.set('bn');
    const endMark = stubEndMarkObserver();
    renderPage();
    expect(await screen.findByText('মাল 00')).toBeTruthy();
    const titles = () => [...document.querySelectorAll('.kit-row-title')].map((el) => el.textContent);
    expect(titles()).toHaveLength(20);
    // Out of reach of the view, nothing more is drawn.
    act(() => endMark.fire(false));
    expect(titles()).toHaveLength(20);
    // Separate acts let React draw the 40 rows of the first hit before the second takes the list
    // to 45.
    act(() => endMark.fire(true));
    act(() => endMark.fire(true));
    // Comparing the whole ordered list also catches a row drawn twice or skipped where two slices
    // meet.
    expect(titles()).toEqual(items.map((item) => item.title));
    expect(screen.queryByTestId('stock-count-more')).toBeNull();
    expect(endMark.watching()).toBe(0);
  });

  it('searches the whole list, not only the drawn rows; without an observer every row is drawn', async () => {
    AppLanguage.set('bn');
    stubEndMarkObserver();
    renderPage();
    await screen.findByText('মাল 00');
    // Product 44 is the last of the list and lies outside the first 20 rows (00 to 19), so it
    // shows up only if the search runs before the slicing.
    fireEvent.change(screen.getByPlaceholderText('প্রোডাক্ট খুঁজুন'), { target: { value: 'মাল 44' } });
    expect(screen.getByText('মাল 44')).toBeTruthy();
    // The first page has to go before the second render, or the rows of both would be counted
    // together.
    cleanup();
    vi.unstubAllGlobals();
    vi.stubGlobal('IntersectionObserver', undefined);
    renderPage();
    await screen.findByText('মাল 00');
    expect(document.querySelectorAll('.kit-row-title')).toHaveLength(45);
  });
});

describe('the stock count while its apply is on its way', () => {
  it('shows its rows disabled, and enabled again once the apply failed', async () => {
    AppLanguage.set('bn');
    stubEndMarkObserver();
    // Set only when the page calls apply, because the promise is created there; calling it before
    // the click does nothing.
    let fail: () => void = () => {};
    renderPage({
      // One counted product is enough to bring up the apply button, whose label then carries the
      // number 1 in Bangla digits.
      draft: async () => StockCountDraft.fresh().withCount('p0', 3),
      apply: () => new Promise((_, reject) => (fail = () => reject(new Error('cut')))),
    });
    await screen.findByText('মাল 00');
    // Looks at product 01, which has no count, so the lock is shown to cover more than the counted
    // row. It searches the page anew at each call and so sees the current state.
    const row = () => screen.getByRole('button', { name: /মাল 01/ }).matches(':disabled');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'মেলান (১টি)' })));
    expect(row()).toBe(true);
    await act(async () => fail());
    expect(row()).toBe(false);
  });
});
