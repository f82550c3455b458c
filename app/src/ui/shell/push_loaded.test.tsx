import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigation/app_navigator';
import { LoadFailurePage } from './load_failure_page';
import { pushLoaded } from './push_loaded';

afterEach(() => vi.restoreAllMocks());

describe('a page opened on a tap', () => {
  it.each([
    ['opens once its code is in, and answers what it closed with', async () => <p />, 'p', 'closed'],
    [
      'opens the could-not-load page when its code cannot be had',
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      LoadFailurePage,
      undefined,
    ],
  ] as const)('%s', async (_, load, shown, answer) => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(answer);
    expect(await pushLoaded(load)).toBe(answer);
    expect(push.mock.calls.map(([page]) => page.type)).toEqual([shown]);
  });
});
