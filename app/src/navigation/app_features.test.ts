/*
 * Follows one load from before it is asked for until after it has settled. The module's state is
 * shared, so the steps must stay in this order within the one test.
 */
import { describe, expect, it } from 'vitest';
import { AppFeatures } from './app_features';

describe('the feature tables', () => {
  it('come when asked for, each install running before anything that waited for them goes on', async () => {
    const seen: string[] = [];
    AppFeatures.install((tables) => seen.push(`install ${tables.routeNames.home}`));
    void AppFeatures.arrival().then(() => seen.push('arrival'));
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(AppFeatures.loaded).toBeNull();
    const tables = await AppFeatures.load();
    seen.push('load');
    // The arrival is resolved inside the load's own callback, before that callback returns, so
    // what waits on it runs ahead of what awaits the load.
    expect(seen).toEqual(['install /', 'arrival', 'load']);
    expect(AppFeatures.loaded).toBe(tables);
    expect(tables.toolPages.size).toBeGreaterThan(10);
    // Put in once they are here, an install runs at once; a second ask loads nothing again.
    AppFeatures.install(() => seen.push('late'));
    expect(seen.at(-1)).toBe('late');
    expect(AppFeatures.load()).toBe(AppFeatures.load());
  });
});
