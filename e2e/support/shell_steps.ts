import { expect, type Page } from '@playwright/test';
import type { Stack } from '../fixtures.ts';

/** A fresh sign-in link of the stand-in's demo owner. */
export function signInLink(stack: Stack, path = '/'): { link: string; token: string } {
  const userId = stack.api.demoUserId;
  if (userId === null) throw new Error('The stand-in has no demo owner.');
  const token = stack.api.issueSignInToken(userId);
  const join = path.includes('?') ? '&' : '?';
  return { link: `${stack.appUrl}${path}${join}auth=${token}`, token };
}

/** The visible page of a test id: hidden pages of the stack stay in the DOM. */
export function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** Turns the app lock on from the ledger home with a four-digit PIN that locks at once. */
export async function turnOnPin(page: Page, pin: string): Promise<void> {
  await shown(page, 'ledger-home-settings').click();
  await page.getByText('অ্যাপ লক', { exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'পিন চালু করুন' }).filter({ visible: true }).click();
  const input = page.locator('input[type="password"]').filter({ visible: true });
  await expect(page.getByText('নতুন পিন দিন', { exact: true }).filter({ visible: true })).toBeVisible();
  await input.fill(pin);
  await expect(page.getByText('পিনটি আবার দিন', { exact: true }).filter({ visible: true })).toBeVisible();
  await input.fill(pin);
  await expect(page.getByText('অ্যাপ লক চালু হয়েছে')).toBeVisible();
  await page.getByText('সাথে সাথে', { exact: true }).filter({ visible: true }).click();
}

/** Presses the digits on the lock screen's pad. */
export async function typeOnLock(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByTestId(`lock-key-${digit}`).click();
}
