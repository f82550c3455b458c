/*
 * Checks that a phrase taught to voice can be seen and forgotten from the settings, and that the
 * chosen listening path outlives a reload. The phrase is written straight into the database the
 * server uses, then removed through the page, and the same store confirms the removal.
 */
import type { Page } from '@playwright/test';
import { VoiceSlipStore } from '../../devserver/src/features/voice/voice_slip_store.ts';
import { expect, test } from '../fixtures.ts';
import { demoOwner, signInByLink } from '../support/session.ts';

/** From the ledger home: the settings, then their voice row. */
async function openLearned(app: Page): Promise<void> {
  await app.getByTestId('ledger-home-settings').filter({ visible: true }).click();
  await app
    .getByRole('button', { name: /ভয়েস যা শিখেছে/ })
    .filter({ visible: true })
    .click();
  await expect(app.getByRole('heading', { name: 'ভয়েস যা শিখেছে' })).toBeVisible();
}

test('what voice learned: a picked contact is listed and forgotten, and the listening path holds after a reload', async ({
  app,
  stack,
}) => {
  const userId = demoOwner(stack);
  const voice = new VoiceSlipStore(stack.api.db);
  // What the app teaches when a contact is picked for a name voice heard.
  voice.learn(userId, {
    kind: 'CONTACT',
    heard: 'করিম ভাই',
    target: 'c-karim',
    label: 'করিম স্টোর',
    accepted: true,
  });

  await signInByLink(app, stack);
  await openLearned(app);
  // The quotation marks belong to the filter: they pick the row by the phrase that was heard, not
  // by its label.
  const row = app.getByRole('listitem').filter({ hasText: '"করিম ভাই"' });
  await expect(row).toContainText('করিম স্টোর');
  // One learn call above, so the row counts one teaching.
  await expect(row).toContainText('নাম • ১ বার শেখানো');

  await row.getByRole('button', { name: 'ভুলে যান' }).click();
  await expect(app.getByText('"করিম ভাই" ভুলে গেছে')).toBeVisible();
  await expect(row).toBeHidden();
  // A hidden row proves only what the page draws; the store shows that the phrase is gone from the
  // database too.
  expect(voice.learned(userId, 200).map((p) => p.phrase)).not.toContain('করিম ভাই');

  const server = app.getByRole('button', { name: 'সার্ভার', exact: true });
  // Checked before the click, so the pressed state below is known to come from it.
  await expect(server).toHaveAttribute('aria-pressed', 'false');
  await server.click();
  await expect(server).toHaveAttribute('aria-pressed', 'true');
  await app.reload();
  await openLearned(app);
  await expect(app.getByRole('button', { name: 'সার্ভার', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(app.getByRole('button', { name: 'ফোন', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});
