import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { debugLog } from '../utils/debug_log';
import { entityStorePoolDirectory } from './entity_store_pool';
import { type EntityStoreReply, type EntityStoreRequest, readRequest } from './entity_store_protocol';
import { loadSqlite } from './in_thread_sql_engine';
import { SqliteUnavailableError } from './sql_engine';
import { SqliteConnection } from './sqlite_connection';

/*
 * The database worker. The SAH pool VFS needs synchronous OPFS handles, which only a dedicated worker
 * may hold, and only one worker of the origin at a time. So that several open tabs can share the one
 * file, each worker holds the handles only while the file is not wanted elsewhere: it takes the Web Lock
 * below, opens the pool and the file, and runs every queued request; when another tab's worker is waiting
 * for the lock (told so on a broadcast channel, or looked at after each idle spell and at the end of each
 * turn of steady work) it closes the file, pauses the pool (releasing the handles) and lets the lock go to
 * it. A tab alone keeps the file open, so its reads never pay for opening the pool and the file again; its
 * idle spells grow while nothing comes, so a phone left on one screen is not woken four times a second.
 *
 * Every request gets its answer, a failure when the lease could not be had. The pool is installed so that
 * a failed start keeps its files (by default a failed start deletes the whole pool, and a start fails
 * whenever the previous tab's worker has not yet given its handles back), and the handles of a previous
 * holder are waited for a short while instead of failing at once.
 */

interface WorkerScope {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: EntityStoreReply): void;
  close(): void;
}

const scope = globalThis as unknown as WorkerScope;
const leaseLock = 'vazi_local_graphql.db';
/** How long the file sits idle before the worker first looks whether another tab waits for it, in ms. */
const idleReleaseMs = 250;
/**
 * The longest idle spell, in ms: each quiet one doubles up to this. A worker that does not say it waits
 * (an older build's, in a tab not yet reloaded) still gets the file well within its request time limit.
 */
const idleLookMaxMs = 4000;
/** How long one lease runs while work keeps coming before that look, in ms. */
const leaseTurnMs = 1000;
/** Slots the pool keeps: the file, its journal, and room to spare. */
const poolCapacity = 6;
/** Waits between tries for handles another worker still holds, in ms; then the lease fails. */
const handleRetryWaitsMs = [50, 100, 200, 400, 800, 1600];

type Mode =
  { kind: 'closed' } | { kind: 'memory'; connection: SqliteConnection } | { kind: 'opfs'; fileName: string };

let mode: Mode = { kind: 'closed' };
let sqlite3: Sqlite3Static | null = null;
let pool: SAHPoolUtil | null = null;
let leased: SqliteConnection | null = null;
const queue: EntityStoreRequest[] = [];
let draining = false;
/** Set once the file was found removed from under the open connection; the page starts a new worker. */
let fileRemoved = false;
/** Wakes an idle lease the moment a request comes, instead of at the end of its idle spell. */
let wake: (() => void) | null = null;
/** The length of the next idle spell; back to `idleReleaseMs` after each request. */
let idleSpellMs = idleReleaseMs;
/** Set while this worker holds the lease lock. */
let holding = false;
/** Another worker said, while this one held the lock, that it waits for the file. */
let askedFor = false;

// Workers waiting for the lock say so here, so that the holder lets the file go at once instead of at its
// next look. Without the channel the looks alone hand it over, at the first idle spell's pace.
const leaseChannel =
  typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(`${leaseLock}:wanted`);
if (leaseChannel) {
  leaseChannel.onmessage = () => {
    if (!holding) return;
    askedFor = true;
    wake?.();
  };
}

// A worker is started only to open the file: SQLite loads at once, while the page's "open" may still be on
// its way. A failed load is tried again, and reported, by that "open".
loadSqlite().catch(() => undefined);

scope.onmessage = (event) => {
  const request = readRequest(event.data);
  if (!request) return;
  queue.push(request);
  wake?.();
  if (!draining) void drain();
};

