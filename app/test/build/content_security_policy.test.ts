import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withPolicyMeta } from '../../build/content_security_policy';
import { earlyReadsScript, withEarlyReads } from '../../build/early_reads_plugin';

describe('contentSecurityPolicy', () => {
  it.each([
    [undefined, "connect-src 'self';"],
    ['', "connect-src 'self';"],
    ['http://127.0.0.1:4000/graphql', "connect-src 'self' http://127.0.0.1:4000 ws://127.0.0.1:4000;"],
    ['https://api.example/graphql', "connect-src 'self' https://api.example wss://api.example;"],
  ])('for the API %s allows %s', (api, connect) => {
    const policy = contentSecurityPolicy(api);
    expect(`${policy};`).toContain(connect);
    expect(policy).not.toContain(" 'unsafe-eval'");
    expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval' 'sha256-[^']+';/);
  });

  it("lets the page's early reads run by the hash of the text it puts in the page, and no other inline script", () => {
    const page = withEarlyReads(
      '<html><head>\n<meta charset="UTF-8" />\n<link rel="stylesheet" href="/a.css">',
    );
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '');
    expect(inline).toEqual([earlyReadsScript]);
    // Before the style sheet: an inline script waits for the style sheets above it.
    expect(page.indexOf('<script>')).toBeLessThan(page.indexOf('<link'));
    const hash = createHash('sha256').update(inline[0]!).digest('base64');
    expect(contentSecurityPolicy(undefined)).toContain(
      `script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}';`,
    );
    expect(contentSecurityPolicy(undefined)).not.toContain("'unsafe-inline' 'sha256");
  });

  it('writes the policy into the page once, replacing one it had', () => {
    const page = '<html><head><title>x</title></head></html>';
    const first = withPolicyMeta(page, "default-src 'self'");
    const second = withPolicyMeta(first, "default-src 'none'");
    expect(second.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(second).toContain('content="default-src \'none\'"');
  });
});
