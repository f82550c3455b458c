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
 * group's page): loading any of those never brings this file.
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
      members = new Set([...ours].filter((id) => !shared.has(id)));
    }
    return members.has(moduleId) ? group.name : null;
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
