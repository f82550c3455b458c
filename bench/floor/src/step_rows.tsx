import { memo, useSyncExternalStore } from 'react';

export interface StepProduct {
  readonly title: string;
  readonly price: number;
}

/** The counts in a cart of step buttons, each row and the total listening for their own change only. */
export class StepCart {
  private readonly counts = new Map<number, number>();
  private readonly listeners = new Set<() => void>();
  private sum = 0;

  constructor(readonly products: readonly StepProduct[]) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  count(i: number): number {
    return this.counts.get(i) ?? 0;
  }

  total(): number {
    return this.sum;
  }

  step(i: number): void {
    this.counts.set(i, this.count(i) + 1);
    this.sum += this.products[i]?.price ?? 0;
    for (const listener of this.listeners) listener();
  }
}

/** One product's row: a tap redraws this row only (and whatever listens for the total). */
export const StepRow = memo(function StepRow({ cart, i }: { readonly cart: StepCart; readonly i: number }) {
  const count = useSyncExternalStore(cart.subscribe, () => cart.count(i));
  const product = cart.products[i];
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 64, padding: '0 16px' }}>
      <span style={{ flex: 1 }}>
        {product?.title} · ৳{product?.price}
      </span>
      {count > 0 && <b>{count}</b>}
      <button type="button" aria-label={`${product?.title} বেশি`} onClick={() => cart.step(i)}>
        +
      </button>
    </div>
  );
});
