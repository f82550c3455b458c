// `npm test`: typecheck, lint, unit and component tests, then browser tests against the built app.
// Ends with one line "N passed, N failed" adding up every runner's counts.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';

// The JSON reports read back below are in this folder; `recursive` also lets an existing folder
// pass.
mkdirSync('test-results', { recursive: true });

// Each runner's lines are printed as they come, each with its runner's name, so a long phase shows its progress.
function run(name, command, args, env = {}) {
  // Settles with the exit code, failures included, so the caller decides what a failure counts
  // for; a child ended by a signal gives 1.
  return new Promise((done) => {
    const started = Date.now();
    console.log(`===== ${name}: started =====`);
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    // Each stream gets its own printer, so half a line from stdout is not joined to one from
    // stderr.
    const printer = () => {
      let rest = '';
      return {
        take(chunk) {
          const lines = (rest + chunk).split(/\r?\n/);
          rest = lines.pop() ?? '';
          for (const line of lines) console.log(`[${name}] ${line}`);
        },
        end() {
          if (rest !== '') console.log(`[${name}] ${rest}`);
        },
      };
    };
    const out = printer();
    const err = printer();
    // Setting the encoding keeps a character whole when its bytes fall across two chunks.
    child.stdout.setEncoding('utf8').on('data', (chunk) => out.take(chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk) => err.take(chunk));
    // `close` comes after both streams have ended, unlike `exit`, so the last unfinished line is
    // there to print.
    child.on('close', (code) => {
      out.end();
      err.end();
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`===== ${name}: ${code === 0 ? 'ok' : `failed (${code})`} in ${seconds} s =====`);
      done(code ?? 1);
    });
  });
}

/**
 * Gives null for a report that is absent or not valid JSON; the callers then go by the runner's
 * exit code.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;

const [typecheck, lint, unit] = await Promise.all([
  run('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json']),
  run('lint', 'npx', ['biome', 'check', '.']),
  run(
    'unit and component tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/vitest.json'],
    { NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import ./scripts/node_polyfills.mjs` },
  ),
]);
// Typecheck and lint count as one failure each and add nothing when they pass: 120 tests passed, 2
// failed and a lint error end as "120 passed, 3 failed".
if (typecheck !== 0) failed++;
if (lint !== 0) failed++;
const vitest = readJson('test-results/vitest.json');
if (vitest !== null) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
} else if (unit !== 0) failed++;

const build = await run('build', 'npx', ['vite', 'build', '--config', 'app/vite.config.ts', 'app']);
if (build !== 0) failed++;
else {
  const e2e = await run('browser tests', 'npx', [
    'playwright',
    'test',
    '--config',
    'e2e/playwright.config.ts',
  ]);
  const report = readJson('test-results/e2e.json');
  if (report?.stats !== undefined) {
    // A flaky test failed first and passed on a retry, so it counts as passed.
    passed += (report.stats.expected ?? 0) + (report.stats.flaky ?? 0);
    failed += report.stats.unexpected ?? 0;
  } else if (e2e !== 0) failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
