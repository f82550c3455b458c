/*
 * Runs requests against the local store's worker while other workers compete for its files, then
 * compares the stored keys with those written. One test parks file handles in a helper worker and
 * writes during the hold; the other runs two soak loops beside a reloading app page. A run returns
 * either a string, which the checks compare as it is so that it shows in the failure, or a reply
 * list with one entry ahead of the requests' own answers, so index 1 answers the first request.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import {
  keysOf,
  runStoreRequests,
  runStoreSoak,
  soakKeysRequest,
  soakWrite,
  storeWorkerUrl,
} from '../support/store_soak.ts';

/**
 * The worker source in holdPoolFiles repeats this name as its lock name in plain text, so change
 * both together.
 */
const fileName = 'vazi_local_graphql.db';

/** The soak's length: SOAK_SECONDS (an hour under `npm run soak`), else a short run for the browser tests. */
const soakSeconds = Number(process.env.SOAK_SECONDS ?? '60');

/** Holds sync handles on every other file of the store's pool for `ms`, as a tab whose dying worker has
 * given back only some of them does: it had the lease lock while it took them, and the lock went with it. */
function holdPoolFiles(page: Page, ms: number): Promise<number> {
  // The callback runs in the browser and cannot see this function's variables, so ms is passed in
  // as an argument.
  return page.evaluate(async (ms) => {
    const source = `
      onmessage = async (event) => {
        const root = await navigator.storage.getDirectory();
        const pool = await (await root.getDirectoryHandle('.vazi-sahpool')).getDirectoryHandle('.opaque');
        const handles = [];
        // The page's own worker gives the files back once it sees the lock wanted: try until some are had.
        await navigator.locks.request('vazi_local_graphql.db', async () => {
          for (let round = 0; handles.length === 0 && round < 50; round++) {
            let index = 0;
            for await (const [, handle] of pool.entries()) {
              if (handle.kind !== 'file' || index++ % 2 === 1) continue;
              try { handles.push(await handle.createSyncAccessHandle()); } catch {}
            }
            if (handles.length === 0) await new Promise((r) => setTimeout(r, 100));
          }
        });
        postMessage(handles.length);
        setTimeout(() => { for (const h of handles) h.close(); postMessage('released'); }, event.data);
      };`;
    // Sync access handles exist only in dedicated workers, so the page cannot take them itself and
    // starts one from a blob.
    const holder = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    // The first message, the handle count, settles this promise; the later 'released' message
    // calls done again without effect. After 50 empty rounds the count is 0, which the caller's
    // check rejects.
    const held = await new Promise<number>((done) => {
      holder.onmessage = (event) => {
        done(Number(event.data));
      };
      holder.postMessage(ms);
    });
    // Returns while the handles are still open; the worker closes them ms after reporting.
    return held;
  }, ms);
}

test.describe('the local store under hand-overs', () => {
  test('a pool still held by a dying tab keeps its rows and every request is answered', async ({
    app,
    stack,
  }) => {
    const workerUrl = storeWorkerUrl(stack.appUrl);
    const before = ['first-1', 'first-2'];
    const wrote = await runStoreRequests(app, workerUrl, fileName, before.map(soakWrite));
    expect(typeof wrote === 'string' ? wrote : wrote.map((reply) => reply.ok)).toEqual([true, true, true]);
    await app.waitForTimeout(600);

    // Another tab's worker still holds the files while a new tab opens the store and writes.
    expect(await holdPoolFiles(app, 1200)).toBeGreaterThan(0);
    // These requests start inside the 1200 ms hold. Two requests make three replies, and only
    // their number is checked here, not their success.
    const during = await runStoreRequests(app, workerUrl, fileName, [soakWrite('during-1'), soakKeysRequest]);
    expect(typeof during === 'string' ? during : during.length).toBe(3);
    // Longer than the 1200 ms hold, so the handles are closed before the final read.
    await app.waitForTimeout(1500);

    const after = await runStoreRequests(app, workerUrl, fileName, [soakKeysRequest]);
    expect(typeof after === 'string' ? after : keysOf(after[1])).toEqual(['during-1', ...before]);
  });

  test('two pages opening, closing, writing and reading: every request answered, every write kept', async ({
    app,
    context,
    stack,
  }) => {
    // The limit grows with the soak: 60 s of soaking allows 180 s for the whole test.
    test.setTimeout((soakSeconds + 120) * 1000);
    const workerUrl = storeWorkerUrl(stack.appUrl);
    // A page of the same context shares the origin's storage and locks with app, so both compete
    // for one store.
    const other = await context.newPage();
    await other.goto(stack.appUrl);
    const durationMs = soakSeconds * 1000;

    // Meanwhile the app itself reloads in a third page and switches its language, opening its own store.
    let appStops = false;
    const appPage = await context.newPage();
    // Started without awaiting, so it runs beside the soak; the flag is read only between rounds.
    const appLoop = (async () => {
      let english = false;
      while (!appStops) {
        english = !english;
        await appPage.goto(stack.appUrl);
        await appPage.evaluate(
          (code) => {
            localStorage.setItem('orvel.prefs.app_locale', JSON.stringify({ t: 's', v: code }));
          },
          english ? 'en' : 'bn',
        );
        // The locale was written after the page had loaded, so a reload lets the app start with
        // it.
        await appPage.reload();
        await appPage.waitForTimeout(1500 + Math.random() * 1500);
      }
    })();

    const [a, b] = await Promise.all([
      runStoreSoak(app, { workerUrl, fileName, tag: 'a', durationMs, watchdogMs: 20_000 }),
      runStoreSoak(other, { workerUrl, fileName, tag: 'b', durationMs, watchdogMs: 20_000 }),
    ]);
    // Awaiting the loop after setting the flag lets its current round finish before the final
    // read.
    appStops = true;
    await appLoop;

    const sum = (pick: (tally: typeof a) => number) => pick(a) + pick(b);
    console.log(
      `store soak of ${soakSeconds} s: ${sum((t) => t.sent)} requests, ${sum((t) => t.opened)} workers opened, ` +
        `${sum((t) => t.terminated)} ended, ${sum((t) => t.writtenKeys.length)} rows written`,
    );
    for (const tally of [a, b]) {
      expect(tally.unanswered).toBe(0);
      expect(tally.failures).toEqual([]);
      expect(tally.memoryFallbacks).toEqual([]);
      expect(tally.terminated).toBeGreaterThan(0);
    }
    const read = await runStoreRequests(app, workerUrl, fileName, [soakKeysRequest]);
    expect(typeof read === 'string' ? read : read.map((reply) => reply.ok)).toEqual([true, true]);
    const stored = new Set(typeof read === 'string' ? [] : keysOf(read[1]));
    const written = [...a.writtenKeys, ...b.writtenKeys];
    expect(written.filter((key) => !stored.has(key))).toEqual([]);
    // A write with an uncertain outcome may be present or absent: its key passes here either way,
    // but a stored key in none of the lists fails.
    const allowed = new Set([...written, ...a.maybeWrittenKeys, ...b.maybeWrittenKeys]);
    expect([...stored].filter((key) => !allowed.has(key))).toEqual([]);
  });
});
