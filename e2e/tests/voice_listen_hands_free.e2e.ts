import { applyVoiceSetup } from '../../devserver/src/features/voice/voice_http.ts';
import { chromiumPath } from '../chromium.ts';
import { expect, test } from '../fixtures.ts';
import { demoOwner } from '../support/session.ts';
import { openVoiceAtWork, sentencesRead } from '../support/voice_listen_steps.ts';
import { micArgs, speech, wavFile } from '../support/voice_stack.ts';

// The call, a second's pause (longer than a take of the call waits), then a sentence.
const wakeThenSentenceWav = wavFile('listen_wake.wav', [
  ['quiet', 1.2],
  [[320, 720, 480, 900, 260], 0.9],
  ['quiet', 1],
  [speech, 1.5],
  ['quiet', 3],
]);

test.use({ launchOptions: { executablePath: chromiumPath(), args: micArgs(wakeThenSentenceWav) } });

test.describe('hands-free', () => {
  // The fake microphone plays its file in real time; beside other browsers its audio thread may drop blocks,
  // and a clipped take no longer matches the call. Another try runs on its own timing.
  test.describe.configure({ retries: 3 });

  test('the setup records the call three times and tests it; on, the call wakes it and the sentence is read', async ({
    app,
    stack,
  }) => {
    test.setTimeout(120_000);
    applyVoiceSetup(stack.api.db, { userId: demoOwner(stack), script: ['হেই জাইড ২ কেজি চাল ১২০ টাকা'] });
    await openVoiceAtWork(app, stack);
    await app.getByRole('button', { name: 'হাত ছাড়া' }).click({ timeout: 20_000 });
    await expect(app.getByRole('heading', { name: 'হাত ছাড়া ভয়েস' })).toBeVisible({ timeout: 15_000 });
    await expect(app.getByRole('textbox', { name: 'আপনার ডাক' })).toHaveValue('হেই জাইড');
    for (const step of ['১/৩', '২/৩', '৩/৩']) {
      await app.getByRole('button', { name: `ডাকটা বলুন (${step})` }).click();
      await expect(app.getByRole('button', { name: 'শুনছি…' })).toHaveCount(0, { timeout: 10_000 });
    }
    // A clipped test take asks for one more, as it would ask the user.
    const on = app.getByRole('button', { name: 'হাত ছাড়া চালু' });
    const again = app.getByText('শোনা গেল না — আরেকবার বলুন');
    await app.getByRole('button', { name: 'পরীক্ষা: আরেকবার বলুন' }).click({ timeout: 20_000 });
    await expect(on.or(again)).toBeVisible({ timeout: 20_000 });
    if (await again.isVisible()) await app.getByRole('button', { name: 'পরীক্ষা: আরেকবার বলুন' }).click();
    await expect(on).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => sentencesRead(stack), { timeout: 30_000 }).toContain('২ কেজি চাল ১২০ টাকা');
    await app.getByRole('button', { name: 'হাত ছাড়া চালু' }).click();
    await expect(app.getByRole('button', { name: 'হাত ছাড়া' })).toBeVisible();
  });
});
