import type { Page } from '@playwright/test';
import { expect, type Stack, test } from '../fixtures.ts';
import { signInByLink } from '../support/session.ts';
import { seedProduct } from '../support/stock_seed.ts';

/** Any Bengali letter or digit; the taka sign "৳" (U+09F3) stands in both languages. */
const bengali = /[\u0980-\u09F2\u09F4-\u09FF]/;

async function chooseEnglish(page: Page): Promise<void> {
  await page.getByTestId('ledger-home-settings').filter({ visible: true }).click();
  await page.getByRole('button', { name: 'ভাষা' }).filter({ visible: true }).click();
  await page.getByRole('radio', { name: 'English' }).filter({ visible: true }).click();
  // The choice is kept once the English table has come in and the page reads in English.
  await expect(page.getByText('Language', { exact: true }).filter({ visible: true }).first()).toBeVisible();
}

async function openTool(page: Page, stack: Stack, line: string): Promise<void> {
  await page.goto(`${stack.appUrl}/tools?place=business`);
  await page.getByText(line, { exact: true }).filter({ visible: true }).first().click();
}

test('with English chosen the period choices keep their English labels whole', async ({ app, stack }) => {
  await signInByLink(app, stack);
  await chooseEnglish(app);
  // Four English periods share a narrow card: none is cut to "This …".
  await openTool(app, stack, 'Excel');
  const segments = app.locator('.kit-segment').filter({ visible: true });
  await expect(segments).toHaveText(['This month', 'Last month', 'This year', 'All']);
  const cut = await segments.evaluateAll((all) =>
    all.filter((b) => b.scrollWidth > b.clientWidth).map((b) => b.textContent),
  );
  expect(cut).toEqual([]);
});

test('with English chosen every business tool opens with no Bengali text but the seeded names', async ({
  app,
  stack,
}) => {
  test.setTimeout(240_000);
  await seedProduct(stack, 'Rice', 60);
  // What the stand-in keeps is data, shown as typed: the demo's staff, partners, groups, committees and tenants
  // carry Bengali names, and each is taken out before the check (the longest first, so a name inside another
  // goes with it).
  const db = stack.api.db;
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all() as {
    name: string;
  }[];
  const stored = new Set<string>();
  for (const { name: table } of tables) {
    const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[];
    for (const { name: column } of columns) {
      const rows = db
        .prepare(`SELECT DISTINCT "${column}" AS text FROM "${table}" WHERE typeof("${column}") = 'text'`)
        .all() as { text: string }[];
      for (const { text } of rows) if (bengali.test(text) && text.length < 200) stored.add(text);
    }
  }
  const names = [...stored].map((text) => ({ text }));
  // A sentence to say aloud is Bengali in both languages (speech is heard in Bengali): it stands in “quotes”.
  const withoutNames = (text: string) =>
    names
      .map(({ text: name }) => name)
      .sort((a, b) => b.length - a.length)
      .reduce((left, kept) => left.replaceAll(kept, ''), text.replace(/“[^”]*”/g, ''));
  await signInByLink(app, stack);
  await chooseEnglish(app);
  await app.goto(`${stack.appUrl}/tools?place=business`);
  const titles = app.locator('.all-tools-page .kit-row-title').filter({ visible: true });
  await expect(titles.first()).toBeVisible();
  const tools = (await titles.allTextContents()).map((t) => t.trim());
  expect(tools.length).toBeGreaterThan(30);
  const left: Record<string, string[]> = {};
  for (const tool of tools) {
    await openTool(app, stack, tool);
    // Read once the tool's page has taken over and its reads have come in, not the list it left.
    await expect(app.locator('.all-tools-page').filter({ visible: true })).toHaveCount(0);
    await app.waitForLoadState('networkidle');
    const shown = withoutNames(await app.locator('body').innerText());
    const lines = shown.split('\n').filter((line) => bengali.test(line));
    if (lines.length > 0) left[tool] = lines;
  }
  // The business tab's own screen, the counter, with a sale of today in its list.
  await app.goto(`${stack.appUrl}/?tab=business`);
  const counter = app.getByTestId('cashbox-page').filter({ visible: true });
  await expect(counter).toBeVisible();
  await app.waitForLoadState('networkidle');
  const counterLines = withoutNames(await app.locator('body').innerText())
    .split('\n')
    .filter((line) => bengali.test(line));
  if (counterLines.length > 0) left.counter = counterLines;
  expect(left).toEqual({});
});
