/*
 * Checks that withoutPendingTool removes just the tool and place parameters, keeps the path, other
 * parameters and hash, and gives null when neither was there.
 */
import { describe, expect, it } from 'vitest';
import { withoutPendingTool } from './open_pending_tool';

describe('the home’s address once its tool was taken', () => {
  it.each([
    ['/?tool=owner_in&place=business', '/'],
    ['/?tab=business&tool=dues_aging', '/?tab=business'],
    ['/dashboard?tool=cash_shifts&tab=business#top', '/dashboard?tab=business#top'],
    ['/?tab=business', null],
    ['/', null],
  ])('%s leaves %j', (location, left) => {
    expect(withoutPendingTool(location)).toBe(left);
  });
});
