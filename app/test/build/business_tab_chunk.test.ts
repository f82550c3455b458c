import { describe, expect, it } from 'vitest';
import { businessPartsChunkName, businessTabChunkName } from '../../build/business_tab_chunk';

const src = '/repo/app/src';

interface Node {
  readonly imports?: readonly string[];
  readonly lazy?: readonly string[];
}

/** A graph by path under src/: each module's static and lazy imports; importers are worked out from them. */
function graph(nodes: Record<string, Node>) {
  const full = (path: string) => `${src}/${path}`;
  const lazyTargets = new Set(Object.values(nodes).flatMap((node) => node.lazy ?? []));
  return {
    getModuleInfo: (id: string) => {
      const path = id.slice(src.length + 1);
      const node = nodes[path];
      if (node === undefined) return null;
      return {
        importedIds: (node.imports ?? []).map(full),
        dynamicallyImportedIds: (node.lazy ?? []).map(full),
        dynamicImporters: lazyTargets.has(path) ? ['someone'] : [],
      };
    },
  };
}

// The home shares `kit` with everything; the hub embeds the counter, which the cart page shares (business
// side) and whose `money` the stock page shares (outside it); the hub imports the printer, which a start
// loads lazily on its own. The counter opens two pages the feature table loads lazily too: the report reads
// the counter's repository, the scan page nothing of the tab's.
const app = graph({
  'main.tsx': { imports: ['kit.ts'], lazy: ['home.tsx'] },
  'kit.ts': {},
  'home.tsx': {
    imports: ['kit.ts'],
    lazy: [
      'features/team/hub.tsx',
      'features/cart/cart_page.tsx',
      'features/stock/stock_page.tsx',
      'printer.ts',
      'features/cashbox/report_page.tsx',
      'features/cashbox/scan_page.tsx',
    ],
  },
  'features/team/hub.tsx': { imports: ['kit.ts', 'features/cashbox/counter.tsx', 'printer.ts'] },
  'features/cashbox/counter.tsx': {
    imports: [
      'money.ts',
      'features/cashbox/repo.ts',
      'features/cashbox/report_page.tsx',
      'features/cashbox/scan_page.tsx',
    ],
  },
  'features/cashbox/report_page.tsx': { imports: ['features/cashbox/repo.ts', 'report_rows.ts'] },
  'report_rows.ts': {},
  'features/cashbox/scan_page.tsx': { imports: ['kit.ts'] },
  'features/cashbox/repo.ts': { imports: ['gateway.ts'] },
  'gateway.ts': {},
  'money.ts': {},
  'printer.ts': {},
  'features/cart/cart_page.tsx': { imports: ['features/cashbox/counter.tsx'] },
  'features/stock/stock_page.tsx': { imports: ['money.ts'] },
});

describe('businessTabChunkName', () => {
  const name = businessTabChunkName(src, 'main.tsx', {
    group: { name: 'business_tab', roots: ['features/team/hub.tsx', 'features/cashbox/repo.ts'] },
    firstScreens: [{ name: 'home', roots: ['home.tsx'] }],
    side: ['/features/team/', '/features/cashbox/', '/features/cart/'],
  });

  it.each([
    ['features/team/hub.tsx', 'business_tab'],
    ['features/cashbox/counter.tsx', 'business_tab'],
    ['features/cashbox/repo.ts', 'business_tab'],
    ['gateway.ts', 'business_tab'],
    ['features/cashbox/report_page.tsx', 'business_tab'],
    ['report_rows.ts', 'business_tab'],
    ['features/cashbox/scan_page.tsx', null],
    // A first screen's, one the stock page shares, one loaded lazily elsewhere, and a page of its own.
    ['kit.ts', null],
    ['money.ts', null],
    ['printer.ts', null],
    ['features/stock/stock_page.tsx', null],
  ])('puts %s in %s', (path, chunk) => {
    expect(name(`${src}/${path}`, app)).toBe(chunk);
  });

  it('fails the build when a root is not in it', () => {
    const missing = businessTabChunkName(src, 'main.tsx', {
      group: { name: 'business_tab', roots: ['features/team/gone.tsx'] },
      firstScreens: [],
    });
    expect(() => missing(`${src}/main.tsx`, app)).toThrow(/gone\.tsx/);
  });
});

// The tab's view and the stock page share the stock repository and its gateway; the hub and a group's page
// share the date picker; `made_once` is the stock repository's and the group page's.
const parted = graph({
  'main.tsx': { lazy: ['home.tsx'] },
  'home.tsx': {
    lazy: [
      'features/team/hub.tsx',
      'features/stock/stock_page.tsx',
      'features/stock/stock_repository.ts',
      'features/groups/group_page.tsx',
      'features/stock/count_page.tsx',
    ],
  },
  'features/team/hub.tsx': { imports: ['features/team/counter.tsx', 'date_picker.ts'] },
  'features/team/counter.tsx': {},
  'date_picker.ts': {},
  'features/stock/stock_page.tsx': { imports: ['features/stock/stock_repository.ts'] },
  'features/stock/stock_repository.ts': { imports: ['features/stock/gateway.ts', 'made_once.ts'] },
  'features/stock/gateway.ts': {},
  'made_once.ts': {},
  'features/groups/group_page.tsx': { imports: ['date_picker.ts', 'made_once.ts'] },
  'features/stock/count_page.tsx': { imports: ['features/stock/gateway.ts'] },
});

describe('businessPartsChunkName', () => {
  const name = businessPartsChunkName(src, 'main.tsx', {
    group: { name: 'business_tab', roots: ['features/team/hub.tsx'] },
    tab: { roots: ['features/team/hub.tsx', 'features/stock/stock_repository.ts'] },
    stock: { roots: ['features/stock/stock_page.tsx', 'features/stock/stock_repository.ts'] },
    firstScreens: [{ name: 'home', roots: ['home.tsx'] }],
    side: ['/features/team/'],
  });

  it.each([
    // Both views', though a stock page of its own shares the gateway too.
    ['features/stock/stock_repository.ts', 'stock_repository'],
    ['features/stock/gateway.ts', 'stock_repository'],
    // The tab's alone, shared with a page elsewhere.
    ['date_picker.ts', 'business_parts'],
    // Both views' and a page's elsewhere; the tab's own; the stock page's own.
    ['made_once.ts', null],
    ['features/team/counter.tsx', null],
    ['features/stock/stock_page.tsx', null],
  ])('puts %s in %s', (path, chunk) => {
    expect(name(`${src}/${path}`, parted)).toBe(chunk);
  });
});
