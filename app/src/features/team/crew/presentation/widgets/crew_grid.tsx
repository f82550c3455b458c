import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { dateLocale, digits, tr, trf } from '../../../../../core/i18n/tr';
import type { LocalDate } from '../../../../../core/utils/local_date';
import { VaziGroup } from '../../../../../ui/components/vazi_group';
import { money, qty } from '../../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import type { CrewWorkerRow } from '../../data/crew_worker_row';
import { CrewDayDot } from './crew_day_dot';
import { crewStatusLabel } from './crew_kinds';

const cell = 34;
/** The money green for small text. */
const good = LedgerPalette.goodText;
const bad = '#C8323C';

/** The weekday as "E" in the app's language, cut to its first three letters as a reader sees them. */
export function weekdayShort(day: LocalDate): string {
  const at = new Date(Date.UTC(2000, 0, 1, 12));
  at.setUTCFullYear(day.year, day.month - 1, day.day);
  const text = digits(
    new Intl.DateTimeFormat(dateLocale(), { weekday: 'short', timeZone: 'UTC' }).format(at),
  );
  const letters = [...new Intl.Segmenter(dateLocale(), { granularity: 'grapheme' }).segment(text)];
  return letters
    .slice(0, 3)
    .map((part) => part.segment)
    .join('');
}

/**
 * Keeps the header's and every row's day strips on the same scroll offset, so the columns stay lined up; each strip
 * opens at its end (the latest days in view).
 */
class StripScroll {
  private readonly strips = new Set<HTMLDivElement>();

  attach(strip: HTMLDivElement): () => void {
    this.strips.add(strip);
    strip.scrollLeft = strip.scrollWidth;
    return () => this.strips.delete(strip);
  }

  follow(from: HTMLDivElement): void {
    for (const strip of this.strips)
      if (strip !== from && strip.scrollLeft !== from.scrollLeft) strip.scrollLeft = from.scrollLeft;
  }

  toEnd(): void {
    for (const strip of this.strips) strip.scrollLeft = strip.scrollWidth;
  }
}

/** The period grid: the day header, then per worker two lines and a strip of day cells. */
export function CrewGrid({
  days,
  today,
  rows,
  onRow,
  onDay,
}: {
  readonly days: readonly LocalDate[];
  readonly today: LocalDate;
  readonly rows: readonly CrewWorkerRow[];
  readonly onRow: (row: CrewWorkerRow) => void;
  readonly onDay: (row: CrewWorkerRow, day: LocalDate) => void;
}) {
  const scroll = useRef(new StripScroll()).current;
  const spanKey = days.length === 0 ? '' : `${days[0]!.toString()}|${days[days.length - 1]!.toString()}`;
  useEffect(() => {
    if (spanKey !== '') scroll.toEnd();
  }, [scroll, spanKey]);
  return (
    <VaziGroup>
      <Strip scroll={scroll} testId="crew-day-header">
        {days.map((day) => {
          const isToday = day.equals(today);
          return (
            <div
              key={day.toString()}
              style={{ width: cell, flex: 'none', textAlign: 'center', padding: '6px 0' }}
            >
              <div style={{ fontSize: 11, color: LedgerPalette.grey }}>{weekdayShort(day)}</div>
              <div
                style={
                  isToday
                    ? { fontSize: 13, fontWeight: 700, color: '#0D0D0D' }
                    : { fontSize: 13, color: LedgerPalette.grey }
                }
              >
                {digits(day.day)}
              </div>
            </div>
          );
        })}
      </Strip>
      {rows.map((row) => (
        <GridRow
          key={row.worker.id}
          row={row}
          days={days}
          today={today}
          scroll={scroll}
          onTap={() => onRow(row)}
          onDay={(day) => onDay(row, day)}
        />
      ))}
    </VaziGroup>
  );
}

function Strip({
  scroll,
  testId,
  children,
}: {
  readonly scroll: StripScroll;
  readonly testId?: string;
  readonly children: ReactNode;
}) {
  const detach = useRef<(() => void) | null>(null);
  const attach = useCallback(
    (strip: HTMLDivElement | null) => {
      detach.current?.();
      detach.current = strip === null ? null : scroll.attach(strip);
    },
    [scroll],
  );
  return (
    <div
      ref={attach}
      data-testid={testId}
      onScroll={(event) => scroll.follow(event.currentTarget)}
      style={{ overflowX: 'auto', display: 'flex', padding: '0 8px' }}
    >
      {children}
    </div>
  );
}

function GridRow({
  row,
  days,
  today,
  scroll,
  onTap,
  onDay,
}: {
  readonly row: CrewWorkerRow;
  readonly days: readonly LocalDate[];
  readonly today: LocalDate;
  readonly scroll: StripScroll;
  readonly onTap: () => void;
  readonly onDay: (day: LocalDate) => void;
}) {
  const worker = row.worker;
  const period = row.period;
  const deposit = worker.rateUnit === 'deposit';
  return (
    <div data-testid="crew-worker-row" style={{ paddingBottom: 4 }}>
      <button
        type="button"
        data-testid="crew-worker-open"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 8,
          width: '100%',
          border: 'none',
          background: 'none',
          padding: '10px 16px 4px',
          textAlign: 'start',
          color: 'inherit',
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, display: 'grid' }}>
          <span style={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{worker.name}</span>
          <span style={{ fontSize: 12, color: LedgerPalette.grey }}>{rowLine(row)}</span>
        </span>
        {period !== null && Math.abs(period.due) >= 0.5 && (
          <span style={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums', color: deposit ? good : bad }}>
            {trf('৳{0}', [money(Math.abs(period.due), { whole: true })])}
          </span>
        )}
      </button>
      <Strip scroll={scroll}>
        {days.map((day) => {
          const editable = !day.isAfter(today) && worker.worksOn(day);
          if (!editable)
            return <span key={day.toString()} style={{ width: cell, height: cell, flex: 'none' }} />;
          const status = row.on(day)?.status ?? null;
          const label = status === null ? '' : crewStatusLabel(status, deposit);
          return (
            <button
              key={day.toString()}
              type="button"
              aria-label={`${worker.name} ${day.toString()} ${label}`.trim()}
              onClick={() => onDay(day)}
              style={{
                width: cell,
                height: cell,
                flex: 'none',
                padding: 0,
                borderRadius: 18,
                border: 'none',
                background: 'none',
                display: 'grid',
                placeItems: 'center',
                cursor: 'pointer',
              }}
            >
              <CrewDayDot status={status} />
            </button>
          );
        })}
      </Strip>
    </div>
  );
}

/** The grey line under a worker's name: settled, or the period's days and advances. */
function rowLine(row: CrewWorkerRow): string {
  const period = row.period;
  if (period === null) return tr('হিসাব মেলানো');
  const parts = [trf('{0} দিন', [qty(period.days)])];
  if (period.advances >= 0.5) parts.push(trf('অগ্রিম ৳{0}', [money(period.advances, { whole: true })]));
  return parts.join(' · ');
}
