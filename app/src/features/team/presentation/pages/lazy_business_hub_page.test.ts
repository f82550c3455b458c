/*
 * Tests how often the tab's preload asks for code and how soon a repeated ask settles, with the
 * hub page and the stock code replaced by mocks. The containers are empty, and an unregistered
 * service counts as made, so the outcome rests on the code loads alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { openBusinessTabEarly } from './business_hub_page';
import { preloadBusinessTab } from './lazy_business_hub_page';

vi.mock('./business_hub_page', () => ({
  BusinessHubPage: () => null,
  openBusinessTabEarly: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../../stock/stock_repository_exits', () => ({
  stockRepositoryCode: vi.fn(() => Promise.resolve()),
}));

describe('preloadBusinessTab', () => {
  it('asked again once all is in, opens the hub early within a few microtasks, with no load between', async () => {
    const services = new ServiceLocator();
    // Without the opening flag this loads but doesn't open early, and it leaves the container
    // marked as preloaded for the next ask.
    await preloadBusinessTab(services);
    expect(openBusinessTabEarly).not.toHaveBeenCalled();
    let settled = false;
    // Not awaited, so the counted microtasks below are the limit.
    void preloadBusinessTab(services, true).then(() => {
      settled = true;
    });
    // A module load, even of one already in, takes longer than this (in the browser, a task).
    for (let i = 0; i < 8; i++) await Promise.resolve();
    expect(openBusinessTabEarly).toHaveBeenCalledWith(services, 250);
    expect(settled).toBe(true);
  });

  it('asks for the code once, however often a start asks', async () => {
    // A page's first ask: the module fresh, as at a start.
    vi.resetModules();
    // Imported after the reset, like the tab module next, so the spy counted is the one that
    // module calls.
    const { stockRepositoryCode } = await import('../../../stock/stock_repository_exits');
    const tab = await import('./lazy_business_hub_page');
    const services = new ServiceLocator();
    await Promise.all([
      tab.loadBusinessTabCode(),
      tab.loadBusinessTabCode(),
      tab.preloadBusinessTab(services),
    ]);
    // Everything is in by now, so this ask skips the code load and goes straight to the early
    // opening.
    await tab.preloadBusinessTab(services, true);
    expect(stockRepositoryCode).toHaveBeenCalledTimes(1);
  });
});
