/*
 * Shows two read-only parts of a product's history: what it was bought for lately and which
 * batches are left. Each view creates its own cubit, starts a load in an effect and draws from the
 * cubit's list. An empty list draws nothing at all, so a view takes no room before its data
 * arrives.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { tr, trf } from '../../../../core/i18n/tr';
import { LocalDate } from '../../../../core/utils/local_date';
import { bnDate, money, qty } from '../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { BusinessMoreRepository } from '../../../books/data/business_more_repository';
import type { StockItem } from '../../data/stock_item';
import type { StockRepository } from '../../data/stock_repository';
import { ProductBatchesCubit } from '../bloc/product_batches_cubit';
import { PurchasePricesCubit } from '../bloc/purchase_prices_cubit';

/** The last five prices the product was bought at; nothing until there are some. */
export function PurchasePrices({
  itemId,
  books,
}: {
  readonly itemId: string;
  /**
   * Only the price lookup is asked for, so any object with that one method will do.
   */
  readonly books: Pick<BusinessMoreRepository, 'itemPrices'>;
}) {
  const cubit = useHolder(() => new PurchasePricesCubit(books));
  const prices = useHolderState(cubit);
  // Runs again when the id changes, so the same view can be reused for another product.
  useEffect(() => {
    void cubit.load(itemId);
  }, [cubit, itemId]);
  // Covers both a load still running and a product with no recorded purchases; the two look the
  // same here.
  if (prices.length === 0) return null;
  return (
    <p style={{ margin: 0, fontSize: 13, color: LedgerPalette.grey, fontVariantNumeric: 'tabular-nums' }}>
      {tr('আগের কেনা দাম:')}{' '}
      {prices
        .slice(0, 5)
        .map((p) => trf('৳{0} ({1})', [money(p.unitPrice), bnDate(p.at)]))
        .join('  ')}
    </p>
  );
}

/** The product's batches, the one that expires first on top. */
export function Batches({
  item,
  stock,
}: {
  readonly item: StockItem;
  readonly stock: Pick<StockRepository, 'batches'>;
}) {
  const cubit = useHolder(() => new ProductBatchesCubit(stock));
  const batches = useHolderState(cubit);
  // Depends on the item object, not its id: a fresh object for the same product loads the batches
  // again.
  useEffect(() => {
    void cubit.load(item);
  }, [cubit, item]);
  if (batches.length === 0) return null;
  // A date stands for its first moment, so one that falls on the seventh day is already within the week.
  const soon = LocalDate.today().plusDays(7);
  // With today at 1 March, `soon` is 8 March: a batch expiring on the 8th is drawn in the warning
  // colour, one on the 9th in normal ink.
  return (
    <div>
      <h3 style={{ fontSize: 14, margin: '4px 0' }}>{tr('ব্যাচ (যেটার মেয়াদ আগে, সেটা আগে বেচুন)')}</h3>
      {batches.map((b, index) => {
        // The sell-first label goes to index 0 and nothing here sorts, so the list must arrive
        // with the earliest expiry first.
        const parts = index === 0 ? [tr('আগে বেচুন')] : [];
        if (b.batchNo !== null && b.batchNo !== '') parts.push(b.batchNo);
        parts.push(trf('মেয়াদ {0}', [bnDate(b.expiresOn)]));
        // The index is part of the key because two batches may share both number and date.
        return (
          <div
            key={`${b.batchNo ?? ''}:${b.expiresOn.toString()}:${String(index)}`}
            style={{ display: 'flex', gap: 8, padding: '4px 0', fontSize: 14 }}
          >
            <span
              style={{
                flex: 1,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                fontWeight: index === 0 ? 700 : 400,
                color: b.expiresOn.isAfter(soon) ? LedgerPalette.ink : LedgerPalette.bad,
              }}
            >
              {parts.join(' · ')}
            </span>
            <span style={{ color: LedgerPalette.grey }}>
              {trf('{0} {1} · ৳{2}', [qty(b.leftQty), tr(item.unit), money(b.unitCost)])}
            </span>
          </div>
        );
      })}
    </div>
  );
}
