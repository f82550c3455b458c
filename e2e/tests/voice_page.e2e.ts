import type { Page } from '@playwright/test';
import { chromiumPath } from '../chromium.ts';
import { expect, type Stack, test } from '../fixtures.ts';
import { seriousFindings } from '../support/axe_findings.ts';
import { chooseEnglish, quietScreen, signInByLink } from '../support/session.ts';
import { micArgs, takeWav } from '../support/voice_stack.ts';

// Chromium's fake microphone, granted: the hands-free button asks for it before it opens its setup page.
test.use({ launchOptions: { executablePath: chromiumPath(), args: micArgs(takeWav) } });

// The running app takes later links through the launch queue of an installed app: the test stands in for it.
const launchQueue = () => {
  const consumers: Array<(params: { targetURL: string }) => void> = [];
  Object.defineProperty(window, 'launchQueue', {
    value: { setConsumer: (consumer: (params: { targetURL: string }) => void) => consumers.push(consumer) },
  });
  Object.defineProperty(window, 'openLink', {
    value: (url: string) => {
      for (const consumer of consumers) consumer({ targetURL: url });
      return consumers.length;
    },
  });
};

async function openLink(page: Page, stack: Stack, path: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (url) => (window as unknown as { openLink(u: string): number }).openLink(url),
        `${stack.appUrl}${path}`,
      ),
    )
    .toBeGreaterThan(0);
}

/** Any Bengali letter or digit; the taka sign "৳" (U+09F3) stands in both languages. */
const bengali = /[\u0980-\u09F2\u09F4-\u09FF]/;

/**
 * The typing hint's faded example, hidden from screen readers (they hear it whole beside it): a Bengali sentence
 * to say, drawn faint on purpose, so neither its contrast nor its language is checked.
 */
const ghostHint = '.voice-hint';

/** The voice tab's text without what `leftOut` selects. */
async function textBeside(page: Page, leftOut: string): Promise<string> {
  return voiceTab(page).evaluate((tab, leftOut) => {
    const copy = tab.cloneNode(true) as HTMLElement;
    for (const node of copy.querySelectorAll(leftOut)) node.remove();
    return copy.textContent ?? '';
  }, leftOut);
}

const voiceTab = (page: Page) => page.locator('.voice-space').filter({ visible: true });
const modeSegment = (page: Page, name: string) => voiceTab(page).getByRole('button', { name, exact: true });

type Language = 'bn' | 'en';

/** A text in the language of the test. */
const wordIn = (language: Language) => (bn: string, en: string) => (language === 'bn' ? bn : en);

async function openVoiceTab(page: Page, language: Language = 'bn'): Promise<void> {
  const word = wordIn(language);
  await page
    .getByRole('navigation')
    .getByRole('button', { name: word('ভয়েস', 'Voice') })
    .click();
  await expect(voiceTab(page).getByRole('heading', { name: word('ভয়েস', 'Voice') })).toBeVisible({
    timeout: 20_000,
  });
}

/** Signed in, in the language of the test, on the voice tab. */
async function signedInOnVoiceTab(page: Page, stack: Stack, language: Language): Promise<void> {
  await signInByLink(page, stack);
  if (language === 'en') await chooseEnglish(page);
  await openVoiceTab(page, language);
}

