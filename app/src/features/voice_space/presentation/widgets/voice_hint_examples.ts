import { toBengaliDigits } from '../../../../core/i18n/tr';
import type { VaziMode } from '../../../../core/mode/vazi_mode';
import { debugLog } from '../../../../core/utils/debug_log';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { money, unitLabelBengali } from '../../../../ui/format/ledger_format';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import type { StockItem } from '../../../stock/data/stock_item';

/** The fields the examples read of an account and of a product. */
export type HintAccount = Pick<LedgerAccount, 'title' | 'accountType' | 'amount'>;
export type HintProduct = Pick<StockItem, 'title' | 'unit' | 'salePrice'>;

/** Where the examples come from: the first 30 accounts of a book, the shop's products, the clock. */
export interface HintSources {
  accounts(book: 'personal' | 'business'): Promise<readonly HintAccount[]>;
  items(): Promise<readonly HintProduct[]>;
  readonly now?: () => Date;
}

// Examples are Bengali sentences to be said: they are never looked up in the English table.
const plainExamples: Readonly<Record<VaziMode, readonly string[]>> = {
  work: ['২ কেজি চাল ১২০ টাকা', 'রহিম ৫০০ টাকার মাল বাকি নিল', 'আজ কত বিক্রি হলো?'],
  personal: ['বাজার করলাম ৮৫০ টাকা', 'করিমকে ১০০০ টাকা ধার দিলাম', 'বেতন পেলাম ২৫,০০০ টাকা'],
};

const letters = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** A name short and plain enough to say: at most 16 letters as stored, and no ASCII digit. */
export function sayableName(name: string): boolean {
  return name.trim() !== '' && [...letters.segment(name)].length <= 16 && !/[0-9]/.test(name);
}

/** An amount one would say: 10 to 1,00,000 taka once rounded. */
export function sayableAmount(amount: number): boolean {
  const whole = roundHalfAway(Math.abs(amount), 0);
  return whole >= 10 && whole <= 100_000;
}

const fill = (template: string, values: readonly string[]) =>
  values.reduce((text, value, i) => text.replace(`{${i}}`, value), template);

const taka = (amount: number) => money(amount, { whole: true });

const sayUnits = new Set(['kg', 'l', 'dozen', 'hali']);

function personalLines(accounts: readonly HintAccount[], morning: boolean): string[] {
  const named = accounts.filter((a) => sayableName(a.title));
  const contacts = named.filter((a) => a.accountType === 'contact');
  const lines: string[] = [];
  const owing = contacts.find((a) => a.amount > 0 && sayableAmount(a.amount));
  if (owing !== undefined) lines.push(fill('{0} {1} টাকা ফেরত দিল', [owing.title.trim(), taka(owing.amount)]));
  const expense = named.find((a) => a.accountType === 'expense');
  if (expense !== undefined)
    lines.push(fill('{0} {1} টাকা খরচ হলো', [expense.title.trim(), morning ? '৩৫০' : '৮৫০']));
  const anyone = contacts[0];
  if (owing === undefined && anyone !== undefined)
    lines.push(fill('{0}কে ১০০০ টাকা ধার দিলাম', [anyone.title.trim()]));
  const income = named.find((a) => a.accountType === 'income');
  if (income !== undefined) lines.push(fill('{0} ২৫,০০০ টাকা পেলাম', [income.title.trim()]));
  return lines;
}

function workLines(items: readonly HintProduct[], accounts: readonly HintAccount[]): string[] {
  const lines = items
    .filter((p) => p.salePrice > 0 && sayableName(p.title))
    .slice(0, 2)
    .map((p) => {
      const quantity = sayUnits.has(p.unit) ? 2 : 1;
      const unitWord = p.unit === '' ? '' : `${unitLabelBengali(p.unit)} `;
      return fill('{0} {1}{2} {3} টাকা', [
        String(quantity),
        unitWord,
        p.title.trim(),
        taka(p.salePrice * quantity),
      ]);
    });
  const contacts = accounts.filter((a) => a.accountType === 'contact' && sayableName(a.title));
  const owing = contacts.find((a) => a.amount > 0 && sayableAmount(a.amount));
  if (owing !== undefined) lines.push(fill('{0} {1} টাকা জমা দিল', [owing.title.trim(), taka(owing.amount)]));
  else if (contacts[0] !== undefined) lines.push(fill('{0} ৫০০ টাকার মাল বাকি নিল', [contacts[0].title.trim()]));
  return lines;
}

/** The examples built from the user's own data, or none when nothing of it can be said. */
export async function buildHintExamples(mode: VaziMode, sources: HintSources): Promise<string[]> {
  const morning = (sources.now?.() ?? new Date()).getHours() < 12;
  let lines: string[];
  let question: string;
  if (mode === 'personal') {
    lines = personalLines(await sources.accounts('personal'), morning);
    question = morning ? 'গতকাল কত খরচ হলো?' : 'এ মাসে কত খরচ হলো?';
  } else {
    const items = await sources.items();
    lines = workLines(items, await sources.accounts('business'));
    question = morning ? 'গতকাল কত বিক্রি হলো?' : 'আজ কত বিক্রি হলো?';
  }
  if (lines.length === 0) return [];
  return [...lines, question].map(toBengaliDigits);
}

const built = new Map<VaziMode, Promise<string[]>>();

/** The typing hint's examples: the fixed ones, and the user's own, built once per mode for the app's life. */
export const VoiceHintExamples = {
  plain(mode: VaziMode): readonly string[] {
    return plainExamples[mode];
  },

  forMode(mode: VaziMode, sources: () => Promise<HintSources>): Promise<string[]> {
    let found = built.get(mode);
    if (found === undefined) {
      found = sources()
        .then((s) => buildHintExamples(mode, s))
        .catch((error: unknown) => {
          debugLog('Zide voice: no examples of the user’s own', error);
          return [];
        });
      built.set(mode, found);
    }
    return found;
  },

  /** Forgets what was built (tests). */
  reset(): void {
    built.clear();
  },
};
