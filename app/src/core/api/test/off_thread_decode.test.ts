/*
 * Checks that answers marked for it are decoded in a worker, and that the page still gets its data
 * when the worker cannot do the job. A marked read goes through the HTTP link to the decoder,
 * which moves the response body to a stub worker running the real worker script in this same
 * thread. The stubs share the script's one message handler, so its replies are routed through a
 * variable that points at the worker now being served. Request counts show whether a lost body had
 * to be fetched again.
 */
import { gql } from '@apollo/client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type DecodeAsked, type DecodeTold, OffThreadDecoder } from '../off_thread_decoder';
import { TimeLimitedClient } from '../time_limited_client';
import { VaziHttpLink } from '../vazi_http_link';
import { run } from './link_harness';

// The real worker script, run against a stand-in of its global: what the page posts reaches its handler as a
// structured clone with the body moved, as between threads.
let workerHandler: ((event: { data: DecodeAsked }) => void) | null = null;
/**
 * The script posts through one global function, so this is repointed to whichever stub worker is
 * handing it a message.
 */
let toPage: (told: DecodeTold) => void = () => undefined;
beforeAll(async () => {
  // Stubbed before the import, so that anything the script posts while loading has somewhere to
  // go.
  vi.stubGlobal('postMessage', (told: DecodeTold) => toPage(told));
  await import('../answer_decode_worker');
  // The script installs its handler on the global object; it is read from there and called
  // directly by the stub workers.
  workerHandler = Reflect.get(globalThis, 'onmessage') as typeof workerHandler;
  toPage = () => undefined;
});
afterAll(() => {
  vi.unstubAllGlobals();
  // Removing the stubs does not undo this, since the script set the property itself.
  Reflect.deleteProperty(globalThis, 'onmessage');
});

type Behaviour = 'works' | 'never up' | 'fails to load' | 'fails holding the body' | 'never answers';

