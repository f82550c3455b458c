/*
 * Renders the setup rows, the entry card and the answer card from readings built out of plain
 * JSON, and checks the text a user would see. The first two groups flatten the drawn rows to
 * strings, so one table entry covers wording, order and missing marks at once. The answer card
 * needs services, so its group puts fake sharing and a fake tool opener in a locator and records
 * what they are asked to do. Expected figures are in Bengali digits although the JSON holds plain
 * numbers, so each case runs through the formatting as well.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../core/di/service_provider';
import type { VaziTool } from '../../../../core/feature/vazi_tool';
import { VaziToolPlace } from '../../../../core/feature/vazi_tool';
import { type ShareService, shareServiceToken } from '../../../../core/share/share_service';
import { ToastHost } from '../../../../ui/toasts/toast_host';
import { toolOpenerToken } from '../../../tools/tool_tokens';
import { VoiceIntent } from '../../../voice/data/voice_intent';
import { AnswerCard, EntryCard, SetupRows } from './answer_cards';

afterEach(cleanup);

/**
 * The case's own fields are spread last, so they replace the two defaults. Setup cases name no
 * action and keep UNKNOWN, since their rows depend on the setup alone.
 */
const intent = (json: Record<string, unknown>) =>
  VoiceIntent.fromJson({ heard: 'h', action: 'UNKNOWN', ...json });

/** The rows as "label: value", a "!" marking a value drawn as missing. */
function rowsOf(container: HTMLElement): string[] {
  // Rows come back in document order, so comparing arrays also checks the order. The attribute
  // holds the text "true" or "false", hence the comparison with a string rather than a test for
  // its presence.
  return [...container.querySelectorAll('.vw-row')].map((row) => {
    const value = row.querySelector('.vw-row-value')!;
    const missing = value.getAttribute('data-missing') === 'true' ? '!' : '';
    return `${row.querySelector('.vw-row-label')!.textContent}: ${value.textContent}${missing}`;
  });
}

describe('setup rows', () => {
  // Each case is a name, the setup's JSON and the expected rows. The two low-stock cases differ
  // only in the old mark: 0 counts as no earlier mark and gives "৫ kg" alone, while 2.5 gives "২.৫
  // kg → ৫ kg". The two phone cases do the same for a number that changes and one that stays.
  // Where exists is left out, the contact, product or head is expected to be marked new.
  it.each([
    [
      'a new supplier with a phone that changes',
      { kind: 'CONTACT', title: 'রহিম', supplier: true, phone: '01711', beforePhone: '01811' },
      ['সাপ্লায়ার: রহিম • নতুন', 'ফোন: ০১৮১১ → ০১৭১১'],
    ],
    [
      'a customer whose phone stays the same',
      { kind: 'CONTACT', title: 'করিম', exists: true, phone: '01711', beforePhone: '01711' },
      ['কাস্টমার: করিম', 'ফোন: ০১৭১১'],
    ],
    [
      'a low-stock mark whose old mark is 0',
      { kind: 'LOW_STOCK', title: 'চাল', exists: true, value: 5, unit: 'kg', before: 0 },
      ['পণ্য: চাল', 'লো স্টক: ৫ kg'],
    ],
    [
      'a low-stock mark that moves',
      { kind: 'LOW_STOCK', title: 'চাল', exists: true, value: 5, unit: 'kg', before: 2.5 },
      ['পণ্য: চাল', 'লো স্টক: ২.৫ kg → ৫ kg'],
    ],
    [
      'a cost price of a new product',
      { kind: 'COST_PRICE', title: 'ডাল', value: 1250, before: 1100 },
      ['পণ্য: ডাল • নতুন', 'কেনা দাম: ৳১,১০০ → ৳১,২৫০'],
    ],
    [
      'a category with one new item',
      { kind: 'CATEGORY', title: 'মসলা', items: ['হলুদ', 'মরিচ', 'জিরা'], missing: ['মরিচ'] },
      ['ক্যাটাগরি: মসলা', 'পণ্য: হলুদ, মরিচ • নতুন, জিরা'],
    ],
    [
      'an income head that exists',
      { kind: 'HEAD', title: 'ভাড়া', exists: true, income: true },
      ['আয়ের খাত: ভাড়া • আছে'],
    ],
    ['a new spending head', { kind: 'HEAD', title: 'বিদ্যুৎ' }, ['খরচের খাত: বিদ্যুৎ • নতুন']],
  ])('%s', (_name, setup, rows) => {
    const { container } = render(<SetupRows setup={intent({ setup }).setup!} />);
    expect(rowsOf(container)).toEqual(rows);
  });
});

