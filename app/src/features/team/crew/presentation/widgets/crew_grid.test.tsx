/*
 * Tests the grid in two ways. StripScroll is driven directly with fake strips that log layout
 * reads and writes, since what matters there is their order. CrewGrid is rendered from fixture
 * books to check how many rows are drawn as the end mark comes into view, and how day cells are
 * named in each language.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../../../../core/i18n/app_language';
import { stubEndMarkObserver } from '../../../../../ui/components/testing/end_mark_observer';
import { CrewBook } from '../../data/crew_book';
import { crewBookJson, crewWorkerJson } from '../../testing/crew_fixtures';
import { CrewGrid, StripScroll } from './crew_grid';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** A strip that logs every read of its width and write of its offset, in order. */
function fakeStrip(log: string[], name: string, width: number) {
  let left = 0;
  return {
    get scrollWidth() {
      log.push(`read ${name}`);
      return width;
    },
    // Reads of the offset are not logged; the order under test is widths against offset writes.
    get scrollLeft() {
      return left;
    },
    // Clamps as a browser does: a 1000px strip in a 300px view stops at 700, even when asked for
    // 1000.
    set scrollLeft(value: number) {
      log.push(`write ${name}`);
      left = Math.min(value, width - 300);
    },
  } as unknown as HTMLDivElement;
}

describe('the day strips of the crew grid', () => {
  it('opens every strip at its end, reading all widths before writing any offset', () => {
    const log: string[] = [];
    const scroll = new StripScroll();
    const strips = ['a', 'b', 'c'].map((name) => fakeStrip(log, name, 1000));
    for (const strip of strips) scroll.attach(strip);
    // Attaching only records a strip; nothing is measured until placeFresh.
    expect(log).toEqual([]);
    scroll.placeFresh();
    // A read after a write would make the browser lay the page out again, once per strip.
    expect(log).toEqual(['read a', 'read b', 'read c', 'write a', 'write b', 'write c']);
    expect(strips.map((strip) => strip.scrollLeft)).toEqual([700, 700, 700]);

    // Rows drawn later line up with the strips already shown, wherever they were scrolled to.
    strips[0]!.scrollLeft = 120;
    // Stands in for the scroll event: the other strips take over the 120, so whichever one
    // placeFresh picks as already shown has that offset.
    scroll.follow(strips[0]!);
    const later = fakeStrip(log, 'd', 1000);
    scroll.attach(later);
    scroll.placeFresh();
    expect(later.scrollLeft).toBe(120);

    // A new span of days sends every strip back to its end.
    scroll.restart();
    // After restart all four strips count as fresh and none as shown, so placeFresh sends them to
    // their ends instead of copying an offset.
    scroll.placeFresh();
    expect([...strips, later].map((strip) => strip.scrollLeft)).toEqual([700, 700, 700, 700]);
  });

  it('draws the workers a slice at a time as the end nears the view, in book order; every row without an observer', () => {
    AppLanguage.set('bn');
    const workers = Array.from({ length: 12 }, (_, i) => ({
      worker: crewWorkerJson({ id: `w${i}`, name: `কর্মী ${i}` }),
      days: [],
      period: null,
    }));
    const book = CrewBook.fromJson(crewBookJson({ workers }));
    const grid = () => (
      <CrewGrid days={book.days} today={book.today} rows={book.workers} onRow={() => {}} onDay={() => {}} />
    );
    // Goes down to the name's own span, leaving out the grey line and the amount due.
    const names = () =>
      screen.queryAllByTestId('crew-worker-open').map((row) => row.firstChild?.firstChild?.textContent);
    const all = workers.map((row) => row.worker.name);

    const endMark = stubEndMarkObserver();
    render(grid());
    expect(names()).toEqual(all.slice(0, 5));
    // The mark is reported out of view, so no more rows are drawn.
    act(() => endMark.fire(false));
    expect(names()).toHaveLength(5);
    // Each report in view adds five rows: 5, then 10, then all 12. Separate acts let the first
    // slice be drawn before the second report.
    act(() => endMark.fire(true));
    act(() => endMark.fire(true));
    expect(names()).toEqual(all);
    expect(screen.queryByTestId('crew-grid-more')).toBeNull();
    // Every drawn row keeps its full strip of days, the header's too.
    expect(screen.getAllByRole('button', { name: /^কর্মী 11 [১-৫] মার্চ$/ })).toHaveLength(5);
    // The header has a column for all seven days, while a row has buttons only for days the worker
    // can be marked on, and blanks elsewhere.
    expect(screen.getByTestId('crew-day-header').childElementCount).toBe(7);

    cleanup();
    // Without an observer nothing could report the end mark, so the whole list must be drawn at
    // once.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(grid());
    expect(names()).toEqual(all);
  });

  it('names each day cell by the date in the app’s language, not its ISO key', () => {
    const book = CrewBook.fromJson(
      crewBookJson({ workers: [{ worker: crewWorkerJson({ name: 'হাসান' }), days: [], period: null }] }),
    );
    // Uses the grid's own rule for an editable day, because blank cells carry no label.
    const day = book.days.find((d) => !d.isAfter(book.today) && book.workers[0]!.worker.worksOn(d))!;
    for (const [language, pattern] of [
      ['bn', /^হাসান [০-৯]+ \S+/],
      ['en', /^হাসান \d+ [A-Z][a-z]+/],
    ] as const) {
      AppLanguage.set(language);
      render(
        <CrewGrid
          days={book.days}
          today={book.today}
          rows={book.workers}
          onRow={() => {}}
          onDay={() => {}}
        />,
      );
      // The button that opens the worker has no aria-label, so it maps to an empty text and is
      // passed over.
      const label = screen
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? '')
        .find((l) => l.startsWith('হাসান '));
      expect(label).toMatch(pattern);
      expect(label).not.toContain(day.toString());
      // The grid must go before the next language, or the search would find the earlier grid's
      // label first.
      cleanup();
    }
    // The language is shared by the whole app, so it is set back for whatever runs next.
    AppLanguage.set('bn');
  });
});
