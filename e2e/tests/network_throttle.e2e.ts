/*
 * Measures how long a 100,000-byte download takes through a service worker and inside a dedicated
 * worker, without and with the bench throttle. It builds a small site in a temporary folder,
 * serves it, and starts its own browser with a debugging port that the throttle connects to. The
 * workers time their own requests and post the result back to the page.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { chromium } from 'playwright-core';
import { fast3g, freePort, NetworkThrottle } from '../../bench/network_throttle.ts';
import { chromiumArgs, chromiumPath } from '../chromium.ts';
import { serveStatic } from '../static_server.ts';

// The bench's cold loads rely on this: a page's network conditions alone leave its workers' requests at full speed.
test('the bench throttle slows the fetches of a service worker, from its install on, and of a dedicated worker', async () => {
  const root = mkdtempSync(join(tmpdir(), 'throttle-'));
  writeFileSync(join(root, 'blob.bin'), Buffer.alloc(100_000, 7));
  // A script file, not an inline one: the server's content policy allows only this origin's scripts.
  writeFileSync(join(root, 'index.html'), '<!doctype html><script src="/register.js"></script><p>page</p>');
  writeFileSync(join(root, 'register.js'), 'navigator.serviceWorker.register("/sw.js");');
  // The worker times a download during its install and holds the install open until it ends, so
  // installMs is set before the worker takes over. Claiming the clients lets it control the page
  // without a reload. It answers blob requests with a fetch of its own, so a page's download
  // becomes a request of the worker.
  writeFileSync(
    join(root, 'sw.js'),
    `let installMs = -1;
     self.addEventListener('install', (e) => {
       const t = performance.now();
       e.waitUntil(fetch('/blob.bin?install', { cache: 'no-store' }).then((r) => r.arrayBuffer())
         .then(() => { installMs = performance.now() - t; }));
     });
     self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));
     self.addEventListener('message', (e) => e.source.postMessage(installMs));
     self.addEventListener('fetch', (e) => { if (e.request.url.includes('blob')) e.respondWith(fetch(e.request)); });`,
  );
  writeFileSync(
    join(root, 'worker.js'),
    `const t = performance.now(); fetch('/blob.bin?worker', { cache: 'no-store' })
       .then((r) => r.arrayBuffer()).then(() => postMessage(performance.now() - t));`,
  );
  const site = await serveStatic(root);
  // The port has to be known before the launch, because the browser gets it as an argument and the
  // throttle connects to the same one.
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
  });
  const throttle = await NetworkThrottle.connect(port);
  try {
    const page = await browser.newPage();
    await page.goto(site.url);
    // The controller stays null until the worker has installed and claimed the page; a download
    // before that would bypass it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 10_000,
    });
    // Times the same file twice, first from the page through the service worker and then in a new
    // dedicated worker. Skipping the HTTP cache makes both real downloads on every call.
    const timings = (tag: string) =>
      page.evaluate(async (tag) => {
        let t = performance.now();
        await (await fetch(`/blob.bin?${tag}`, { cache: 'no-store' })).arrayBuffer();
        const viaServiceWorker = performance.now() - t;
        t = performance.now();
        const worker = new Worker('/worker.js');
        const inWorker = await new Promise<number>((done) => {
          worker.onmessage = (event: MessageEvent<number>) => done(event.data);
        });
        worker.terminate();
        return { viaServiceWorker, inWorker };
      }, tag);
    const free = await timings('free');
    await throttle.set(fast3g);
    const slowed = await timings('slowed');
    // 100,000 bytes at 200,000 a second plus a 150 ms round trip.
    expect(slowed.viaServiceWorker).toBeGreaterThan(550);
    expect(slowed.inWorker).toBeGreaterThan(550);
    // The slowed download works out at 500 + 150 = 650 ms. The floor of 550 and the ceiling of 400
    // leave room for jitter on both sides and still do not overlap.
    expect(free.viaServiceWorker).toBeLessThan(400);
    await throttle.set(null);
    expect((await timings('again')).viaServiceWorker).toBeLessThan(400);

    // A service worker that starts while the conditions are on has them from its install on.
    const installTime = async () => {
      // A new context has no service worker registered, so the site installs one afresh and its
      // install download can be timed under the current conditions.
      const context = await browser.newContext();
      const fresh = await context.newPage();
      await fresh.goto(site.url);
      await fresh.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 10_000,
      });
      const ms = await fresh.evaluate(
        () =>
          new Promise<number>((done) => {
            // The handler is set before the message goes out, so the reply cannot be missed. The
            // worker answers whatever it is sent with installMs, so the text does not matter.
            navigator.serviceWorker.onmessage = (event: MessageEvent<number>) => done(event.data);
            navigator.serviceWorker.controller?.postMessage('install time');
          }),
      );
      await context.close();
      return ms;
    };
    expect(await installTime()).toBeLessThan(400);
    await throttle.set(fast3g);
    expect(await installTime()).toBeGreaterThan(550);
  } finally {
    // The throttle's connection goes before the browser it is attached to, and the folder goes
    // last, once the server has stopped serving it.
    throttle.close();
    await browser.close();
    await site.close();
    rmSync(root, { recursive: true, force: true });
  }
});
