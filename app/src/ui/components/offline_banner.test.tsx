/*
 * Covers the banner's wording and icons, its disappearance, and the two things a tap can do. The
 * outbox is a fake built on a real observable, so changing its jobs redraws the banner as it would
 * in use. Only the sheet case also mounts the navigator host, because the sheet is drawn there and
 * not inside the banner.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigation/app_navigator';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { OutboxJob } from '../../core/offline/outbox_job';
import { Observable } from '../../core/utils/observable';
import { OfflineBanner } from './offline_banner';

/**
 * A null `error` makes the job count as waiting, any other value as refused.
 */
const job = (key: string, error: string | null = null, createdAt = '2024-05-01T10:00:00') =>
  new OutboxJob({
    key,
    kind: 'ledger_entry',
    document: 'm',
    variables: {},
    label: `label ${key}`,
    createdAt,
    error,
  });

/** An outbox whose passes send or keep jobs as the test says. */
function fakeOutbox(initial: OutboxJob[]) {
  // Shared by the banner and the sheet, so a discard or a flush made from the sheet reaches both.
  const jobs = new Observable<readonly OutboxJob[]>(initial);
  // Only a pass with `retryFailed` empties the list; a plain one leaves the jobs in place.
  const flush = vi.fn(async (options?: { retryFailed?: boolean }) => {
    if (options?.retryFailed === true) jobs.set([]);
    return 0;
  });
  const discard = vi.fn(async (key: string) => jobs.set(jobs.value.filter((j) => j.key !== key)));
  return { jobs, flush, discard };
}

afterEach(cleanup);
// Leaves exactly one page on the shared navigator, which the stack length check below relies on.
beforeEach(() => appNavigator.replaceAll(<div />));

describe('OfflineBanner', () => {
  // In the third case one of three jobs carries an error, so the text says 3 - 1 = 2 waiting and 1
  // refused.
  it.each([
    ['online with an empty outbox', null, [], null],
    ['offline only', new Date(2024, 4, 1, 9, 5), [], 'অফলাইন · '],
    [
      'two waiting and one refused',
      null,
      [job('a'), job('b'), job('c', 'no')],
      '২ টি লেনদেন পাঠানো বাকি · ১ টি পাঠানো যায়নি',
    ],
    ['offline with one waiting', new Date(2024, 4, 1, 9, 5), [job('a')], ' · ১ টি লেনদেন পাঠানো বাকি'],
  ])('%s', (_, savedAt, jobs, text) => {
    const { container } = render(
      <OfflineBanner outbox={fakeOutbox(jobs)} savedAt={new Observable<Date | null>(savedAt)} />,
    );
    if (text === null) {
      expect(container.innerHTML).toBe('');
      return;
    }
    const banner = screen.getByTestId('offline-banner');
    expect(banner.textContent).toContain(text);
    // Icons are compared by code point: the first one tells offline from online, and 57455 may
    // appear only when there are jobs.
    const glyphs = [...banner.querySelectorAll('.kit-icon')].map((icon) => icon.textContent?.codePointAt(0));
    expect(glyphs[0]).toBe(savedAt === null ? 57479 : 57485);
    expect(glyphs.includes(57455)).toBe(jobs.length > 0);
  });

  it('goes away when the outbox sends the last job', () => {
    const outbox = fakeOutbox([job('a')]);
    const { container } = render(
      <OfflineBanner outbox={outbox} savedAt={new Observable<Date | null>(null)} />,
    );
    act(() => outbox.jobs.set([]));
    expect(container.innerHTML).toBe('');
  });

  it('with no jobs a tap only starts a plain pass', () => {
    const outbox = fakeOutbox([]);
    render(<OfflineBanner outbox={outbox} savedAt={new Observable<Date | null>(new Date())} />);
    fireEvent.click(screen.getByTestId('offline-banner'));
    // Called with no arguments at all, so refused jobs are not asked for again.
    expect(outbox.flush).toHaveBeenCalledWith();
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('opens the waiting sheet, drops a refused job, and closes after sending the rest', async () => {
    const outbox = fakeOutbox([job('a'), job('b', 'বন্ধ হিসাব'), job('c', 'Not allowed for this user')]);
    render(
      <>
        <OfflineBanner outbox={outbox} savedAt={new Observable<Date | null>(null)} />
        <NavigatorHost />
      </>,
    );
    fireEvent.click(screen.getByTestId('offline-banner'));
    // Awaited because the sheet appears only after the tap has been handled.
    const sheet = await screen.findByTestId('waiting-sheet');
    expect(sheet.textContent).toContain('label a');
    expect(sheet.textContent).toContain('যায়নি: বন্ধ হিসাব');
    // A reason not written for the user is not shown to them.
    expect(sheet.textContent).not.toContain('Not allowed');
    expect(sheet.textContent).toContain('পাঠানো যায়নি');
    // The first drop button belongs to `b` although `a` is listed before it: a job that is merely
    // waiting offers none.
    await act(async () => fireEvent.click(screen.getAllByTestId('waiting-drop')[0] as HTMLElement));
    expect(outbox.discard).toHaveBeenCalledWith('b');
    const send = screen.getByTestId('waiting-send').querySelector('button');
    if (send === null) throw new Error('no send button');
    // The async `act` lets the flush promise settle and the sheet close before the query for it.
    await act(async () => fireEvent.click(send));
    expect(outbox.flush).toHaveBeenCalledWith({ retryFailed: true });
    expect(screen.queryByTestId('waiting-sheet')).toBeNull();
  });
});
