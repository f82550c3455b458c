import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** The page's early reads of start-up's databases: `early_reads.js` without its comment lines. */
export const earlyReadsScript = readFileSync(new URL('./early_reads.js', import.meta.url), 'utf8')
  .replace(/^\s*\/\/.*\n/gm, '')
  .trim();

/** The policy's source that lets the browser run that script and no other inline one. */
export const earlyReadsSource = `'sha256-${createHash('sha256').update(earlyReadsScript).digest('base64')}'`;

/** The page with the early reads right after its character set, before any style sheet it would wait for. */
export function withEarlyReads(html: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html)) throw new Error('The page has no character set to put its early reads after.');
  return html.replace(charset, (meta) => `${meta}\n    <script>${earlyReadsScript}</script>`);
}

/** Puts the early reads in the built page. */
export function earlyReadsPlugin(): Plugin {
  return {
    name: 'app-early-reads',
    apply: 'build',
    transformIndexHtml: { order: 'pre', handler: withEarlyReads },
  };
}
