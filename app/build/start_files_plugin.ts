import { fileURLToPath } from 'node:url';
import type { Plugin, Rolldown } from 'vite';
import { businessTabView, stockPageView } from './business_tab_chunk.ts';

/**
 * A screen a start may open on, by the address's key (see `public/stores_head_start.js`): '' for every
 * signed-in start (each page lies over the home), '?TAB' for the home opened on a tab, a path for a page.
 * `roots`: source files under src/ whose chunks that start imports before its first draw.
 */
export interface StartScreen {
  readonly key: string;
  readonly roots: readonly string[];
}

export const startScreens: readonly StartScreen[] = [
  // The home's page and the local store, which start-up asks for at its first step.
  {
    key: '',
    roots: ['features/home/presentation/pages/bottom_nav_screen.tsx', 'core/database/local_entity_store.ts'],
  },
  // The business tab's first view and the stock repository asked for with it: the views the build names
  // those files for.
  { key: '?business', roots: businessTabView.roots },
  { key: '/stock', roots: stockPageView.roots },
];

/**
 * The files each start screen waits for, by key: the chunks holding its roots, their static imports to the
 * end, and their style sheets. Left out: what the page's own tags bring (the entry and its imports), and, for
 * a screen past the first, what the first (the home, under every page) already lists.
 */
export function startFiles(
  bundle: Rolldown.OutputBundle,
  srcDir: string,
  screens: readonly StartScreen[] = startScreens,
): Map<string, string[]> {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  // Breadth first from the roots in their order: the links are asked for in it, the screen's own file first.
  const closure = (from: readonly Rolldown.OutputChunk[]) => {
    const found = new Set<string>();
    const queue = [...from];
    for (let chunk = queue.shift(); chunk !== undefined; chunk = queue.shift()) {
      if (found.has(chunk.fileName)) continue;
      found.add(chunk.fileName);
      for (const css of chunk.viteMetadata?.importedCss ?? []) found.add(css);
      for (const next of chunk.imports) {
        const imported = byName.get(next);
        if (imported !== undefined) queue.push(imported);
      }
    }
    return found;
  };
  const taken = closure(chunks.filter((chunk) => chunk.isEntry));
  const table = new Map<string, string[]>();
  for (const [index, screen] of screens.entries()) {
    const roots = screen.roots.map((root) => {
      const id = `${srcDir}/${root}`;
      const chunk = chunks.find((candidate) => candidate.moduleIds.includes(id));
      if (chunk === undefined) throw new Error(`Start screen module not in the build: ${root}`);
      return chunk;
    });
    const files = [...closure(roots)].filter((file) => !taken.has(file));
    table.set(screen.key, files);
    if (index === 0) for (const file of files) taken.add(file);
  }
  return table;
}

/**
 * The module a worker-served start runs from the page's head script (`public/stores_head_start.js`): where that
 * start will show a screen (a session flagged, or a sign-in link), it asks for the screen's files at once, in
 * the round of the entry's own, rather than once the entry has come and run and the feature tables are in.
 * Links as the app's lazy-import loader makes them (same address, `crossorigin`), so its own requests reuse
 * them. Kept out of the page: a first visit has no worker and never runs it, so it costs the first download
 * nothing. Scripts before style sheets: the loader waits for a sheet only once the code is in.
 */
export function startFilesModule(table: ReadonlyMap<string, readonly string[]>): string {
  const files = Object.fromEntries(
    [...table].map(([key, list]) => [
      key,
      [...list].sort((a, b) => Number(a.endsWith('.css')) - Number(b.endsWith('.css'))),
    ]),
  );
  return `const t=${JSON.stringify(files)},l=location,q=new URLSearchParams(l.search),p=l.pathname;
if(/true/.test(localStorage["orvel.prefs.isLoggedIn"])||q.has("auth"))for(const f of[...t[""]??[],...t[p>"/"?p:"?"+q.get("tab")]??[]]){const k=document.createElement("link"),s=f.endsWith(".css");k.rel=s?"preload":"modulepreload";if(s)k.as="style";k.crossOrigin="";k.href="/"+f;document.head.append(k)}
${startReads}
`;
}

/**
 * The start module's read of the databases the head script opened: every store of each, in one transaction,
 * as soon as it is open. Start-up's first read of each store takes it (see `IndexedDbRecordStore.entries`);
 * begun when start-up asks, some 30 ms later, the same read came back 50-70 ms after that at CPU 4x, behind
 * the entry's and the home's code. `read` on the open's request settles with the stores by name (each a map
 * of its records), or with nothing when the read could not be made; an open that fails leaves it unsettled
 * (start-up's own open then fails too, and reads no further).
 */
export const startReads = `for(const r of Object.values(self.__dbOpens??{})){let d;r.read=new Promise(f=>d=f);const g=()=>{try{const b=r.result,s=b.objectStoreNames,t=b.transaction(s),a={};for(const x of s){const e=t.objectStore(x),k=e.getAllKeys(),v=e.getAll();a[x]=()=>new Map(k.result.map((y,i)=>[String(y),v.result[i]]))}t.oncomplete=()=>{for(const x in a)a[x]=a[x]();d(a)};t.onabort=()=>d()}catch{d()}};r.readyState==="done"?g():r.addEventListener("success",g)}`;

/** The page's head script tag with the address of the start module (see `startFilesModule`). */
export function withStartModule(html: string, address: string): string {
  const tag = /<script async src="\/stores_head_start\.js"><\/script>/;
  if (!tag.test(html)) throw new Error('The page has no head script to give the start module to.');
  return html.replace(tag, `<script async src="/stores_head_start.js" data-s="${address}"></script>`);
}

/** Builds the start module (see `startFilesModule`) beside the chunks and names it in the page. */
export function startFilesPlugin(
  srcDir: string = fileURLToPath(new URL('../src', import.meta.url)),
  screens: readonly StartScreen[] = startScreens,
): Plugin {
  let address: string | null = null;
  return {
    name: 'app-start-files',
    apply: 'build',
    generateBundle: {
      // Before the page is written, which names the module.
      order: 'pre',
      handler(_options, bundle) {
        const source = startFilesModule(startFiles(bundle, srcDir, screens));
        address = `/${this.getFileName(this.emitFile({ type: 'asset', name: 'start_files.js', source }))}`;
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => (address === null ? html : withStartModule(html, address)),
    },
  };
}
