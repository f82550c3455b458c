/*
 * Reads shop and personal sentences by rule, builds an answer object from each, and keeps the log
 * and learned phrases around those readings. A sentence passes through a rule reader, is filled
 * out from the stock or the user's contacts, is overlaid with a scripted answer where one is
 * waiting, and is then logged. Learned item phrases feed back into later shop readings, and the
 * weekly figures and the prompts about unclear sentences come from the log. State lives in the
 * database, so an instance holds nothing between calls.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../../dev_database.ts';
import type { StockStore, WireItem } from '../stock/stock_store.ts';
import { contactOf, contactsOf, readPersonalSentence } from './personal_rule_reader.ts';
import { readShopSentence } from './slip_rule_reader.ts';
import { VoiceBookFacts } from './voice_book_facts.ts';
import { fold } from './voice_commit_store.ts';
import { noteLearnedChange } from './voice_pack_builder.ts';

/** The day a reading is made on, in the caller's zone. */
export interface ParseDay {
  /**
   * Used for shop sentences only; personal readings are passed a day without it.
   */
  stock: StockStore;
  today: string;
  dayStartIso: string;
  /**
   * The moment the age of a joinable entry is measured against.
   */
  nowMs: number;
  /** What the phone's name graph found in the sentence. */
  facts: readonly string[];
}

/** What a line does to the stock of the product it names (a product the shop lacks is made on booking). */
function lineStock(
  product: WireItem | undefined,
  words: string,
  qty: number | null,
  total: number | null,
  purchase: boolean,
) {
  // With no product there is no stock to compare with, so before and after are null and no warning
  // is raised. The quantity stays null when none was said, unlike the 1 assumed for a known
  // product.
  if (product === undefined)
    return {
      title: words,
      isNew: true,
      counted: false,
      unit: '',
      qty,
      before: null,
      after: null,
      short: 0,
      low: false,
      lowAt: 0,
      underCost: false,
    };
  // A sentence that names no quantity moves one unit.
  const moved = qty ?? 1;
  const before = product.counted ? product.quantity : null;
  // Stays null for a product whose stock is not counted, which also keeps the low-stock warning
  // off.
  const after = before === null ? null : purchase ? before + moved : before - moved;
  // The line's total spread over its units, so a price said for the whole line can be held against
  // the purchase price: 100 for 2 kg is 50 each, under cost when the purchase price is 60.
  const perUnit = total === null ? null : total / moved;
  // Selling 5 with 3 in stock leaves -2 and is short by 2. Stock already below zero counts as 0
  // here, so selling 5 from -1 is short by 5. The low warning needs a limit above 0 and includes
  // the limit itself: 5 left with a limit of 5 is low.
  return {
    title: product.title,
    isNew: false,
    counted: product.counted,
    unit: product.unit,
    qty: moved,
    before,
    after,
    short: before === null || purchase ? 0 : Math.max(0, moved - Math.max(0, before)),
    low: after !== null && product.lowStockAt > 0 && after <= product.lowStockAt,
    lowAt: product.lowStockAt,
    underCost: !purchase && perUnit !== null && product.purchasePrice > 0 && perUnit < product.purchasePrice,
  };
}

/** Clips a voice print needs before it recognises its user. */
const PRINT_CLIPS_NEEDED = 5;

interface LearnedRow {
  id: string;
  kind: string;
  phrase: string;
  /**
   * A product title for the kind ITEM, an account id for CONTACT.
   */
  target: string;
  target_label: string;
  /**
   * Starts at 1 with the first acceptance and grows with each later one.
   */
  hits: number;
  /**
   * The phrase is out of use as long as this is equal to or above the hits.
   */
  rejects: number;
}

/** The stand-in's slip reading, its parse log and what voice learned, per user. */
export class VoiceSlipStore {
  constructor(private readonly db: Db) {}

