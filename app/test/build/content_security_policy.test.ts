/*
 * Checks the policy string built from an API address, and its writing into a page's head. The
 * API's origin has to reach the connect and image sources without its path, and a second write has
 * to take the place of the first.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withPolicyMeta } from '../../build/content_security_policy';

describe('contentSecurityPolicy', () => {
  it.each([
    [undefined, "connect-src 'self';", "img-src 'self' data: blob:;"],
    ['', "connect-src 'self';", "img-src 'self' data: blob:;"],
    [
      'http://127.0.0.1:4000/graphql',
      "connect-src 'self' http://127.0.0.1:4000 ws://127.0.0.1:4000;",
      "img-src 'self' data: blob: http://127.0.0.1:4000;",
    ],
    [
      'https://api.example/graphql',
      "connect-src 'self' https://api.example wss://api.example;",
      "img-src 'self' data: blob: https://api.example;",
    ],
  ])('for the API %s allows %s and %s', (api, connect, images) => {
    const policy = contentSecurityPolicy(api);
    // The added `;` ends the last directive too, so an expected string matches wherever its
    // directive stands and rules out further sources after it.
    expect(`${policy};`).toContain(connect);
    // Photos uploaded to the API (a profile picture) are drawn straight from it.
    expect(`${policy};`).toContain(images);
    // The opening quote keeps `'wasm-unsafe-eval'`, which the next check requires, from matching
    // here.
    expect(policy).not.toContain(" 'unsafe-eval'");
    expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval';/);
  });

  it('writes the policy into the page once, replacing one it had', () => {
    const page = '<html><head><title>x</title></head></html>';
    const first = withPolicyMeta(page, "default-src 'self'");
    const second = withPolicyMeta(first, "default-src 'none'");
    expect(second.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(second).toContain('content="default-src \'none\'"');
  });
});
