import ExcelJS from 'exceljs';
import { seedLedger } from '../../devserver/src/features/ledger/ledger_seed.ts';
import { expect, test } from '../fixtures.ts';
import { signInByLink } from '../support/session.ts';

test.describe('business books, reports, bills and budget in the browser', () => {
  test('settings → backup downloads a workbook with every account and entry, Bengali names intact', async ({
    app,
    stack,
  }) => {
    const owner = stack.api.demoUserId;
    if (owner === null) throw new Error('The stand-in has no demo owner.');
    seedLedger(stack.api.db, owner, { accounts: 12, entriesPerAccount: 5 });
    const accounts = stack.api.db
      .prepare(
        `SELECT title FROM ledger_accounts WHERE user_id = ? AND book = 'PERSONAL' AND deleted_at IS NULL`,
      )
      .all(owner)
      .map((row) => String((row as { title: unknown }).title));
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
    const download = app.waitForEvent('download');
    await page.getByRole('button', { name: 'Excel ফাইল বানান' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^vazi-hisab-\d{4}-\d{2}-\d{2}\.xlsx$/);

    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(await file.path());
    expect(book.worksheets.map((sheet) => sheet.name)).toEqual(['হিসাব', 'লেনদেন']);
    const column = (sheet: string, col: number) => {
      const values: string[] = [];
      book.getWorksheet(sheet)?.eachRow((row, n) => {
        if (n > 1) values.push(String(row.getCell(col).value));
      });
      return values;
    };
    expect(column('হিসাব', 1).sort()).toEqual([...accounts].sort());
    expect(accounts.some((title) => /[\u0980-\u09FF]/.test(title))).toBe(true);
    expect(column('লেনদেন', 2)).toHaveLength(entries.n);
    expect(new Set(column('লেনদেন', 2))).toEqual(new Set(accounts));
  });
});
