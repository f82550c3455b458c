import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { firstScreenGroups } from '../build/first_screen_chunks';
import { AppTheme } from './ui/tokens/app_theme';

const root = dirname(fileURLToPath(import.meta.url));

// Packages the first screen does without: they load with the request chain or the screens that use them.
const later: Readonly<Record<string, readonly string[]>> = {
  '@apollo/client': [],
  'libphonenumber-js': [],
  rxjs: [],
  'pdf-lib': [],
  qrcode: [],
  '@zxing/library': [],
  'html-to-image': [],
  fflate: [],
};

// The app's own modules that load on their first use (a lock, a print, a scan, a token refresh, a push, a share, a sign-out).
const laterModules: readonly string[] = [
  'ui/lock/lock_screen.tsx',
  'core/security/lock/web_authn_biometric_unlock.ts',
  'features/cart/printing/web_bluetooth_printer_link.ts',
  'features/cart/printing/esc_pos_raster.ts',
  'features/stock/scanning/camera_barcode_scanner.ts',
  'core/services/live_ping.ts',
  'core/deep_links/link_listeners.ts',
  'core/deep_links/incoming_link_router.ts',
  'navigation/incoming_link_deps.ts',
  'navigation/route_names.ts',
  'core/deep_links/vazi_link.ts',
  'core/auth/magic_login.ts',
  'core/auth/session_changes.ts',
  'core/growth/growth_sends.ts',
  'ui/home_widget/vazi_home_widget.ts',
  'ui/format/ledger_format.ts',
  'core/auth/session_refresh.ts',
  'core/api/graphql_error_handler.ts',
  'features/cart/printing/memo_printer.ts',
  'features/cart/printing/memo_print_jobs.ts',
  'features/cart/printing/lazy_bluetooth_printer_link.ts',
  'core/notifications/push_dispatcher.ts',
  'core/notifications/push_message_readers.ts',
  'core/security/lock/app_lock_actions.ts',
  'core/security/lock/pin_hasher.ts',
  'core/share/browser_share_sheet.ts',
  'core/api/time_uuid.ts',
  'core/growth/invite_claim.ts',
  'core/database/local_entity_store.ts',
  'core/offline/outbox_engine.ts',
  'core/offline/outbox_job_parts.ts',
  'core/feature/feature_tables.ts',
  'core/i18n/tr.ts',
  'core/offline/read_cache_query.ts',
  'ui/shell/shell_layers.ts',
  'core/services/impersonation_session.ts',
  'core/services/staff_business.ts',
  'core/auth/session_expiry_handler.ts',
  'navigation/route_placeholder_page.tsx',
  'features/tools/presentation/tool_placeholder_page.tsx',
  'core/i18n/english_table_build.ts',
  'ui/shell/insecure_address_notice.tsx',
  'ui/toasts/top_toasts.ts',
  'ui/lock/sensitive_gate.tsx',
  'core/i18n/english_table_parts.ts',
  'core/share/browser_share_service.ts',
  'session_wipe_hooks.ts',
];

// The feature modules the first screen draws with: the splash and its onboarding, the root's tab holder and the
// sign-out's holder the app's root keeps, and the user holder's key.
const firstScreenFeatureModules: readonly string[] = [
  'features/auth/domain/logout_user.ts',
  'features/auth/presentation/logout_cubit.ts',
  'features/first_screen_features.ts',
  'features/home/presentation/bloc/bottom_nav_bloc.ts',
  'features/home/presentation/bloc/bottom_nav_scope.tsx',
  'features/splash/feature.ts',
  'features/splash/presentation/bloc/splash_bloc.ts',
  'features/splash/presentation/pages/onboarding_page.tsx',
  'features/splash/presentation/pages/splash_page.tsx',
  'features/user/presentation/user_bloc.ts',
];

// A static import or re-export and what it names; type-only ones are erased and `import()` loads later.
const staticImport = /^\s*(?:import|export)\s+(?!type\b)(?:([^'";]*?)\s+from\s+)?['"]([^'"]+)['"]/gm;

function namesOf(clause: string): string[] {
  const inBraces = /\{([^}]*)\}/.exec(clause)?.[1];
  const named = (inBraces ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !part.startsWith('type '))
    .map((part) => part.split(/\s+as\s+/)[0] ?? part);
  const outside = clause
    .replace(/\{[^}]*\}/, '')
    .replace(/,/g, ' ')
    .trim();
  return outside === '' ? named : [...named, outside];
}

function resolveSource(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), base]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * Each package value the entry reaches through static imports, with the first file that names it; `files`
 * gets every source file reached.
 */
