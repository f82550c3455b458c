import { fileURLToPath } from 'node:url';
import { type DevServer, startDevServer } from './dev_server.ts';

/** The stand-in as `npm start` and `npm run dev` run it: kept data, the demo shop, its links printed. */
export function startLocalStandIn(port = Number(process.env.DEVSERVER_PORT ?? 4000)): Promise<DevServer> {
  return startDevServer({
    port,
    dbPath: fileURLToPath(new URL('../.data/dev.db', import.meta.url)),
    uploadDir: fileURLToPath(new URL('../.data/uploads', import.meta.url)),
    seedDemo: true,
    seedDemoCustomer: true,
    seedDemoShop: true,
    seedDemoFamily: true,
    log: true,
  });
}