describe('the entry card', () => {
  // The first three cases go through the plain entry rows, the last two through the command rows.
  // Giving 500 with no contact and no new name still draws the person row, as a prompt marked "!".
  // An expense draws no person row at all. With both a contact and a new name in the reading, the
  // contact's title wins.
  it.each([
    ['money given without a person', { action: 'GAVE', amount: 500 }, ['কী: দিলাম', 'টাকা: ৳৫০০', 'কে: বলুন!']],
    [
      'an expense without an amount',
      { action: 'EXPENSE', note: 'রিকশা' },
      ['কী: খরচ', 'টাকা: দিন!', 'নোট: রিকশা'],
    ],
    [
      'money got from a contact, not the new name heard',
      {
        action: 'GOT',
        amount: 12.5,
        newContact: 'কালাম',
        contacts: [{ id: 'c1', title: 'করিম', amount: 0 }],
      },
      ['কী: পেলাম', 'টাকা: ৳১২.৫০', 'কে: করিম'],
    ],
    [
      'a price command from 50 to 55',
      { action: 'SET_PRICE', command: { kind: 'PRICE', title: 'চিনি', value: 55, before: 50 } },
      ['পণ্য: চিনি', 'দাম: ৳৫০ → ৳৫৫'],
    ],
    [
      'a stock figure of a new product, no earlier figure',
      { action: 'SET_STOCK', command: { kind: 'STOCK', title: 'তেল', isNew: true, value: 12, unit: 'l' } },
      ['পণ্য: তেল • নতুন', 'স্টক: ১২ l'],
    ],
  ])('%s', (_name, json, rows) => {
    const { container } = render(<EntryCard reading={intent(json)} onDismiss={() => {}} />);
    expect(rowsOf(container)).toEqual(rows);
  });

  // Dropping is left wholly to the parent: the card only calls back, so one click must give
  // exactly one call.
  it('drops the reading on "বাদ দিন"', () => {
    const dismiss = vi.fn();
    render(<EntryCard reading={intent({ action: 'GAVE', amount: 5 })} onDismiss={dismiss} />);
    fireEvent.click(screen.getByRole('button', { name: 'বাদ দিন' }));
    expect(dismiss).toHaveBeenCalledOnce();
  });
});

describe('the answer card', () => {
  // Draws the card with its fake services and returns the card together with two lists that fill
  // up as the user acts: the texts copied, and the tools opened with the place each was opened
  // under.
  function show(reading: VoiceIntent, onClose?: () => void) {
    const services = new ServiceLocator();
    const copied: string[] = [];
    const opened: [string, number][] = [];
    // Only copyText exists on this fake. The cast hides that from the compiler, so a card that
    // used another sharing method would fail here at run time.
    const share: Partial<ShareService> = { copyText: async (text) => void copied.push(text) };
    services.registerLazySingleton(shareServiceToken, () => share as ShareService);
    const tool: VaziTool = {
      key: 'reminders',
      title: 'তাগাদা',
      subtitle: '',
      icon: 0xe224,
      place: VaziToolPlace.both,
      builder: () => <div />,
    };
    // The catalogue knows a single key and answers null for any other, which is the case the last
    // test relies on.
    services.registerLazySingleton(toolOpenerToken, () => ({
      byKey: (key) => (key === tool.key ? tool : null),
      open: async (t, place) => void opened.push([t.key, place]),
    }));
    // The toast host stands beside the card because the copy message is drawn there and not inside
    // the card.
    render(
      <ServiceProvider container={services}>
        <AnswerCard reading={reading} onClose={onClose} place={VaziToolPlace.business} />
        <ToastHost />
      </ServiceProvider>,
    );
    return { copied, opened, card: screen.getByRole('region', { name: 'উত্তর' }) };
  }

  it('shows only the answer (and a close button when given) when it has nothing else', () => {
    const close = vi.fn();
    const { card } = show(intent({ action: 'QUESTION', answer: { text: 'করিমের বাকি 250 টাকা' } }), close);
    expect(card.querySelector('.vw-answer-text')?.textContent).toBe('করিমের বাকি ২৫০ টাকা');
    expect(card.querySelectorAll('.vw-answer-row')).toHaveLength(0);
    // Exactly one button means the close button is alone: neither a phone button nor a tool button
    // was drawn.
    expect(within(card).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(within(card).getByRole('button', { name: 'বন্ধ করুন' }));
    expect(close).toHaveBeenCalledOnce();
  });

  it('copies the phone as the answer gave it, and says so', async () => {
    const { copied } = show(intent({ action: 'QUESTION', answer: { text: 'নাম্বার', phone: '01711-000' } }));
    // The button is found by its Bengali digits, yet the copied text must keep the Latin ones.
    // Digits are changed for display only, so the number can still be used where it is pasted.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '০১৭১১-০০০' })));
    expect(copied).toEqual(['01711-000']);
    expect(screen.getByTestId('top-toast').textContent).toBe('নাম্বার কপি হয়েছে');
  });

  // The amounts check three paths: 0 is a real amount and is drawn as ৳০, -40.5 loses its sign and
  // gets two decimals as ৳৪০.৫০, and a row without an amount ends after its title.
  it('shows row amounts without their sign, 0 included, and no amount where the row has none', () => {
    const { card } = show(
      intent({
        action: 'QUESTION',
        answer: {
          text: 'আজ',
          rows: [
            { title: 'বেচা', amount: 0 },
            { title: 'ফেরত', amount: -40.5, detail: '2 বার' },
            { title: 'নোট' },
          ],
        },
      }),
    );
    const rows = [...card.querySelectorAll('.vw-answer-row')].map((r) => r.textContent);
    expect(rows).toEqual(['বেচা৳০', 'ফেরত২ বার৳৪০.৫০', 'নোট']);
  });

  it('opens the named tool under the card place, and shows nothing for a key the catalogue lacks', async () => {
    const { opened } = show(intent({ action: 'QUESTION', answer: { text: 'ক', open: 'reminders' } }));
    // The button is awaited because the card draws it inside a Suspense boundary, so it may appear
    // after the rest of the card.
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'তাগাদা' })));
    expect(opened).toEqual([['reminders', VaziToolPlace.business]]);
    // Without this the first card would still be in the document, and looking up the region by
    // name would find two.
    cleanup();
    const { card } = show(intent({ action: 'QUESTION', answer: { text: 'ক', open: 'gone' } }));
    // Lets pending work finish first. Otherwise the empty Suspense fallback could pass for a tool
    // that the catalogue lacks.
    await act(async () => {});
    expect(within(card).queryAllByRole('button')).toEqual([]);
  });
});
