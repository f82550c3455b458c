import { memo, type ReactNode, useCallback, useLayoutEffect, useRef } from 'react';
import { dateLocale } from '../../../../../core/i18n/text_forms';
import { digits, tr, trf } from '../../../../../core/i18n/tr';
import type { LocalDate } from '../../../../../core/utils/local_date';
import { useDrawnSlice } from '../../../../../ui/components/use_drawn_slice';
import { VaziGroup } from '../../../../../ui/components/vazi_group';
import { bnDate, money, qty } from '../../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import type { CrewWorkerRow } from '../../data/crew_worker_row';
import { CrewDayDot } from './crew_day_dot';
import { crewStatusLabel } from './crew_kinds';
import './crew_grid.css';

const cell = 34;
/** The money green for small text. */
const good = LedgerPalette.goodText;
const bad = LedgerPalette.bad;

/** The weekday as "E" in the app's language, cut to its first three letters as a reader sees them. */
export function weekdayShort(day: LocalDate): string {
  const at = new Date(Date.UTC(2000, 0, 1, 12));
  at.setUTCFullYear(day.year, day.month - 1, day.day);
  const { weekday, letters } = weekdayTools(dateLocale());
  const text = digits(weekday.format(at));
  return [...letters.segment(text)]
    .slice(0, 3)
    .map((part) => part.segment)
    .join('');
}

/** A month's header asks for a weekday per column on every draw; the formatters are made once per language. */
const toolsByLocale = new Map<string, { weekday: Intl.DateTimeFormat; letters: Intl.Segmenter }>();
function weekdayTools(locale: string) {
  let tools = toolsByLocale.get(locale);
  if (tools === undefined) {
    tools = {
      weekday: new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone: 'UTC' }),
      letters: new Intl.Segmenter(locale, { granularity: 'grapheme' }),
    };
    toolsByLocale.set(locale, tools);
  }
  return tools;
}

/**
 * Keeps the header's and every row's day strips on the same scroll offset, so the columns stay lined up; each strip
 * opens at its end (the latest days in view). Strips are placed together once they are drawn, every width read
 * before any offset is written, so the page is laid out once for the grid and not once per strip.
 */
export class StripScroll {
  private readonly strips = new Set<HTMLDivElement>();
  private readonly fresh = new Set<HTMLDivElement>();

  attach(strip: HTMLDivElement): () => void {
    this.strips.add(strip);
    this.fresh.add(strip);
    return () => {
      this.strips.delete(strip);
      this.fresh.delete(strip);
    };
  }

  follow(from: HTMLDivElement): void {
    for (const strip of this.strips)
      if (strip !== from && strip.scrollLeft !== from.scrollLeft) strip.scrollLeft = from.scrollLeft;
  }

  /**
   * Places the strips attached since the last call: at their end when the grid is new, else on the offset of
   * the strips already shown, so rows drawn later (as the grid is scrolled down) line up with the header.
   */
  placeFresh(): void {
    if (this.fresh.size === 0) return;
    const strips = [...this.fresh];
    this.fresh.clear();
    const shown = [...this.strips].find((strip) => !strips.includes(strip));
    if (shown === undefined) {
      toEnds(strips);
      return;
    }
    const offset = shown.scrollLeft;
    for (const strip of strips) strip.scrollLeft = offset;
  }

  /** A new span of days: every strip opens at its end again, when the strips are next placed. */
  restart(): void {
    for (const strip of this.strips) this.fresh.add(strip);
  }
}

function toEnds(strips: readonly HTMLDivElement[]): void {
  const ends = strips.map((strip) => strip.scrollWidth);
  strips.forEach((strip, i) => {
    strip.scrollLeft = ends[i]!;
  });
}

/**
 * A screen of workers and a few more first, ten more as the end nears the view: each row is a strip of a month of
 * day cells, and a big crew's grid drawn whole (mostly out of view, under today's list) held the page's opening.
 */
const gridSlices = {
  first: 5,
  more: 5,
  // The page's own list is the scroller; naming it spares the search for one, which lays the page out.
  root: (mark: HTMLElement) => mark.closest('.kit-scroll'),
} as const;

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
  useLayoutEffect(() => {
    if (spanKey !== '') scroll.restart();
  }, [scroll, spanKey]);
  // The strips drawn in a commit are placed in the next frame, before it paints: the widths read there lay the
  // page out once, in the frame's own task rather than in the long one that drew the grid.
  useLayoutEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      scroll.placeFresh();
      return;
    }
    const frame = requestAnimationFrame(() => scroll.placeFresh());
    return () => cancelAnimationFrame(frame);
  });
  const slice = useDrawnSlice(rows.length, gridSlices);
  return (
    <>
      <VaziGroup>
        <DayHeader days={days} today={today} scroll={scroll} />
        {rows.slice(0, slice.drawn).map((row) => (
          <GridRow
            key={row.worker.id}
            row={row}
            days={days}
            today={today}
            scroll={scroll}
            onRow={onRow}
            onDay={onDay}
          />
        ))}
      </VaziGroup>
      {slice.more && <div ref={slice.endMark} data-testid="crew-grid-more" />}
    </>
  );
}

/**
 * The day header. It and the rows are memoised so that drawing the next slice of rows draws only those rows,
 * not again the header and the rows already shown.
 */
const DayHeader = memo(function DayHeader({
  days,
  today,
  scroll,
}: {
  readonly days: readonly LocalDate[];
  readonly today: LocalDate;
  readonly scroll: StripScroll;
}) {
  return (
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
                  ? { fontSize: 13, fontWeight: 700, color: LedgerPalette.ink }
                  : { fontSize: 13, color: LedgerPalette.grey }
              }
            >
              {digits(day.day)}
            </div>
          </div>
        );
      })}
    </Strip>
  );
});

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

const GridRow = memo(function GridRow({
  row,
  days,
  today,
  scroll,
  onRow,
  onDay,
}: {
  readonly row: CrewWorkerRow;
  readonly days: readonly LocalDate[];
  readonly today: LocalDate;
  readonly scroll: StripScroll;
  readonly onRow: (row: CrewWorkerRow) => void;
  readonly onDay: (row: CrewWorkerRow, day: LocalDate) => void;
}) {
  const worker = row.worker;
  const period = row.period;
  const deposit = worker.rateUnit === 'deposit';
  return (
    <div data-testid="crew-worker-row" style={{ paddingBottom: 4 }}>
      <button
        type="button"
        data-testid="crew-worker-open"
        onClick={() => onRow(row)}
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
          if (!editable) return <span key={day.toString()} className="crew-cell-blank" />;
          const status = row.on(day)?.status ?? null;
          const label = status === null ? '' : crewStatusLabel(status, deposit);
          return (
            <button
              key={day.toString()}
              type="button"
              // Read aloud: the day as the app writes dates, not its ISO key.
              aria-label={`${worker.name} ${bnDate(day, today)} ${label}`.trim()}
              onClick={() => onDay(row, day)}
              className="crew-cell"
            >
              <CrewDayDot status={status} />
            </button>
          );
        })}
      </Strip>
    </div>
  );
});

/** The grey line under a worker's name: settled, or the period's days and advances. */
function rowLine(row: CrewWorkerRow): string {
  const period = row.period;
  if (period === null) return tr('হিসাব মেলানো');
  const parts = [trf('{0} দিন', [qty(period.days)])];
  if (period.advances >= 0.5) parts.push(trf('অগ্রিম ৳{0}', [money(period.advances, { whole: true })]));
  return parts.join(' · ');
}
