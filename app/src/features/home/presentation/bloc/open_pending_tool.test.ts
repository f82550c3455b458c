import { describe, expect, it } from 'vitest';
import { withoutPendingTool } from './open_pending_tool';

describe('the home’s address once its tool was taken', () => {
  it.each([
    ['/?tool=owner_in&place=business', '/'],
    ['/?tab=business&tool=dues_aging', '/?tab=business'],
    ['/dashboard?tool=cash_shifts&tab=business#top', '/dashboard?tab=business#top'],
    ['/?ask=%E0%A6%B9%E0%A7%8D%E0%A6%AF%E0%A6%BE%E0%A6%81&place=personal', '/'],
    ['/?tab=business', null],
    ['/', null],
  ])('%s leaves %j', (location, left) => {
    expect(withoutPendingTool(location)).toBe(left);
  });
});
