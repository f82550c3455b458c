/*
 * Draws the action row for a given slip state and checks what a shopkeeper would see and press:
 * the summary, the main button's label, and which buttons are enabled. The cubit is replaced by
 * three spies and the contact picker by a function with a fixed answer, so a click can be followed
 * to the exact call it makes. The first group covers slips with lines, the second readings of
 * another kind such as money, service, instalments and setup. Expected texts are in Bengali with
 * Bengali digits, except in the last test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../core/di/service_provider';
import { AppLanguage } from '../../../../core/i18n/app_language';
import { loadEnglishTable } from '../../../../core/i18n/english_table';
import { fakeOf } from '../../../../core/testing/fake_of';
import { contactPickerToken } from '../../../cashbox/contact_picker_tokens';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import { SlipLine } from '../../../voice/data/slip_line';
import { VoiceIntent } from '../../../voice/data/voice_intent';
import { SlipState, type SlipStateFields } from '../../../voice/presentation/bloc/slip_state';
import type { VaziSlipCubit } from '../../../voice/presentation/bloc/vazi_slip_cubit';
import { WorkAction } from './work_action';

afterEach(() => {
  cleanup();
  // The language is global and the last test switches it to English, so it is put back for
  // whatever runs next.
  AppLanguage.set('bn');
});

const line = (json: Record<string, unknown>) => SlipLine.fromJson(json);
/**
 * Later totals show ৳১৪০ for this line, so the price stands for the whole line and is not
 * multiplied by the quantity 2. The stock entry marked as new is what adds "১ নতুন" to the
 * summaries.
 */
const rice = line({ words: 'চাল', qty: 2, unit: 'kg', price: 140, stock: { title: 'চাল', isNew: true } });
/**
 * The given fields come last, so a test could also replace the default heard text.
 */
const other = (json: Record<string, unknown>) => VoiceIntent.fromJson({ heard: 'h', ...json });
/**
 * Used as the single entry in a reading's contacts; the expected texts below then name this
 * contact as the person.
 */
const karim = { id: 'k1', title: 'করিম', amount: 0, phoneEnd: null };

/**
 * Lays the changes over a fresh state, draws the row and returns what it shows. The texts and
 * flags are taken once, right after drawing, while the returned main button is the live element
 * for later clicks. Elements are looked up in the whole document, so a second call within one test
 * needs a cleanup first, or it would read the earlier row.
 */
function show(changes: Partial<SlipStateFields>, picked?: Pick<LedgerAccount, 'id' | 'title'>) {
  const slip = { settleCash: vi.fn(), settleBaki: vi.fn(), saveOther: vi.fn() };
  const services = new ServiceLocator();
  // With no contact given the picker resolves to undefined, which is how a dismissed picker looks
  // to the row.
  const pick = vi.fn(async () => picked as LedgerAccount | undefined);
  services.registerLazySingleton(contactPickerToken, () => pick);
  render(
    <ServiceProvider container={services}>
      <WorkAction state={SlipState.fresh().copyWith(changes)} slip={fakeOf<VaziSlipCubit>(slip)} />
    </ServiceProvider>,
  );
  const summary = document.querySelector('.voice-action-summary')?.textContent ?? null;
  const main = document.querySelector<HTMLButtonElement>('.voice-action-main button');
  // A string name has to match in full, so a main button labelled "বাকিতে লিখুন" is not found
  // here.
  const dues = screen.queryByRole('button', { name: 'বাকি' });
  // The dues value has three states: null when there is no credit button, otherwise whether it is
  // enabled.
  return {
    slip,
    pick,
    summary,
    main,
    label: main?.textContent ?? null,
    enabled: main?.disabled === false,
    dues: dues === null ? null : !(dues as HTMLButtonElement).disabled,
  };
}

