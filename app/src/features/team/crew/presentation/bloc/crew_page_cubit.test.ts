/*
 * Runs the crew page's cubit against a fake repository whose answers the tests hold back, fail or
 * reorder. Books are built through the real JSON parsing, and the cubit creates its own real mark
 * queue and settle guard, so the arguments of the repository calls are tested along with the
 * state. The tests load before they mark, step or settle, because those calls start from the
 * loaded book.
 */
import { describe, expect, it, vi } from 'vitest';
import { GraphQLFailure } from '../../../../../core/api/graphql_failure';
import { CrewBook } from '../../data/crew_book';
import type { CrewStatus } from '../../data/crew_enums';
import { crewBookJson, crewWorkerJson } from '../../testing/crew_fixtures';
import { CrewPageCubit } from './crew_page_cubit';

const worker = (id: string) => crewWorkerJson({ id, accountId: `a-${id}`, name: id });
/**
 * A worker named in `marked` gets one day row, the other an empty list. The fixed date must equal
 * the fixture's today, or `statusOf` would not find the mark. `over` is spread last, so it can
 * replace even the workers.
 */
const bookOf = (marked: Record<string, CrewStatus> = {}, over: Record<string, unknown> = {}) =>
  CrewBook.fromJson(
    crewBookJson({
      workers: ['w1', 'w2'].map((id) => ({
        worker: worker(id),
        days:
          marked[id] === undefined
            ? []
            : [{ onDay: '2024-03-05', status: marked[id], overtimeHours: 0, note: null, settled: false }],
        period: null,
      })),
      ...over,
    }),
  );

function pageWith(mark: (...args: unknown[]) => Promise<CrewBook>, book: () => Promise<CrewBook>) {
  const repository = { book: vi.fn(book), mark: vi.fn(mark), settle: vi.fn(), saveWorker: vi.fn() };
  return { page: new CrewPageCubit(repository, 'c1'), repository };
}

/**
 * Null covers three cases: no book loaded, no such worker, or no mark today.
 */
const statusOf = (page: CrewPageCubit, id: string) =>
  page.state.book?.workers.find((r) => r.worker.id === id)?.on(page.state.book.today)?.status ?? null;

