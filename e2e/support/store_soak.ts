import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { appDist } from '../fixtures.ts';

/** The built database worker's address under the app's server. */
export function storeWorkerUrl(appUrl: string): string {
  const name = readdirSync(resolve(appDist, 'assets')).find((file) =>
    /^entity_store_worker-.*\.js$/.test(file),
  );
  if (name === undefined) throw new Error('The build holds no database worker.');
  return `${appUrl}/assets/${name}`;
}

/** What one page's share of the soak saw. */
export interface SoakTally {
  readonly sent: number;
  readonly answered: number;
  /** Requests of a live worker that got no answer within the watchdog's limit. */
  readonly unanswered: number;
  /** Failure messages of answered requests. */
  readonly failures: readonly string[];
  /** Opens that fell back to memory, with the worker's note. */
  readonly memoryFallbacks: readonly string[];
  readonly opened: number;
  readonly terminated: number;
  /** Rows whose write was answered ok. */
  readonly writtenKeys: readonly string[];
  /** Rows whose write went out on a worker that was terminated before it answered. */
  readonly maybeWrittenKeys: readonly string[];
}

export interface SoakPlan {
  readonly workerUrl: string;
  readonly fileName: string;
  /** Keys of this page's rows start with it. */
  readonly tag: string;
  readonly durationMs: number;
  /** How long a request may go unanswered before it counts as lost. */
  readonly watchdogMs: number;
}

/**
 * Drives database workers in the page the way tabs do, compressed: workers (tabs) open and are terminated
 * (closed), sometimes mid-request, while the others write, read and run transactions, so the file lease is
 * handed over all the time. Every request of a live worker must be answered.
 */
export function runStoreSoak(page: Page, plan: SoakPlan): Promise<SoakTally> {
  return page.evaluate(async (plan) => {
    interface Reply {
      readonly ok: boolean;
      readonly value?: unknown;
      readonly message?: string;
    }
    interface Tab {
      readonly worker: Worker;
      readonly pending: Map<number, (reply: Reply | null) => void>;
      next: number;
      dead: boolean;
    }
    const tally = {
      sent: 0,
      answered: 0,
      unanswered: 0,
      failures: [] as string[],
      memoryFallbacks: [] as string[],
      opened: 0,
      terminated: 0,
      writtenKeys: [] as string[],
      maybeWrittenKeys: [] as string[],
    };
    const tabs: Tab[] = [];
    let serial = 0;

    function send(tab: Tab, request: Record<string, unknown>): Promise<Reply | null> {
      tally.sent++;
      const id = tab.next++;
      return new Promise((done) => {
        const timer = setTimeout(() => {
          if (!tab.pending.delete(id)) return;
          if (!tab.dead) tally.unanswered++;
          done(null);
        }, plan.watchdogMs);
        tab.pending.set(id, (reply) => {
          clearTimeout(timer);
          if (reply !== null) {
            tally.answered++;
            if (!reply.ok) tally.failures.push(String(reply.message));
          }
          done(reply);
        });
        tab.worker.postMessage({ ...request, id });
      });
    }

    async function openTab(): Promise<void> {
      const worker = new Worker(plan.workerUrl, { type: 'module' });
      const tab: Tab = { worker, pending: new Map(), next: 1, dead: false };
      worker.onmessage = (event: MessageEvent<{ id: number } & Reply>) => {
        const waiting = tab.pending.get(event.data.id);
        tab.pending.delete(event.data.id);
        waiting?.(event.data);
      };
      tabs.push(tab);
      tally.opened++;
      const reply = await send(tab, { op: 'open', fileName: plan.fileName });
      const value = reply?.value as { persistent?: boolean; note?: string } | undefined;
      if (reply?.ok && value?.persistent !== true) tally.memoryFallbacks.push(String(value?.note));
    }

    function closeTab(tab: Tab): void {
      tab.dead = true;
      tab.worker.terminate();
      for (const waiting of tab.pending.values()) waiting(null);
      tab.pending.clear();
      tabs.splice(tabs.indexOf(tab), 1);
      tally.terminated++;
    }

    const upsert =
      'INSERT OR REPLACE INTO entities (collection, entity_id, payload, updated_at) VALUES (?, ?, ?, ?)';

    async function write(tab: Tab, transaction: boolean): Promise<void> {
      const keys = transaction ? [0, 1, 2].map(() => `${plan.tag}-${serial++}`) : [`${plan.tag}-${serial++}`];
      const statements = keys.map((key) => ({
        sql: upsert,
        bind: ['soak', key, '{}', new Date().toISOString()],
      }));
      const request =
        statements.length === 1
          ? { op: 'run', sql: upsert, bind: statements[0]?.bind ?? [] }
          : { op: 'transaction', statements };
      const reply = await send(tab, request);
      if (reply?.ok) tally.writtenKeys.push(...keys);
      else if (reply === null && tab.dead) tally.maybeWrittenKeys.push(...keys);
    }

    const pick = () => tabs[Math.floor(Math.random() * tabs.length)];
    const deadline = performance.now() + plan.durationMs;
    await openTab();
    while (performance.now() < deadline) {
      const roll = Math.random();
      const tab = pick();
      if (tab === undefined || (roll < 0.08 && tabs.length < 3)) {
        await openTab();
      } else if (roll < 0.14 && tabs.length > 1) {
        // A tab closing while its write may still be on the way.
        void write(tab, false);
        await new Promise((r) => setTimeout(r, Math.random() * 20));
        closeTab(tab);
      } else if (roll < 0.55) {
        await write(tab, roll < 0.25);
      } else {
        await send(tab, {
          op: 'select',
          sql: 'SELECT COUNT(*) FROM entities WHERE collection = ?',
          bind: ['soak'],
        });
      }
      // Idle spells now and then let the lease go to the other page's workers.
      if (Math.random() < 0.1) await new Promise((r) => setTimeout(r, 300 + Math.random() * 300));
    }
    for (const tab of [...tabs]) closeTab(tab);
    return tally;
  }, plan);
}