function packagesReached(entry: string, files = new Set<string>()): Map<string, string> {
  const reached = new Map<string, string>();
  const seen = files;
  seen.add(entry);
  const queue = [entry];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const match of readFileSync(file, 'utf8').matchAll(staticImport)) {
      const [, clause = '', specifier = ''] = match;
      if (specifier.startsWith('.')) {
        const next = resolveSource(file, specifier);
        if (next !== null && !seen.has(next)) {
          seen.add(next);
          queue.push(next);
        }
        continue;
      }
      const pkg = specifier.startsWith('@')
        ? specifier.split('/').slice(0, 2).join('/')
        : specifier.split('/')[0];
      const names = clause === '' ? ['(side effects)'] : namesOf(clause);
      for (const name of names) {
        const key = `${pkg ?? specifier} ${name}`;
        if (!reached.has(key)) reached.set(key, relative(root, file));
      }
    }
  }
  return reached;
}

describe('the first chunk', () => {
  it('reaches none of the code that loads later', () => {
    const offending = [...packagesReached(join(root, 'main.tsx'))]
      .filter(([key]) => {
        const [pkg = '', name = ''] = key.split(' ');
        return pkg in later && !(later[pkg] ?? []).includes(name);
      })
      .map(([key, file]) => `${key} (from ${file})`);
    expect(offending).toEqual([]);
  });

  it('reaches none of the app modules that load on first use', () => {
    const files = new Set<string>();
    packagesReached(join(root, 'main.tsx'), files);
    expect(laterModules.filter((file) => existsSync(join(root, file)))).toEqual(laterModules);
    expect(laterModules.filter((file) => files.has(join(root, file)))).toEqual([]);
  });

  it('holds no feature manifest but the first screen’s, and of the features only what the first screen draws', () => {
    const files = new Set<string>();
    packagesReached(join(root, 'main.tsx'), files);
    const reached = [...files]
      .map((file) => relative(root, file))
      .filter((file) => file.startsWith('features/'));
    // The manifests, the list and the tables built from them come in their own file (`AppFeatures`).
    expect(
      reached.filter((file) => file.endsWith('/feature.ts') || file === 'features/feature_list.ts'),
    ).toEqual(['features/splash/feature.ts']);
    expect(files.has(join(root, 'navigation/app_feature_tables.ts'))).toBe(false);
    // Tokens are free; any other feature module is here by name, so one that comes in is seen.
    expect(reached.filter((file) => !file.endsWith('_tokens.ts')).sort()).toEqual(firstScreenFeatureModules);
  });

  it('reads what an import statement names', () => {
    expect(namesOf('{ type ApolloClient, gql }')).toEqual(['gql']);
    expect(namesOf('React, { useState as state }')).toEqual(['useState', 'React']);
    expect(namesOf('* as pdf')).toEqual(['* as pdf']);
  });
});

// What a warm start draws the home's saved rows with: the home's code and the files it stands on (the groups
// before it, the feature tables among them). The request chain loads with the home's first request; none of this may need it to run.
const rootsOf = (...names: string[]): string[] =>
  firstScreenGroups.filter((group) => names.includes(group.name)).flatMap((group) => group.roots);
const beforeHomeRoots = rootsOf('entity_store', 'outbox', 'features', 'sign_in');
const homeRoots = [...beforeHomeRoots, ...rootsOf('home')];
const chainRoots = rootsOf('request_chain');

describe('the home’s code', () => {
  it('runs without the request chain: no client package, no whole GraphQL library, none of the chain’s modules', () => {
    const files = new Set<string>();
    for (const home of homeRoots) packagesReached(join(root, home), files);
    const offending: string[] = [];
    for (const file of files) {
      for (const match of readFileSync(file, 'utf8').matchAll(staticImport)) {
        const specifier = match[2] ?? '';
        const wholeLibrary =
          specifier === 'graphql' ||
          (specifier.startsWith('graphql/') && !specifier.startsWith('graphql/language/'));
        if (specifier.startsWith('@apollo/') || wholeLibrary || specifier === 'rxjs')
          offending.push(`${specifier} (from ${relative(root, file)})`);
      }
    }
    for (const chain of chainRoots) if (files.has(join(root, chain))) offending.push(chain);
    expect(offending).toEqual([]);
  });

  it('shares no module with the request chain that the files before both do not hold', () => {
    // A module both reach would go to the home's file, and the chain's file would then bring the home's.
    const before = new Set<string>();
    for (const entry of ['main.tsx', ...beforeHomeRoots]) packagesReached(join(root, entry), before);
    const home = new Set<string>();
    for (const entry of rootsOf('home')) packagesReached(join(root, entry), home);
    const chain = new Set<string>();
    for (const entry of chainRoots) packagesReached(join(root, entry), chain);
    const shared = [...chain]
      .filter((file) => home.has(file) && !before.has(file))
      .map((file) => relative(root, file));
    expect(shared).toEqual([]);
  });
});

