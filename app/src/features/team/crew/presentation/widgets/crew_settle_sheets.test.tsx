import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../../core/di/service_provider';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { type ShareService, shareServiceToken } from '../../../../../core/share/share_service';
import { CrewBook } from '../../data/crew_book';
import { CrewPeriod } from '../../data/crew_period';
import { CrewSettleResult } from '../../data/crew_settle_result';
import { CrewSettlement } from '../../data/crew_settlement';
import { crewBookJson, crewPeriodJson, crewWorkerJson } from '../../testing/crew_fixtures';
import { CrewSettleSheet, crewSettleLine } from './crew_settle_sheet';
import { CrewSettledSheet, crewSettledLine } from './crew_settled_sheet';

// Unmounts what a test rendered and puts spied methods back, so a stubbed navigator or a leftover
// sheet can't affect the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('settlement lines', () => {
  // The tuples list days, overtime, adjustment, advances and carried-in, in the order the period's
  // constructor takes them. The printed line has another order: advances come before carried-in,
  // and adjustment is last.
  it.each([
    [
      'days, advance and adjustment as its size; a small carried-in is left out',
      [5.5, 0, -50, 300, 0.3],
      '৫.৫ দিন · অগ্রিম ৳৩০০ · বদল ৳৫০',
    ],
    [
      'an advance under half a taka is left out; carried-in shows its size',
      [3, 0, 0, 0.4, -120],
      '৩ দিন · আগের ৳১২০',
    ],
  ] as const)('the settle sheet: %s', (_, [days, overtime, adjustment, advances, carriedIn], line) => {
    // Overtime is passed to the period but has no part in the line; both cases leave it at 0. The
    // last argument is fixed at 0 as the line doesn't use it either.
    expect(crewSettleLine(new CrewPeriod(days, overtime, adjustment, advances, carriedIn, 0))).toBe(line);
  });

  // The pairs sit on both sides of the half-taka cut: 0.4 carried forward is dropped, while -200
  // is shown as 200 without its sign.
  it.each([
    [1000, 0.4, '৳১,০০০'],
    [800, -200, '৳৮০০ · বাকি ৳২০০'],
  ])('the settled sheet: paid %d carried %d', (paid, carried, line) => {
    expect(crewSettledLine({ paid, carried })).toBe(line);
  });
});

describe('settled sheet', () => {
  // Each worker was paid 500 with nothing carried, so the cases differ just in phone and in
  // whether the server already sent a text.
  const settlement = (id: string, name: string, phone: number | null, smsSent: boolean) =>
    new CrewSettlement(id, name, phone, 500, 0, `${name}-এর হিসাব`, smsSent);

  it('offers each worker with a phone in turn, skips the texted and phoneless, and keeps one whose WhatsApp failed', async () => {
    const opened: string[] = [];
    let answer = false;
    const share: Pick<ShareService, 'openExternal'> = {
      openExternal: async (url) => {
        opened.push(url);
        return answer;
      },
    };
    const services = new ServiceLocator();
    services.registerLazySingleton(shareServiceToken, () => share as ShareService);
    // Four workers cover the cases: one without a phone, one to be messaged, one already texted,
    // and another to be messaged. The button at the bottom should therefore go from the second
    // straight to the fourth.
    const result = new CrewSettleResult(
      [
        settlement('s1', 'করিম', null, false),
        settlement('s2', 'রহিম', 1711000111, false),
        settlement('s3', 'জামাল', 1711000222, true),
        settlement('s4', 'কামাল', 1711000333, false),
      ],
      1500,
      1,
    );
    render(
      <ServiceProvider container={services}>
        <CrewSettledSheet result={result} deposit={false} />
      </ServiceProvider>,
    );
    expect(screen.getByText('১ জনকে SMS গেছে')).toBeTruthy();
    // The worker without a phone still has a row, but the send button in it is disabled.
    expect(screen.getByRole('button', { name: 'WhatsApp-এ পাঠান করিম' })).toHaveProperty('disabled', true);

    fireEvent.click(screen.getByRole('button', { name: 'রহিম-কে পাঠান' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    // Not opened: the same worker stays on the button.
    expect(screen.getByRole('button', { name: 'রহিম-কে পাঠান' })).toBeTruthy();
    // The stored number lost its leading 0; the link still goes to the country's number.
    expect(opened[0]).toMatch(/^https:\/\/wa\.me\/8801711000111\?text=/);

    // From here links open, so the second press marks this worker as sent and moves the button on
    // to the fourth.
    answer = true;
    fireEvent.click(screen.getByRole('button', { name: 'রহিম-কে পাঠান' }));
    await screen.findByRole('button', { name: 'কামাল-কে পাঠান' });
    fireEvent.click(screen.getByRole('button', { name: 'কামাল-কে পাঠান' }));
    await screen.findByRole('button', { name: 'ঠিক আছে' });
    // Three links for two workers: the failed and the repeated try for the second, then one for
    // the fourth.
    expect(opened).toHaveLength(3);
  });
});

describe('settle sheet', () => {
  // Builds one worker's part of the book's JSON. The due sets the field's starting text, while
  // phone and app membership decide whether the SMS switch counts the worker.
  const row = (id: string, name: string, due: number, phone: string | null, onVazi: boolean) => ({
    worker: crewWorkerJson({ id, accountId: `a-${id}`, name, phone, onVazi }),
    days: [],
    period: crewPeriodJson({ due }),
  });
  // Goes through the real JSON parser, so the sheet gets its open rows in the way the book derives
  // them.
  const book = (rows: readonly unknown[]) => CrewBook.fromJson(crewBookJson({ workers: rows }));

  it('starts each field at the due, names the first unreadable one, and sends every open worker in order', async () => {
    // No navigator is mounted in this test, so the pop after a successful settlement is stubbed
    // out.
    vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    const onSettle = vi.fn(async () => new CrewSettleResult([], 0, 0));
    render(
      <CrewSettleSheet
        book={book([row('w1', 'করিম', 1250.4, '01711000111', false), row('w2', 'রহিম', -30, null, false)])}
        onSettle={onSettle}
      />,
    );
    const fields = screen.getAllByRole('textbox');
    // A due of 1250.4 starts as 1250, and a negative due of -30 starts as 0 instead of a negative
    // payment.
    expect(fields.map((f) => (f as HTMLInputElement).value)).toEqual(['1250', '0']);
    // One worker off the app with a phone: the switch shows, on.
    expect(screen.getByRole('switch', { name: 'Zide নেই এমন ১ জনকে SMS' })).toHaveProperty(
      'ariaChecked',
      'true',
    );

    // An emptied field counts as 0 in the button's total, which is why the button is looked up by
    // ৳০, yet pressing it must be refused.
    fireEvent.change(fields[0]!, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'দিলাম · ৳০' }));
    expect((await screen.findByRole('alert')).textContent).toBe('করিম-এর টাকা ঠিক করে লিখুন');
    expect(onSettle).not.toHaveBeenCalled();

    // Typed in Bengali digits on purpose: the amount must arrive at the callback as the number
    // 1000.
    fireEvent.change(fields[0]!, { target: { value: '১০০০' } });
    fireEvent.click(screen.getByRole('button', { name: 'দিলাম · ৳১,০০০' }));
    // The second worker is sent with 0 and not skipped. The final true is the SMS switch, left as
    // it started.
    await waitFor(() =>
      expect(onSettle).toHaveBeenCalledWith(
        new Map([
          ['w1', 1000],
          ['w2', 0],
        ]),
        true,
      ),
    );
  });
});