/** A worker over the real script that starts, answers or fails as told. */
class StubWorker {
  onmessage: ((event: { data: DecodeTold }) => void) | null = null;
  onerror: ((event: { preventDefault(): void; message: string }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly bodies: ArrayBuffer[] = [];
  terminated = false;

  constructor(private readonly behaviour: Behaviour) {
    // Delayed, so that the creator has time to attach its handlers after the constructor returns;
    // an immediate call would find them null and be lost.
    setTimeout(() => {
      if (behaviour === 'fails to load') this.error();
      else if (behaviour !== 'never up') this.tell({ ready: true });
    }, 1);
  }

  postMessage(asked: DecodeAsked, transfer: Transferable[]): void {
    // Keeps a reference to the page's own buffer from before the transfer, so a test can see
    // afterwards that it was emptied.
    this.bodies.push(asked.body);
    const moved = structuredClone(asked, { transfer });
    setTimeout(() => {
      if (this.behaviour === 'fails holding the body') return this.error();
      if (this.behaviour === 'never answers') return;
      // Set just before the handler runs, so the script's reply reaches this worker and not one
      // from an earlier test.
      toPage = (told) => this.tell(told);
      workerHandler?.({ data: moved });
    }, 1);
  }

  terminate(): void {
    this.terminated = true;
  }

  private tell(told: DecodeTold): void {
    // A terminated worker delivers nothing more. The clone gives the page its own copy, as a
    // message between threads would.
    if (!this.terminated) this.onmessage?.({ data: structuredClone(told) });
  }

  private error(): void {
    this.onerror?.({ preventDefault: () => undefined, message: 'failed' });
  }
}

const read = gql`query AccountsPage($after: String) { accounts(after: $after) { id } }`;
const page = { data: { accounts: [{ id: 'রহিম-1' }, { id: 'করিম-2' }] } };

/**
 * Wires the real link and decoder to a stub worker and a counted client. The 50 ms limits are real
 * time, so a worker that never starts or never answers is given up on quickly.
 */
function setUp(behaviour: Behaviour | 'no worker', answer: () => Response = () => Response.json(page)) {
  const workers: StubWorker[] = [];
  const decoder = new OffThreadDecoder(
    () => {
      if (behaviour === 'no worker') throw new ReferenceError('Worker is not defined');
      const worker = new StubWorker(behaviour);
      workers.push(worker);
      return worker as unknown as Worker;
    },
    { startMs: 50, answerMs: 50 },
  );
  let sent = 0;
  const client = new TimeLimitedClient(async () => {
    sent++;
    return answer();
  });
  const link = new VaziHttpLink('http://api.test/graphql', {}, client, decoder);
  const offThread = () => run(link, read, { after: 'c1' }, { decodeOffThread: true });
  return { link, offThread, workers, sent: () => sent };
}

describe('answers decoded off the page thread', () => {
  it('hands the body over to the worker and gets the answer back, once; unmarked reads stay here', async () => {
    const { link, offThread, workers, sent } = setUp('works');
    expect(await offThread()).toEqual({ answers: [page] });
    expect(await offThread()).toEqual({ answers: [page] });
    expect(workers).toHaveLength(1);
    const [worker] = workers;
    expect(worker?.bodies).toHaveLength(2);
    // Moved, not copied: the page's buffer is empty once posted.
    expect(worker?.bodies.map((body) => body.byteLength)).toEqual([0, 0]);
    expect(await run(link, read, { after: 'c2' })).toEqual({ answers: [page] });
    // The unmarked read added a third request but no third body for the worker.
    expect([worker?.bodies.length, sent()]).toEqual([2, 3]);
  });

  it('keeps a marked write on the page thread: a failed worker would have it sent twice', async () => {
    const { link, workers, sent } = setUp('fails holding the body');
    const write = gql`mutation AddAccount($after: String) { addAccount(name: $after) { id } }`;
    expect(await run(link, write, { after: 'c1' }, { decodeOffThread: true })).toEqual({ answers: [page] });
    // The worker may not have been created at all, in which case its body count is taken as 0.
    expect([workers[0]?.bodies.length ?? 0, sent()]).toEqual([0, 1]);
  });

  const bodies: [string, () => Response][] = [
    ['an empty body', () => new Response(null, { status: 502, statusText: 'Bad Gateway' })],
    ['invalid JSON', () => new Response('<html>oops</html>', { status: 200, statusText: 'OK' })],
    ['a JSON array', () => Response.json([1, 2])],
    ['neither data nor errors', () => Response.json({ hello: 1 })],
    ['errors only', () => Response.json({ errors: [{ message: 'db down' }] }, { status: 500 })],
  ];

  it.each(bodies)('reads %s as the page thread does', async (_, answer) => {
    const { link, offThread, workers } = setUp('works', answer);
    // The same response is read on the page thread first, and that result is the expectation for
    // the worker path.
    const here = await run(link, read, { after: 'c1' });
    const there = await offThread();
    expect(workers[0]?.bodies).toHaveLength(1);
    expect(there).toEqual(here);
    // Guards against both paths agreeing on nothing: there must be one answer or an error, not
    // both and not neither.
    expect(here.answers.length + (here.error === undefined ? 0 : 1)).toBe(1);
  });

  // The count depends on when the worker fails. Before it is ready the body is still on the page
  // and can be decoded there, so one request is enough. Once the body has been moved away it is
  // gone, and the read has to be sent again, which makes two.
  const fallbacks: [Behaviour | 'no worker', number][] = [
    // [how the worker fares, requests sent for the first read]
    ['no worker', 1],
    ['fails to load', 1],
    ['never up', 1],
    ['fails holding the body', 2],
    ['never answers', 2],
  ];

  it.each(fallbacks)('with %s the page still comes, later ones decoded here', async (behaviour, sends) => {
    const { offThread, workers, sent } = setUp(behaviour);
    expect(await offThread()).toEqual({ answers: [page] });
    expect(sent()).toBe(sends);
    expect(await offThread()).toEqual({ answers: [page] });
    // One more request whatever went wrong before: with 'never answers' the total goes from 2 to
    // 3, not 4, so the failed worker is not given a second body.
    expect(sent()).toBe(sends + 1);
    // One worker tried at most, and none left running.
    expect(workers.length).toBeLessThanOrEqual(1);
    expect(workers.every((worker) => worker.terminated)).toBe(true);
  });
});
