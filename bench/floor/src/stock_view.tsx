/*
 * Builds a fixed product list once, when the module loads, and draws it under a header through
 * VirtualList. Nothing is fetched and there is no state here; scrolling is handled inside
 * VirtualList.
 */
import { useLayoutEffect } from 'react';
import { VirtualList } from './virtual_list';

// The stock list's floor: 2,000 products in memory, named as the app's bench rows are.
const units = ['পিস', 'কেজি', 'লিটার', 'প্যাকেট'];
/**
 * Titles and prices follow the same formulas as the purchase prices in seedProducts. For i = 11
 * the title ends in 0012, and 407 % 400 + 10 gives 17.
 */
const products = Array.from({ length: 2_000 }, (_, i) => ({
  title: `বেঞ্চ মাল ${String(i + 1).padStart(4, '0')}`,
  unit: units[i % units.length],
  price: ((i * 37) % 400) + 10,
}));

/** One list of 2,000 products, each row its title, price and quantity on hand. */
export function StockView() {
  useLayoutEffect(() => {
    performance.mark('app-shown');
  }, []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <header style={{ padding: 16, background: '#0d0d0d', color: '#fff' }}>স্টক</header>
      <VirtualList
        count={products.length}
        rowHeight={68}
        testId="floor-stock"
        row={(i) => {
          // The row's 68 px must equal the rowHeight given above; border-box keeps the border
          // inside it.
          const product = products[i];
          return (
            <div
              data-testid="floor-stock-row"
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                height: 68,
                padding: '0 16px',
                borderBottom: '1px solid #ddd',
                boxSizing: 'border-box',
              }}
            >
              <span>
                {product?.title}
                <br />
                <small>৳ {product?.price}</small>
              </span>
              <b>১০০০ {product?.unit}</b>
            </div>
          );
        }}
      />
    </div>
  );
}
