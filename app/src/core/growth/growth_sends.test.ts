/*
 * Runs the share-event queue and the invite claim against an in-memory store, installed afresh
 * before each test so that nothing stored by one test reaches the next.
 */
import { beforeEach, expect, it } from 'vitest';
import { AppEnvironment } from '../config/app_environment';
import { MemoryKeyValueStore } from '../storage/memory_key_value_store';
import { Preferences } from '../storage/preferences';
import { GrowthSends } from './growth_sends';
import { InviteClaim } from './invite_claim';

let prefs: MemoryKeyValueStore;
beforeEach(() => {
  prefs = new MemoryKeyValueStore();
  Preferences.install(prefs);
  // The link pattern puts its own slash after the base, so the links below match only when the
  // base is read without this closing one.
  AppEnvironment.useValues({ VAZI_WEB_BASE_URL: 'https://zide.example/' });
});

it('queues one event per distinct share-link code, and nothing for other links', async () => {
  // The repeated Ab12Cd34 collapses in a Set, other.example does not match the base, and "short"
  // has 5 characters where a code needs 8 to 32.
  await GrowthSends.recordText(
    'হিসাব দেখুন https://zide.example/h/Ab12Cd34 আবার https://zide.example/h/Ab12Cd34, ' +
      'দোকান https://zide.example/shop/XyZ98765qq https://other.example/h/Zz12Zz12 https://zide.example/h/short',
  );
  await GrowthSends.recordText('no link here', { channel: 'sms' });
  await GrowthSends.record('Pq12Rs34');
  expect(await GrowthSends.pending()).toEqual([
    'whatsapp|Ab12Cd34',
    'whatsapp|XyZ98765qq',
    'memo_qr|Pq12Rs34',
  ]);
});

it('remembers the invite of the install link once per installation', async () => {
  await InviteClaim.fromPlayReferrer('https://zide.example/?referrer=utm_source%3Dwa%26invite%3DK7Q2');
  // The first call has set the checked flag, so this one returns before it reads the address.
  await InviteClaim.fromPlayReferrer('https://zide.example/?referrer=invite%3DOTHER');
  expect(await InviteClaim.pendingInvite()).toBe('K7Q2');
});

it('reports the waiting events once, keeps those queued meanwhile, and keeps all when the send fails', async () => {
  await GrowthSends.record('Aa11Bb22');
  await expect(
    GrowthSends.report(async () => {
      throw new Error('offline');
    }),
  ).rejects.toThrow('offline');
  expect(await GrowthSends.pending()).toEqual(['memo_qr|Aa11Bb22']);
  const sent: string[][] = [];
  await GrowthSends.report(async (events) => {
    sent.push([...events]);
    // Queued during the send: the stored list is then Aa11Bb22, Cc33Dd44, and the report cuts just
    // the leading entries equal to those it sent.
    await GrowthSends.record('Cc33Dd44');
  });
  expect(sent).toEqual([['memo_qr|Aa11Bb22']]);
  expect(await GrowthSends.pending()).toEqual(['memo_qr|Cc33Dd44']);
});
