import { type ChunkGroup, firstScreenChunkName, firstScreenGroups } from './first_screen_chunks.ts';

/**
 * The business tab's first view as one file: its hub page, the counter and the books it embeds, and the
 * repositories that view draws with. Left to the bundler it came as some eighty files, found one import level
 * at a time, each repository's file asked for only when the one before it was made.
 */
export const businessTabGroup: ChunkGroup = {
  name: 'business_tab',
  roots: [
    'features/team/presentation/pages/business_hub_page.tsx',
    'features/team/data/staff_repository.ts',
    'features/shop/data/vazi_business_repository.ts',
    'features/cashbox/data/cashbox_repository.ts',
    'features/cashbox/data/cash_shift_repository.ts',
    'features/books/data/business_books_repository.ts',
    'features/books/data/business_grow_repository.ts',
  ],
};

interface Module {
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
  readonly dynamicImporters: readonly string[];
}

type Graph = { getModuleInfo(id: string): Module | null };

/** The features of the business side: their pages open from the business tab, and may load its file. */
const businessSide = ['team', 'cashbox', 'cart', 'books'].map((name) => `/features/${name}/`);

/**
 * Names the business tab's modules (`business_tab`): what its roots reach by static imports, short of the
 * modules a first screen holds, of those loaded on their own (a lazy import's target, such as the memo
 * printer a start asks for) and of those a page outside the business side reaches too (the stock list, a
 * group's page): loading any of those never brings this file. A business-side page loaded lazily that the
 * view imports too comes in it when it imports the file's modules.
 */
