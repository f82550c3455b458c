import { resolve } from 'node:path';

/** What a chunking pass tells of one module: the modules it imports statically. */
export interface ChunkingModule {
  readonly importedIds: readonly string[];
}

export interface ChunkingGraph {
  getModuleInfo(moduleId: string): ChunkingModule | null;
}

/**
 * The lazy modules each first screen waits for, by group, in the order the groups take modules (and the
 * customer's page a home row opens, with the phone data kept out of it). Left to
 * itself the bundler cuts a first screen's code into one file per set of pages sharing it: the home came
 * as about sixty files, each a request on a slow link (six at a time) and a link element, a service worker
 * answer and a module record on a warm start. Each group is one file instead.
 */
export interface ChunkGroup {
  readonly name: string;
  /** Source files under src/, each the target of a lazy import. */
  readonly roots: readonly string[];
}

export const firstScreenGroups: readonly ChunkGroup[] = [
  { name: 'entity_store', roots: ['core/database/local_entity_store.ts'] },
  // Every start loads it, signed in or not: what it shares with the sign-in and the home comes with it, so
  // it never brings either one's file.
  // The parts of a queued job too: what writes it comes in later files, which all load with this one.
  // And the pull-to-refresh's forget call, which the request chain shares with the list kit: in the chain's
  // file it had the stock list and the business tab load and run the whole chain before their first draw.
  // And the built-in settings the first chunk does not read, which the chain shares with later pages likewise.
  {
    name: 'outbox',
    roots: [
      'core/offline/outbox_engine.ts',
      'core/offline/first_screen_files.ts',
      'core/offline/worker_registration.ts',
      'core/offline/outbox_job_parts.ts',
      'core/api/forget_shared_reads.ts',
      'core/config/app_settings.ts',
    ],
  },
  // The feature tables with every manifest: every start past the onboarding asks for them at once, and what
  // the manifests share with the sign-in and the home comes with them, so they never bring either one's file.
  // The incoming links' router too: the splash goes on through it, and only once the route table is in.
  {
    name: 'features',
    roots: ['navigation/app_feature_tables.ts', 'navigation/incoming_link_deps.ts'],
  },
  // With what the request chain shares with the home (the document printer, the upload's form), so the chain,
  // which every start loads, never brings the home's file. And the session's save and wipe: a sign-out goes
  // to the sign-in, and the worker keeps this file for an offline start.
  {
    name: 'sign_in',
    roots: [
      'navigation/link_sign_in.ts',
      'features/auth/presentation/pages/auth_page.tsx',
      'core/api/lazy_document.ts',
      'core/api/multipart_upload.ts',
      'core/auth/session_changes.ts',
      'session_wipe_hooks.ts',
    ],
  },
  {
    name: 'home',
    roots: [
      'features/home/presentation/pages/bottom_nav_screen.tsx',
      'features/ledger/data/ledger_repositories.ts',
      'features/tools/data/tool_layout_store.ts',
      'features/ledger/presentation/pages/account_page_loader.tsx',
    ],
  },
  // After the home's group: a warm start draws the home's saved rows before it is loaded.
  {
    name: 'request_chain',
    // The outbox's parser too: a start made offline has only the first screens' files, and a job it cannot
    // parse it cannot send once the connection is back.
    roots: [
      'core/api/graphql_client.ts',
      'core/auth/session_refresh.ts',
      'core/offline/read_cache_query.ts',
      'core/api/operation_document.ts',
    ],
  },
  // The phone-number metadata is large and the customer's page reaches it: it stays a file of its own, which
  // start-up loads at idle.
  { name: 'phone_numbers', roots: ['core/phone/phone_numbers.ts'] },
  // The kit's parts the stock list and the business tab share with the customer's page: in that page's file
  // they brought it, and the phone data it imports, to those first screens.
  {
    name: 'list_kit',
    roots: [
      'ui/components/pull_to_refresh.tsx',
      'ui/components/ledger_tag.tsx',
      'ui/fields/parse_amount.ts',
      'ui/components/use_drawn_slice.ts',
      'ui/sheets/app_alert_dialog.tsx',
      'ui/fields/amount_filters.ts',
      'core/share/whatsapp.ts',
    ],
  },
  // The page a tap on a home row opens: left to the bundler it came as a dozen files found one level at a
  // time, each a request after the one that named it, on a tap made before the home's idle preload.
  { name: 'account_page', roots: ['features/ledger/presentation/pages/account_ledger_page.tsx'] },
];

/**
 * Names each module's chunk: the entry's own static graph stays one file (`index`), and a module goes to the
 * first group whose roots reach it by static imports (a module both the sign-in and the home reach goes with
 * the sign-in, which comes first on a sign-in link and is small). Every other module is left to the bundler.
 */
export function firstScreenChunkName(
  srcDir: string,
  entry: string,
  groups: readonly ChunkGroup[] = firstScreenGroups,
): (moduleId: string, graph: ChunkingGraph) => string | null {
  let owners: Map<string, string> | null = null;
  return (moduleId, graph) => {
    owners ??= ownersOf(srcDir, entry, groups, graph);
    // The bundler's own helpers run before any module: they go with the entry rather than in a file of their own.
    if (moduleId.includes('rolldown/runtime')) return 'index';
    return owners.get(moduleId) ?? null;
  };
}

function ownersOf(
  srcDir: string,
  entry: string,
  groups: readonly ChunkGroup[],
  graph: ChunkingGraph,
): Map<string, string> {
  const taken = reach([resolve(srcDir, entry)], graph, new Set());
  const owners = new Map<string, string>([...taken].map((id) => [id, 'index']));
  for (const group of groups) {
    const roots = group.roots.map((root) => resolve(srcDir, root));
    for (const root of roots) {
      if (graph.getModuleInfo(root) === null)
        throw new Error(`First screen module not in the build: ${root}`);
    }
    for (const id of reach(roots, graph, taken)) {
      owners.set(id, group.name);
      taken.add(id);
    }
  }
  return owners;
}

/** The modules the roots reach by static imports, not passing through the ones already taken. */
function reach(roots: readonly string[], graph: ChunkingGraph, taken: ReadonlySet<string>): Set<string> {
  const found = new Set<string>();
  const stack = roots.filter((root) => !taken.has(root));
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (found.has(id)) continue;
    found.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) {
      if (!taken.has(next) && !found.has(next)) stack.push(next);
    }
  }
  return found;
}
