/*
 * Starts the local server, prints its addresses, and closes it once on SIGINT or SIGTERM, with
 * exit code 0 or 1 telling how that went.
 */
import { startLocalStandIn } from './local_stand_in.ts';

const server = await startLocalStandIn();
console.log(`Stand-in API: ${server.url}`);
console.log(`Health: http://127.0.0.1:${server.port}/health`);

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  server.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('devserver: could not stop cleanly', error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
