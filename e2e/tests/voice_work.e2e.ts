import type { Locator, Page } from '@playwright/test';
import { expect, type Stack, test } from '../fixtures.ts';
import { keptForOffline, signInByLink } from '../support/session.ts';
import { seedProduct } from '../support/stock_seed.ts';

/** The shop's stocked goods, written to the stand-in before the page opens and loads its phone reader. */
async function stockGoods(stack: Stack): Promise<void> {
  await seedProduct(stack, 'আলু', 30, 'কেজি');
  await seedProduct(stack, 'তেল', 180, 'লিটার');
}

/** The voice tab in work mode, its canvas shown. */
async function openWorkVoice(page: Page, stack: Stack): Promise<Locator> {
  await page.goto(`${stack.appUrl}/?tab=voice`);
  const space = page.locator('.voice-space-touch').filter({ visible: true });
  await space.getByRole('button', { name: 'কাজ', exact: true }).click();
  await expect(space.getByTestId('work-canvas')).toBeVisible();
  return space;
}

/** Types a sentence in the voice tab's typing sheet and sends it. */
async function typeSentence(page: Page, space: Locator, sentence: string): Promise<void> {
  await space.getByRole('button', { name: 'লিখে দিন' }).click();
  await page.getByRole('textbox', { name: 'যা বলতেন, লিখুন' }).fill(sentence);
  await page.getByRole('button', { name: 'পাঠান' }).click();
}

const mainButton = (space: Locator) => space.locator('.voice-action-main button');

/** The voice turns that reached the stand-in. */
function commits(stack: Stack): number {
  return stack.api.requests.byOperation('VoiceCommit').length;
}

const sentence = '৩ কেজি আলু ৯০ টাকা, ২ লিটার তেল ৩৬০ টাকা';

test('a typed work slip: two lines, a total changed by hand, written, undone, written again into the cashbox', async ({
  app,
  stack,
}) => {
  await signInByLink(app, stack);
  const space = await openWorkVoice(app, stack);
  await typeSentence(app, space, sentence);
  const lines = space.getByTestId('slip-line');
  await expect(lines).toHaveCount(2);
  await expect(mainButton(space)).toHaveText('বেচা লিখুন ৳৪৫০');

  await lines.first().getByRole('button', { name: 'আলু' }).click();
  const sheet = app.getByTestId('edit-line-sheet');
  await sheet.getByRole('textbox', { name: 'মোট দাম' }).fill('১০০');
  await sheet.getByRole('button', { name: 'ঠিক আছে' }).click();
  await expect(mainButton(space)).toHaveText('বেচা লিখুন ৳৪৬০');

  await mainButton(space).click();
  const banner = space.locator('.voice-banner');
  await expect(banner).toContainText('লেখা হয়েছে');
  await expect(lines).toHaveCount(0);
  await banner.getByRole('button', { name: 'ফেরান' }).click();
  await expect(banner).toBeHidden();
  await expect.poll(() => stack.api.requests.byOperation('VoiceUndo').length).toBe(1);

  await typeSentence(app, space, sentence);
  await expect(lines).toHaveCount(2);
  await mainButton(space).click();
  await expect(banner).toContainText('লেখা হয়েছে');

  await app.locator('nav.home-shell-bar').getByRole('button', { name: 'ব্যবসা', exact: true }).click();
  const day = app.getByTestId('cashbox-day-card').filter({ visible: true });
  await expect(day).toContainText('৪৫০', { timeout: 15_000 });
});

test('offline, a typed sale is read on the phone, waits and is booked once; one undone while waiting never goes', async ({
  app,
  stack,
  context,
}) => {
  await stockGoods(stack);
  await signInByLink(app, stack);
  await keptForOffline(app);
  const space = await openWorkVoice(app, stack);
  // The phone reader's pack is in once a reading goes without the network.
  await typeSentence(app, space, sentence);
  await expect(space.getByTestId('slip-line')).toHaveCount(2);
  await space.getByRole('button', { name: 'মুছুন' }).click();
  const before = commits(stack);

  await context.setOffline(true);
  await typeSentence(app, space, '৩ কেজি আলু ৯০ টাকা');
  await expect(space.getByTestId('slip-line')).toHaveCount(1, { timeout: 15_000 });
  await mainButton(space).click();
  const banner = space.locator('.voice-banner');
  await expect(banner).toContainText('নেট নেই');

  await typeSentence(app, space, '২ লিটার তেল ৩৬০ টাকা');
  await expect(space.getByTestId('slip-line')).toHaveCount(1, { timeout: 15_000 });
  await mainButton(space).click();
  // Settled: the slip is empty and the banner is this sale's, not the one before it still showing.
  await expect(space.getByTestId('slip-line')).toHaveCount(0);
  await expect(banner).toContainText('নেট নেই');
  await banner.getByRole('button', { name: 'ফেরান' }).click();
  await expect(banner).toBeHidden();
  expect(commits(stack)).toBe(before);

  await context.setOffline(false);
  await expect.poll(() => commits(stack), { timeout: 20_000 }).toBe(before + 1);
  expect(JSON.stringify(stack.api.requests.byOperation('VoiceCommit').at(-1)?.variables)).toContain('আলু');
  // Nothing more goes later: the undone one was taken out of the queue.
  await app.waitForTimeout(2_000);
  expect(commits(stack)).toBe(before + 1);
});
