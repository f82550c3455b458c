/*
 * Keeps a person's raw tool uses, pins, hides, suggestion answers and personas in SQLite, and
 * works out the layout from them at each read. Nothing derived is stored: layout counts opens for
 * one place, adds the saved choices, and asks suggestion for one tool the person keeps searching
 * for. Writes that take several statements run in one transaction, so a failure part way leaves no
 * half-made change. Rows come back untyped, so small helpers check their shape before use.
 */
import type { Db } from '../../dev_database.ts';

/**
 * The tools list holds every known tool, pinned and hidden ones included; taking those out or
 * moving them is left to the reader of the record.
 */
export interface ToolLayoutRecord {
  tools: string[];
  pinned: string[];
  hidden: string[];
  askPersona: boolean;
  personas: string[];
  suggestion: { tool: string; reason: string } | null;
}

/**
 * The id comes from the sender and is unique per user, not globally, matching the table's primary
 * key.
 */
export interface ToolUse {
  id: string;
  tool: string;
  kind: string;
  at: string;
  place: string;
  slot: number | null;
}

/**
 * Shown suggestions are left out, so showing a tool does not raise its rank.
 */
const OPEN_KINDS = ['TOOL_OPEN', 'SEARCH_OPEN'];
/** Uses before the persona question is worth asking. */
const USES_BEFORE_PERSONA = 5;
/** Opens through search after which a tool is suggested for the shortcuts. */
const SEARCHES_FOR_SUGGESTION = 2;
const SUGGESTION_REASON = 'প্রায়ই খুঁজে খোলেন, তাই সামনে রাখা যায়';

/**
 * Skips rows without a text value under the key instead of throwing.
 */
function strings(rows: unknown[], key: string): string[] {
  return rows.flatMap((row) => {
    if (typeof row !== 'object' || row === null || !(key in row)) return [];
    const value: unknown = Object.getOwnPropertyDescriptor(row, key)?.value;
    return typeof value === 'string' ? [value] : [];
  });
}

/**
 * A Map keeps insertion order, so the order of the SQL rows survives; suggestion relies on that to
 * try the most searched tool first.
 */
function counts(rows: unknown[]): Map<string, number> {
  const map = new Map<string, number>();
  for (const row of rows) {
    if (typeof row !== 'object' || row === null) continue;
    const r: Record<string, unknown> = { ...row };
    if (typeof r.tool === 'string' && typeof r.n === 'number') map.set(r.tool, r.n);
  }
  return map;
}

/** The person's tool usage and own choices, and the layout learned from them. */
export class ToolLayoutRepository {
  constructor(private readonly db: Db) {}