  /**
   * Reads one shop sentence: learned item phrases rename the lines they match, the shop's products give each
   * line its stock effect and, when no price was said, its usual price; a credit party is looked up in the
   * business book. A scripted answer for the user replaces the fields it names.
   */
  parse(
    userId: number,
    text: string,
    slip: readonly Record<string, unknown>[],
    heardBy: string | null,
    day: ParseDay,
  ) {
    // The reader sees just the words of the slip's last line: null for an empty slip, an empty
    // string when that line carries no words.
    const last = slip.length === 0 ? null : String(slip[slip.length - 1]?.words ?? '');
    const reading = readShopSentence(text, last);
    const facts = new VoiceBookFacts(this.db);
    const book = facts.book(userId, 'BUSINESS', day.today, day.facts);
    const items = this.learnedTargets(userId, 'ITEM');
    const products = day.stock.items(userId, null);
    const purchase = reading.action === 'CASH_PURCHASE';
    let learned = false;
    const lines = reading.lines.map((line) => {
      // The learned phrase must equal the line's words exactly; the product title below is
      // compared after folding both sides. The learned flag is set even when the target matches no
      // product.
      const target = items.get(line.words);
      if (target !== undefined) learned = true;
      const words = target ?? line.words;
      const product = products.find((p) => fold(p.title) === fold(words));
      // The usual price steps in only when the sentence gave none and the product has one above
      // zero. It is a rate, so 3 kg at 40 makes 120, and an unsaid quantity counts as 1. A said
      // price that is not a rate already is the line's total.
      const usual = line.price === null && product !== undefined && product.priceNow > 0;
      const price = usual ? (product?.priceNow ?? null) : line.price;
      const priceKind = usual ? 'RATE' : line.priceKind;
      const total = price === null ? null : priceKind === 'RATE' ? price * (line.qty ?? 1) : price;
      return {
        words: product?.title ?? words,
        qty: line.qty,
        unit: line.unit,
        price,
        priceKind,
        total,
        usual,
        learned: target !== undefined,
        said: target === undefined ? null : line.words,
        similar: false,
        guessed: false,
        op: line.op,
        suggestions: [],
        stock: lineStock(product, words, line.qty, total, purchase),
      };
    });
    // On credit, the first contact named in the sentence is taken and the others are ignored.
    // Otherwise the unknown name is looked up: several matches leave the choice to the user
    // through pickName, and none passes the name on as newContact.
    const parties =
      reading.credit && book.named.length > 0
        ? book.named.slice(0, 1)
        : reading.newContact === null
          ? []
          : contactsOf(reading.newContact, book);
    let action = reading.action;
    let answer = null;
    // Question words are tried only after the rule reader gave up, so a sentence it understood is
    // not turned into a question. The answer is about the first word that matches a contact, or
    // about no one in particular.
    if (action === 'UNKNOWN' && /কত|\?|koto/.test(text)) {
      const named =
        text
          .split(/\s+/)
          .map((w) => contactOf(w, book))
          .find((c) => c !== null) ?? null;
      action = 'QUESTION';
      answer = facts.answer(userId, 'BUSINESS', named, day.dayStartIso);
    }
    const scripted = facts.takeScripted(userId, 'BUSINESS');
    // The scripted fields are spread last and so win over the rule reader's. The overlay is
    // shallow: scripted lines replace all lines, and the amount is not added up again from them.
    // Without a script, lines of 120, null and 80 make 200, and the reader's own amount is used
    // only when no line has a total.
    const answerJson = {
      heard: text.trim(),
      action,
      // The lines' total, usual prices included, as the phone reader counts it.
      amount: lines.some((l) => l.total !== null)
        ? lines.reduce((sum, l) => sum + (l.total ?? 0), 0)
        : reading.amount,
      credit: reading.credit,
      tier: 'rules',
      contacts: parties.map((c) => ({ ...c, phoneEnd: facts.phoneEnd(c.id) })),
      pickName: parties.length > 1 ? reading.newContact : null,
      serials: [],
      newContact: parties.length === 0 ? reading.newContact : null,
      correction: reading.correction,
      answer,
      emi: reading.emi ?? null,
      service: reading.service ?? null,
      lines,
      ...(scripted ?? {}),
    };
    // Logged after the overlay, so the log holds the scripted action when there is one, next to
    // the text as it was given.
    const eventId = this.log(userId, 'BUSINESS', text, String(answerJson.action), learned, false, heardBy);
    return { ...answerJson, eventId };
  }

