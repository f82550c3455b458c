import { applyVoiceSetup } from '../../devserver/src/features/voice/voice_http.ts';
import { chromiumPath } from '../chromium.ts';
import { expect, type Stack, test } from '../fixtures.ts';
import { openedWindows, recordOpenedWindows } from '../support/opened_windows.ts';
import { demoOwner, signInByLink } from '../support/session.ts';
import {
  chooseServerPath,
  micButton,
  openVoiceAtWork,
  recognizerListens,
  repliesOn,
  scriptedRecognizer,
  sentencesRead,
  serviceLessRecognizer,
  slipReads,
  statusLine,
  voiceTabAtWork,
} from '../support/voice_listen_steps.ts';
import { micArgs, speech, wavFile } from '../support/voice_stack.ts';

// Three seconds of speech-like sound between quiet: the stand-in hears one word of its script sentence a second.
const sentenceWav = wavFile('listen_take.wav', [
  ['quiet', 1],
  [speech, 3.2],
  ['quiet', 4],
]);
/** The amounts of the live entries on Karim's accounts, oldest first, in paisa. */
function karimEntries(stack: Stack): number[] {
  const rows = stack.api.db
    .prepare(
      `SELECT e.total_paisa AS paisa FROM ledger_entries e JOIN ledger_accounts a ON a.id = e.account_id
       WHERE a.title LIKE 'করিম%' AND e.deleted_at IS NULL ORDER BY e.seq`,
    )
    .all() as { paisa: number }[];
  // The sign is dropped, so callers compare sizes only: an entry of 280 taka reads 28000 whichever
  // way it is booked.
  return rows.map((row) => Math.abs(row.paisa));
}

// Playwright takes launch options per worker and refuses them inside a describe group, so the
// phone tests get the same microphone although their words come from a script.
test.use({ launchOptions: { executablePath: chromiumPath(), args: micArgs(sentenceWav) } });

test.describe('server path', () => {
  test('a recogniser of the browser without its service: the same listen goes to the server', async ({
    app,
    stack,
  }) => {
    const sentences = ['২ কেজি চাল ১২০ টাকা', '৩ কেজি আলু ৯০ টাকা'];
    applyVoiceSetup(stack.api.db, { userId: demoOwner(stack), script: sentences });
    await app.addInitScript(serviceLessRecognizer);
    await openVoiceAtWork(app, stack);
    for (const sentence of sentences) {
      await micButton(app).click();
      await expect(statusLine(app)).toContainText('২', { timeout: 15_000 });
      // Lets more of the sound reach the server before the second click ends the take.
      await app.waitForTimeout(2500);
      await micButton(app).click();
      // Reads made while the words were still growing are marked partial and left out; only a
      // final read heard by the server counts.
      await expect
        .poll(() => slipReads(stack).filter((r) => r.partial !== true), { timeout: 15_000 })
        .toContainEqual(expect.objectContaining({ text: sentence, heardBy: 'SERVER' }));
      // The button is back to its resting name before the next round, so the next click starts a
      // listen instead of stopping this one.
      await expect(micButton(app)).toHaveAccessibleName('ভয়েস');
    }
    // The page asked the recogniser once; the second listen went straight to the server.
    expect(await recognizerListens(app)).toBe(1);
  });

  test("words show while the microphone plays; the sentence heard by the server is written on Karim's credit and sent by WhatsApp", async ({
    app,
    stack,
  }) => {
    const sentence = 'করিমের বাকিতে ২ কেজি চিনি ২৮০ টাকা';
    applyVoiceSetup(stack.api.db, { userId: demoOwner(stack), script: [sentence] });
    await recordOpenedWindows(app);
    await signInByLink(app, stack);
    await chooseServerPath(app, stack);
    await voiceTabAtWork(app, stack);
    await micButton(app).click();
    await expect(micButton(app)).toHaveAccessibleName('থামুন', { timeout: 15_000 });
    // The words so far grow while the sound plays, before the take ends.
    await expect(statusLine(app)).toContainText('করিমের', { timeout: 10_000 });
    // The button still offers to stop, which proves the word above came during the take and not
    // from its final answer.
    await expect(micButton(app)).toHaveAccessibleName('থামুন');
    await app.waitForTimeout(2500);
    await micButton(app).click();
    await expect(statusLine(app)).toContainText('২৮০', { timeout: 15_000 });
    await expect
      .poll(() => slipReads(stack).filter((r) => r.partial !== true), { timeout: 15_000 })
      .toContainEqual(expect.objectContaining({ text: sentence, heardBy: 'SERVER' }));
    // The line and the party are drawn; writing it on credit offers telling the customer.
    await expect(app.getByTestId('slip-line')).toHaveCount(1);
    await expect(app.getByTestId('slip-line')).toContainText('চিনি');
    const write = app.locator('.voice-action-main button');
    await expect(write).toHaveText('বাকিতে লিখুন ৳২৮০');
    // The accounts may hold entries already, so the final check compares against this list rather
    // than a fixed one.
    const before = karimEntries(stack);
    await write.click();
    const banner = app.locator('.voice-banner');
    await expect(banner.getByRole('button', { name: 'এসএমএস' })).toBeVisible({ timeout: 15_000 });
    await banner.getByRole('button', { name: 'WhatsApp' }).click();
    // The number may be empty, as \d* allows. The amount is matched in its percent-encoded form,
    // since it travels in the query of the link.
    await expect
      .poll(() => openedWindows(app), { timeout: 15_000 })
      .toContainEqual(
        expect.stringMatching(new RegExp(`^https://wa\\.me/\\d*\\?text=.*${encodeURIComponent('৳২৮০')}`)),
      );
    // 280 taka is 28,000 paisa. Comparing the whole list also fails if the sale is booked twice or
    // an older entry changes.
    await expect.poll(() => karimEntries(stack), { timeout: 15_000 }).toEqual([...before, 28_000]);
  });
});

