import { randomUUID } from 'node:crypto';
import type { Db } from '../../dev_database.ts';
import { readShopSentence } from './slip_rule_reader.ts';

/** Clips a voice print needs before it recognises its user. */
const PRINT_CLIPS_NEEDED = 5;

interface LearnedRow {
  id: string;
  kind: string;
  phrase: string;
  target: string;
  target_label: string;
  hits: number;
  rejects: number;
}

/** The stand-in's slip reading, its parse log and what voice learned, per user. */
export class VoiceSlipStore {
  constructor(private readonly db: Db) {}

  /** Reads one shop sentence; learned item phrases rename the lines they match. */
  parse(userId: number, text: string, slip: readonly Record<string, unknown>[], heardBy: string | null) {
    const last = slip.length === 0 ? null : String(slip[slip.length - 1]?.words ?? '');
    const reading = readShopSentence(text, last);
    const items = this.learnedTargets(userId, 'ITEM');
    let learned = false;
    const lines = reading.lines.map((line) => {
      const target = items.get(line.words);
      if (target !== undefined) learned = true;
      return {
        words: target ?? line.words,
        qty: line.qty,
        unit: line.unit,
        price: line.price,
        priceKind: line.priceKind,
        total:
          line.price === null ? null : line.priceKind === 'RATE' ? line.price * (line.qty ?? 1) : line.price,
        usual: false,
        learned: target !== undefined,
        said: target === undefined ? null : line.words,
        similar: false,
        guessed: false,
        op: line.op,
        suggestions: [],
        stock: null,
      };
    });
    const eventId = this.log(userId, 'BUSINESS', text, reading.action, learned, false, heardBy);
    return {
      heard: text.trim(),
      action: reading.action,
      amount: reading.amount,
      credit: reading.credit,
      tier: 'rules',
      eventId,
      contacts: [],
      serials: [],
      newContact: reading.newContact,
      correction: reading.correction,
      lines,
    };
  }

  /** Reads one personal sentence with the same rules, without slip lines. */
  parsePersonal(userId: number, text: string) {
    const reading = readShopSentence(text, null);
    this.log(userId, 'PERSONAL', text, reading.action, false, false, null);
    return {
      heard: text.trim(),
      action: reading.action,
      amount: reading.amount,
      contacts: [],
      newContact: reading.newContact,
      alternatives: [],
      items: [],
      parts: [],
      correction: reading.correction,
    };
  }

  /** Logs one reading; answers its event id. */
  log(
    userId: number,
    book: string,
    text: string,
    action: string,
    learned: boolean,
    byModel: boolean,
    heardBy: string | null,
  ): string {
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO voice_parse_log (event_id, user_id, book, text, action, learned, by_model, heard_by, at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        userId,
        book,
        text,
        action,
        learned ? 1 : 0,
        byModel ? 1 : 0,
        heardBy,
        new Date().toISOString(),
      );
    return id;
  }

  learn(
    userId: number,
    input: { kind: string; heard: string; target: string; label: string | null; accepted: boolean },
  ) {
    const existing = this.db
      .prepare('SELECT id FROM voice_learned WHERE user_id = ? AND kind = ? AND phrase = ?')
      .get(userId, input.kind, input.heard) as { id: string } | undefined;
    if (existing === undefined) {
      if (!input.accepted) return;
      this.db
        .prepare(
          'INSERT INTO voice_learned (id, user_id, kind, phrase, target, target_label, hits) VALUES (?, ?, ?, ?, ?, ?, 1)',
        )
        .run(randomUUID(), userId, input.kind, input.heard, input.target, input.label ?? input.target);
      return;
    }
    if (input.accepted)
      this.db
        .prepare('UPDATE voice_learned SET target = ?, target_label = ?, hits = hits + 1 WHERE id = ?')
        .run(input.target, input.label ?? input.target, existing.id);
    else this.db.prepare('UPDATE voice_learned SET rejects = rejects + 1 WHERE id = ?').run(existing.id);
  }

  learned(userId: number, limit: number) {
    const rows = this.db
      .prepare('SELECT * FROM voice_learned WHERE user_id = ? ORDER BY hits DESC, phrase LIMIT ?')
      .all(userId, Math.max(0, Math.min(limit, 200))) as unknown as LearnedRow[];
    return rows.map((r) => ({
      id: r.id,
      kind: r.kind,
      phrase: r.phrase,
      targetLabel: r.target_label,
      personHits: r.hits,
      personRejects: r.rejects,
      inUse: r.hits > r.rejects,
    }));
  }

  forget(userId: number, id: string): boolean {
    return (
      this.db.prepare('DELETE FROM voice_learned WHERE user_id = ? AND id = ?').run(userId, id).changes > 0
    );
  }

  private learnedTargets(userId: number, kind: string): Map<string, string> {
    const rows = this.db
      .prepare('SELECT phrase, target FROM voice_learned WHERE user_id = ? AND kind = ? AND hits > rejects')
      .all(userId, kind) as unknown as { phrase: string; target: string }[];
    return new Map(rows.map((r) => [r.phrase, r.target]));
  }

