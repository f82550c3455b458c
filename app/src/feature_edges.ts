import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

// Reads the imports between feature folders, for the boundary test. Node only: never imported by the app.

// A static import or re-export with what it names, a side-effect import, or a later `import()`. Type-only
// ones are erased, so they tie nothing at run time.
const staticImport = /^\s*(?:import|export)\s+(?!type\b)(?:([^'";]*?)\s+from\s+)?['"](\.[^'"]+)['"]/gm;
const laterImport = /\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g;

/** One file's value import of another feature's module: both as paths from the features folder. */
export interface FeatureEdge {
  readonly from: string;
  readonly to: string;
}

/** The feature folder a path from the features folder lies in, or null for the folder's own files. */
export function featureOf(path: string): string | null {
  const parts = path.split('/');
  return parts.length > 1 ? (parts[0] ?? null) : null;
}

/** The one way in that needs no allowance: a feature's token and exit files. */
export function isMeetingPoint(path: string): boolean {
  return /(?:^|\/)[a-z0-9_]+_(?:tokens|exits)\.ts$/.test(path);
}

/** True when every name the clause imports is marked `type`, so the whole import is erased. */
function onlyTypes(clause: string): boolean {
  const braces = /^\{([^}]*)\}$/.exec(clause.trim());
  if (braces === null) return false;
  const names = (braces[1] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  return names.length > 0 && names.every((name) => name.startsWith('type '));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function resolveSource(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), base]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * Every value import from one feature into another's modules, tests aside, as sorted unique file pairs; with
 * `meetingPoints`, the imports of token and exit files as well.
 */
export function featureEdges(featuresDir: string, meetingPoints = false): FeatureEdge[] {
  const edges = new Map<string, FeatureEdge>();
  const relativePath = (path: string) => relative(featuresDir, path).split(sep).join('/');
  for (const file of sourceFiles(featuresDir)) {
    const from = relativePath(file);
    const home = featureOf(from);
    if (home === null) continue;
    const source = readFileSync(file, 'utf8');
    const specifiers = [
      ...[...source.matchAll(staticImport)]
        .filter((match) => !onlyTypes(match[1] ?? ''))
        .map((match) => match[2] ?? ''),
      ...[...source.matchAll(laterImport)].map((match) => match[1] ?? ''),
    ];
    for (const specifier of specifiers) {
      const target = resolveSource(file, specifier);
      if (target === null) continue;
      const to = relativePath(target);
      if (to.startsWith('..')) continue;
      const there = featureOf(to);
      if (there === null || there === home || (!meetingPoints && isMeetingPoint(to))) continue;
      edges.set(`${from} -> ${to}`, { from, to });
    }
  }
  return [...edges.values()].sort((a, b) =>
    a.from === b.from ? a.to.localeCompare(b.to) : a.from.localeCompare(b.from),
  );
}

/** The edges as "from -> to" lines, the form the allow-list keeps. */
export function edgeLines(edges: readonly FeatureEdge[]): string[] {
  return edges.map((edge) => `${edge.from} -> ${edge.to}`);
}

/** Cycles between feature folders through the given edges and the meeting points' imports alike. */
export function folderCycles(edges: readonly FeatureEdge[]): string[][] {
  const graph = new Map<string, Set<string>>();
  for (const { from, to } of edges) {
    const a = featureOf(from);
    const b = featureOf(to);
    if (a === null || b === null) continue;
    if (!graph.has(a)) graph.set(a, new Set());
    graph.get(a)?.add(b);
  }
  // Tarjan's strongly connected components: each of more than one folder is a cycle.
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const visit = (node: string): void => {
    order.set(node, index);
    low.set(node, index);
    index++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(next) ?? 0));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node) ?? 0, order.get(next) ?? 0));
    }
    if (low.get(node) === order.get(node)) {
      const component: string[] = [];
      for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
        onStack.delete(top);
        component.push(top);
        if (top === node) break;
      }
      if (component.length > 1) components.push(component.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!order.has(node)) visit(node);
  return components;
}
