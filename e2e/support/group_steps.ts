import type { Browser, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { UserRepository } from '../../devserver/src/features/core/user_repository.ts';
import { expect, type Stack } from '../fixtures.ts';
import { openAs, passOnboarding } from './session.ts';

/** A user of the app the groups tests add by phone. */
export function appUser(stack: Stack, user: { name: string; phone: string; username?: string }): number {
  const users = new UserRepository(stack.api.db);
  return users.idByPhone(user.phone) ?? users.create(user);
}

/** The demo owner's phone, signed in, at the groups list. */
export async function ownerAtGroups(page: Page, stack: Stack): Promise<void> {
  const userId = stack.api.demoUserId;
  if (userId === null) throw new Error('The stand-in has no demo owner.');
  await page.goto(`${stack.appUrl}/group?auth=${stack.api.issueSignInToken(userId)}`);
  await passOnboarding(page);
  await page.getByTestId('groups-page').waitFor({ timeout: 20_000 });
}

/** Another user's phone (a context of its own), at the groups list. */
export async function phoneAtGroups(browser: Browser, stack: Stack, userId: number): Promise<Page> {
  const page = await openAs(browser, stack, userId, '/group');
  await page.getByTestId('groups-page').waitFor({ timeout: 20_000 });
  return page;
}

/** Fills the new-group sheet's title and people rows and creates the group; the group page opens. */
export async function createGroup(
  page: Page,
  title: string,
  people: readonly { name: string; who: string }[],
): Promise<void> {
  await page.getByRole('button', { name: 'নতুন গ্রুপ' }).click();
  const sheet = page.getByTestId('new-group-sheet');
  await sheet.getByLabel('গ্রুপের নাম').fill(title);
  for (const [i, person] of people.entries()) {
    if (i > 0) await sheet.getByRole('button', { name: 'আরও একজন' }).click();
    const row = sheet.getByTestId(`group-person-row-${i}`);
    await row.getByLabel('নাম', { exact: true }).fill(person.name);
    await row.getByPlaceholder('ফোন, ইমেইল বা ইউজারনেম').fill(person.who);
  }
  await sheet.getByRole('button', { name: 'গ্রুপ খুলুন' }).click();
  await expect(page.getByTestId('group-page').getByRole('heading', { name: title })).toBeVisible();
}

/** Opens a group from the list by its title. */
export async function openGroup(page: Page, title: string): Promise<void> {
  await page.getByTestId('groups-page').getByText(title, { exact: true }).click();
  await expect(page.getByTestId('group-page').getByRole('heading', { name: title })).toBeVisible();
}

/** Chooses an item of the group page's header menu. */
export async function groupMenu(page: Page, item: string): Promise<void> {
  await page.getByTestId('group-page').getByRole('button', { name: 'আরও' }).click();
  await page.getByTestId('group-choice-sheet').getByText(item, { exact: true }).click();
}

/** Reads a QR code drawn as one SVG path of unit squares: each module a block of pixels, with a quiet zone. */
export function readQrPath(path: string): string | null {
  const cells = [...path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map((m) => ({
    x: Number(m[1]),
    y: Number(m[2]),
  }));
  const size = Math.max(...cells.map((c) => Math.max(c.x, c.y))) + 1;
  const px = 6;
  const margin = 4;
  const side = (size + 2 * margin) * px;
  const image = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const { x, y } of cells) {
    for (let dy = 0; dy < px; dy++) {
      const row = (y + margin) * px + dy;
      for (let dx = 0; dx < px; dx++) image.set([0, 0, 0, 255], (row * side + (x + margin) * px + dx) * 4);
    }
  }
  return jsQR(image, side, side)?.data ?? null;
}

/** Windows the app opens are recorded instead of opened. */
export async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, '__groupOpened', { value: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return {} as Window;
    };
  });
}

export function openedWindows(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __groupOpened: string[] }).__groupOpened);
}
