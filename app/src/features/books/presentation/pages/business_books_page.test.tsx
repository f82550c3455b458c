import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ToastHost } from '../../../../ui/toasts/toast_host';
import { topToasts } from '../../../../ui/toasts/top_toasts';
import { BusinessBooks } from '../../data/business_books';
import { BusinessBooksCubit } from '../bloc/business_books_cubit';
import { BusinessBooksPage } from './business_books_page';

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('BusinessBooksPage', () => {
  afterEach(cleanup);

  it.each([
    [true, ['রিফ্রেশ হয়নি']],
    [false, []],
  ])('a failed refresh with the tab shown %s tells of it: %j', async (shown, told) => {
    let fail = false;
    const cubit = new BusinessBooksCubit({
      load: async () => {
        if (fail) throw new Error('offline');
        return new BusinessBooks(5, 0, 0, 0, []);
      },
    });
    const texts: string[] = [];
    const stop = topToasts.current.subscribe((toast) => {
      if (toast !== null && !toast.hiding) texts.push(toast.text);
    });
    render(
      <>
        <ToastHost />
        <BusinessBooksPage cubit={cubit} shown={shown} />
      </>,
    );
    await settle();
    fail = true;
    await act(() => cubit.load());
    stop();
    expect(texts).toEqual(told);
  });
});
