/*
 * Drives the import page through the app's navigator with a hand-made repository, and checks both
 * the screen and the data handed over. Each test pushes the page over what is already on the stack
 * and follows one source: photo, samples or a nearby shop. The fake records its calls in arrays,
 * and where the page closes itself the test awaits the value it closed with.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import { ProductCandidate } from '../../data/product_candidate';
import type { ImportCount } from '../../data/product_import_repository';
import { ShopCopySource } from '../../data/shop_copy_source';
import type { ProductImports } from '../bloc/product_import_cubit';
import { ProductImportPage } from './product_import_page';

/**
 * Built anew on each call, so an edit in one test cannot reach the next. The three cover the row
 * variants: with a category, already in the shop (last argument true), and without a category.
 */
const samples = () => [
  new ProductCandidate('মসুর ডাল', 'কেজি', 110, 'চাল ডাল', false, false),
  new ProductCandidate('চিনি', 'কেজি', 130, null, false, true),
  new ProductCandidate('লবণ', 'পিস', 40, null, false, false),
];

const copied: string[] = [];

function repository(imported: ProductCandidate[][]): ProductImports {
  return {
    samples: async () => samples(),
    scan: async () => ({ items: [], message: null }),
    copySources: async () => [
      new ShopCopySource('s-near', 'করিম স্টোর', 'মিরপুর', 0.84, 31),
      new ShopCopySource('s-far', 'রহিম স্টোর', 'পল্লবী', null, 9),
    ],
    copyFrom: async (shopId) => {
      copied.push(shopId);
      return { added: 9, skipped: 2 };
    },
    import: async (items): Promise<ImportCount> => {
      // Keeps a copy of the list, so there is one entry per call, holding the items as they were
      // at that moment.
      imported.push([...items]);
      return { added: items.length, skipped: 0 };
    },
  };
}

function open(props: { scan?: boolean; samples?: boolean }, imported: ProductCandidate[][] = []) {
  render(<NavigatorHost />);
  // Assigned inside the act callback, which the type checker cannot follow, so it needs a starting
  // value. The promise returned stays pending until the page is popped.
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = appNavigator.push<boolean>(<ProductImportPage {...props} repository={repository(imported)} />);
  });
  return answer;
}

afterEach(cleanup);
beforeEach(() => {
  // Emptied in place, because copyFrom in the fake pushes into this same array.
  copied.length = 0;
  // The navigator is shared between tests, so its stack is reset, leaving a page underneath for
  // the import page to close onto.
  appNavigator.replaceAll(<div>cashbox</div>);
});

describe('the product import page', () => {
  it('opened for a photo shows where the photo comes from at once; closing that leaves the three sources', async () => {
    void open({ scan: true });
    const sheet = await screen.findByTestId('photo-source-sheet');
    expect(within(sheet).getByText('ছবি তুলুন')).toBeTruthy();
    expect(within(sheet).getByText('গ্যালারি থেকে')).toBeTruthy();
    // Popping without a value gives the page an undefined source, so the scan ends before a file
    // is asked for.
    await act(async () => appNavigator.pop());
    expect(screen.queryByTestId('photo-source-sheet')).toBeNull();
    expect(screen.getByText('ছবি থেকে')).toBeTruthy();
    expect(screen.getByText('নমুনা থেকে')).toBeTruthy();
    expect(screen.getByText('কাছের একই রকম দোকান থেকে')).toBeTruthy();
  });

  it('lists samples for review, keeps a product the shop has out, and adds the edited ones', async () => {
    const imported: ProductCandidate[][] = [];
    const answer = open({ samples: true }, imported);
    const rows = await screen.findAllByTestId('import-candidate');
    expect(rows.map((r) => r.textContent)).toEqual([
      'মসুর ডালচাল ডাল৳১১০/কেজি',
      'চিনিআগে থেকেই আছে৳১৩০/কেজি',
      'লবণপিস৳৪০/পিস',
    ]);
    const had = rows[1] as HTMLElement;
    expect(within(had).getByRole<HTMLInputElement>('checkbox').disabled).toBe(true);
    expect(within(had).queryByRole('button')).toBeNull();
    // Two of the three count: sugar is already in the shop, and the others start out picked.
    expect(screen.getByRole('button', { name: '২ টি যোগ করুন' })).toBeTruthy();

    fireEvent.click(screen.getByRole('checkbox', { name: 'লবণ' }));
    expect(screen.getByRole('button', { name: '১ টি যোগ করুন' })).toBeTruthy();
    fireEvent.click(within(rows[2] as HTMLElement).getByRole('button'));
    const sheet = await screen.findByTestId('candidate-edit-sheet');
    // Typed in Bengali digits, yet it has to reach import as the number 45.
    fireEvent.change(within(sheet).getByLabelText('দাম'), { target: { value: '৪৫' } });
    fireEvent.change(within(sheet).getByLabelText('একক'), { target: { value: 'প্যাকেট' } });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'ঠিক আছে' })));
    expect(screen.getAllByTestId('import-candidate')[2]?.textContent).toBe('লবণপ্যাকেট৳৪৫/প্যাকেট');

    // Salt was unticked above and the count fell to one; confirming its edit picked it again, so
    // the button is back at two.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '২ টি যোগ করুন' })));
    expect(await answer).toBe(true);
    expect(imported.map((list) => list.map((c) => [c.title, c.unit, c.salePrice]))).toEqual([
      [
        ['মসুর ডাল', 'কেজি', 110],
        ['লবণ', 'প্যাকেট', 45],
      ],
    ]);
  });

  it('shows the list disabled while its save is on its way, and enabled again once it failed', async () => {
    let fail: () => void = () => {};
    render(<NavigatorHost />);
    const imports: ProductImports = {
      ...repository([]),
      // Stays pending until fail is called. The executor runs when import is called, so fail does
      // nothing before the save starts.
      import: () => new Promise((_, reject) => (fail = () => reject(new Error('cut')))),
    };
    act(() => void appNavigator.push(<ProductImportPage samples repository={imports} />));
    const rows = await screen.findAllByTestId('import-candidate');
    const row = rows[0] as HTMLElement;
    // The row element is found once and reused: rows are keyed by index, so React keeps the same
    // node while the saving state changes.
    const disabled = () => [
      within(row).getByRole('checkbox').matches(':disabled'),
      within(row).getByRole('button').matches(':disabled'),
      screen.getByRole('button', { name: 'সব' }).matches(':disabled'),
    ];
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '২ টি যোগ করুন' })));
    expect(disabled()).toEqual([true, true, true]);
    await act(async () => fail());
    expect(disabled()).toEqual([false, false, false]);
  });

  it('copies the shop chosen on the sheet and closes with true', async () => {
    const answer = open({});
    // Matched by pattern because the button's accessible name also contains the description under
    // the title.
    fireEvent.click(await screen.findByRole('button', { name: /কাছের একই রকম দোকান থেকে/ }));
    const sheet = await screen.findByTestId('shop-copy-sheet');
    expect(within(sheet).getByRole('heading').textContent).toBe('কোন দোকানের তালিকা নেবেন?');
    // A distance of 0.84 shows one decimal; the shop with a null distance shows its area and count
    // alone.
    expect(sheet.textContent).toContain('০.৮ কিমি · ৩১টি নতুন পণ্য');
    expect(sheet.textContent).toContain('পল্লবী · ৯টি নতুন পণ্য');
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: /রহিম স্টোর/ })));
    expect(await answer).toBe(true);
    expect(copied).toEqual(['s-far']);
  });
});
