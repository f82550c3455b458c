/** Entries under the head on a statement's first page. */
export const statementFirstPageRows = 14;
/** Entries on each later page, which holds nothing but its table. */
export const statementLaterPageRows = 26;

/** How many pages a statement of `entryCount` entries takes; always at least one. */
export function statementPageCount(entryCount: number): number {
  const later = Math.max(0, entryCount - statementFirstPageRows);
  return 1 + Math.ceil(later / statementLaterPageRows);
}

/**
 * The entries of each page, oldest first. Entries arrive newest first, as the ledger loads them; every one
 * of them lands on exactly one page, however long the ledger.
 */
export function statementPages<T>(newestFirst: readonly T[]): T[][] {
  const oldestFirst = [...newestFirst].reverse();
  const pages: T[][] = [oldestFirst.slice(0, statementFirstPageRows)];
  for (let at = statementFirstPageRows; at < oldestFirst.length; at += statementLaterPageRows)
    pages.push(oldestFirst.slice(at, at + statementLaterPageRows));
  return pages;
}

/** "hisab_" and the title with each run of other than ASCII letters, digits, "_" and Bengali made one "_". */
export function statementFileName(title: string): string {
  return `hisab_${title.replace(/[^A-Za-z0-9_\u0980-\u09FF]+/g, '_')}.pdf`;
}