  /** Reads one personal sentence by rule against the user's own book; a scripted answer replaces its fields. */
  personalParse(userId: number, text: string, day: Omit<ParseDay, 'stock'>) {
    const facts = new VoiceBookFacts(this.db);
    const book = facts.book(userId, 'PERSONAL', day.today, day.facts);
    const reading = readPersonalSentence(text, book);
    const contacts = reading.contacts.map((c) => ({ ...c, phoneEnd: facts.phoneEnd(c.id) }));
    const head = reading.head;
    // Joining an earlier entry is considered only for an expense head that already exists and when
    // an amount was said.
    const join =
      head !== null && !head.isNew && !head.income && reading.amount !== null
        ? facts.joinable(userId, head.title, day.nowMs)
        : undefined;
    const scripted = facts.takeScripted(userId, 'PERSONAL');
    // Entry totals are stored in paisa and answered in whole units: 35000 paisa joined by 50 gives
    // 350 before and 400 after. The minutes are rounded and held at 0 for an entry dated later
    // than nowMs. As with shop sentences, scripted fields come last and win.
    const answerJson = {
      heard: text.trim(),
      action: reading.action,
      amount: reading.amount,
      contacts,
      newContact: reading.newContact,
      pickName: reading.pickName,
      answer: reading.question
        ? facts.answer(userId, 'PERSONAL', reading.contacts[0] ?? null, day.dayStartIso)
        : null,
      alternatives: [],
      day: reading.day,
      correction: reading.correction,
      head,
      command: reading.command,
      items: [],
      parts: [],
      join:
        join === undefined
          ? null
          : {
              entryId: join.id,
              head: join.title,
              before: join.total_paisa / 100,
              after: join.total_paisa / 100 + (reading.amount ?? 0),
              note: join.note,
              minutes: Math.max(0, Math.round((day.nowMs - Date.parse(join.created_at)) / 60_000)),
              by: 'আপনি',
            },
      ...(scripted ?? {}),
    };
    // The event id is dropped here, so a personal answer does not carry one.
    this.log(userId, 'PERSONAL', text, String(answerJson.action), false, false, null);
    return answerJson;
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
    // The time is this process's clock as a UTC ISO string, not the caller's day; weeks() cuts its
    // date from the first ten characters. Flags are stored as 1 and 0.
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

  /**
   * The change is noted for a rejection too, because one more reject can put a phrase out of use
   * and so change its node's aliases.
   */
  learn(
    userId: number,
    input: { kind: string; heard: string; target: string; label: string | null; accepted: boolean },
  ) {
    this.writeLearned(userId, input);
    noteLearnedChange(this.db, userId, input.kind, input.target);
  }

  private writeLearned(
    userId: number,
    input: { kind: string; heard: string; target: string; label: string | null; accepted: boolean },
  ) {
    const existing = this.db
      .prepare('SELECT id FROM voice_learned WHERE user_id = ? AND kind = ? AND phrase = ?')
      .get(userId, input.kind, input.heard) as { id: string } | undefined;
    if (existing === undefined) {
      // Rejecting a phrase that was never learned leaves no row.
      if (!input.accepted) return;
      this.db
        .prepare(
          'INSERT INTO voice_learned (id, user_id, kind, phrase, target, target_label, hits) VALUES (?, ?, ?, ?, ?, ?, 1)',
        )
        .run(randomUUID(), userId, input.kind, input.heard, input.target, input.label ?? input.target);
      return;
    }
    // An acceptance moves the phrase to the newest target but keeps its count: 3 hits on one title
    // followed by one on another make 4 hits on the second. A rejection leaves the stored target
    // as it is, whatever target was passed.
    if (input.accepted)
      this.db
        .prepare('UPDATE voice_learned SET target = ?, target_label = ?, hits = hits + 1 WHERE id = ?')
        .run(input.target, input.label ?? input.target, existing.id);
    else this.db.prepare('UPDATE voice_learned SET rejects = rejects + 1 WHERE id = ?').run(existing.id);
  }

  /**
   * The limit is held between 0 and 200, so -5 gives no rows and 500 gives at most 200. Phrases
   * out of use are listed as well, told apart by inUse, which applies the same test as the
   * readings do.
   */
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

  /**
   * The row is read before it is deleted, since the note afterwards needs its kind and target. An
   * id that is unknown or belongs to another user answers false.
   */
  forget(userId: number, id: string): boolean {
    const row = this.db
      .prepare('SELECT kind, target FROM voice_learned WHERE user_id = ? AND id = ?')
      .get(userId, id) as { kind: string; target: string } | undefined;
    if (row === undefined) return false;
    this.db.prepare('DELETE FROM voice_learned WHERE id = ?').run(id);
    noteLearnedChange(this.db, userId, row.kind, row.target);
    return true;
  }

  /**
   * The table allows one row per user, kind and phrase, so no entry of the map overwrites another.
   */
  private learnedTargets(userId: number, kind: string): Map<string, string> {
    const rows = this.db
      .prepare('SELECT phrase, target FROM voice_learned WHERE user_id = ? AND kind = ? AND hits > rejects')
      .all(userId, kind) as unknown as { phrase: string; target: string }[];
    return new Map(rows.map((r) => [r.phrase, r.target]));
  }

  /** The parse log counted by week (weeks starting on Monday), newest first. */
  weeks(userId: number) {
    const rows = this.db
      .prepare(
        'SELECT action, learned, by_model, heard_by, corrected, at FROM voice_parse_log WHERE user_id = ?',
      )
      .all(userId) as unknown as {
      action: string;
      learned: number;
      by_model: number;
      heard_by: string | null;
      corrected: number;
      at: string;
    }[];
    const byWeek = new Map<string, typeof rows>();
    for (const row of rows) {
      const day = new Date(row.at.slice(0, 10));
      // getUTCDay counts from Sunday as 0, so (day + 6) % 7 is the number of days since Monday: 0
      // for Monday, 2 for Wednesday, 6 for Sunday. UTC getters and setters keep the server's own
      // zone from shifting the date.
      day.setUTCDate(day.getUTCDate() - ((day.getUTCDay() + 6) % 7));
      const week = day.toISOString().slice(0, 10);
      byWeek.set(week, [...(byWeek.get(week) ?? []), row]);
    }
    // A percentage with one decimal: 1 of 3 is 333 after rounding, then 33.3. A total of zero
    // gives 0 rather than NaN.
    const pct = (n: number, of: number) => (of === 0 ? 0 : Math.round((n / of) * 1000) / 10);
    // The keys are ISO dates, so comparing them as text in reverse puts the newest first. Rows
    // logged without a heardBy, as personal ones are, count as sentences but in neither of the
    // heard-by figures.
    return [...byWeek.entries()]
      .sort(([a], [b]) => b.localeCompare(a))
      .map(([week, list]) => ({
        week,
        sentences: list.length,
        understoodPct: pct(list.filter((r) => r.action !== 'UNKNOWN').length, list.length),
        learnedPct: pct(list.filter((r) => r.learned === 1).length, list.length),
        modelPct: pct(list.filter((r) => r.by_model === 1).length, list.length),
        correctedPct: pct(list.filter((r) => r.corrected === 1).length, list.length),
        heardByPhone: list.filter((r) => r.heard_by === 'PHONE').length,
        heardByServer: list.filter((r) => r.heard_by === 'SERVER').length,
      }));
  }

  /**
   * A user who never chose has no row, which reads as not allowed.
   */
  improve(userId: number): boolean {
    const row = this.db.prepare('SELECT improve FROM voice_user_flags WHERE user_id = ?').get(userId) as
      | { improve: number }
      | undefined;
    return row?.improve === 1;
  }

  /**
   * One row per user: the first call inserts it and later calls overwrite the choice.
   */
  setImprove(userId: number, allowed: boolean): boolean {
    this.db
      .prepare(
        `INSERT INTO voice_user_flags (user_id, improve) VALUES (?, ?)
         ON CONFLICT(user_id) DO UPDATE SET improve = excluded.improve`,
      )
      .run(userId, allowed ? 1 : 0);
    return allowed;
  }

  /**
   * Readiness is worked out from the stored clips on each call, so 4 clips are not ready and the
   * fifth makes it so.
   */
  print(userId: number) {
    const row = this.db.prepare('SELECT COUNT(*) AS n FROM voice_clips WHERE user_id = ?').get(userId) as {
      n: number;
    };
    return { clips: row.n, needed: PRINT_CLIPS_NEEDED, ready: row.n >= PRINT_CLIPS_NEEDED };
  }

  /**
   * Answers the state after the deletion, which is zero clips and not ready.
   */
  deletePrint(userId: number) {
    this.db.prepare('DELETE FROM voice_clips WHERE user_id = ?').run(userId);
    return this.print(userId);
  }

  /**
   * Noting the same turn twice keeps one row and still answers true.
   */
  repeat(userId: number, turnId: string): boolean {
    this.db
      .prepare('INSERT OR IGNORE INTO voice_repeats (user_id, turn_id) VALUES (?, ?)')
      .run(userId, turnId);
    return true;
  }

  /** The latest shop sentence read as nothing that no one has answered yet. */
  counterUnclear(userId: number): { sentence: string; text: string } | null {
    // Answered sentences are matched by their exact text, so answering one hides every log row
    // with the same words.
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

  /** Personal sentences read as nothing, until answered, and contacts that look like one person. */
  nudges(userId: number) {
    // A sentence misread several times is offered once, and at most three are offered together.
    const rows = this.db
      .prepare(
        `SELECT DISTINCT text FROM voice_parse_log l WHERE l.user_id = ? AND l.book = 'PERSONAL'
           AND l.action = 'UNKNOWN' AND l.text != '' AND NOT EXISTS (
             SELECT 1 FROM voice_unclear_done d WHERE d.user_id = l.user_id AND d.sentence = l.text)
         ORDER BY l.at DESC LIMIT 3`,
      )
      .all(userId) as { text: string }[];
    const unclear = rows.map((r) => ({
      kind: 'UNCLEAR',
      text: `বুঝিনি: "${r.text}"`,
      contactId: null,
      amount: null,
      sentence: r.text,
      merge: null,
    }));
    const merges = this.mergeSuggestions(userId).map((merge) => ({
      kind: 'MERGE',
      text: `${merge.keep.title}: একই মানুষ?`,
      contactId: merge.keep.id,
      amount: null,
      sentence: null,
      merge,
    }));
    // Unclear sentences come before merge suggestions, and the latter have no limit.
    return [...unclear, ...merges];
  }

  /**
   * The sentence has to be passed back just as it was logged, because both prompts compare it for
   * equality.
   */
  unclearDone(userId: number, sentence: string): boolean {
    this.db
      .prepare('INSERT OR IGNORE INTO voice_unclear_done (user_id, sentence) VALUES (?, ?)')
      .run(userId, sentence);
    return true;
  }

  /** Personal contacts whose titles match once case and spaces are folded; the one with most entries is kept. */
  mergeSuggestions(userId: number) {
    // The order by seq matters beyond display: it decides which account is kept when entry counts
    // are equal.
    const rows = this.db
      .prepare(
        `SELECT a.id, a.title, a.amount_paisa AS paisa,
                (SELECT COUNT(*) FROM ledger_entries e WHERE e.account_id = a.id) AS entries
           FROM ledger_accounts a
          WHERE a.user_id = ? AND a.book = 'PERSONAL' AND a.kind = 1 AND a.deleted_at IS NULL
          ORDER BY a.seq`,
      )
      .all(userId) as unknown as { id: string; title: string; paisa: number; entries: number }[];
    const groups = new Map<string, typeof rows>();
    for (const row of rows) {
      // " Abc  Def " and "abc def" both become "abc def" and fall into one group; differences in
      // spelling keep titles apart.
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
        // Sorting is stable, so of two accounts with 3 entries each the one with the lower seq is
        // kept. The copy leaves the group's own order alone.
        const sorted = [...g].sort((a, b) => b.entries - a.entries);
        // Only groups of two or more get this far, so keep is defined and the cast below holds.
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