describe('marking on the crew page', () => {
  it('shows a plain mark at once and ends with the server’s book', async () => {
    let answer: (book: CrewBook) => void = () => {};
    const reads = [bookOf(), bookOf({ w1: 'full' })];
    const { page, repository } = pageWith(
      () => new Promise<CrewBook>((resolve) => (answer = resolve)),
      async () => reads.shift() ?? bookOf({ w1: 'full' }),
    );
    await page.load();
    const marking = page.mark(page.state.book!.today, new Map([['w1', 'full']]));
    expect(statusOf(page, 'w1')).toBe('full');
    // `answer` is an empty function until the fake `mark` runs. Answering before that would be
    // lost and `marking` would never finish.
    await vi.waitFor(() => expect(repository.mark).toHaveBeenCalled());
    answer(bookOf({ w1: 'full' }));
    expect(await marking).toBeNull();
    expect(statusOf(page, 'w1')).toBe('full');
  });

  it('a failed mark puts the previous status back and says the server’s Bengali line', async () => {
    const reads = [bookOf({ w1: 'half' })];
    const { page } = pageWith(
      async () => {
        throw new GraphQLFailure('Could not save attendance', { details: 'এই দিনে কাজ ছিল না' });
      },
      async () => {
        const book = reads.shift();
        if (book === undefined) throw new Error('offline');
        return book;
      },
    );
    await page.load();
    expect(statusOf(page, 'w1')).toBe('half');
    // The read after the mark fails too, so only the remembered book can undo the shown change.
    expect(await page.mark(page.state.book!.today, new Map([['w1', 'absent']]))).toBe('এই দিনে কাজ ছিল না');
    // With no book in the outcome, a failure and nothing pending for the crew, `mark` puts back
    // the book it held before the early change.
    expect(statusOf(page, 'w1')).toBe('half');
  });

  it('a mark with a note waits for the server', async () => {
    let answer: (book: CrewBook) => void = () => {};
    const { page, repository } = pageWith(
      () => new Promise<CrewBook>((resolve) => (answer = resolve)),
      async () => bookOf(),
    );
    await page.load();
    const marking = page.mark(page.state.book!.today, new Map([['w1', 'full']]), { note: 'দেরিতে' });
    // The note skips the early change in `mark`, so w1 stays unmarked until the answer.
    expect(statusOf(page, 'w1')).toBeNull();
    await vi.waitFor(() => expect(repository.mark).toHaveBeenCalled());
    answer(bookOf({ w1: 'full' }));
    await marking;
  });

  it('everyone came marks every unmarked worker in one request, busy while it runs', async () => {
    const sent: unknown[][] = [];
    const { page } = pageWith(
      async (...args) => {
        sent.push(args);
        return bookOf({ w1: 'half', w2: 'full' });
      },
      async () => (sent.length === 0 ? bookOf({ w1: 'half' }) : bookOf({ w1: 'half', w2: 'full' })),
    );
    await page.load();
    const running = page.allCame();
    // Can be checked without waiting: `allCame` sets busy before its first await.
    expect(page.state.busy).toBe(true);
    await running;
    expect(page.state.busy).toBe(false);
    expect(sent).toHaveLength(1);
    // The third argument holds the marks. w1 is already half and must not be overwritten, so only
    // w2 is sent.
    expect(sent[0]?.[2]).toEqual(new Map([['w2', 'full']]));
    expect(statusOf(page, 'w2')).toBe('full');
  });

  it('a mark answered after a step to another span leaves that span’s book on screen', async () => {
    let answer: (book: CrewBook) => void = () => {};
    const reads = [bookOf(), bookOf({ w2: 'half' })];
    const { page, repository } = pageWith(
      () => new Promise<CrewBook>((resolve) => (answer = resolve)),
      async () => reads.shift() ?? bookOf({ w2: 'half' }),
    );
    await page.load();
    const marking = page.mark(page.state.book!.today, new Map([['w1', 'full']]));
    await vi.waitFor(() => expect(repository.mark).toHaveBeenCalled());
    await page.go(-1);
    answer(bookOf({ w1: 'full' }));
    await marking;
    expect(page.state.chosen).not.toBeNull();
    // The mark was made with `chosen` null, and `go` has since set a span. `mark` sees the
    // difference and drops its outcome, so w1's full must not appear while w2's half, from the
    // second read, stays.
    expect([statusOf(page, 'w1'), statusOf(page, 'w2')]).toEqual([null, 'half']);
  });

  it('a step back asks for the chosen span and a mark there reads that span again', async () => {
    const { page, repository } = pageWith(
      async () => bookOf(),
      async () => bookOf(),
    );
    await page.load();
    await page.go(-1);
    // Seven days before 2024-03-01, as 2024 has a 29 February; a monthly step would have landed on
    // the first of a month.
    expect(page.state.chosen?.from.toString()).toBe('2024-02-23');
    expect(repository.book).toHaveBeenLastCalledWith('c1', page.state.chosen?.from, page.state.chosen?.to);
    await page.mark(page.state.book!.today, new Map([['w1', 'full']]));
    expect(repository.book).toHaveBeenLastCalledWith('c1', page.state.chosen?.from, page.state.chosen?.to);
  });
});

describe('settling on the crew page', () => {
  it('after a lost answer in a past span reads that span again, not the current period', async () => {
    const { page, repository } = pageWith(
      async () => bookOf(),
      async () => bookOf(),
    );
    await page.load();
    await page.go(-1);
    const span = page.state.chosen;
    // A `TypeError` carries no status, so the guard cannot count it as a refusal and turns unsure.
    // The page then rereads with the chosen span, and `settle` has to resolve, since a throw would
    // fail the test.
    repository.settle.mockRejectedValueOnce(
      new GraphQLFailure('Could not settle', { exception: new TypeError('fetch failed') }),
    );
    await page.settle(new Map(), false);
    expect(repository.book).toHaveBeenLastCalledWith('c1', span?.from, span?.to);
  });
});

describe('loading the crew book', () => {
  it('shows only the last load started when a pull overlaps the reload after a sheet', async () => {
    const answers: { resolve: (book: CrewBook) => void; reject: () => void }[] = [];
    const { page } = pageWith(
      async () => bookOf(),
      () =>
        new Promise((resolve, reject) =>
          answers.push({ resolve, reject: () => reject(new Error('offline')) }),
        ),
    );
    const pull = page.load();
    const afterSheet = page.load();
    // The later load answers first, then the earlier one fails.
    answers[1]?.resolve(bookOf({ w1: 'full' }));
    answers[0]?.reject();
    await Promise.all([pull, afterSheet]);
    // Both loads started with the same null `chosen`, so the span check passes for both. Only
    // `LatestRead` can tell that the first is outdated and keep its error from setting `failed`.
    expect(page.state.failed).toBe(false);
    expect(statusOf(page, 'w1')).toBe('full');
  });
});
