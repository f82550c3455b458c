/*
 * The policy is checked twice, first as text in the built `index.html` and then as the browser
 * enforces it on a served page. The last two tests serve the same build with a different `/.env`,
 * which decides the API the app talks to: one address must work and the other must be refused.
 * Listeners for console messages and requests are attached before the page is opened, so that
 * nothing from the start is missed.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { appDist, expect, test } from '../fixtures.ts';
import { serveStatic } from '../static_server.ts';
import { passOnboarding } from '../support/session.ts';

test.describe('the content security policy and the transport rule', () => {
  // Needs no browser, only the finished build on disk.
  test('the built page carries the policy and no inline script', () => {
    const html = readFileSync(resolve(appDist, 'index.html'), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    expect(meta).not.toBeNull();
    // Splits the policy into names and their values: `script-src 'self' 'wasm-unsafe-eval'`
    // becomes the key `script-src` with a list of two. The lists are compared in order, so
    // reordering the sources in the build also fails the test.
    const directives = new Map(
      (meta?.[1] ?? '').split(';').map((part) => {
        const [name = '', ...values] = part.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // Then the API's origin, where the build names one (uploaded photos).
    expect(directives.get('img-src')?.slice(0, 3)).toEqual(["'self'", 'data:', 'blob:']);
    expect(directives.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(directives.get('connect-src')?.[0]).toBe("'self'");
    // Every script tag must name a `src` and have an empty body. The pattern after the loop
    // rejects event attributes such as `onclick=` in the markup.
    for (const script of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
      expect(script[1]).toMatch(/\bsrc=/);
      expect(script[2]?.trim()).toBe('');
    }
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });

  test('the served app runs under the policy with its API host, and the policy refuses inline script', async ({
    app,
    stack,
    browser,
  }) => {
    const response = await app.request.get(stack.appUrl);
    const policy = response.headers()['content-security-policy'] ?? '';
    // The API's origin must come directly after `'self'` here, since the whole run of text is
    // matched.
    expect(policy).toContain(`connect-src 'self' ${new URL(stack.api.url).origin}`);
    expect(policy).toContain(`img-src 'self' data: blob: ${new URL(stack.api.url).origin}`);
    await expect(app.getByTestId('onboarding-page')).toBeVisible({ timeout: 20_000 });

    // A page of its own, so the refusal it provokes is not counted against the app.
    const page = await browser.newPage();
    await page.goto(stack.appUrl);
    const refused = await page.evaluate(async () => {
      // The listener is in place before the script is appended, or the event could pass unheard.
      // If the browser allowed the script, no violation would come and the test would time out.
      const violation = new Promise<string>((done) =>
        document.addEventListener('securitypolicyviolation', (event) => done(event.violatedDirective)),
      );
      const script = document.createElement('script');
      script.textContent = 'document.body.dataset.inlineRan = "yes"';
      document.head.append(script);
      return { directive: await violation, ran: document.body.dataset.inlineRan === 'yes' };
    });
    // The policy names only `script-src`, but the browser reports the narrower `script-src-elem`,
    // which falls back to it for script elements.
    expect(refused).toEqual({ directive: 'script-src-elem', ran: false });
    await page.close();
  });

  test('a host that serves the built page with its own .env and a policy header for its API signs in', async ({
    page,
    stack,
  }) => {
    // The build's ".env" names another API (localhost:4000); the host's names the stand-in of this test.
    const env = `API_BASE_URL=${stack.api.url}\nVAZI_WEB_BASE_URL=http://127.0.0.1\nAPP_VAZI_HOSTS=127.0.0.1\n`;
    const server = await serveStatic(appDist, { '/.env': env }, { keepPage: true });
    // Gathers the browser's own policy messages through the whole sign-in. An empty list at the
    // end shows that the header lets the app reach this API.
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) blocked.push(message.text());
    });
    try {
      const token = stack.api.issueSignInToken(stack.api.demoUserId!);
      await page.goto(`${server.url}/?auth=${token}`);
      await passOnboarding(page);
      await expect(page.getByTestId('ledger-home')).toBeVisible({ timeout: 20_000 });
      expect(blocked).toEqual([]);
    } finally {
      await server.close();
    }
  });

  test('an API address of plain http to another host is refused at start, on screen and in the log', async ({
    page,
  }) => {
    const env = 'API_BASE_URL=http://api.example/graphql\n';
    const server = await serveStatic(appDist, { '/.env': env });
    const sent: string[] = [];
    const log: string[] = [];
    // Records an attempt by host name, whether or not it gets an answer. The list is examined once
    // the notice is visible, when the app has already made its decision.
    page.on('request', (request) => {
      if (new URL(request.url()).hostname === 'api.example') sent.push(request.url());
    });
    page.on('console', (message) => log.push(message.text()));
    try {
      await page.goto(server.url);
      const notice = page.getByTestId('insecure-address');
      await expect(notice).toBeVisible({ timeout: 20_000 });
      await expect(notice).toContainText('অ্যাপ চালু করা হয়নি');
      await expect(notice).toContainText('http://api.example/graphql');
      expect(log.some((line) => line.startsWith('Insecure address refused: '))).toBe(true);
      expect(sent).toEqual([]);
    } finally {
      // Runs when an assertion fails too, so the port is released for the tests that follow.
      await server.close();
    }
  });
});
