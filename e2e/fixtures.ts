import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startDevServer } from '../devserver/src/dev_server.ts';
import { serveStatic } from './static_server.ts';

type DevServer = Awaited<ReturnType<typeof startDevServer>>;

/** The built app the tests run against. */
export const appDist = process.env.APP_DIST ?? resolve(import.meta.dirname, '../app/dist');

export interface Stack {
  /** The built app's address. */
  readonly appUrl: string;
  /** The API stand-in, with its fault switch and its database. */
  readonly api: DevServer;
}

/** Each test gets its own stand-in (fresh data) and its own server of the built app pointed at it. */
export const test = base.extend<{ app: Page; stack: Stack }>({
  stack: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      const api = await startDevServer({ port: 0, dbPath: ':memory:', seedDemo: true, log: false });
      const env = `API_BASE_URL=${api.url}\nVAZI_WEB_BASE_URL=http://127.0.0.1\nAPP_VAZI_HOSTS=127.0.0.1\n`;
      const app = await serveStatic(appDist, { '/.env': env });
      await use({ appUrl: app.url, api });
      await app.close();
      await api.close();
    },
    { scope: 'test' },
  ],
  app: async ({ page, stack }, use) => {
    page.on('pageerror', (error) => console.error('page error:', error.message));
    // Every test runs under the app's policy; anything it blocks fails the test.
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
        blocked.push(message.text());
      }
    });
    await page.goto(stack.appUrl);
    await use(page);
    expect(blocked, 'blocked by the content security policy').toEqual([]);
  },
});

export { expect };
