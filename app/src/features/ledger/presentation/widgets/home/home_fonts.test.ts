import { describe, expect, it, vi } from 'vitest';
import { loadHomeFaces } from './home_fonts';

describe('loadHomeFaces', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with a worker serving the page %s asks for the faces early: %s', (served, asks) => {
    const load = vi.fn(() => Promise.resolve([]));
    const doc = { fonts: { load } } as unknown as Document;
    loadHomeFaces(doc, served);
    expect(load.mock.calls.length > 0).toBe(asks);
    if (asks) expect(load).toHaveBeenCalledWith('700 16px "Hind Siliguri"', 'অa');
    // Asked once per page, however many parts of the home ask.
    const calls = load.mock.calls.length;
    loadHomeFaces(doc, served);
    expect(load.mock.calls.length).toBe(calls);
  });
});