  /** The parse log counted by week (weeks starting on Monday), newest first. */
  weeks(userId: number) {
    const rows = this.db
      .prepare('SELECT action, learned, by_model, heard_by, at FROM voice_parse_log WHERE user_id = ?')
      .all(userId) as unknown as {
      action: string;
      learned: number;
      by_model: number;
      heard_by: string | null;
      at: string;
    }[];
    const byWeek = new Map<string, typeof rows>();
    for (const row of rows) {
      const day = new Date(row.at.slice(0, 10));
      day.setUTCDate(day.getUTCDate() - ((day.getUTCDay() + 6) % 7));
      const week = day.toISOString().slice(0, 10);
      byWeek.set(week, [...(byWeek.get(week) ?? []), row]);
    }
    const pct = (n: number, of: number) => (of === 0 ? 0 : Math.round((n / of) * 1000) / 10);
    return [...byWeek.entries()]
      .sort(([a], [b]) => b.localeCompare(a))
      .map(([week, list]) => ({
        week,
        sentences: list.length,
        understoodPct: pct(list.filter((r) => r.action !== 'UNKNOWN').length, list.length),
        learnedPct: pct(list.filter((r) => r.learned === 1).length, list.length),
        modelPct: pct(list.filter((r) => r.by_model === 1).length, list.length),
        correctedPct: 0,
        heardByPhone: list.filter((r) => r.heard_by === 'PHONE').length,
        heardByServer: list.filter((r) => r.heard_by === 'SERVER').length,
      }));
  }

  improve(userId: number): boolean {
    const row = this.db.prepare('SELECT improve FROM voice_user_flags WHERE user_id = ?').get(userId) as
      | { improve: number }
      | undefined;
    return row?.improve === 1;
  }

  setImprove(userId: number, allowed: boolean): boolean {
    this.db
      .prepare(
        `INSERT INTO voice_user_flags (user_id, improve) VALUES (?, ?)
         ON CONFLICT(user_id) DO UPDATE SET improve = excluded.improve`,
      )
      .run(userId, allowed ? 1 : 0);
    return allowed;
  }

  print(userId: number) {
    const row = this.db.prepare('SELECT COUNT(*) AS n FROM voice_clips WHERE user_id = ?').get(userId) as {
      n: number;
    };
    return { clips: row.n, needed: PRINT_CLIPS_NEEDED, ready: row.n >= PRINT_CLIPS_NEEDED };
  }

  deletePrint(userId: number) {
    this.db.prepare('DELETE FROM voice_clips WHERE user_id = ?').run(userId);
    return this.print(userId);
  }

  repeat(userId: number, turnId: string): boolean {
    this.db
      .prepare('INSERT OR IGNORE INTO voice_repeats (user_id, turn_id) VALUES (?, ?)')
      .run(userId, turnId);
    return true;
  }

  /** The latest shop sentence read as nothing that no one has answered yet. */
  counterUnclear(userId: number): { sentence: string; text: string } | null {
    const row = this.db
      .prepare(
        `SELECT text FROM voice_parse_log l WHERE l.user_id = ? AND l.book = 'BUSINESS' AND l.action = 'UNKNOWN'
           AND l.text != '' AND NOT EXISTS (
             SELECT 1 FROM voice_unclear_done d WHERE d.user_id = l.user_id AND d.sentence = l.text)
         ORDER BY l.at DESC LIMIT 1`,
      )
      .get(userId) as { text: string } | undefined;
    return row === undefined ? null : { sentence: row.text, text: `বোঝা যায়নি: "${row.text}"` };
  }

  unclearDone(userId: number, sentence: string): boolean {
    this.db
      .prepare('INSERT OR IGNORE INTO voice_unclear_done (user_id, sentence) VALUES (?, ?)')
      .run(userId, sentence);
    return true;
  }

  /** Personal contacts whose titles match once case and spaces are folded; the one with most entries is kept. */
  mergeSuggestions(userId: number) {
    const rows = this.db
      .prepare(
        `SELECT a.id, a.title, a.amount_paisa AS paisa,
                (SELECT COUNT(*) FROM ledger_entries e WHERE e.account_id = a.id) AS entries
           FROM ledger_accounts a
          WHERE a.user_id = ? AND a.book = 'personal' AND a.kind = 1 AND a.deleted_at IS NULL
          ORDER BY a.seq`,
      )
      .all(userId) as unknown as { id: string; title: string; paisa: number; entries: number }[];
    const groups = new Map<string, typeof rows>();
    for (const row of rows) {
      const folded = row.title.trim().toLowerCase().replace(/\s+/g, ' ');
      groups.set(folded, [...(groups.get(folded) ?? []), row]);
    }
    const account = (r: (typeof rows)[number]) => ({
      id: r.id,
      title: r.title,
      entries: r.entries,
      amount: r.paisa / 100,
    });
    return [...groups.values()]
      .filter((g) => g.length > 1)
      .map((g) => {
        const sorted = [...g].sort((a, b) => b.entries - a.entries);
        const [keep, ...others] = sorted;
        return {
          kind: 'SAME_NAME',
          reason: 'একই নাম',
          keep: account(keep as (typeof rows)[number]),
          others: others.map(account),
        };
      });
  }
}
