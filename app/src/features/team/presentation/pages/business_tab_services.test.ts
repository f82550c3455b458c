/*
 * Checks that the tab's repositories are requested together, and that asking whether they are made
 * starts none. Each test fills a fresh locator with lazy fakes under the real tokens; the first
 * test holds their promises open until it calls the collected finishers.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import {
  businessTabServices,
  businessTabServicesMade,
  makeBusinessTabServices,
} from './business_tab_services';

describe('makeBusinessTabServices', () => {
  it('asks for every repository of the first view at once, and settles once all are in or failed', async () => {
    const services = new ServiceLocator();
    const finish: (() => void)[] = [];
    const asked: string[] = [];
    for (const [i, key] of businessTabServices.entries()) {
      services.registerLazyService(key, () => {
        asked.push(key.name);
        return new Promise((resolve, reject) =>
          finish.push(() => (i === 0 ? reject(new Error('offline')) : resolve({}))),
        );
      });
    }
    let settled = false;
    const made = makeBusinessTabServices(services).then(() => {
      settled = true;
    });
    // No await comes before this, so requests made one after another would show 1 here, not 7.
    expect(asked).toHaveLength(businessTabServices.length);
    for (const done of finish.slice(1)) done();
    await Promise.resolve();
    expect(settled).toBe(false);
    // The held one rejects, so awaiting `made` would throw if a failure passed through.
    finish[0]?.();
    await made;
    expect(settled).toBe(true);
  });

  it('tells whether every registered one is made, without asking for any', async () => {
    const services = new ServiceLocator();
    let asked = 0;
    // Two of the seven are registered; the rest are skipped, so they don't keep the answer false.
    for (const key of businessTabServices.slice(0, 2)) {
      services.registerLazyService(key, async () => {
        asked++;
        return {};
      });
    }
    expect(businessTabServicesMade(services)).toBe(false);
    expect(asked).toBe(0);
    await makeBusinessTabServices(services);
    expect(businessTabServicesMade(services)).toBe(true);
  });
});
