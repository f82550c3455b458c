/*
 * Checks how a statement's entries are split over pages and what the finished pages say. The
 * `statement` helper runs `statementPdf` with a renderer that records each page as HTML text, so
 * the document tests can search for wording and classes. Expected text is Bengali with Bengali
 * digits, except in the last test, which switches the shared app language and has to switch it
 * back.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { PageRenderer } from '../../../../core/export/pdf/page_renderer';
import { tinyPng } from '../../../../core/export/pdf/testing/tiny_png';
import { LedgerAccount } from '../../data/ledger_account';
import { LedgerEntry } from '../../data/ledger_entry';
import { PaymentNumber } from '../../data/payment_number';
import { statementFileName, statementPageCount, statementPages } from './statement_paging';
import { statementPdf } from './statement_pdf';

/** Keeps each page's markup instead of drawing it. */
class MarkupRenderer implements PageRenderer {
  /**
   * Filled in the order the pages are rendered, so page 1 is at index 0.
   */
  readonly pages: string[] = [];
  async render(page: ReactElement): Promise<Uint8Array> {
    this.pages.push(renderToStaticMarkup(page));
    // The interface promises bytes for each page, so a tiny PNG is returned whatever the page
    // holds.
    return tinyPng(1, 1);
  }
}

/**
 * A positive `amount` means the account owes the user, a negative one that the user owes the
 * account.
 */
function account(amount: number, title = 'Rahim'): LedgerAccount {
  return LedgerAccount.fromJson({ id: 'a1', title, amount, accountType: 1, phone: 8801711000000 });
}

/** `count` entries newest first, as the ledger loads them: e1 is the oldest. */
function entries(count: number, total = 100): LedgerEntry[] {
  // With a count of 3 the ids run e3, e2, e1 and the balances 300, 200, 100, so each balance is
  // the running sum up to its entry. All share one `createdAt`, so only their place in the array
  // gives their order.
  return Array.from({ length: count }, (_, i) =>
    LedgerEntry.fromJson({
      id: `e${count - i}`,
      total,
      balance: total * (count - i),
      createdAt: '2025-03-05T06:00:00Z',
      note: `note ${count - i}`,
    }),
  );
}

const bkash = new PaymentNumber('bkash', 'bKash', 'বিকাশ', 'wallet', '01711000000', 'personal', new Map());

async function statement(options: {
  amount: number;
  entries?: LedgerEntry[];
  numbers?: PaymentNumber[];
  payLink?: string | null;
}) {
  // A new renderer for each call keeps the pages of one document apart from those of the next.
  const renderer = new MarkupRenderer();
  const file = await statementPdf(
    {
      account: account(options.amount),
      entries: options.entries ?? entries(3),
      userName: 'Karim Store',
      payLink: options.payLink ?? null,
      paymentNumbers: options.numbers ?? [],
    },
    { renderer, now: new Date('2025-03-06T06:00:00Z') },
  );
  return { file, pages: renderer.pages };
}

describe('statement paging', () => {
  // The counts sit on both sides of the page edges: 14 fills the first page, 40 is 14 + 26 and
  // fills two, 41 opens a third. For 1234, the 1220 entries after the first page need 47 more
  // pages (1220 / 26 is about 46.9), which makes 48.
  it.each([
    [0, 1],
    [1, 1],
    [14, 1],
    [15, 2],
    [40, 2],
    [41, 3],
    [1234, 48],
  ])('%i entries take %i pages', (count, pages) => {
    // The count comes from a formula and the pages from a loop, so both are held to the same
    // number.
    expect(statementPageCount(count)).toBe(pages);
    expect(statementPages(Array.from({ length: count }, (_, i) => i))).toHaveLength(pages);
  });

  it('puts every one of 1,234 entries on exactly one page, oldest first', () => {
    const newestFirst = Array.from({ length: 1234 }, (_, i) => 1234 - i);
    const pages = statementPages(newestFirst);
    // 14 + 46 × 26 is 1210, which leaves 24 for the last page.
    expect(pages.map((p) => p.length)).toEqual([14, ...Array<number>(46).fill(26), 24]);
    expect(pages.flat()).toEqual(Array.from({ length: 1234 }, (_, i) => i + 1));
  });

  it('names the file after the title, keeping Bengali letters', () => {
    // " / " and the two spaces with "& " are one run each, so each becomes a single underscore.
    expect(statementFileName('Rahim / Karim  & Co')).toBe('hisab_Rahim_Karim_Co.pdf');
    expect(statementFileName('রহিম ভাই')).toBe('hisab_রহিম_ভাই.pdf');
  });
});

