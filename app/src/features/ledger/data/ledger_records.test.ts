import { describe, expect, it, vi } from 'vitest';
import { LocalDate } from '../../../core/utils/local_date';
import { InboxOrder } from './inbox_order';
import { LedgerAccount } from './ledger_account';
import { LedgerDue } from './ledger_due';
import { LedgerEntry } from './ledger_entry';
import { LedgerSummary } from './ledger_summary';
import { MyDue } from './my_dues';
import { PaymentNumber } from './payment_number';
import { PaymentProvider } from './payment_provider';
import { PersonalReport } from './personal_report';
import { ReminderInsight } from './reminder_insight';

const account = (extra: Record<string, unknown>) => LedgerAccount.fromJson({ id: 'a1', ...extra });
const entry = (extra: Record<string, unknown>) =>
  LedgerEntry.fromJson({ id: 'e1', createdAt: '2024-05-01T10:00:00Z', ...extra });

describe('record fallbacks', () => {
  it.each([
    ['no accountType is a contact', () => account({}).accountType, 'contact'],
    ['unknown code is a contact', () => account({ accountType: 9 }).accountType, 'contact'],
    ['code 3 is an expense head', () => account({ accountType: 3.0 }).accountType, 'expense'],
    ['book BUSINESS', () => account({ book: 'BUSINESS' }).isBusiness, true],
    ['book Business', () => account({ book: 'Business' }).isBusiness, false],
    ['credit limit 0 is none', () => account({ creditLimit: 0 }).creditLimit, null],
    ['negative credit limit is none', () => account({ creditLimit: -5 }).creditLimit, null],
    ['blank e-mail is none', () => account({ email: '  ' }).email, null],
    ['currency defaults to BDT', () => account({}).currency, 'BDT'],
    ['title trimmed, empty when absent', () => account({}).title, ''],
    ['initials of no title', () => account({}).initials, '?'],
    [
      'updatedAt stands in for lastTransactionAt',
      () => account({ updatedAt: '2024-01-02T03:04:05Z' }).lastTransactionAt?.toISOString(),
      '2024-01-02T03:04:05.000Z',
    ],
    ['unreadable time is none', () => account({ lastTransactionAt: 'yesterday' }).lastTransactionAt, null],
    ['mirror key names its source', () => entry({ idempotencyKey: 'mirror-e9' }).mirrorOf, 'e9'],
    ['prefix elsewhere is no mirror', () => entry({ idempotencyKey: 'x-mirror-e9' }).mirrorOf, null],
    ['word without hyphen is no mirror', () => entry({ idempotencyKey: 'mirrore9' }).mirrorOf, null],
    ['own key is kept as written', () => entry({ idempotencyKey: 'k-1' }).key, 'k-1'],
    [
      'not recurring keeps no interval',
      () => entry({ isRecurring: false, recurringInterval: 'weekly' }).recurringInterval,
      null,
    ],
    [
      'recurring without interval is monthly',
      () => entry({ isRecurring: true }).recurringInterval,
      'monthly',
    ],
    ['reference is a proof', () => entry({ reference: 'TX1' }).hasProof, true],
    ['empty image is no proof', () => entry({ image: '' }).hasProof, false],
    ['payables turn positive', () => LedgerSummary.fromJson({ totalPayable: -500 }).totalPayable, 500],
    ['a summary without data is zero', () => LedgerSummary.fromJson(null).equals(LedgerSummary.zero), true],
    [
      'my due BUSINESS is not business',
      () => MyDue.fromJson({ accountId: 'a', ownerName: 'o', amount: 1, book: 'BUSINESS' }).isBusiness,
      false,
    ],
    [
      'my due business is business under both names',
      () => {
        const due = MyDue.fromJson({ accountId: 'a', ownerName: 'o', amount: 1, book: 'business' });
        return [due.isBusiness, due.business];
      },
      [true, true],
    ],
    [
      'insight defaults',
      () => [ReminderInsight.fromJson({}).sendHour, ReminderInsight.fromJson({}).tone],
      [10, 'normal'],
    ],
    ['unknown period reads as month', () => PersonalReport.fromJson({ period: 'WEEK' }).period, 'month'],
    ['order due defaults to total', () => InboxOrder.fromMetadata({ vaziOrder: { total: 80 } })?.due, 80],
    [
      'order takes vaziOrder over a request',
      () => InboxOrder.fromMetadata({ vaziOrder: { direction: 'sale' }, vaziOrderRequest: {} })?.kind,
      'theySold',
    ],
    ['metadata without an order is none', () => InboxOrder.fromMetadata({ other: 1 }), null],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('fails on a missing required key', () => {
    expect(() => LedgerAccount.fromJson({ title: 'x' })).toThrow(TypeError);
    expect(() => LedgerEntry.fromJson({ id: 'e1', createdAt: 'soon' })).toThrow(TypeError);
  });

  it.each([
    ['2024-05-10T10:00:00+06', '2024-05-10T04:00:00.000Z'],
    ['2024-05-10 10:00:00.123456+06', '2024-05-10T04:00:00.123Z'],
    ['2024-05-10T10:00:00-0330', '2024-05-10T13:30:00.000Z'],
    ['2024-05-10T10:00:00+06:00', '2024-05-10T04:00:00.000Z'],
  ])('reads the time %s with its zone offset', (createdAt, instant) => {
    expect(entry({ createdAt }).createdAt.toISOString()).toBe(instant);
  });

  it('keeps an as-sent date as a calendar day', () => {
    const next = entry({ isRecurring: true, recurringNextRun: '2024-06-01T23:30:00+06:00' }).recurringNextRun;
    expect(next?.equals(LocalDate.of(2024, 6, 1))).toBe(true);
  });

  it('counts a due date in calendar days from today', () => {
    vi.useFakeTimers({ now: new Date('2024-05-10T06:00:00Z') });
    try {
      const left = (dueDate: string) => LedgerDue.fromJson({ accountId: 'a1', dueDate }).daysLeft;
      expect([left('2024-05-10'), left('2024-05-11'), left('2024-05-07')]).toEqual([0, 1, -3]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends a payment number back with exactly its key and field pairs', () => {
    const number = PaymentNumber.fromJson({
      providerKey: 'wallet',
      providerName: 'Wallet',
      providerNameLocal: 'ওয়ালেট',
      kind: 'mobile',
      number: '017',
      fields: [{ key: 'number', value: '017' }],
    });
    expect(number.toJson()).toEqual({ providerKey: 'wallet', fields: [{ key: 'number', value: '017' }] });
  });

  it("takes a form's number from the provider's first copy field", () => {
    const field = (key: string, copy: boolean) => ({
      key,
      label: key,
      labelLocal: key,
      kind: 'text',
      required: true,
      copy,
      max: 20,
    });
    const provider = (fields: ReturnType<typeof field>[]) =>
      PaymentProvider.fromJson({ key: 'bank', kind: 'bank', name: 'Bank', nameLocal: 'ব্যাংক', fields });
    const values = new Map([
      ['number', '111'],
      ['account', '222'],
    ]);
    const bank = provider([field('number', false), field('account', true), field('iban', true)]);
    expect(PaymentNumber.fromForm(bank, values).number).toBe('222');
    expect(PaymentNumber.fromForm(bank, new Map([['number', '111']])).number).toBe('');
    expect(() => PaymentNumber.fromForm(provider([field('number', false)]), values)).toThrow();
  });
});
