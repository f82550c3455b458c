// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pagePolicy } from '../../../build/content_security_policy';
import { recentDebugLog } from '../utils/debug_log';
import { pagePolicyAllows, watchRefusedApi } from './api_policy_check';

/**
 * Adds one meta tag per policy, in the order given; with no arguments the head holds no policy,
 * which `pagePolicyAllows` takes as permission.
 */
function pageWith(...policies: string[]): Document {
  const doc = document.implementation.createHTMLDocument('x');
  for (const policy of policies) {
    const meta = doc.createElement('meta');
    meta.setAttribute('http-equiv', 'Content-Security-Policy');
    meta.setAttribute('content', policy);
    doc.head.append(meta);
  }
  return doc;
}

const page = 'https://shop.example/';

describe('pagePolicyAllows', () => {
  // Every policy must let the address through: in the last row `https:` matches api.other, but
  // 'self' then fails because its host is not shop.example. A named port must be equal (4000
  // against 4001 fails), while `*` skips that comparison. The wildcard `*.example` is cut to
  // `.example` and matched against the end of api.example.
  it.each([
    ['no policy', [], 'https://api.other/graphql', true],
    ["'self'", ["connect-src 'self'"], 'https://shop.example/graphql', true],
    ["'self' over the socket", ["connect-src 'self'"], 'wss://shop.example/graphql', true],
    ["'self' only", ["connect-src 'self'"], 'https://api.other/graphql', false],
    ['the named host', ["connect-src 'self' https://api.example"], 'https://api.example/graphql', true],
    ['another port', ["connect-src 'self' http://127.0.0.1:4000"], 'http://127.0.0.1:4001/graphql', false],
    ['any port', ["connect-src 'self' http://127.0.0.1:*"], 'http://127.0.0.1:4001/graphql', true],
    ['a scheme', ["connect-src 'self' https:"], 'https://api.other/graphql', true],
    ['a subdomain wildcard', ['connect-src *.example'], 'https://api.example/graphql', true],
    ['default-src without connect-src', ["default-src 'self'"], 'https://api.other/graphql', false],
    [
      'two policies, the second narrower',
      ['connect-src https:', "connect-src 'self'"],
      'https://api.other/g',
      false,
    ],
  ] as [string, string[], string, boolean][])('%s', (_, policies, address, allowed) => {
    expect(pagePolicyAllows(pageWith(...policies), address, page)).toBe(allowed);
  });

  it("lets the built page reach any API the transport rule allows, beside the build's own", () => {
    // The policy comes from the build's own function, so this fails if the built page and the
    // transport rule drift apart. Port 9000 is not the build's 4000, so another source has to
    // cover it.
    const doc = pageWith(pagePolicy('http://localhost:4000/graphql'));
    for (const address of [
      'https://api.other/graphql',
      'wss://api.other/graphql',
      'http://127.0.0.1:9000/graphql',
    ]) {
      // The address is passed as the message, so a failure in the loop names its row.
      expect(pagePolicyAllows(doc, address, 'http://localhost:5173/'), address).toBe(true);
    }
    expect(pagePolicyAllows(doc, 'http://api.other/graphql', 'http://localhost:5173/')).toBe(false);
  });
});

describe('watchRefusedApi', () => {
  afterEach(() => vi.restoreAllMocks());

  it("logs the browser's refusal of the API once, and no other refusal", async () => {
    const told: string[] = [];
    watchRefusedApi(window, ['https://api.example/graphql'], (text) => told.push(text));
    // A plain event with two fields is enough, since the handler reads nothing else from it.
    const refuse = (blockedURI: string, effectiveDirective = 'connect-src') =>
      document.dispatchEvent(
        Object.assign(new Event('securitypolicyviolation'), { blockedURI, effectiveDirective }),
      );
    // The two refusals that must be ignored go first, while the listener is still attached: one
    // stops at the directive, the other at the origin. The first match removes the listener, so
    // the repeat is not logged.
    refuse('https://img.example/a.png', 'img-src');
    refuse('https://other.example/graphql');
    refuse('https://api.example/graphql');
    refuse('https://api.example/graphql');
    const lines = recentDebugLog().filter((line) => line.startsWith('API refused by the page policy: '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('https://api.example/graphql');
    // The notice's words arrive through a dynamic import, so `tell` runs only after the dispatch
    // has returned.
    await vi.waitFor(() => expect(told).toHaveLength(1));
  });
});