describe('statementPdf', () => {
  it('gives an account without entries one page with the head, the empty note and page 1 of 1', async () => {
    const { file, pages } = await statement({ amount: 0, entries: [] });
    expect(file.name).toBe('hisab_Rahim.pdf');
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain('হিসাবের বিবরণী');
    expect(pages[0]).toContain('এখনো কোনো লেনদেন নেই');
    expect(pages[0]).toContain('পৃষ্ঠা ১ / ১');
  });

  it('prints the head only on page 1 and numbers every page of the count', async () => {
    const { pages } = await statement({ amount: 500, entries: entries(41) });
    expect(pages).toHaveLength(3);
    expect(pages.map((p) => p.includes('হিসাবের বিবরণী'))).toEqual([true, false, false]);
    // The group captures a single character, which is enough while the page number has one digit.
    expect(pages.map((p) => /পৃষ্ঠা (.) \/ ৩/.exec(p)?.[1])).toEqual(['১', '২', '৩']);
    // Oldest first: page 1 starts at the first entry ever made, page 3 holds the last one.
    expect(pages[0]).toContain('note 1<');
    // The `<` ends the number, so "note 1<" above is not satisfied by "note 14<" on the same page.
    expect(pages[2]).toContain('note 41<');
    expect(pages[0]).toContain('৪১ টি লেনদেন');
  });

  // Each row lists the amount, the texts that must appear and those that must not. 'মোট' begins
  // both balance labels, so its absence rules out either one for a settled account.
  it.each([
    ['settled below 0.005', 0.004, ['হিসাব মিটে গেছে'], ['টাকা পাঠান', '<svg', 'মোট']],
    ['owed by the user', -250, ['মোট দেনা', 'pdfdoc-balance pdfdoc-bad'], ['টাকা পাঠান', '<svg']],
    [
      'owed to the user',
      250,
      ['মোট পাওনা', 'টাকা পাঠান', 'বিকাশ', '০১৭১১০০০০০০', 'personal', '<svg', 'স্ক্যান করুন'],
      [],
    ],
  ])('an account %s shows only its own balance box', async (_, amount, shown, hidden) => {
    // Every case gets a payment number and a link, so where they are hidden the balance is the
    // reason, not a lack of data.
    const { pages } = await statement({ amount, numbers: [bkash], payLink: 'https://pay.example/p/abc' });
    for (const text of shown) expect(pages[0]).toContain(text);
    for (const text of hidden) expect(pages[0]).not.toContain(text);
  });

  it('shows payment numbers without a QR code when there is no pay link; bank numbers stay as stored', async () => {
    const bank = new PaymentNumber('dbbl', 'DBBL', 'ডাচ বাংলা', 'bank', '1234-567', null, new Map());
    const { pages } = await statement({ amount: 250, numbers: [bkash, bank] });
    expect(pages[0]).toContain('টাকা পাঠান');
    // Finding ASCII digits shows that a bank number skips the conversion to Bengali digits that
    // the wallet number goes through.
    expect(pages[0]).toContain('1234-567');
    expect(pages[0]).not.toContain('<svg');
  });

  it('puts a due received under "পেলাম" in green and never a minus in the balance', async () => {
    // Without a note the second cell falls back to the dash, and the negative total belongs in the
    // fourth cell, leaving the third empty.
    const received = LedgerEntry.fromJson({
      id: 'r1',
      total: -500,
      balance: -200,
      createdAt: '2025-03-05T06:00:00Z',
    });
    const { pages } = await statement({ amount: -200, entries: [received] });
    // The heading row has a second class and so does not match. The lazy group ends at the first
    // pair of closing tags, where the last cell and the row close together.
    const row = /<div class="pdfdoc-row">(.*?)<\/div><\/div>/.exec(pages[0] ?? '')?.[1] ?? '';
    // Each match keeps the cell's opening tag with its text, so class and content can be checked
    // in one string.
    const cells = [...row.matchAll(/<div class="pdfdoc-cell[^"]*">[^<]*/g)].map((m) => m[0]);
    expect(cells[1]).toContain('—');
    expect(cells[2]).toContain('pdfdoc-bad');
    expect(cells[2]).not.toContain('৫০০');
    expect(cells[3]).toContain('pdfdoc-good');
    expect(cells[3]).toContain('৫০০');
    expect(cells[4]).toContain('২০০');
    expect(row).not.toMatch(/[-\u2212]২০০/);
  });
});

describe('statement in English', () => {
  it('has no Bengali left: heads, columns and the footer with its page numbers', async () => {
    const { AppLanguage } = await import('../../../../core/i18n/app_language');
    const { loadEnglishTable } = await import('../../../../core/i18n/english_table');
    // Awaited before the switch, so the pages are rendered with the English table in place.
    await loadEnglishTable();
    AppLanguage.set('en');
    try {
      const { pages } = await statement({ amount: 300, numbers: [bkash] });
      const text = pages.join(' ').replace(/<[^>]+>/g, ' ');
      expect(text).toContain('Made with Orvel Zide');
      // The two ranges span the Bengali block except U+09F3, the taka sign, which English pages
      // keep. The up to 30 characters after a hit show in a failure where the text was found.
      expect(text.match(/[\u0980-\u09F2\u09F4-\u09FF][^<]{0,30}/gu) ?? []).toEqual([]);
    } finally {
      // Done in `finally`, so that a failed expectation does not leave later tests in English.
      AppLanguage.set('bn');
    }
  });
});
