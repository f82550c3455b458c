import { seedLedger } from '../../devserver/src/features/ledger/ledger_seed.ts';
import { expect, test } from '../fixtures.ts';
import { demoOwner, signInByLink } from '../support/session.ts';

// Notes of one, two and three lines of the statement's description column, in both scripts.
const whole = [
  'চাল',
  'Rice',
  'চাল ২ কেজি, ডাল ১ কেজি আর তেল এক বোতল, সাবান দুটি',
  'Rice 2 kg, lentils 1 kg, a bottle of oil and two soaps',
];
const threeLines = [
  'চাল ২ কেজি, ডাল ১ কেজি, তেল এক বোতল, সাবান দুটি, চিনি আধা কেজি, লবণ এক প্যাকেট আর মুড়ি দুই প্যাকেট',
  'Rice 2 kg, lentils 1 kg, a bottle of oil, two soaps, half a kilo of sugar, salt and two packets of puffed rice',
];

test('the statement PDF prints notes of one and two lines whole and cuts a longer one at two lines', async ({
  app,
  stack,
}) => {
  const notes = [...whole, ...threeLines];
  const owner = demoOwner(stack);
  // The seed's third account is a contact, the only kind whose menu offers the statement.
  const { accountIds } = seedLedger(stack.api.db, owner, { accounts: 3, entriesPerAccount: notes.length });
  // One entry was seeded per note, so the ids, oldest first, pair with the notes by index.
  const ids = stack.api.db
    .prepare('SELECT id FROM ledger_entries WHERE account_id = ? ORDER BY created_at')
    .all(accountIds[2]) as { id: string }[];
  const setNote = stack.api.db.prepare('UPDATE ledger_entries SET note = ? WHERE id = ?');
  for (const [i, { id }] of ids.entries()) setNote.run(notes[i], id);

  // Each page's picture is drawn from an SVG of the laid-out page: its source holds the texts as printed.
  await app.addInitScript(() => {
    const sources: string[] = [];
    (window as unknown as { pageSources: string[] }).pageSources = sources;
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...src,
      set(value: string) {
        // The limit of 2 drops whatever follows a second comma, so the SVG must arrive with its
        // own commas percent-encoded.
        if (value.startsWith('data:image/svg+xml')) sources.push(decodeURIComponent(value.split(',', 2)[1]!));
        // Passing the value on to the real setter keeps the picture loading; without it no page
        // would be drawn.
        src.set!.call(this, value);
      },
    });
  });
  await signInByLink(app, stack);
  await app.getByTestId('ledger-account-tile').filter({ hasText: 'জামাল' }).filter({ visible: true }).click();
  await app.locator('.acl-page').filter({ visible: true }).getByRole('button', { name: 'আরও' }).click();
  const download = app.waitForEvent('download');
  await app.getByRole('button', { name: 'পিডিএফ' }).filter({ visible: true }).click();
  await download;

  const printed = (
    await app.evaluate(() => (window as unknown as { pageSources: string[] }).pageSources)
  ).join('\n');
  // The ampersand goes first, or the one in a fresh &lt; would be escaped again.
  const escaped = (text: string) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;');
  // The surrounding > and < make the note the whole text of its element, so a cut or split note
  // does not match.
  for (const note of whole) expect(printed.includes(`>${escaped(note)}<`), note).toBe(true);
  for (const note of threeLines) {
    expect(printed.includes(escaped(note)), note).toBe(false);
    const cut = />([^<]+)…</g;
    const starts = [...printed.matchAll(cut)].map((m) => m[1]!).filter((start) => note.startsWith(start));
    expect(starts, note).toHaveLength(1);
    // More than half the note must stand before the ellipsis, so a cut after only a few words
    // fails.
    expect(starts[0]!.length, note).toBeGreaterThan(note.length / 2);
  }
});
