import { fileURLToPath } from 'node:url';
import { startDevServer } from './dev_server.ts';

const port = Number(process.env.DEVSERVER_PORT ?? 4000);
const dbPath = fileURLToPath(new URL('../.data/dev.db', import.meta.url));

const uploadDir = fileURLToPath(new URL('../.data/uploads', import.meta.url));

const server = await startDevServer({
  port,
  dbPath,
  uploadDir,
  seedDemo: true,
  seedDemoCustomer: true,
  seedDemoFamily: true,
  log: true,
});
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
