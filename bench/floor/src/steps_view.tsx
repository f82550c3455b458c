import { memo, useSyncExternalStore } from 'react';
import { VirtualList } from './virtual_list';

// The counter's floor: 500 products with a step button each, named as the app's bench rows are.
const products = Array.from({ length: 500 }, (_, i) => ({
  title: `বেঞ্চ মাল ${String(i + 1).padStart(4, '0')}`,
  price: 10 + (i % 50),
}));

/** The counts in the cart, each row and the total listening for their own change only. */
const counts = new Map<number, number>();
const listeners = new Set<() => void>();
let total = 0;
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
function step(i: number): void {
  counts.set(i, (counts.get(i) ?? 0) + 1);
  total += products[i]?.price ?? 0;
  for (const listener of listeners) listener();
}

/** One view of 500 step buttons: a tap redraws its row and the total. */
export function StepsView() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <VirtualList
        count={products.length}
        rowHeight={64}
        testId="floor-steps"
        row={(i) => <StepRow i={i} />}
      />
      <Total />
    </div>
  );
}

const StepRow = memo(function StepRow({ i }: { readonly i: number }) {
  const count = useSyncExternalStore(subscribe, () => counts.get(i) ?? 0);
  const product = products[i];
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 64, padding: '0 16px' }}>
      <span style={{ flex: 1 }}>
        {product?.title} · ৳{product?.price}
      </span>
      {count > 0 && <b>{count}</b>}
      <button type="button" aria-label={`${product?.title} বেশি`} onClick={() => step(i)}>
        +
      </button>
    </div>
  );
});

function Total() {
  const shown = useSyncExternalStore(subscribe, () => total);
  return (
    <footer style={{ padding: 16, background: '#0d0d0d', color: '#fff' }}>
      <span data-testid="sell-bar-total">৳{shown}</span>
    </footer>
  );
}
