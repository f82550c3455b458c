import { applyVoiceSetup } from '../../devserver/src/features/voice/voice_http.ts';
import { chromiumPath } from '../chromium.ts';
import { expect, test } from '../fixtures.ts';
import { appUser, ownerAtGroups } from '../support/group_steps.ts';
import { demoOwner } from '../support/session.ts';
import { micArgs, takeWav } from '../support/voice_stack.ts';

// Chromium's fake microphone plays a take of speech-like sound; the stand-in hears it as the scripted sentence.
test.use({ launchOptions: { executablePath: chromiumPath(), args: micArgs(takeWav) } });

test('a deposit said into the mess sheet is saved once, also after a lost answer, and the next one too', async ({
  app,
  stack,
}) => {
  const owner = demoOwner(stack);
  appUser(stack, { name: 'বাবু মিয়া', phone: '+8801711000002' });
  await ownerAtGroups(app, stack);
  await app.getByRole('button', { name: 'নতুন গ্রুপ' }).click();
  const sheet = app.getByTestId('new-group-sheet');
  await sheet.getByLabel('গ্রুপের নাম').fill('বলা মেস');
  await sheet.getByRole('switch', { name: 'মেস' }).click();
  const row = sheet.getByTestId('group-person-row-0');
  await row.getByLabel('নাম', { exact: true }).fill('বাবু');
  await row.getByPlaceholder('ফোন, ইমেইল বা ইউজারনেম').fill('01711000002');
  await sheet.getByRole('button', { name: 'গ্রুপ খুলুন' }).click();
  const page = app.getByTestId('mess-page');
  await expect(page.getByRole('heading', { name: 'বলা মেস' })).toBeVisible();
  // Sorted by amount and not by time, so the later 500 comes before the earlier 1000 in the last
  // check.
  const deposits = () =>
    (
      stack.api.db
        .prepare(
          `SELECT d.amount_paisa AS paisa FROM mess_deposits d JOIN grp_groups g ON g.id = d.group_id
           WHERE g.title = ? ORDER BY d.amount_paisa`,
        )
        .all('বলা মেস') as { paisa: number }[]
    ).map((d) => d.paisa);

  /** Opens the voice sheet and says one take, which the stand-in hears as `sentence`. */
  const say = async (sentence: string) => {
    // The script is stored for one user, the owner who speaks, and must be in place before the
    // take is sent.
    applyVoiceSetup(stack.api.db, { userId: owner, script: [sentence] });
    await page.getByRole('button', { name: 'বলে লিখুন' }).click();
    const voice = app.getByTestId('mess-voice-sheet');
    await voice.getByRole('button', { name: 'চাপুন, বলুন, আবার চাপুন' }).click();
    await expect(voice.getByRole('button', { name: 'শুনছি… শেষ হলে আবার চাপুন' })).toBeVisible();
    // One button starts and ends the take and changes its label in between; this wait is how long
    // the recording runs.
    await app.waitForTimeout(4_000);
    await voice.getByRole('button', { name: 'শুনছি… শেষ হলে আবার চাপুন' }).click();
    return voice;
  };

  const first = await say('বাবু জমা দিল ১০০০ টাকা');
  // The plan may write the amount in Latin or Bengali digits, and either is accepted.
  await expect(first.getByTestId('mess-voice-plan')).toHaveText(/বাবু জমা ৳(1000|১০০০)/);
  stack.api.faults.set({ kind: 'dropAfter' }, { operationName: 'M', times: 1 });
  await first.getByRole('button', { name: 'সেভ করুন' }).click();
  await expect.poll(deposits).toEqual([100_000]);
  // The deposit is already stored as 100_000 paisa, but the page has no answer, so the sheet stays
  // open. Saving again must close it without adding a second row.
  await expect(first).toBeVisible();
  await first.getByRole('button', { name: 'সেভ করুন' }).click();
  await expect(first).toBeHidden();
  expect(deposits()).toEqual([100_000]);

  const second = await say('বাবু জমা দিল ৫০০ টাকা');
  await expect(second.getByTestId('mess-voice-plan')).toHaveText(/বাবু জমা ৳(500|৫০০)/);
  await second.getByRole('button', { name: 'সেভ করুন' }).click();
  await expect(second).toBeHidden();
  expect(deposits()).toEqual([50_000, 100_000]);
});