  /** Records uses; a record sent again (same id) counts once. */
  recordUses(userId: number, uses: readonly ToolUse[]): void {
    const insert = this.db.prepare(
      'INSERT OR IGNORE INTO tool_uses (user_id, id, tool, kind, at, place, slot) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.db.transaction(() => {
      for (const use of uses) insert.run(userId, use.id, use.tool, use.kind, use.at, use.place, use.slot);
    })();
  }

  setPref(userId: number, tool: string, pin: boolean | null, hide: boolean | null): void {
    this.db.transaction(() => {
      // Strictly increasing per user, so that two edits in one millisecond keep their order.
      const last = this.db
        .prepare(
          'SELECT MAX(MAX(COALESCE(pinned_at, 0), COALESCE(hidden_at, 0))) AS last FROM tool_prefs WHERE user_id = ?',
        )
        .get(userId);
      // MAX over no rows gives one row holding NULL, so a user's first edit starts from 0.
      const lastAt =
        typeof last === 'object' && last !== null && 'last' in last && typeof last.last === 'number'
          ? last.last
          : 0;
      // With the last stamp at 1000 and the clock at 1000 or behind, the new stamp is 1001; a
      // later clock is used as it is.
      const now = Math.max(Date.now(), lastAt + 1);
      // The updates below change nothing unless the row exists, so it is made first, with both
      // stamps null.
      this.db.prepare('INSERT OR IGNORE INTO tool_prefs (user_id, tool) VALUES (?, ?)').run(userId, tool);
      // The SQL piece is one of the fixed texts below, never input; its values are bound before
      // the two keys, in placeholder order.
      const update = (sql: string, ...values: (number | null)[]) =>
        this.db
          .prepare(`UPDATE tool_prefs SET ${sql} WHERE user_id = ? AND tool = ?`)
          .run(...values, userId, tool);
      // Pinning and hiding clear each other, so a row never has both stamps. If both arrive as
      // true, hide runs later and wins.
      if (pin === true) update('pinned_at = ?, hidden_at = NULL', now);
      if (pin === false) update('pinned_at = NULL');
      if (hide === true) update('hidden_at = ?, pinned_at = NULL', now);
      if (hide === false) update('hidden_at = NULL');
    })();
  }

  reset(userId: number): void {
    this.db.transaction(() => {
      // Personas are not in this list, so a reset does not bring the persona question back for
      // someone who has answered it.
      for (const table of ['tool_prefs', 'tool_uses', 'tool_suggestion_answers']) {
        this.db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
      }
    })();
  }

  answerSuggestion(userId: number, tool: string, open: boolean): void {
    // One row per user and tool: a second answer replaces the first along with its time.
    this.db
      .prepare(
        `INSERT INTO tool_suggestion_answers (user_id, tool, open, at) VALUES (?, ?, ?, ?)
         ON CONFLICT(user_id, tool) DO UPDATE SET open = excluded.open, at = excluded.at`,
      )
      .run(userId, tool, open ? 1 : 0, Date.now());
  }

  /**
   * The new list replaces the old one. An empty list is stored too, and counts as an answer, so
   * the question is not asked again.
   */
  savePersonas(userId: number, personas: readonly string[]): void {
    this.db
      .prepare(
        `INSERT INTO tool_personas (user_id, personas, saved_at) VALUES (?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET personas = excluded.personas, saved_at = excluded.saved_at`,
      )
      .run(userId, JSON.stringify(personas), Date.now());
  }

  /** The known tools ordered by how often the person opened them in this place, ties in the app's order. */
  layout(userId: number, place: string, known: readonly string[]): ToolLayoutRecord {
    const openCounts = counts(
      this.db
        .prepare(
          `SELECT tool, COUNT(*) AS n FROM tool_uses WHERE user_id = ? AND place = ? AND kind IN (${OPEN_KINDS.map(() => '?').join(',')})
           GROUP BY tool`,
        )
        .all(userId, place, ...OPEN_KINDS),
    );
    // Tools without opens count as 0 and stay in the list, while counted tools the app does not
    // name are dropped. Known a, b, c with opens b 3 and c 3 gives b, c, a.
    const tools = known
      .map((tool, index) => ({ tool, index, n: openCounts.get(tool) ?? 0 }))
      .sort((a, b) => b.n - a.n || a.index - b.index)
      .map((entry) => entry.tool);
    // The newest pin comes first, while hidden tools below run from the oldest. Neither list is
    // filtered by the known tools.
    const pinned = strings(
      this.db
        .prepare(
          'SELECT tool FROM tool_prefs WHERE user_id = ? AND pinned_at IS NOT NULL ORDER BY pinned_at DESC',
        )
        .all(userId),
      'tool',
    );
    const hidden = strings(
      this.db
        .prepare(
          'SELECT tool FROM tool_prefs WHERE user_id = ? AND hidden_at IS NOT NULL ORDER BY hidden_at ASC',
        )
        .all(userId),
      'tool',
    );
    const personaRow = this.db.prepare('SELECT personas FROM tool_personas WHERE user_id = ?').get(userId);
    const personas = readPersonas(personaRow);
    // Counts every kind in every place, unlike the ordering above, so uses in the other place also
    // bring the persona question closer.
    const useCount = this.db.prepare('SELECT COUNT(*) AS n FROM tool_uses WHERE user_id = ?').get(userId);
    const uses =
      typeof useCount === 'object' && useCount !== null && 'n' in useCount && typeof useCount.n === 'number'
        ? useCount.n
        : 0;
    return {
      tools,
      pinned,
      hidden,
      askPersona: personas === null && uses >= USES_BEFORE_PERSONA,
      personas: personas ?? [],
      suggestion: this.suggestion(userId, place, known, pinned, hidden),
    };
  }

  private suggestion(
    userId: number,
    place: string,
    known: readonly string[],
    pinned: readonly string[],
    hidden: readonly string[],
  ): ToolLayoutRecord['suggestion'] {
    // Tools already answered are excluded in SQL whichever way they were answered. Equal counts
    // fall back to the tool name, so the same data gives the same suggestion.
    const searched = counts(
      this.db
        .prepare(
          `SELECT tool, COUNT(*) AS n FROM tool_uses WHERE user_id = ? AND place = ? AND kind = 'SEARCH_OPEN'
           AND tool NOT IN (SELECT tool FROM tool_suggestion_answers WHERE user_id = ?)
           GROUP BY tool ORDER BY n DESC, tool ASC`,
        )
        .all(userId, place, userId),
    );
    for (const [tool, n] of searched) {
      if (n < SEARCHES_FOR_SUGGESTION) continue;
      // A tool the app does not know, or one the person has already pinned or hidden, is passed
      // over and the next most searched is tried.
      if (!known.includes(tool) || pinned.includes(tool) || hidden.includes(tool)) continue;
      return { tool, reason: SUGGESTION_REASON };
    }
    return null;
  }
}

/**
 * Null means nothing was ever saved, which is what lets layout ask; an empty array means the
 * person answered with none. Text that is not JSON makes the parse throw.
 */
function readPersonas(row: unknown): string[] | null {
  if (typeof row !== 'object' || row === null || !('personas' in row) || typeof row.personas !== 'string') {
    return null;
  }
  const parsed: unknown = JSON.parse(row.personas);
  return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string') : [];
}
