/*
 * Reports how a user's shared links did and how many of their ledger contacts have an account.
 * Everything here only reads, and counts are made anew on each call. `summary` and `joiners` cover
 * all time, `funnel` a recent span of weeks, and `network` one book with the current month in the
 * given zone.
 */
import type { Db } from '../../dev_database.ts';
import { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { RowFields } from './row_fields.ts';

/** Free SMS a user earns when someone who came through their link writes a first record. */
const SMS_PER_FIRST_ENTRY = 20;
const MS_PER_WEEK = 7 * 86_400_000;
const MAX_WEEKS = 52;

/**
 * Maps stored event kinds to the counters of `funnel`; a kind missing here is skipped there. The
 * names have to match the counters that `row` starts with, or a channel would lack the zero.
 */
const EVENT_COLUMNS: Record<string, string> = {
  send: 'sends',
  open: 'opens',
  install_tap: 'installTaps',
  install: 'installs',
  sign_in: 'signIns',
  first_entry: 'firstEntries',
};

/** Counts of the user's shared links and the network of their ledger contacts. */
export class InviteStore {
  constructor(private readonly db: Db) {}

  summary(userId: number) {
    const count = (kind: string) =>
      new RowFields(
        this.db
          .prepare('SELECT COUNT(*) AS n FROM team_invite_events WHERE user_id = ? AND kind = ?')
          .get(userId, kind),
      ).num('n');
    // `first_entry` is summed, so it has to be 0 or 1 per joiner: 3 joiners with 2 first records
    // give `joined` 3 and `freeSms` 40. COALESCE turns the null sum of no rows into 0.
    const joiners = new RowFields(
      this.db
        .prepare(
          'SELECT COUNT(*) AS n, COALESCE(SUM(first_entry), 0) AS firsts FROM team_invite_joiners WHERE user_id = ?',
        )
        .get(userId),
    );
    return {
      opens: count('open'),
      installClicks: count('install_tap'),
      joined: joiners.num('n'),
      freeSms: joiners.num('firsts') * SMS_PER_FIRST_ENTRY,
    };
  }

  joiners(userId: number) {
    const rows = this.db
      .prepare(
        'SELECT name, source, joined_at FROM team_invite_joiners WHERE user_id = ? ORDER BY joined_at DESC, id DESC',
      )
      .all(userId);
    return RowFields.all(rows).map((r) => ({
      name: r.str('name'),
      source: r.str('source'),
      joinedAt: r.str('joined_at'),
    }));
  }

  /** Per channel over the last `weeks` weeks; statement links shared from the ledger count as sends. */
  funnel(userId: number, weeks: number, now: number = Date.now()) {
    // Weeks are held between 1 and 52, so 0 becomes 1 and 100 becomes 52. They are counted back
    // from `now`, not from the start of a calendar week.
    const since = new Date(now - Math.min(MAX_WEEKS, Math.max(1, weeks)) * MS_PER_WEEK).toISOString();
    const channels = new Map<string, Record<string, number>>();
    // Returns the channel's live counter object, made with zeros on first use, so callers change
    // it in place. The map keeps insertion order, so channels appear in the order the query first
    // yields them.
    const row = (channel: string) => {
      let counts = channels.get(channel);
      if (!counts) {
        counts = { sends: 0, opens: 0, installTaps: 0, installs: 0, signIns: 0, firstEntries: 0 };
        channels.set(channel, counts);
      }
      return counts;
    };
    const events = this.db
      .prepare(
        `SELECT channel, kind, COUNT(*) AS n FROM team_invite_events WHERE user_id = ? AND created_at >= ?
          GROUP BY channel, kind ORDER BY MIN(created_at)`,
      )
      .all(userId, since);
    for (const r of RowFields.all(events)) {
      const column = EVENT_COLUMNS[r.str('kind')];
      if (column === undefined) continue;
      const counts = row(r.str('channel'));
      counts[column] = (counts[column] ?? 0) + r.num('n');
    }
    const shared = new RowFields(
      this.db
        .prepare(
          `SELECT COUNT(*) AS n FROM ledger_shares s JOIN ledger_accounts a ON a.id = s.account_id
            WHERE a.user_id = ? AND s.created_at >= ?`,
        )
        .get(userId, since),
    ).num('n');
    // The row is touched only when there is something to add, so an all-zero 'statement' channel
    // does not appear.
    if (shared > 0) row('statement').sends = (row('statement').sends ?? 0) + shared;
    return { channels: [...channels].map(([channel, counts]) => ({ channel, ...counts })) };
  }

  /** The contacts of the book, how many of them use the app, and how many joined this month. */
  network(userId: number, book: string, zone: string | null, now: number = Date.now()) {
    const month = new ZonedCalendar(zone ?? ZonedCalendar.DEFAULT_ZONE).monthOf(now);
    // The LEFT JOIN keeps contacts without a user; their `u.id` is null, which COUNT skips. The
    // ledger phone gets a '+' in front to match the form in `users`. The month includes its start
    // and excludes its end.
    const r = new RowFields(
      this.db
        .prepare(
          `SELECT COUNT(*) AS contacts,
                  COUNT(u.id) AS on_vazi,
                  COUNT(CASE WHEN u.created_at >= ? AND u.created_at < ? THEN 1 END) AS joined
             FROM ledger_accounts a
             LEFT JOIN users u ON a.phone IS NOT NULL AND u.phone = '+' || a.phone
            WHERE a.user_id = ? AND a.book = ? AND a.kind = 1 AND a.deleted_at IS NULL`,
        )
        .get(new Date(month.start).toISOString(), new Date(month.end).toISOString(), userId, book),
    );
    const contacts = r.num('contacts');
    const onVazi = r.num('on_vazi');
    // With no contacts the share is null, as 0 / 0 would give NaN; 2 of 8 gives 0.25.
    return {
      contacts,
      onVazi,
      joinedThisMonth: r.num('joined'),
      confirmedShare: contacts === 0 ? null : onVazi / contacts,
    };
  }
}