// The page's JS before its first screen (gzip), as `npm run bench` reports it: held where it now stands, a
// little under the bench row's 90 KB.
const pageJsBudgetKb = 89.6;

// One production build for the tests that read it.
let built: Promise<Rolldown.OutputBundle[string][]> | undefined;
function builtOutputs(): Promise<Rolldown.OutputBundle[string][]> {
  built ??= (async () => {
    const { build } = await import('vite');
    const app = join(root, '..');
    // Built as `vite build` builds it: the test runner's own mode would bring React's development build.
    const mode = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    const result = await build({
      configFile: join(app, 'vite.config.ts'),
      root: app,
      mode: 'production',
      logLevel: 'silent',
      build: { write: false },
    }).finally(() => {
      process.env.NODE_ENV = mode;
    });
    return (Array.isArray(result) ? result : [result]).flatMap((one) => ('output' in one ? one.output : []));
  })();
  return built;
}

/** The chunks a chunk brings with it by static imports, itself included. */
function staticClosure(outputs: readonly Rolldown.OutputBundle[string][], start: readonly string[]) {
  const byName = new Map(
    outputs.flatMap((output) => (output.type === 'chunk' ? [[output.fileName, output] as const] : [])),
  );
  const chunkOf = (name: string) => {
    const chunk = byName.get(name);
    return chunk === undefined ? [] : [chunk];
  };
  const found = new Set<Rolldown.OutputChunk>();
  const queue = start.flatMap(chunkOf);
  for (let chunk = queue.shift(); chunk !== undefined; chunk = queue.shift()) {
    if (found.has(chunk)) continue;
    found.add(chunk);
    queue.push(...chunk.imports.flatMap(chunkOf));
  }
  return { found, known: start.flatMap(chunkOf).length };
}

describe('the first chunk as built', () => {
  it(`stays within the page’s ${pageJsBudgetKb} KB, the feature tables out of it, the theme in its stylesheet`, {
    timeout: 180_000,
  }, async () => {
    const app = join(root, '..');
    const outputs = await builtOutputs();
    // The page's own script tags, and the files they import statically.
    const page = outputs.find((output) => output.fileName === 'index.html');
    const html = page?.type === 'asset' ? String(page.source) : '';
    const tags = [...html.matchAll(/<script type="module"[^>]*\ssrc="\/([^"]+\.js)"/g)].map(
      (match) => match[1] ?? '',
    );
    // The page's plain scripts are its public files, not chunks; they count toward the budget all the same.
    const plain = [...html.matchAll(/<script (?!type="module")[^>]*\bsrc="\/([^"]+\.js)"/g)].map((match) =>
      readFileSync(join(app, 'public', match[1] ?? '')),
    );
    expect(plain.length).toBeGreaterThan(0);
    const { found: first, known } = staticClosure(outputs, tags);
    expect(known).toBe(tags.length);
    expect([...first].map((chunk) => chunk.name)).toContain('index');
    const modules = [...first].flatMap((chunk) => chunk.moduleIds).map((id) => relative(root, id));
    expect(modules).not.toContain('navigation/app_feature_tables.ts');
    expect(modules).not.toContain('features/feature_list.ts');
    const kb =
      [...[...first].map((chunk) => chunk.code), ...plain].reduce(
        (sum, code) => sum + gzipSync(code).length,
        0,
      ) / 1024;
    expect(kb).toBeLessThanOrEqual(pageJsBudgetKb);
    // No script writes the theme's variables: the page's stylesheet must hold every one.
    const sheets = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="\/([^"]+\.css)"/g)].map(
      (m) => m[1],
    );
    const css = outputs
      .filter((output) => output.type === 'asset' && sheets.includes(output.fileName))
      .map((output) => (output.type === 'asset' ? String(output.source) : ''))
      .join('');
    const missing = Object.keys(AppTheme.cssVariables()).filter((name) => !css.includes(`${name}:`));
    expect(sheets.length).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  // The tab's first view shares a few kit parts with the customer's page: they must not bring that page's file,
  // nor the large phone data it imports, to the tab's start.
  it('brings the business tab without the customer page or the phone data', {
    timeout: 180_000,
  }, async () => {
    const outputs = await builtOutputs();
    const tab = outputs.filter((output) => output.type === 'chunk' && output.name === 'business_tab');
    expect(tab).toHaveLength(1);
    const { found } = staticClosure(
      outputs,
      tab.map((chunk) => chunk.fileName),
    );
    const names = [...found].map((chunk) => chunk.name);
    expect(names).not.toContain('account_page');
    expect(names).not.toContain('phone_numbers');
  });
});
