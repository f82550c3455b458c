import { useSyncExternalStore } from 'react';
import { StepCart, StepRow } from './step_rows';
import { VirtualList } from './virtual_list';

// The counter's floor: 500 products with a step button each, named as the app's bench rows are.
const products = Array.from({ length: 500 }, (_, i) => ({
  title: `বেঞ্চ মাল ${String(i + 1).padStart(4, '0')}`,
  price: 10 + (i % 50),
}));

const cart = new StepCart(products);

/** One view of 500 step buttons: a tap redraws its row and the total. */
export function StepsView() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <VirtualList
        count={products.length}
        rowHeight={64}
        testId="floor-steps"
        row={(i) => <StepRow cart={cart} i={i} />}
      />
      <Total />
    </div>
  );
}

function Total() {
  const shown = useSyncExternalStore(cart.subscribe, () => cart.total());
  return (
    <footer style={{ padding: 16, background: '#0d0d0d', color: '#fff' }}>
      <span data-testid="sell-bar-total">৳{shown}</span>
    </footer>
  );
}
