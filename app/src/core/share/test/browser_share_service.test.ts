/*
 * Checks which way `BrowserShareService.openExternal` sends an address: tel, sms and mailto go to
 * `location.assign`, an https address to `window.open`, and both ways answer true.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareService } from '../browser_share_service';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('opening an outside link in the browser', () => {
  it.each([
    ['tel:+8801711223344', 'in place'],
    ['sms:+8801711223344?body=hi', 'in place'],
    ['mailto:shop@example.com', 'in place'],
    ['https://wa.me/8801711223344?text=hi', 'in a new tab'],
  ])('%s opens %s', async (url, how) => {
    const assigned: string[] = [];
    // The tab starts with an object as its opener, so the null expected below can only come from
    // the service clearing it.
    const tab = { opener: {} as unknown };
    const open = vi.fn(() => tab);
    vi.stubGlobal('window', { open, location: { assign: (to: string) => void assigned.push(to) } });
    await expect(new BrowserShareService().openExternal(url)).resolves.toBe(true);
    expect(assigned).toEqual(how === 'in place' ? [url] : []);
    expect(open.mock.calls).toEqual(how === 'in place' ? [] : [[url, '_blank']]);
    if (how !== 'in place') expect(tab.opener).toBeNull();
  });
});
