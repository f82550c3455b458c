/*
 * Checks the business books page against cubits whose loader is a small inline function, so each
 * case decides what arrives or fails. The cases cover the message after a failed refresh, the sign
 * and rounding of the net figure, the numerals of a phone number, and the gradual drawing of a
 * long list. The language and the toast stream are shared by the whole module, so tests that
 * change or watch them undo that themselves.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../../../core/i18n/app_language';
import { loadEnglishTable } from '../../../../core/i18n/english_table';
import { settleScreen } from '../../../../core/testing/settle';
import { stubEndMarkObserver } from '../../../../ui/components/testing/end_mark_observer';
import { ToastHost } from '../../../../ui/toasts/toast_host';
import { topToasts } from '../../../../ui/toasts/top_toasts';
import { BusinessBooks, BusinessBooksLine } from '../../data/business_books';
import { BusinessBooksCubit } from '../bloc/business_books_cubit';
import { BusinessBooksPage } from './business_books_page';

describe('BusinessBooksPage', () => {
  // Unmounts the rendered pages and removes stubbed globals, so that neither reaches the next
  // test.
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it.each([
    [true, ['রিফ্রেশ হয়নি']],
    [false, []],
  ])('a failed refresh with the tab shown %s tells of it: %j', async (shown, told) => {
    // Switched on only after the first load has succeeded, which makes the second load a refresh
    // over visible data and not a failed first load.
    let fail = false;
    const cubit = new BusinessBooksCubit({
      load: async () => {
        if (fail) throw new Error('offline');
        return new BusinessBooks(5, 0, 0, 0, []);
      },
    });
    const texts: string[] = [];
    // Hiding toasts are skipped so that one message is not recorded again as it goes away. The
    // exact comparison at the end therefore also proves that the message came once, and that a
    // hidden tab stays silent.
    const stop = topToasts.current.subscribe((toast) => {
      if (toast !== null && !toast.hiding) texts.push(toast.text);
    });
    render(
      <>
        <ToastHost />
        <BusinessBooksPage cubit={cubit} shown={shown} />
      </>,
    );
    await settleScreen();
    fail = true;
    await act(() => cubit.load());
    stop();
    expect(texts).toEqual(told);
  });

  // 5,000 less 7,500 is −2,500, shown without a sign because the label already says deficit. An
  // even result counts as money in hand. 64.57 less 7.07 is 57.50 on paper, but neither number is
  // exact in binary, so the last case requires the half to round up to 58 all the same.
  it.each([
    [5000, 7500, '৳২,৫০০', 'ঘাটতি'],
    [300, 300, '৳০', 'হাতে রইল'],
    [64.57, 7.07, '৳৫৮', 'হাতে রইল'],
  ])('income %d less expenses %d shows %s as %s', async (netSale, expenses, figure, label) => {
    const cubit = new BusinessBooksCubit({
      load: async () => new BusinessBooks(0, 0, netSale, expenses, []),
    });
    const { container } = render(<BusinessBooksPage cubit={cubit} />);
    await settleScreen();
    // The net result is the third figure in its row, so this index depends on the order in which
    // the page draws them.
    const left = container.querySelectorAll('.books-figures-plain .books-figure')[2];
    expect([left?.querySelector('strong')?.textContent, left?.querySelector('span')?.textContent]).toEqual([
      figure,
      label,
    ]);
  });

  it.each([
    ['bn', '০১৭১১০০০০০০'],
    ['en', '01711000000'],
  ] as const)("shows a party's phone in the app's digits (%s)", async (language, shown) => {
    // The English table must be loaded before the language is switched, so the page finds its
    // texts at the first render.
    await loadEnglishTable();
    AppLanguage.set(language);
    const line = new BusinessBooksLine('customer', 'করিম', '01711000000', 300);
    const cubit = new BusinessBooksCubit({ load: async () => new BusinessBooks(300, 0, 0, 0, [line]) });
    const { container } = render(<BusinessBooksPage cubit={cubit} />);
    await settleScreen();
    expect(container.querySelector('.kit-row-subtitle')?.textContent).toBe(shown);
    // Unmounting does not reset the language, so it is put back to Bengali for the tests that
    // follow.
    act(() => AppLanguage.set('bn'));
  });

  it('draws many dues a screen at a time, even while hidden, and all of them in order as the end nears', async () => {
    const mark = stubEndMarkObserver();
    // The amounts fall from 500 to 351, so the list arrives in descending order, and customers
    // alternate with suppliers. With no phone numbers, each subtitle has to show the kind of party
    // instead.
    const lines = Array.from(
      { length: 150 },
      (_, i) => new BusinessBooksLine(i % 2 ? 'supplier' : 'customer', `পার্টি ${i}`, null, 500 - i),
    );
    const cubit = new BusinessBooksCubit({ load: async () => new BusinessBooks(0, 0, 0, 0, lines) });
    const { container } = render(<BusinessBooksPage cubit={cubit} shown={false} />);
    await settleScreen();
    const titles = () => [...container.querySelectorAll('.kit-row-title')].map((el) => el.textContent);
    expect(titles()).toHaveLength(30);
    // An end mark reported as out of view must not add rows, so the count stays at 30.
    act(() => mark.fire(false));
    expect(titles()).toHaveLength(30);
    // Fires until the page removes its end mark, which it should do once nothing is left to draw.
    // Comparing all the titles afterwards catches skipped, repeated and reordered rows.
    while (container.querySelector('[data-testid="books-more"]') !== null) act(() => mark.fire(true));
    expect(titles()).toEqual(lines.map((line) => line.title));
    // Rows drawn once are drawn again in the new language.
    await loadEnglishTable();
    act(() => AppLanguage.set('en'));
    // The first line has index 0, which makes it a customer.
    expect(container.querySelectorAll('.kit-row-subtitle')[0]?.textContent).toBe('Customer');
    act(() => AppLanguage.set('bn'));
  });
});