test.describe('links into the voice tab', () => {
  test('a personal ask drafts in personal mode and leaves the stored mode as it was', async ({
    app,
    stack,
  }) => {
    await signInByLink(app, stack);
    await openVoiceTab(app);
    await modeSegment(app, 'কাজ').click();
    await expect(modeSegment(app, 'কাজ')).toHaveAttribute('aria-pressed', 'true');

    await app.goto(`${stack.appUrl}/?ask=${encodeURIComponent('রিকশা ভাড়া ৮০ টাকা')}&place=personal`);
    await expect(modeSegment(app, 'ব্যক্তিগত')).toHaveAttribute('aria-pressed', 'true', { timeout: 20_000 });
    await expect(voiceTab(app).locator('[aria-live="polite"]')).toContainText('রিকশা ভাড়া', { timeout: 20_000 });
    // Drafted on the personal canvas, not written.
    await expect(voiceTab(app).locator('.voice-space-canvas')).toContainText('৮০', { timeout: 20_000 });
    expect(stack.api.requests.byOperation('VoiceCommit')).toHaveLength(0);
    // The address lets go of the ask: a reload reads nothing and comes back in the stored mode.
    await expect.poll(() => new URL(app.url()).searchParams.has('ask')).toBe(false);
    await app.reload();
    await openVoiceTab(app);
    await expect(modeSegment(app, 'কাজ')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a yes carried by a link writes nothing on a ready slip', async ({ app, stack }) => {
    await app.addInitScript(launchQueue);
    await signInByLink(app, stack);
    await openVoiceTab(app);
    await modeSegment(app, 'কাজ').click();
    await openLink(app, stack, `/?ask=${encodeURIComponent('৩ কেজি আলু ৯০ টাকা')}`);
    const status = voiceTab(app).locator('[aria-live="polite"]');
    await expect(status).toContainText('৩ কেজি আলু', { timeout: 20_000 });
    await quietScreen(app, stack);
    await openLink(app, stack, `/?ask=${encodeURIComponent('হ্যাঁ')}`);
    await expect(status).toContainText('হ্যাঁ', { timeout: 20_000 });
    await quietScreen(app, stack);
    expect(stack.api.requests.byOperation('VoiceCommit')).toHaveLength(0);
    // The slip stands as it was, waiting for a tap; the other mode shows its own line and keeps the slip.
    const canvas = voiceTab(app).locator('.voice-space-canvas');
    await expect(canvas).toContainText('আলু');
    await modeSegment(app, 'ব্যক্তিগত').click();
    await expect(status).not.toContainText('হ্যাঁ');
    await modeSegment(app, 'কাজ').click();
    await expect(canvas).toContainText('আলু');
  });
});

test.describe('accessibility of the voice tab and its pages', () => {
  for (const language of ['bn', 'en'] as const) {
    test(`the voice tab in both modes and the page of what voice learned have no serious finding (${language})`, async ({
      app,
      stack,
    }) => {
      await signedInOnVoiceTab(app, stack, language);
      const word = wordIn(language);
      for (const mode of [word('কাজ', 'Work'), word('ব্যক্তিগত', 'Personal')]) {
        await modeSegment(app, mode).click();
        await expect(modeSegment(app, mode)).toHaveAttribute('aria-pressed', 'true');
        await quietScreen(app);
        expect.soft(await seriousFindings(app, [ghostHint]), `voice tab, ${mode}`).toEqual([]);
        if (language === 'en')
          expect
            .soft(await textBeside(app, ghostHint), `voice tab, ${mode}: no Bengali`)
            .not.toMatch(bengali);
      }

      // From the settings' voice row, which tells the phone model's state.
      await app
        .getByRole('navigation')
        .getByRole('button', { name: word('ব্যক্তিগত', 'Personal') })
        .click();
      await app.getByTestId('ledger-home-settings').filter({ visible: true }).click();
      const row = app.getByRole('button', { name: word('ভয়েস যা শিখেছে', 'What voice has learned') });
      await expect(row).toContainText(word('এই ফোনে নেই', 'Not on this phone'), { timeout: 20_000 });
      await row.click();
      await expect(
        app
          .getByRole('heading', { name: word('ভয়েস যা শিখেছে', 'What voice has learned') })
          .filter({ visible: true }),
      ).toBeVisible({ timeout: 20_000 });
      await quietScreen(app, stack);
      expect.soft(await seriousFindings(app), 'what voice learned').toEqual([]);
      if (language === 'en')
        expect.soft(await app.locator('main').filter({ visible: true }).innerText()).not.toMatch(bengali);
    });
  }
});

test('the business report’s voice link opens what voice learned', async ({ app, stack }) => {
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/?tool=report&place=business`);
  const report = app.getByTestId('business-report-page').filter({ visible: true });
  await report.getByRole('button', { name: 'ভয়েস যা শিখেছে' }).click();
  await expect(app.getByRole('heading', { name: 'ভয়েস যা শিখেছে' }).filter({ visible: true })).toBeVisible({
    timeout: 20_000,
  });
  await app.goBack();
  await expect(report).toBeVisible();
});

test.describe('the hands-free setup page', () => {
  for (const language of ['bn', 'en'] as const) {
    test(`opened from the voice tab's hands-free button, it has no serious finding (${language})`, async ({
      app,
      stack,
    }) => {
      await signedInOnVoiceTab(app, stack, language);
      const word = wordIn(language);
      await voiceTab(app)
        .getByRole('button', { name: word('হাত ছাড়া', 'Hands-free') })
        .click();
      await expect(
        app.getByRole('heading', { name: word('হাত ছাড়া ভয়েস', 'Hands-free voice') }).filter({ visible: true }),
      ).toBeVisible({ timeout: 20_000 });
      await quietScreen(app, stack);
      expect.soft(await seriousFindings(app), 'hands-free setup').toEqual([]);
      if (language === 'en')
        expect.soft(await app.locator('main').filter({ visible: true }).innerText()).not.toMatch(bengali);
    });
  }
});