export interface StoreReply {
  readonly ok: boolean;
  readonly value?: unknown;
  readonly message?: string;
}

/** Opens one more worker, runs `requests` on it in turn and gives the answers ("open"'s first), or the
 * text of what stopped it (a request without an answer in 20 s). */
export function runStoreRequests(
  page: Page,
  workerUrl: string,
  fileName: string,
  requests: readonly Record<string, unknown>[],
): Promise<StoreReply[] | string> {
  return page.evaluate(
    async ({ workerUrl, fileName, requests }) => {
      const worker = new Worker(workerUrl, { type: 'module' });
      let next = 1;
      const ask = (request: Record<string, unknown>) =>
        new Promise<StoreReply>((done, fail) => {
          const id = next++;
          const timer = setTimeout(() => fail(new Error(`no answer to ${String(request.op)}`)), 20_000);
          worker.addEventListener('message', (event: MessageEvent<{ id: number } & StoreReply>) => {
            if (event.data.id !== id) return;
            clearTimeout(timer);
            done(event.data);
          });
          worker.postMessage({ ...request, id });
        });
      try {
        const replies = [await ask({ op: 'open', fileName })];
        for (const request of requests) replies.push(await ask(request));
        return replies;
      } catch (error) {
        return String(error);
      } finally {
        worker.terminate();
      }
    },
    { workerUrl, fileName, requests },
  );
}

/** The request that lists the soak rows' keys. */
export const soakKeysRequest = {
  op: 'select',
  sql: 'SELECT entity_id FROM entities WHERE collection = ? ORDER BY entity_id',
  bind: ['soak'],
};

/** The keys of a `soakKeysRequest` answer. */
export function keysOf(reply: StoreReply | undefined): string[] {
  return Array.isArray(reply?.value) ? reply.value.map((row) => String((row as unknown[])[0])) : [];
}

/** A request that writes one soak row. */
export function soakWrite(key: string): Record<string, unknown> {
  return {
    op: 'run',
    sql: 'INSERT OR REPLACE INTO entities (collection, entity_id, payload, updated_at) VALUES (?, ?, ?, ?)',
    bind: ['soak', key, '{}', '2024-01-01T00:00:00.000Z'],
  };
}
