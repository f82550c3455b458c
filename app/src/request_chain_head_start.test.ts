/*
 * Checks which addresses make `startRequestChainForSignInLink` ask for the request chain, with a
 * spy in place of the real import.
 */
import { describe, expect, it, vi } from 'vitest';
import { startRequestChainForSignInLink } from './request_chain_head_start';

/**
 * The prefix and 48 characters: 'a1' 24 times. The 'vz_short' row has the same prefix but is
 * refused.
 */
const token = `vz_${'a1'.repeat(24)}`;

describe('startRequestChainForSignInLink', () => {
  it.each([
    ['a sign-in link', `https://app.example/?auth=${token}`, true],
    ['a sign-in link to a page', `https://app.example/customers?x=1&auth=${token}#top`, true],
    ['a plain start', 'https://app.example/', false],
    ['a token of the wrong form', 'https://app.example/?auth=vz_short', false],
  ])('%s', (_name, href, asks) => {
    const load = vi.fn(() => Promise.resolve());
    expect(startRequestChainForSignInLink(new URL(href), load)).toBe(asks);
    expect(load).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('leaves a failed load to the sign-in, unreported here', async () => {
    const failed = vi.fn(() => Promise.reject(new Error('offline')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(startRequestChainForSignInLink(new URL(`https://app.example/?auth=${token}`), failed)).toBe(
        true,
      );
      // Node reports an unhandled rejection once the microtasks are drained, so one timer turn is
      // enough for it to show.
      await new Promise((done) => setTimeout(done, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener is on the whole process and would outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});