test.describe('phone path', () => {
  test('partial words show, the final words make the line; with replies on the page listens again and a yes settles the slip', async ({
    app,
    stack,
  }) => {
    // One sentence for each listen: the first answers the tap, the second the listen the page
    // starts by itself.
    await app.addInitScript(scriptedRecognizer, ['২ কেজি চিনি ২৮০ টাকা', 'হ্যাঁ']);
    await openVoiceAtWork(app, stack);
    await repliesOn(app);
    await micButton(app).click();
    await expect(statusLine(app)).toContainText('২ কেজি', { timeout: 15_000 });
    // The final words make the line.
    await expect(app.getByTestId('slip-line')).toContainText('চিনি', { timeout: 15_000 });
    await expect
      .poll(() => slipReads(stack).filter((r) => r.partial !== true), { timeout: 15_000 })
      .toContainEqual(expect.objectContaining({ text: '২ কেজি চিনি ২৮০ টাকা', heardBy: 'PHONE' }));
    // The reply is the stand-in's speech; once it ends the page listens by itself and hears the yes.
    await expect
      .poll(() => stack.api.requests.byOperation('VoiceSpeak').length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    // One listen from the tap and one after the reply; a third would mean the page kept listening
    // once the yes was heard.
    await expect
      .poll(() => recognizerListens(app), {
        timeout: 20_000,
      })
      .toBe(2);
    await expect.poll(() => sentencesRead(stack), { timeout: 15_000 }).toContain('হ্যাঁ');
  });

  test('a touch while a reply is spoken stops it, and no listen follows', async ({ app, stack }) => {
    await app.addInitScript(scriptedRecognizer, ['২ কেজি চিনি ২৮০ টাকা', 'হ্যাঁ']);
    await openVoiceAtWork(app, stack);
    await repliesOn(app);
    await micButton(app).click();
    // Polling every 50 ms notices the speech request soon after it is made, so the touch below can
    // land while the reply is still playing.
    await expect
      .poll(() => stack.api.requests.byOperation('VoiceSpeak').length, { timeout: 20_000, intervals: [50] })
      .toBeGreaterThan(0);
    // The stand-in's speech lasts 100 ms a letter: half a second in, the reply is still playing.
    await app.waitForTimeout(500);
    await app.getByRole('heading', { name: 'ভয়েস' }).click();
    // That nothing happens can be shown only by waiting: checked at once, the count would be 1
    // even if a second listen were about to start.
    await app.waitForTimeout(6000);
    const listens = await recognizerListens(app);
    // The one listen is the tap's own; the same script without a touch reaches two in the test
    // before.
    expect(listens).toBe(1);
  });
});