async function drain(): Promise<void> {
  draining = true;
  try {
    while (queue.length > 0) {
      const head = queue[0];
      if (head?.op === 'open') {
        queue.shift();
        await open(head.id, head.fileName);
      } else if (fileRemoved) {
        await failQueued(new Error('the file was removed'));
      } else if (mode.kind === 'opfs') {
        try {
          await withLease(runQueued);
        } catch (error) {
          // The lease could not be had: the statements waiting for it get the failure, not silence.
          await failQueued(error);
        }
      } else {
        await runQueued(mode.kind === 'memory' ? mode.connection : null);
      }
    }
  } finally {
    draining = false;
  }
}

async function answer(id: number, work: () => Promise<unknown> | unknown): Promise<void> {
  try {
    scope.postMessage({ id, ok: true, value: await work() });
  } catch (error) {
    const name = error instanceof Error ? error.name : 'Error';
    const message = error instanceof Error ? error.message : String(error);
    scope.postMessage({ id, ok: false, errorName: name, message });
  }
}

async function failQueued(error: unknown): Promise<void> {
  const failure = new SqliteUnavailableError(`The database file could not be opened: ${describe(error)}`);
  while (queue.length > 0 && queue[0]?.op !== 'open') {
    const request = queue.shift();
    if (request) await answer(request.id, () => Promise.reject(failure));
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Runs queued statements until an "open", or until another tab waits for the file; `connection` null
 * answers each with an error.
 */
async function runQueued(connection: SqliteConnection | null): Promise<void> {
  let turnEnds = Date.now() + leaseTurnMs;
  for (;;) {
    while (queue.length > 0 && queue[0]?.op !== 'open') {
      // A tab with a steady stream of work lets the file go now and then, so other tabs never starve.
      if (mode.kind === 'opfs' && Date.now() > turnEnds) {
        if (askedFor || (await wantedElsewhere())) return;
        turnEnds = Date.now() + leaseTurnMs;
      }
      const request = queue.shift();
      if (!request || request.op === 'open') continue;
      await answer(request.id, async () => {
        if (!connection) throw new Error('The database is not open.');
        try {
          return execute(connection, request);
        } catch (error) {
          if (mode.kind === 'opfs' && (await poolRemoved())) fileRemoved = true;
          if (fileRemoved) throw new SqliteUnavailableError('The database file was removed while open.');
          throw error;
        }
      });
      if (fileRemoved) {
        // The site's data was cleared (in another tab, or evicted by the browser): this connection and the
        // pool's handles point at files that are gone. The page replaces this worker, whose new pool makes
        // the file afresh, and sends the failed call again there.
        await failQueued(new Error('the file was removed'));
        return;
      }
    }
    if (queue.length > 0 || mode.kind !== 'opfs') return;
    await idleSpell();
    if (queue.length === 0 && (askedFor || (await wantedElsewhere()))) return;
    idleSpellMs =
      queue.length > 0 || leaseChannel === null ? idleReleaseMs : Math.min(idleLookMaxMs, idleSpellMs * 2);
    turnEnds = Date.now() + leaseTurnMs;
  }
}

/** Waits `idleSpellMs`, or less when a request comes or another worker asks for the file. */
function idleSpell(): Promise<void> {
  return new Promise<void>((done) => {
    if (askedFor) {
      done();
      return;
    }
    const timer = setTimeout(finish, idleSpellMs);
    function finish(): void {
      clearTimeout(timer);
      wake = null;
      done();
    }
    wake = finish;
  });
}

/**
 * True when another worker waits for the lease lock. Without a way to tell, the file goes back after each
 * idle spell as if it were.
 */
async function wantedElsewhere(): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return false;
  try {
    const state = await locks.query();
    return (state.pending ?? []).some((request) => request.name === leaseLock);
  } catch {
    return true;
  }
}

function execute(
  connection: SqliteConnection,
  request: Exclude<EntityStoreRequest, { op: 'open' }>,
): unknown {
  switch (request.op) {
    case 'select':
      return connection.select(request.sql, request.bind);
    case 'run':
      return connection.run(request.sql, request.bind);
    case 'transaction':
      connection.transaction(request.statements);
      return null;
  }
}

/**
 * Answers the "open" with `id`. A persistent file is answered from inside its first lease, which goes on
 * to serve the requests that follow, so the file is not opened twice in a row.
 */
async function open(id: number, fileName: string): Promise<void> {
  try {
    sqlite3 ??= await loadSqlite();
  } catch (error) {
    await answer(id, () => Promise.reject(error));
    return;
  }
  if (!opfsAvailable()) {
    await answer(id, () => openInMemory('this browser has no origin-private file system'));
    return;
  }
  mode = { kind: 'opfs', fileName };
  let answered = false;
  try {
    await withLease(async (connection) => {
      answered = true;
      await answer(id, () => ({ persistent: true, note: null }));
      await runQueued(connection);
    });
  } catch (error) {
    if (answered) {
      await failQueued(error);
      return;
    }
    await answer(id, () => openInMemory(`the private file system could not be used (${String(error)})`));
  }
}

function openInMemory(note: string): unknown {
  if (!sqlite3) throw new Error('SQLite is not loaded.');
  mode = { kind: 'memory', connection: SqliteConnection.open(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')) };
  return { persistent: false, note };
}

function opfsAvailable(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

async function withLease(work: (connection: SqliteConnection) => Promise<void>): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) {
    // Without Web Locks there is no way to hand the file over; hold it for the worker's life.
    await work(leased ?? (await acquire()));
    return;
  }
  const granted = locks.request(leaseLock, async () => {
    holding = true;
    idleSpellMs = idleReleaseMs;
    try {
      await work(await acquire());
    } finally {
      holding = false;
      askedFor = false;
      if (!release()) {
        // Handles this worker cannot give back must not be handed on with the lock alone: the worker ends,
        // which frees both at once, and the page starts a new one when its next request goes unanswered.
        await failQueued(new Error('the file could not be given back'));
        scope.close();
        await new Promise<never>(() => {});
      }
    }
  });
  // Sent once the request is in line, so the holder finds it there; a free lock makes it a no-op.
  leaseChannel?.postMessage('wanted');
  await granted;
}

async function acquire(): Promise<SqliteConnection> {
  if (leased) return leased;
  if (!sqlite3 || mode.kind !== 'opfs') throw new Error('The database is not open.');
  const ready = await handles(sqlite3);
  // A pool left short (an older build's failed start removed files) gets its slots back.
  await ready.reserveMinimumCapacity(poolCapacity);
  const db = new ready.OpfsSAHPoolDb(`/${mode.fileName}`);
  try {
    const connection = SqliteConnection.open(sqlite3, db);
    // Sorts and temporary tables stay in memory, so they never take one of the pool's slots.
    connection.run('PRAGMA temp_store = MEMORY', []);
    leased = connection;
  } catch (error) {
    // An open file would keep the pool from pausing, and so its handles from being given back.
    db.close();
    throw error;
  }
  return leased;
}

/** The pool with its handles held, waiting a little for handles a previous holder has not yet let go. */
async function handles(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      if (!pool) pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
      else if (pool.isPaused()) await pool.unpauseVfs();
      return pool;
    } catch (error) {
      const wait = handleRetryWaitsMs[attempt];
      if (wait === undefined || !heldElsewhere(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

// Typed loosely on purpose: `forceReinitIfPreviouslyFailed` is missing from the module's declarations.
const poolOptions = {
  name: 'vazi-sahpool',
  directory: entityStorePoolDirectory,
  initialCapacity: poolCapacity,
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

/** True when the pool's folder is no longer in the private file system. */
async function poolRemoved(): Promise<boolean> {
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(entityStorePoolDirectory);
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotFoundError';
  }
}

/** The browser refused a handle because another one is open on the file (or the file just went away). */
function heldElsewhere(error: unknown): boolean {
  const name = error instanceof Error ? error.name : '';
  return name === 'NoModificationAllowedError' || name === 'InvalidStateError' || name === 'NotFoundError';
}

/** Closes the file and gives the handles back; false when the handles could not be given back. */
function release(): boolean {
  try {
    leased?.close();
  } catch (error) {
    debugLog('entity store: closing the file failed: ', error);
  }
  leased = null;
  try {
    if (pool && !pool.isPaused()) pool.pauseVfs();
    return true;
  } catch (error) {
    debugLog('entity store: the pool could not be paused: ', error);
    return false;
  }
}
