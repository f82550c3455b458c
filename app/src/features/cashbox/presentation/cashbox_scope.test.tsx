/*
 * Checks that CashboxScope gives the screens below it stable holders, so that redrawing its parent
 * does not redraw them. The inner component counts its draws and collects the holders it receives,
 * while the outer one exposes a way to force a redraw.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useMemo, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../core/di/service_locator';
import { ServiceProvider } from '../../../core/di/service_provider';
import { fakeOf } from '../../../core/testing/fake_of';
import type { StockRepository } from '../../stock/data/stock_repository';
import { stockRepositoryToken } from '../../stock/stock_tokens';
import { cashboxRepositoryToken } from '../cashbox_tokens';
import type { CashboxRepository } from '../data/cashbox_repository';
import { CashboxScope, useCashboxHolders } from './cashbox_scope';

afterEach(cleanup);

/** What the screen below the scope saw: its draws and the holders it was given. */
const below = { draws: 0, holders: new Set<unknown>() };
let redraw = () => {};

function Below() {
  // A set keeps distinct objects only, so its size tells how many different holders were handed
  // out.
  below.holders.add(useCashboxHolders());
  below.draws++;
  return null;
}

/** What holds the scope, drawn again by `redraw`; the screen below is the same element each time. */
function Around() {
  const [count, setCount] = useState(0);
  // Reassigned on each draw to capture the current count; a stale closure would set the same
  // number twice, and the second redraw would change nothing.
  redraw = () => setCount(count + 1);
  // With an unchanged element React skips this screen unless a context it reads changes, so an
  // extra draw points at the scope's value.
  const screen = useMemo(() => <Below />, []);
  return <CashboxScope>{screen}</CashboxScope>;
}

describe('CashboxScope', () => {
  it('draws the screens below it again only when its holders change, not with each redraw of what holds it', () => {
    const services = new ServiceLocator();
    services.registerLazySingleton(cashboxRepositoryToken, () => fakeOf<CashboxRepository>({}));
    services.registerLazySingleton(stockRepositoryToken, () => fakeOf<StockRepository>({}));
    render(
      <ServiceProvider container={services}>
        <Around />
      </ServiceProvider>,
    );
    // The later count is compared with this baseline, so the test doesn't depend on how many draws
    // mounting takes.
    const first = below.draws;
    act(() => redraw());
    act(() => redraw());
    expect(below.draws).toBe(first);
    expect(below.holders.size).toBe(1);
  });
});