describe('the work action row for the slip', () => {
  it('shows nothing without lines or another reading', () => {
    // A fresh state has neither lines nor another reading, so no row is drawn and the summary
    // element is absent.
    expect(show({}).summary).toBeNull();
  });

  // A row holds the name, the changes, the summary, the main label, whether the main button is
  // enabled, and the state of the credit button. A missing price asks for one, while a price of 0
  // counts as given but still cannot be settled. A line without words adds to the total but not to
  // the item count: 140 + 10 gives ৳১৫০ with ১ আইটেম. The credit button is absent once a party is
  // known or credit was asked for, because the main button then does that job.
  it.each([
    [
      'a line without a price',
      { lines: [line({ words: 'তেল' })] },
      '১ আইটেম • মোট ৳০',
      'দাম দিন',
      false,
      false,
    ],
    [
      'lines priced 0',
      { lines: [line({ words: 'তেল', price: 0 })] },
      '১ আইটেম • মোট ৳০',
      'বেচা লিখুন ৳০',
      false,
      false,
    ],
    [
      'a sale still being read',
      { lines: [rice], status: 'reading' as const },
      '১ আইটেম • মোট ৳১৪০ • ১ নতুন',
      'বেচা লিখুন ৳১৪০',
      false,
      false,
    ],
    [
      'a sale with a line without words',
      { lines: [rice, line({ price: 10 })] },
      '১ আইটেম • মোট ৳১৫০ • ১ নতুন',
      'বেচা লিখুন ৳১৫০',
      true,
      true,
    ],
    [
      'a sale on credit to Karim',
      { lines: [rice], party: { id: 'k1', title: 'করিম' } },
      '১ আইটেম • মোট ৳১৪০ • ১ নতুন • করিমের বাকিতে',
      'বাকিতে লিখুন ৳১৪০',
      true,
      null,
    ],
    [
      'a purchase owed to a supplier',
      { lines: [rice], purchase: true, party: { id: null, title: 'রহিম' } },
      'কেনা • ১ আইটেম • মোট ৳১৪০ • ১ নতুন • রহিমকে দিতে হবে',
      'বাকিতে লিখুন ৳১৪০',
      true,
      null,
    ],
    [
      'credit asked without a person',
      { lines: [rice], creditAsked: true },
      '১ আইটেম • মোট ৳১৪০ • ১ নতুন',
      'কার বাকি? বেছে নিন',
      true,
      null,
    ],
    [
      'a slip being written',
      { lines: [rice], status: 'settling' as const },
      '১ আইটেম • মোট ৳১৪০ • ১ নতুন',
      'লেখা হচ্ছে…',
      false,
      false,
    ],
  ])('%s', (_name, changes, summary, label, enabled, dues) => {
    // Comparing the four values as one list shows every difference of a failing row at once.
    const row = show(changes);
    expect([row.summary, row.label, row.enabled, row.dues]).toEqual([summary, label, enabled, dues]);
  });

  it('settles in cash, or on credit to the slip party', () => {
    const cash = show({ lines: [rice] });
    fireEvent.click(cash.main!);
    expect(cash.slip.settleCash).toHaveBeenCalledOnce();
    cleanup();
    const credit = show({ lines: [rice], party: { id: 'k1', title: 'করিম' } });
    fireEvent.click(credit.main!);
    // Called without an argument, which leaves the choice of party to the slip itself.
    expect(credit.slip.settleBaki).toHaveBeenCalledWith();
  });

  it('picks a business contact for credit and settles to it; a dismissed picker writes nothing', async () => {
    const asked = show({ lines: [rice], creditAsked: true }, { id: 'c9', title: 'সালমা' });
    // The handler awaits the picker before it settles, so the async act is needed for the second
    // call to have happened when it is checked.
    await act(async () => fireEvent.click(asked.main!));
    expect(asked.pick).toHaveBeenCalledWith('business');
    // Just the id and the title are passed on from the picked account.
    expect(asked.slip.settleBaki).toHaveBeenCalledWith({ id: 'c9', title: 'সালমা' });
    cleanup();
    // No contact is given here, so the picker opens and comes back empty.
    const dismissed = show({ lines: [rice] });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'বাকি' })));
    expect(dismissed.pick).toHaveBeenCalledOnce();
    // The picker was opened, yet neither way of settling was called.
    expect([dismissed.slip.settleBaki, dismissed.slip.settleCash].map((f) => f.mock.calls.length)).toEqual([
      0, 0,
    ]);
  });
});

