import { useEffect, useState } from 'react';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { Icon } from '../../../../ui/components/icon';
import { money } from '../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { appClock } from '../../data/app_day';
import type { CashEntry } from '../../data/cash_entry';
import { type CashKind, shownCashNote } from '../../data/cash_kind';
import type { CashReportState } from '../bloc/cash_report_state';
import { afterFirstFrames } from '../cashbox_scope';
import { cashEntryRow } from './cash_entry_row';

const todayRows = 20;
/**
 * The rows a start's first draw of the counter from its first-screen copy holds: the list sits screens below
 * the first view there, and the rest come once it is up.
 */
const firstRows = 3;

const kindGlyphs: Readonly<Record<CashKind, number>> = {
  cashSale: 0xe0e0,
  cashPurchase: 0xe2d0,
  expense: 57426,
  ownerIn: 0xe04a,
  ownerOut: 0xe04c,
  opening: 57426,
  adjustment: 0xe086,
  transferIn: 0xe04a,
  transferOut: 0xe04c,
};

/** About one entry row's height: the room the list keeps while the browser has not laid it out. */
const entryRowHeight = 56;
const shownRows = (count: number) => Math.min(count, todayRows);
// The list sits under the counter's products, screens below the first view: the browser lays out and paints
// its rows only as they come near the view, so they add nothing to the counter's first frame.
const listStyle = { listStyle: 'none', margin: 0, padding: 0, contentVisibility: 'auto' } as const;

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  padding: '8px 0',
  background: 'none',
  border: 0,
  textAlign: 'start',
  font: 'inherit',
  color: 'inherit',
} as const;

/** Today's cash entries, the first twenty; a tap on one starts its take-back. */
export function CashboxToday({
  state,
  onRetry,
  onTap,
  firstFew = false,
}: {
  readonly state: CashReportState;
  readonly onRetry: () => void;
  readonly onTap: (entry: CashEntry) => void;
  /** Drawn first from a start's first-screen copy: a few rows, the rest once the first screen is up. */
  readonly firstFew?: boolean;
}) {
  const entries = state.entries;
  const [rows, setRows] = useState(firstFew ? firstRows : todayRows);
  const few = rows < todayRows;
  useEffect(() => {
    if (!few) return;
    let live = true;
    void afterFirstFrames().then(() => {
      if (live) setRows(todayRows);
    });
    return () => {
      live = false;
    };
  }, [few]);
  let body: React.ReactNode;
  if (state.status === 'loading' && entries.length === 0) {
    body = <div style={{ padding: '8px 0' }}>{tr('লোড হচ্ছে…')}</div>;
  } else if (state.status === 'failure' && entries.length === 0) {
    body = (
      <button type="button" style={{ ...rowStyle, justifyContent: 'space-between' }} onClick={onRetry}>
        <span>{tr('লেনদেন লোড হয়নি')}</span>
        <span style={{ color: LedgerPalette.grey }}>{tr('আবার চেষ্টা')}</span>
      </button>
    );
  } else if (entries.length === 0) {
    body = <div style={{ padding: '8px 0' }}>{tr('আজ এখনো কিছু নেই')}</div>;
  } else {
    body = (
      <ul
        data-testid="cashbox-today"
        style={{ ...listStyle, containIntrinsicSize: `auto ${shownRows(entries.length) * entryRowHeight}px` }}
      >
        {entries.slice(0, rows).map((entry) => (
          <li key={entry.id}>
            <EntryRow entry={entry} onTap={() => onTap(entry)} clock={!few} />
          </li>
        ))}
      </ul>
    );
  }
  return (
    <section style={{ padding: '8px 16px' }}>
      <h2 style={{ fontSize: 17, margin: '8px 0' }}>{tr('আজকের লেনদেন')}</h2>
      {body}
    </section>
  );
}

/**
 * `clock`: the entry's time is drawn. A start's first draw from the copy leaves it out until the first screen is
 * up: the zone's first read is some milliseconds of that draw, for rows screens below the first view.
 */
function EntryRow({
  entry,
  onTap,
  clock,
}: {
  readonly entry: CashEntry;
  readonly onTap: () => void;
  readonly clock: boolean;
}) {
  const row = cashEntryRow(entry);
  const up = row.amount >= 0;
  const color = up ? LedgerPalette.good : LedgerPalette.bad;
  const label = row.dueText === null ? row.label : `${row.label} • ${row.dueText}`;
  const note = shownCashNote(entry.note);
  return (
    <button type="button" data-testid="cashbox-entry" style={rowStyle} onClick={onTap}>
      <Icon glyph={kindGlyphs[entry.entryType]} size={20} color={color} />
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        <span style={{ display: 'block' }}>{digits(note === '' ? label : note)}</span>
        <span style={{ display: 'block', color: LedgerPalette.grey, fontSize: 13 }}>
          {clock ? `${label} • ${appClock(entry.createdAt)}` : label}
        </span>
      </span>
      <span style={{ color: up ? LedgerPalette.goodText : LedgerPalette.bad }}>
        {trf('{0}৳{1}', [up ? '+' : '−', money(Math.abs(row.amount), { whole: true })])}
      </span>
    </button>
  );
}
