import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import { PDFDocument } from 'pdf-lib';
import { LedgerRepository } from '../../devserver/src/features/ledger/ledger_repository.ts';
import { seedLedger } from '../../devserver/src/features/ledger/ledger_seed.ts';
import { KIND } from '../../devserver/src/features/ledger/ledger_wire.ts';
import { ZonedCalendar } from '../../devserver/src/features/ledger/zoned_calendar.ts';
import { BudgetStore } from '../../devserver/src/features/ledger_more/budget_store.ts';
import { expect, test } from '../fixtures.ts';
import { demoOwner, entryCount, signInByLink } from '../support/session.ts';

test.describe('business books, reports, bills and budget in the browser', () => {
  test('settings → backup downloads a workbook with every account and entry, Bengali names intact', async ({
    app,
    stack,
  }) => {
    const owner = demoOwner(stack);
    seedLedger(stack.api.db, owner, { accounts: 12, entriesPerAccount: 5 });
    // Read back from the database instead of assuming the twelve seeded accounts, so accounts the
    // owner already had are expected in the file too. Deleted accounts and those of other books
    // are not.
    const accounts = stack.api.db
      .prepare(
        `SELECT title FROM ledger_accounts WHERE user_id = ? AND book = 'PERSONAL' AND deleted_at IS NULL`,
      )
      .all(owner)
      .map((row) => String((row as { title: unknown }).title));
    // An entry counts only if neither it nor its account is deleted: a live entry under a deleted
    // account is not expected in the workbook.
    const entries = stack.api.db
      .prepare(
        `SELECT COUNT(*) AS n FROM ledger_entries e JOIN ledger_accounts a ON a.id = e.account_id
         WHERE a.user_id = ? AND a.book = 'PERSONAL' AND a.deleted_at IS NULL AND e.deleted_at IS NULL`,
      )
      .get(owner) as { n: number };

    await signInByLink(app, stack);
    await app.getByTestId('ledger-home-settings').filter({ visible: true }).click();
    await app.getByRole('button', { name: 'ব্যাকআপ ও Excel' }).filter({ visible: true }).click();
    const page = app.getByTestId('backup-page').filter({ visible: true });
    await page.getByRole('button', { name: 'সব', exact: true }).click();
    // Listening starts before the click, since a download event fired earlier than that would be
    // missed. The promise is awaited only after the click; awaiting it here would wait for a
    // download nobody has asked for.
    const download = app.waitForEvent('download');
    await page.getByRole('button', { name: 'Excel ফাইল বানান' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^vazi-hisab-\d{4}-\d{2}-\d{2}\.xlsx$/);

    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(await file.path());
    expect(book.worksheets.map((sheet) => sheet.name)).toEqual(['হিসাব', 'লেনদেন']);
    // Values of one column without the heading row, as strings. A missing sheet gives an empty
    // list, which then fails the comparison.
    const column = (sheet: string, col: number) => {
      const values: string[] = [];
      book.getWorksheet(sheet)?.eachRow((row, n) => {
        if (n > 1) values.push(String(row.getCell(col).value));
      });
      return values;
    };
    // Both sides are sorted because row order is not under test. The accounts are copied first, as
    // sort works in place.
    expect(column('হিসাব', 1).sort()).toEqual([...accounts].sort());
    expect(accounts.some((title) => /[\u0980-\u09FF]/.test(title))).toBe(true);
    expect(column('লেনদেন', 2)).toHaveLength(entries.n);
    // Each title repeats once per entry, so sets are compared. This asks that each account has at
    // least one entry in the file and that no entry carries an unknown title.
    expect(new Set(column('লেনদেন', 2))).toEqual(new Set(accounts));
  });

  test('budget: three heads given budgets, spent under, show what the stand-in computes per head', async ({
    app,
    stack,
  }) => {
    const owner = demoOwner(stack);
    const ledger = new LedgerRepository(stack.api.db);
    // One head under budget, one over and one untouched. They are created with a budget of 0, so
    // the amounts seen later can only have come through the sheet.
    const heads = [
      { title: 'বাজার', budget: '5000', spent: 1200 },
      { title: 'যাতায়াত', budget: '1500', spent: 1800 },
      { title: 'বিদ্যুৎ', budget: '2000', spent: 0 },
    ].map((head) => ({
      ...head,
      id: ledger.createAccount(owner, {
        title: head.title,
        kind: KIND.expense,
        book: 'PERSONAL',
        who: null,
        personRef: null,
        address: null,
        budget: 0,
      }).id,
    }));

    await signInByLink(app, stack);
    await app.goto(`${stack.appUrl}/budget`);
    const page = app.getByTestId('budget-page').filter({ visible: true });
    for (const head of heads) {
      await page.getByTestId('budget-tile').filter({ hasText: head.title }).click();
      const sheet = app.getByTestId('budget-head-sheet');
      await sheet.getByRole('textbox', { name: 'মাসের বাজেট' }).fill(head.budget);
      await sheet.getByRole('button', { name: 'রাখুন' }).click();
      // The sheet must be gone before the next round, or the same locator could fill in the
      // previous head's sheet.
      await expect(sheet).toBeHidden();
    }
    for (const head of heads) {
      if (head.spent === 0) continue;
      ledger.createEntry(owner, {
        accountId: head.id,
        total: head.spent,
        note: null,
        createdAt: null,
        idempotencyKey: null,
        pocketId: null,
        metadata: null,
      });
    }
    // The entries went into the database behind the open page's back, so it has to read again
    // before it can show them.
    await app.reload();

    // The browser's zone, not that of the test process, decides where the month starts and ends.
    // With another zone the store could place an entry in a different month or get another daily
    // figure.
    const zone = await app.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    const computed = new BudgetStore(stack.api.db, new ZonedCalendar(zone)).month(owner);
    // Indian grouping with Bengali digits and no decimals: 3800 becomes ৳৩,৮০০, and 123456 becomes
    // ৳১,২৩,৪৫৬.
    const taka = (n: number) =>
      `৳${Math.round(n)
        .toLocaleString('en-IN')
        .replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)] ?? d)}`;
    for (const head of computed) {
      const tile = page.getByTestId('budget-tile').filter({ hasText: head.title });
      await expect(tile).toContainText(`${taka(head.spent)} / ${taka(head.budget + head.carried)}`);
      // An overspent head shows the excess as a positive amount: left is -300 for 1800 spent of
      // 1500, so the tile reads ৳৩০০. Otherwise it shows what may be spent per day.
      const detail = head.left < 0 ? `${taka(-head.left)} বেশি খরচ` : `দিনে ${taka(head.perDay)}`;
      await expect(tile.getByTestId('budget-tile-detail')).toHaveText(detail);
    }
    // The loop only proves that page and store agree; this pins the store itself: 5000 - 1200,
    // 1500 - 1800 and 2000 - 0. It also fixes the number of heads and their order. The sum checked
    // next is 5500, with the overspending taken off.
    expect(computed.map((h) => h.left)).toEqual([3800, -300, 2000]);
    const left = computed.reduce((sum, h) => sum + h.left, 0);
    await expect(page.getByTestId('budget-left')).toContainText(taka(left));
  });

  test('a bill of ৳1,200, sent, then marked paid while the answer is lost: read back as paid, paid once, owing nothing', async ({
    app,
    stack,
  }) => {
    const owner = demoOwner(stack);
    new LedgerRepository(stack.api.db).createAccount(owner, {
      title: 'রহিম মিয়া',
      kind: KIND.contact,
      book: 'PERSONAL',
      who: '+8801712345699', // no app user's, so the bill goes by WhatsApp
      personRef: null,
      address: null,
      budget: 0,
    });

    await signInByLink(app, stack);
    await app.goto(`${stack.appUrl}/bills`);
    const page = app.getByTestId('bills-page').filter({ visible: true });
    await page.getByRole('button', { name: 'বিল যোগ করুন' }).last().click();
    const sheet = app.getByTestId('bill-plan-sheet');
    await sheet.getByRole('button', { name: 'কাকে বিল দেবেন' }).click();
    await app.getByTestId('contact-picker').getByRole('button', { name: 'রহিম মিয়া' }).click();
    await sheet.getByRole('button', { name: 'বাড়িভাড়া' }).click();
    await sheet.getByRole('textbox', { name: 'প্রতি মাসে কত' }).fill('1200');
    await sheet.getByRole('button', { name: 'সেভ করুন' }).click();
    await expect(sheet).toBeHidden();

    const row = page.getByRole('button', { name: /রহিম মিয়া.*বাড়িভাড়া · পাঠানো হয়নি/ });
    await expect(row).toContainText('৳১,২০০');
    const popup = app.waitForEvent('popup');
    await page.getByRole('button', { name: 'রহিম মিয়া-কে পাঠান' }).click();
    // The bill's own row carries the same name, so buttons that mention the bill's kind are ruled
    // out before the last match is taken.
    await app
      .getByRole('button', { name: /রহিম মিয়া/ })
      .filter({ hasNotText: 'বাড়িভাড়া' })
      .last()
      .click();
    await (await popup).close();
    await app.getByRole('button', { name: 'বন্ধ করুন' }).last().click();
    await expect(page.getByRole('button', { name: /বাড়িভাড়া · পাঠানো হয়েছে/ })).toBeVisible();

    // Set only now, so that making and sending the bill run undisturbed, and limited to one
    // BillPaid call.
    stack.api.faults.set({ kind: 'dropAfter' }, { operationName: 'BillPaid', times: 1 });
    await page.getByRole('button', { name: /বাড়িভাড়া · পাঠানো হয়েছে/ }).click();
    await app.getByTestId('bill-actions').getByRole('button', { name: 'পেয়েছি' }).click();
    await expect(page.getByRole('button', { name: /বাড়িভাড়া · পেয়েছেন/ })).toBeVisible();
    await expect(app.getByText('রহিম মিয়া-এর বিল পেয়েছেন, হিসাবে পেলাম উঠেছে')).toBeVisible();
    // A single request means the page learned of the payment by reading the bill again, not by
    // sending BillPaid a second time.
    expect(stack.api.requests.entries.filter((e) => e.operationName === 'BillPaid')).toHaveLength(1);
    // The bill's charge, written when it went out, and its payment: the customer is back where they stood.
    expect(entryCount(stack, 'রহিম মিয়া')).toBe(2);
    expect(
      stack.api.db
        .prepare("SELECT amount_paisa AS paisa FROM ledger_accounts WHERE title = 'রহিম মিয়া'")
        .get(),
    ).toEqual({ paisa: 0 });
  });

  test('the business report of last month as a PDF: as many pages as the paging gives, no metadata', async ({
    app,
    stack,
  }) => {
    // The wait for the PDF alone may take 90 seconds.
    test.setTimeout(120_000);
    const owner = demoOwner(stack);
    // A sale or spending every day of the last 70 days, so last month has a day list longer than one page.
    seedLedger(stack.api.db, owner, { accounts: 3, entriesPerAccount: 70, book: 'BUSINESS' });

    await signInByLink(app, stack);
    await app.goto(`${stack.appUrl}/?tool=report&place=business`);
    const page = app.getByTestId('business-report-page').filter({ visible: true });
    await expect(page.getByTestId('report-profit')).toBeVisible();
    await page.getByRole('button', { name: 'তারিখ' }).click();

    // Last month by the app's zone: in the evening of a month's last day (UTC) it is already the next month there.
    const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' })
      .format(new Date())
      .split('-')
      .map(Number) as [number, number];
    // Date counts months from 0 while month counts from 1, so month - 2 is last month. In January
    // that is -1, which Date turns into December of the year before.
    const first = new Date(year, month - 2, 1);
    // Day 0 of a month is the last day of the one before it, whatever its length.
    const last = new Date(year, month - 1, 0);
    const bn = (n: number) => String(n).replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)] ?? d);
    await app.getByRole('button', { name: 'আগের মাস' }).last().click();
    // The space after the number keeps day ১ from also matching ১০ to ১৯.
    const day = (n: number) =>
      app.locator('.kit-date-picker').getByRole('button', { name: new RegExp(`^${bn(n)} `) });
    await day(first.getDate()).first().click();
    await day(last.getDate()).first().click();
    // Registered after the first report is on screen and before the dates are confirmed, so the
    // answer caught is the one for the chosen range. Requests without a body give null, hence the
    // optional chaining.
    const answer = app.waitForResponse(
      (response) => response.request().postDataJSON()?.operationName === 'BusinessReport',
    );
    await app.getByRole('button', { name: 'ঠিক আছে' }).click();
    const report = (await (await answer).json()).data.selfVaziBusinessReport as {
      daily: { date: string; sale: number; profit: number }[];
    };
    // Days with neither sale nor profit are not counted as lines of the day list.
    const shown = report.daily.filter((d) => d.sale !== 0 || d.profit !== 0).length;
    expect(report.daily[0]?.date).toBe(
      `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}-01`,
    );
    // Guards the test itself: with 18 days or fewer the formula gives one page and the page break
    // goes untested. With 30 days, 12 are left over, so 1 + ceil(12 / 30) = 2 pages.
    expect(shown).toBeGreaterThan(18);
    // The paging: 18 days under the figures on the first page, 30 on each later one.
    const pages = 1 + Math.ceil(Math.max(0, shown - 18) / 30);

    const download = app.waitForEvent('download', { timeout: 90_000 });
    await page.getByRole('button', { name: 'পিডিএফ শেয়ার' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^report_\d+\.pdf$/);
    const bytes = await readFile(await file.path());
    // By default pdf-lib puts its own producer and modification date into a document it loads. The
    // metadata check below reads the raw bytes instead.
    const pdf = await PDFDocument.load(bytes, { updateMetadata: false });
    expect(pdf.getPageCount()).toBe(pages);
    // latin1 maps each byte to one character, so the binary parts of the file cannot break the
    // search.
    const text = bytes.toString('latin1');
    for (const key of ['/Producer', '/Creator', '/CreationDate', '/ModDate', '/Title', '/Info']) {
      expect(text, key).not.toContain(key);
    }
  });
});
