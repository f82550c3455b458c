import { useLayoutEffect } from 'react';
import { StepCart, StepRow } from './step_rows';
import { VirtualList } from './virtual_list';

// The business tab's floor: today's figures, the counter's 500 products with a step button each and today's
// 200 cash notes, all in memory, named as the app's bench rows are so the same conditions find them.
const products = Array.from({ length: 500 }, (_, i) => ({
  title: `বেঞ্চ মাল ${String(i + 1).padStart(4, '0')}`,
  price: ((i * 37) % 400) + 10 + ((i * 13) % 50) + 5,
}));
const kinds = ['বিক্রি', 'বিক্রি', 'খরচ', 'জমা', 'বিক্রি', 'তোলা'] as const;
const notes = Array.from({ length: 200 }, (_, i) => ({
  note: `বেঞ্চ লেনদেন ${200 - i}`,
  kind: kinds[(199 - i) % kinds.length] ?? 'বিক্রি',
  amount: (((199 - i) * 53) % 900) + 20,
}));
const sum = (kind: string) => notes.filter((n) => n.kind === kind).reduce((total, n) => total + n.amount, 0);
const tiles = [
  ['আজ বিক্রি', sum('বিক্রি')],
  ['আজ খরচ', sum('খরচ')],
  ['ক্যাশে আছে', sum('বিক্রি') + sum('জমা') - sum('খরচ') - sum('তোলা')],
] as const;

const cart = new StepCart(products);

/** One business first view: three figure tiles, the products' step buttons and today's newest cash notes. */
export function BusinessView() {
  useLayoutEffect(() => {
    performance.mark('app-shown');
  }, []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <header style={{ padding: 16, background: '#0d0d0d', color: '#fff' }}>ব্যবসা</header>
      <div style={{ display: 'flex', gap: 8, padding: 8 }}>
        {tiles.map(([label, amount]) => (
          <div key={label} style={{ flex: 1, padding: 8, border: '1px solid #ddd', borderRadius: 8 }}>
            <div style={{ fontSize: 12 }}>{label}</div>
            <b>৳{amount}</b>
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', height: 320 }}>
        <VirtualList
          count={products.length}
          rowHeight={64}
          testId="floor-products"
          row={(i) => <StepRow cart={cart} i={i} />}
        />
      </div>
      <ul style={{ flex: 1, overflowY: 'auto', margin: 0, padding: 0, listStyle: 'none' }}>
        {notes.slice(0, 20).map((n) => (
          <li
            key={n.note}
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              padding: '8px 16px',
              borderBottom: '1px solid #ddd',
            }}
          >
            <span>{n.note}</span>
            <span>
              {n.kind} ৳{n.amount}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}
