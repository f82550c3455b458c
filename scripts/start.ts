// `npm start`: builds the app and serves the built page (its service worker, policy and gzip, as a host would)
// beside the API stand-in. `npm run dev` (`--dev`) runs the development server with hot reload instead.
// Ctrl-C or SIGTERM stops everything it started.
import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { serverPagePrefixes } from '../app/src/core/navigation/server_pages.ts';
import type { DevServer } from '../devserver/src/dev_server.ts';
import { startLocalStandIn } from '../devserver/src/local_stand_in.ts';
import { type StaticServer, serveStatic } from '../e2e/static_server.ts';

const appPort = 5173;
const dev = process.argv.includes('--dev');
const root = fileURLToPath(new URL('..', import.meta.url));

let standIn: DevServer | null = null;
let host: StaticServer | null = null;
let child: ChildProcess | null = null;
let stopping = false;

async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  // The child is the leader of its own group: the group goes, with whatever npx started under it.
  if (child?.pid !== undefined && child.exitCode === null) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  await Promise.allSettled([host?.close(), standIn?.close()]);
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
// A runner that dies without passing its signal on leaves us to a new parent: that is a stop too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 1_000).unref();

/** Runs a command in its own process group, its output through ours; settles with its exit code. */
function run(command: string, args: readonly string[]): Promise<number> {
  return new Promise((done) => {
    child = spawn(command, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], detached: true });
    child.on('exit', (code) => done(code ?? 1));
  });
}

async function main(): Promise<void> {
  if (!dev) {
    const built = await run('npx', [
      'vite',
      'build',
      '--config',
      'app/vite.config.ts',
      'app',
      '--logLevel',
      'warn',
    ]);
    if (built !== 0 || stopping) return stop(built);
  }
  standIn = await startLocalStandIn();
  if (stopping) return;
  const appUrl = `http://localhost:${appPort}`;
  if (dev) {
    void run('npx', [
      'vite',
      '--config',
      'app/vite.config.ts',
      'app',
      '--port',
      String(appPort),
      '--strictPort',
    ]).then((code) => stop(code));
  } else {
    // The links the stand-in hands out (a statement, a pay page, a receipt) point at the app's web address, as
    // a real host serves the server's pages beside the app: this one passes them on to the stand-in.
    const forward = { prefixes: serverPagePrefixes, to: standIn.url };
    host = await serveStatic(
      fileURLToPath(new URL('../app/dist', import.meta.url)),
      {},
      { gzip: true, port: appPort, forward },
    );
  }
  console.log(`\nThe app: ${appUrl}${dev ? ' (development server, reloads on change)' : ' (the built app)'}`);
  console.log(`The API stand-in: ${standIn.url}`);
  console.log('Open one of the sign-in links above. Ctrl-C stops everything.');
}

main().catch((error: unknown) => {
  console.error(error);
  void stop(1);
});