export function businessTabChunkName(
  srcDir: string,
  entry: string,
  options: {
    readonly group?: ChunkGroup;
    readonly firstScreens?: readonly ChunkGroup[];
    readonly side?: readonly string[];
  } = {},
): (moduleId: string, graph: Graph) => string | null {
  const group = options.group ?? businessTabGroup;
  const side = options.side ?? businessSide;
  const firstScreens = firstScreenChunkName(srcDir, entry, options.firstScreens ?? firstScreenGroups);
  let members: Set<string> | null = null;
  return (moduleId, graph) => {
    if (members === null) {
      const taken = (id: string) => firstScreens(id, graph) !== null;
      const lazy = (id: string) => (graph.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0;
      const roots = group.roots.map((root) => `${srcDir}/${root}`);
      for (const root of roots) {
        if (graph.getModuleInfo(root) === null)
          throw new Error(`Business tab module not in the build: ${root}`);
      }
      const ours = reach(roots, (id) => taken(id) || (lazy(id) && !roots.includes(id)), graph);
      const others = [...everyModule(`${srcDir}/${entry}`, graph)].filter(
        (id) => lazy(id) && !ours.has(id) && !side.some((folder) => id.includes(folder)),
      );
      const shared = reach(others, (id) => taken(id) || (lazy(id) && !others.includes(id)), graph);
      const tab = new Set([...ours].filter((id) => !shared.has(id)));
      // A business-side page the view imports statically and the feature table lazily: where it imports
      // this file's modules, loading it alone brings this file anyway, so it comes in it, not as a file of
      // its own asked for beside it.
      const pages = [...reach(roots, taken, graph)].filter(
        (id) => lazy(id) && !roots.includes(id) && side.some((folder) => id.includes(folder)),
      );
      for (let added = true; added; ) {
        added = false;
        for (const page of pages) {
          if (tab.has(page)) continue;
          const own = reach([page], (id) => taken(id) || (lazy(id) && id !== page), graph);
          if (![...own].some((id) => tab.has(id))) continue;
          for (const id of own) if (!shared.has(id)) tab.add(id);
          added = true;
        }
      }
      members = tab;
    }
    return members.has(moduleId) ? group.name : null;
  };
}

/** A first view, by the source files under src/ its start asks for. */
export interface FirstView {
  readonly roots: readonly string[];
}

/** The business tab's first view as a start asks for it: the tab's file and the stock repository. */
export const businessTabView: FirstView = {
  roots: [businessTabGroup.roots[0] as string, 'features/stock/data/stock_repository.ts'],
};

/** The stock page's first view. */
export const stockPageView: FirstView = {
  roots: ['features/stock/presentation/pages/stock_page.tsx', 'features/stock/data/stock_repository.ts'],
};

/**
 * Names two files for what the tab's first view needs beyond `business_tab` (left to the bundler, some two
 * dozen small files, each a link, a worker answer and a module record on a warm start):
 * - `stock_repository`: what both the tab and the stock page reach and no page outside the business side and
 *   the stock feature does (the stock repository and its gateway), so neither view brings the other's code;
 *   named as the repository's own file was, whose imports the page fetches beside it (`preloaded_dependencies.ts`);
 * - `business_parts`: the rest of the tab's view the stock page does not reach (the kit's date picker, small
 *   formatters and tokens). A page elsewhere that imports one of them loads this file, some ten KB, instead.
 * Short of the first screens' modules, of lazy imports' targets (each loads on its own) and of the tab's own.
 */
export function businessPartsChunkName(
  srcDir: string,
  entry: string,
  options: {
    readonly tab?: FirstView;
    readonly stock?: FirstView;
    readonly group?: ChunkGroup;
    readonly firstScreens?: readonly ChunkGroup[];
    readonly side?: readonly string[];
  } = {},
): (moduleId: string, graph: Graph) => string | null {
  const side = [...(options.side ?? businessSide), '/features/stock/'];
  const firstScreens = firstScreenChunkName(srcDir, entry, options.firstScreens ?? firstScreenGroups);
  const tabChunk = businessTabChunkName(srcDir, entry, options);
  let names: Map<string, string> | null = null;
  return (moduleId, graph) => {
    if (names === null) {
      const found = new Map<string, string>();
      const lazy = (id: string) => (graph.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0;
      const viewOf = (view: FirstView) => {
        const roots = view.roots.map((root) => `${srcDir}/${root}`);
        for (const root of roots) {
          if (graph.getModuleInfo(root) === null)
            throw new Error(`First view module not in the build: ${root}`);
        }
        const stop = (id: string) =>
          firstScreens(id, graph) !== null ||
          (lazy(id) && !roots.includes(id) && tabChunk(id, graph) === null);
        return reach(roots, stop, graph);
      };
      const tab = viewOf(options.tab ?? businessTabView);
      const stock = viewOf(options.stock ?? stockPageView);
      const others = [...everyModule(`${srcDir}/${entry}`, graph)].filter(
        (id) => lazy(id) && !tab.has(id) && !stock.has(id) && !side.some((folder) => id.includes(folder)),
      );
      const elsewhere = reach(
        others,
        (id) => firstScreens(id, graph) !== null || (lazy(id) && !others.includes(id)),
        graph,
      );
      for (const id of tab) {
        if (tabChunk(id, graph) !== null) continue;
        if (!stock.has(id)) found.set(id, 'business_parts');
        else if (!elsewhere.has(id)) found.set(id, 'stock_repository');
      }
      names = found;
    }
    return names.get(moduleId) ?? null;
  };
}

/** What `roots` reach by static imports, not passing through (nor holding) the modules `stop` names. */
function reach(roots: readonly string[], stop: (id: string) => boolean, graph: Graph): Set<string> {
  const found = new Set<string>();
  const stack = roots.filter((root) => !stop(root));
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (found.has(id)) continue;
    found.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) {
      if (!found.has(next) && !stop(next)) stack.push(next);
    }
  }
  return found;
}

/** Every module of the build: what the entry reaches by static and lazy imports. */
function everyModule(entry: string, graph: Graph): Set<string> {
  const found = new Set<string>();
  const stack = [entry];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (found.has(id)) continue;
    found.add(id);
    const info = graph.getModuleInfo(id);
    for (const next of [...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? [])]) {
      if (!found.has(next)) stack.push(next);
    }
  }
  return found;
}
