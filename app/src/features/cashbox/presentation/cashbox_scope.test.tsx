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

describe('CashboxScope', () => {
  it('draws the screens below it again only when its holders change, not with each redraw of what holds it', () => {
    const services = new ServiceLocator();
    services.registerLazySingleton(cashboxRepositoryToken, () => fakeOf<CashboxRepository>({}));
    services.registerLazySingleton(stockRepositoryToken, () => fakeOf<StockRepository>({}));
    let draws = 0;
    const holders = new Set<unknown>();
    function Below() {
      holders.add(useCashboxHolders());
      draws++;
      return null;
    }
    let redraw = () => {};
    function Around() {
      const [count, setCount] = useState(0);
      redraw = () => setCount(count + 1);
      const below = useMemo(() => <Below />, []);
      return <CashboxScope>{below}</CashboxScope>;
    }
    render(
      <ServiceProvider container={services}>
        <Around />
      </ServiceProvider>,
    );
    const first = draws;
    act(() => redraw());
    act(() => redraw());
    expect(draws).toBe(first);
    expect(holders.size).toBe(1);
  });
});