describe('the work action row for another reading', () => {
  // The columns are as above without the credit button. Money given or received needs an amount
  // and a person, an expense just an amount. A service needs an item and either a known job or a
  // person, and an instalment payment needs a contact that is already known, so a new name is not
  // enough. Empty parts keep their place in a template: a low-stock mark without a unit ends in a
  // blank, and a service without an item begins with one. Digits inside serials are turned into
  // Bengali ones too, so A1 is expected as A১.
  it.each([
    [
      'money given without a person',
      { other: other({ action: 'GAVE', amount: 500 }) },
      'দিলাম • ৳৫০০',
      'দিলাম লিখুন ৳৫০০',
      false,
    ],
    [
      'money given by a person without an amount',
      { other: other({ action: 'GAVE', newContact: 'রহিম' }) },
      'রহিম • দিলাম',
      'দিলাম লিখুন',
      false,
    ],
    [
      'money got from the chosen namesake',
      { other: other({ action: 'GOT', amount: 500, contacts: [karim] }) },
      'করিম • পেলাম • ৳৫০০',
      'পেলাম লিখুন ৳৫০০',
      true,
    ],
    ['an expense', { other: other({ action: 'EXPENSE', amount: 80 }) }, 'খরচ • ৳৮০', 'খরচ লিখুন ৳৮০', true],
    [
      'a cash count without an amount',
      { other: other({ action: 'CASH_COUNT' }) },
      'ক্যাশ গোনা',
      'ক্যাশ গোনা লিখুন',
      false,
    ],
    ['stock in without goods', { other: other({ action: 'STOCK_IN' }) }, 'মাল ঢুকলো', 'মাল ঢুকলো লিখুন', false],
    [
      'stock in with goods',
      {
        other: other({ action: 'STOCK_IN' }),
        otherLines: [line({ words: 'চাল', qty: 50 }), line({ words: 'ডাল' })],
      },
      'মাল ঢুকলো • ৫০ চাল, ডাল',
      'মাল ঢুকলো লিখুন',
      true,
    ],
    [
      'a service for a known job, no person',
      { other: other({ action: 'SERVICE', service: { item: 'ফোন', jobId: 'j1', status: 'READY' } }) },
      'ফোন ঠিক হয়ে এসেছে',
      'সার্ভিস লিখুন',
      true,
    ],
    [
      'a new service job without a person',
      { other: other({ action: 'SERVICE', service: { item: 'ফোন', status: 'RECEIVED' } }) },
      'ফোন সার্ভিসে নেওয়া',
      'সার্ভিস লিখুন',
      false,
    ],
    [
      'a service without an item',
      { other: other({ action: 'SERVICE', newContact: 'রহিম', service: { item: '', status: 'SENT' } }) },
      ' পাঠানো • রহিম',
      'সার্ভিস লিখুন',
      false,
    ],
    [
      'an instalment sale with its terms',
      {
        other: other({
          action: 'EMI_SALE',
          amount: 30000,
          contacts: [karim],
          emi: { down: 5000, monthly: 2500, months: 10 },
          serials: ['A1', 'B2'],
          warrantyMonths: 12,
        }),
        otherLines: [line({ words: 'ফ্রিজ', qty: 1 })],
      },
      'কিস্তিতে বিক্রি • ১ ফ্রিজ • করিম • ৳৩০,০০০ • ডাউন ৳৫,০০০ • ১০ মাস • মাসে ৳২,৫০০ • সিরিয়াল A১, B২ • ওয়ারেন্টি ১২ মাস',
      'কিস্তিতে বিক্রি লিখুন',
      true,
    ],
    [
      'an instalment paid without a known person',
      { other: other({ action: 'EMI_PAID', amount: 2500, newContact: 'রহিম' }) },
      'কিস্তি পেলাম • রহিম • ৳২,৫০০',
      'কিস্তি পেলাম লিখুন',
      false,
    ],
    [
      'a price command',
      { other: other({ action: 'SET_PRICE', command: { kind: 'PRICE', title: 'চিনি', value: 135.5 } }) },
      'চিনি: দাম ৳১৩৫.৫',
      'দাম বদলান',
      true,
    ],
    [
      'a stock command',
      {
        other: other({ action: 'SET_STOCK', command: { kind: 'STOCK', title: 'তেল', value: 12, unit: 'l' } }),
      },
      'তেল: স্টক ১২ l',
      'স্টক ঠিক করুন',
      true,
    ],
    [
      'a new supplier',
      {
        other: other({
          action: 'SETUP',
          setup: { kind: 'CONTACT', title: 'রহিম', supplier: true, phone: '017' },
        }),
      },
      'রহিম • ০১৭',
      'সাপ্লায়ার যোগ করুন',
      true,
    ],
    [
      'an existing customer',
      { other: other({ action: 'SETUP', setup: { kind: 'CONTACT', title: 'করিম', exists: true } }) },
      'করিম',
      'ফোন ঠিক করুন',
      true,
    ],
    [
      'a low-stock mark',
      { other: other({ action: 'SETUP', setup: { kind: 'LOW_STOCK', title: 'চাল', value: 5 } }) },
      'চাল: লো স্টক ৫ ',
      'লো স্টক ঠিক করুন',
      true,
    ],
    [
      'a cost price',
      { other: other({ action: 'SETUP', setup: { kind: 'COST_PRICE', title: 'চাল' } }) },
      'চাল: কেনা দাম ৳০',
      'কেনা দাম ঠিক করুন',
      true,
    ],
    [
      'a category',
      { other: other({ action: 'SETUP', setup: { kind: 'CATEGORY', title: 'মসলা', items: ['হলুদ', 'জিরা'] } }) },
      'মসলা: ২ পণ্য',
      'ক্যাটাগরিতে রাখুন',
      true,
    ],
    [
      'an income head',
      { other: other({ action: 'SETUP', setup: { kind: 'HEAD', title: 'ভাড়া', income: true } }) },
      'আয়ের খাত • ভাড়া',
      'খাত যোগ করুন',
      true,
    ],
  ])('%s', (_name, changes, summary, label, enabled) => {
    const row = show(changes);
    expect([row.summary, row.label, row.enabled]).toEqual([summary, label, enabled]);
    // Enabled rows are clicked as well, which proves that each of these readings is written
    // through saveOther and not through one of the settling calls.
    if (enabled) {
      fireEvent.click(row.main!);
      expect(row.slip.saveOther).toHaveBeenCalledOnce();
    }
  });

  it('is off while writing, whatever the reading', () => {
    // The same expense is enabled in the table above, so the status alone accounts for the
    // disabled button.
    const row = show({ other: other({ action: 'EXPENSE', amount: 80 }), status: 'settling' });
    expect([row.label, row.enabled]).toEqual(['লেখা হচ্ছে…', false]);
  });

  it('keeps the setup labels and the action labels in Bengali in English', async () => {
    // The table is loaded before the switch, so the English texts are there when the row is drawn.
    await loadEnglishTable();
    AppLanguage.set('en');
    // A setup label is returned without translation, so it stays the same after the switch.
    expect(show({ other: other({ action: 'SETUP', setup: { kind: 'HEAD', title: 'Rent' } }) }).label).toBe(
      'খাত যোগ করুন',
    );
    // Without this the next call would find the first row's button, as it takes the first match in
    // the document.
    cleanup();
    const row = show({ other: other({ action: 'EXPENSE', amount: 80 }) });
    // The surrounding template and the digits follow the language, while the action's own label is
    // inserted as it is.
    expect([row.summary, row.label]).toEqual(['খরচ • ৳80', 'Record খরচ ৳80']);
  });
});
