import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { drawsInSlices, scrollerOf } from '../../../../ui/components/use_drawn_slice';
import { money } from '../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { appClock } from '../../data/app_day';
import type { CashEntry } from '../../data/cash_entry';
import { type CashKind, shownCashNote } from '../../data/cash_kind';
import type { CashReportState } from '../bloc/cash_report_state';
import { afterFirstFrames } from '../cashbox_scope';
import { cashEntryRow } from './cash_entry_row';
import './cashbox.css';

const todayRows = 20;
/** The rows drawn while the list is screens below the first view (enough to show what today holds). */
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

/** How near the view the list comes before all its rows are drawn: a screen's worth, so none is seen missing. */
const nearPx = 800;

/** About one entry row's height: the room the list keeps while the browser has not laid it out. */
const entryRowHeight = 56;
const shownRows = (count: number) => Math.min(count, todayRows);

// Each row's colours as custom properties its own rules read: one shared style object per direction.
const upTones = {
  '--entry-glyph': LedgerPalette.good,
  '--entry-amount': LedgerPalette.goodText,
} as CSSProperties;
const downTones = {
  '--entry-glyph': LedgerPalette.bad,
  '--entry-amount': LedgerPalette.bad,
} as CSSProperties;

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
  /** Drawn first from a start's first-screen copy: a few rows, without their times until the first screen is up. */
  readonly firstFew?: boolean;
}) {
  const entries = state.entries;
  // Where the browser can tell the list nearing the view, only its first rows are drawn until it does: it sits
  // screens below the products, and every step tap's hit tests and style walks pass each element drawn.
  const [near, setNear] = useState(!drawsInSlices());
  const [clock, setClock] = useState(!firstFew);
  const rows = near && clock ? todayRows : firstRows;
  const list = useRef<HTMLDivElement>(null);
  const listed = entries.length > 0;
  useEffect(() => {
    if (clock) return;
    let live = true;
    void afterFirstFrames().then(() => {
      if (live) setClock(true);
    });
    return () => {
      live = false;
    };
  }, [clock]);
  useEffect(() => {
    const el = list.current;
    if (near || !listed || el === null) return;
    let live = true;
    let observer: IntersectionObserver | null = null;
    // Its scroller is looked up once the first screen is laid out, when reading styles and sizes costs nothing.
    void afterFirstFrames().then(() => {
      if (!live) return;
      observer = new IntersectionObserver(
        (seen) => {
          if (seen.some((entry) => entry.isIntersecting)) setNear(true);
        },
        { root: scrollerOf(el), rootMargin: `${nearPx}px 0px` },
      );
      observer.observe(el);
    });
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [near, listed]);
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
      // One click handler for all the rows: a row is one button with its text, so the counter's page, which
      // every step tap hit-tests and walks, holds three elements per entry rather than a tree of them.
      // biome-ignore lint/a11y/useKeyWithClickEvents: the rows are buttons; their own keys click them
      // biome-ignore lint/a11y/noStaticElementInteractions: only hears the clicks of the buttons inside
      <div
        ref={list}
        data-testid="cashbox-today"
        className="cash-today"
        style={{ containIntrinsicSize: `auto ${shownRows(entries.length) * entryRowHeight}px` }}
        onClick={(event) => {
          const row = (event.target as Element).closest<HTMLElement>('[data-entry]');
          const entry = row === null ? undefined : entries[Number(row.dataset.entry)];
          if (entry !== undefined) onTap(entry);
        }}
      >
        {entries.slice(0, rows).map((entry, i) => (
          <EntryRow key={entry.id} entry={entry} index={i} clock={clock} />
        ))}
      </div>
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
 * The kind's glyph is the row's own `::before`, hidden from screen readers; the note is the button's own text.
 */
function EntryRow({
  entry,
  index,
  clock,
}: {
  readonly entry: CashEntry;
  readonly index: number;
  readonly clock: boolean;
}) {
  const row = cashEntryRow(entry);
  const up = row.amount >= 0;
  const label = row.dueText === null ? row.label : `${row.label} • ${row.dueText}`;
  const note = shownCashNote(entry.note);
  return (
    <button
      type="button"
      data-testid="cashbox-entry"
      data-entry={index}
      data-glyph={String.fromCodePoint(kindGlyphs[entry.entryType])}
      className="cash-today-row"
      style={up ? upTones : downTones}
    >
      {digits(note === '' ? label : note)}
      <small>{clock ? `${label} • ${appClock(entry.createdAt)}` : label}</small>
      <b>{trf('{0}৳{1}', [up ? '+' : '−', money(Math.abs(row.amount), { whole: true })])}</b>
    </button>
  );
}
