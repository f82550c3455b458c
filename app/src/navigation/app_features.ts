import { debugLog } from '../core/utils/debug_log';
import type { AppFeatureTables } from './app_feature_tables';

let tables: AppFeatureTables | null = null;
let loading: Promise<AppFeatureTables> | null = null;
const installs: Array<(tables: AppFeatureTables) => void> = [];
let arrived: (tables: AppFeatureTables) => void = () => {};
let failed: (error: unknown) => void = () => {};
const arrival = new Promise<AppFeatureTables>((resolve, reject) => {
  arrived = resolve;
  failed = reject;
});
arrival.catch(() => undefined);

/**
 * The feature tables (routes and their names, tool pages, services, quiet mutations) come in a file of their
 * own, with every manifest: the first screen (the splash, the onboarding) is drawn without them. Start-up
 * asks for them at once when the first screen needs them (a stored session, a sign-in link, a page opened by
 * its address), else once the first screen is up; whatever needs them before waits for them (the navigator
 * holds a navigation, the container a `resolve`). What each part does with them is put in with `install`, and
 * runs before anything that waits for them goes on.
 */
export const AppFeatures = {
  /** Asks for the tables (once); settles with them once every install has run. */
  load(): Promise<AppFeatureTables> {
    loading ??= import('./app_feature_tables').then(
      (code) => {
        const loaded = code.appFeatureTables;
        for (const install of installs.splice(0)) runInstall(install, loaded);
        tables = loaded;
        arrived(loaded);
        return loaded;
      },
      (error: unknown) => {
        // The browser keeps a failed module fetch for the page's life: asking again would fail again.
        failed(error);
        throw error;
      },
    );
    return loading;
  },

  /** Settles once the tables are in (or failed to come), without asking for them. */
  arrival(): Promise<AppFeatureTables> {
    return arrival;
  },

  /** The tables, once in. */
  get loaded(): AppFeatureTables | null {
    return tables;
  },

  /** Runs `use` with the tables as they come, before `load` or `arrival` settle; at once when they are in. */
  install(use: (tables: AppFeatureTables) => void): void {
    if (tables !== null) runInstall(use, tables);
    else installs.push(use);
  },
};

function runInstall(use: (tables: AppFeatureTables) => void, loaded: AppFeatureTables): void {
  try {
    use(loaded);
  } catch (error) {
    debugLog('Feature tables: ', error);
  }
}
