/*
 * Covers the partner card in two layers. The view getters and link helpers are pure, so they are
 * checked by handing them state or text directly. The cubit is driven through fake server calls,
 * with its messages and launched links collected in arrays for comparison. Cubit tests mostly
 * build a card with the shared helper, which starts it and waits for the first reads, then perform
 * one or more actions and compare the calls sent, the words said and the state left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../../core/json/json_readers';
import type { PartnerAnswer } from '../../data/partner_program_client';
import { dialLink, inviteNumber, PartnerCardView, partnerCardStart } from './partner_card_view';
import { PartnerReferralCubit } from './partner_referral_cubit';

const ok = (data: JsonObject): PartnerAnswer => ({ data, failed: false, errorMessage: null });
/**
 * A null message stands for a failure the server did not explain, which makes the cubit use its
 * own fallback wording.
 */
const refused = (message: string | null): PartnerAnswer => ({
  data: null,
  failed: true,
  errorMessage: message,
});

/**
 * The Bengali text holds both placeholders twice, so replacing just the first occurrence would
 * fail the invitation tests.
 */
const share = {
  key: 'owner_share',
  textBn: '{product} চালু করুন: {link} ({product}, {link})',
  textEn: 'Try {product}: {link}',
};

/**
 * Answers succeed by default, wrapped under the response field the cubit unpacks. Because the
 * calls are mocks, a test can override a single answer and leave the others working. The arguments
 * set what the opening reads return; an empty object means there is no claim or no reach data.
 */
function fakeCalls(referral: JsonObject, reach: JsonObject = {}, claim: JsonObject = {}) {
  return {
    texts: { owner_share: share } as Readonly<Record<string, JsonObject>>,
    businessRef: vi.fn(async (): Promise<string | null> => '7'),
    referral: vi.fn(async () => ok({ partnerBusinessReferral: referral })),
    claimOf: vi.fn(async () => ok(claim)),
    reachOf: vi.fn(async () => ok(reach)),
    link: vi.fn(async (): Promise<PartnerAnswer> => ok({ partnerBusinessReferralSave: { linked: true } })),
    unlink: vi.fn(
      async (): Promise<PartnerAnswer> => ok({ partnerBusinessReferralRemove: { linked: false } }),
    ),
    refuseClaim: vi.fn(async (): Promise<PartnerAnswer> => ok({ partnerAdoptionRefuse: true })),
    askHelp: vi.fn(async (): Promise<PartnerAnswer> => ok({ partnerHelpAsk: { status: 'OPEN' } })),
    cancelHelp: vi.fn(async (): Promise<PartnerAnswer> => ok({ partnerHelpCancel: true })),
    rate: vi.fn(
      async (_r: string, s: number): Promise<PartnerAnswer> =>
        ok({ partnerRate: { canRate: true, stars: s } }),
    ),
    inviteOwner: vi.fn(
      async (): Promise<PartnerAnswer> =>
        ok({ partnerOwnerInvite: { invited: 1, rewarded: 0, shareVazi: 'https://orvel.app/join?ref=7' } }),
    ),
  };
}

async function cardOf(calls: ReturnType<typeof fakeCalls>, language: 'bn' | 'en' = 'bn') {
  const said: string[] = [];
  const launched: string[] = [];
  // Reports failure for the WhatsApp scheme and success for other links, so an invitation has to
  // go on to its SMS fallback.
  const launch = vi.fn(async (url: string) => {
    launched.push(url);
    return !url.startsWith('whatsapp://');
  });
  const card = new PartnerReferralCubit(calls, {
    say: (t) => said.push(t),
    launch,
    language: () => language,
  });
  await card.start();
  // Waits for the reach read as well as for start, so a test does not act while the opening reads
  // are still being issued.
  await vi.waitFor(() => expect(calls.reachOf).toHaveBeenCalled());
  await Promise.resolve();
  return { card, said, launched };
}

/**
 * Lays the given fields over the start state, so a test names just what its row depends on and the
 * rest stays null, false or empty.
 */
const view = (fields: Partial<typeof partnerCardStart>, language: 'bn' | 'en' = 'bn') =>
  new PartnerCardView({ ...partnerCardStart, ...fields }, language);

describe('partner card rows', () => {
  it('names a linked partner by name and code, or by the code alone', () => {
    expect(view({ referral: { linked: true, partnerName: 'রহিম', partnerCode: 'R-1' } }).partnerLine).toBe(
      'রহিম • R-1',
    );
    expect(view({ referral: { linked: true, partnerName: null, partnerCode: 'R-1' } }).partnerLine).toBe(
      'R-1',
    );
    // The text 'true' does not count as linked; the flag has to be a real boolean.
    expect(view({ referral: { linked: 'true', partnerCode: 'R-1' } }).partnerLine).toBeNull();
  });

  it('suggests the claim’s partner only when the server suggests nobody', () => {
    const claim = { partnerCode: 'C-9', partnerName: 'করিম' };
    // A null suggested code reads as empty text, which lets the claim's code take over in the next
    // expectations.
    const open = { linked: false, canChange: true, suggestedCode: null };
    expect(view({ referral: open, claim }).fromClaim).toBe(true);
    expect(view({ referral: open, claim }).suggestedCode).toBe('C-9');
    // Both a claim and a server suggestion are present here, and the server's wins. Its name is
    // empty, so the code S-1 is shown in place of a name.
    const suggested = { ...open, suggestedCode: 'S-1', suggestedName: '' };
    expect(view({ referral: suggested, claim }).suggestionName).toBe('S-1');
    expect(view({ referral: suggested, suggestionDismissed: true }).showSuggestion).toBe(false);
    expect(view({ referral: { ...suggested, canChange: false } }).showSuggestion).toBe(false);
    // The help row gives way to a suggestion and to a claim; the scan row only to a claim.
    expect(view({ referral: suggested }).showHelp).toBe(false);
    expect(view({ referral: suggested }).showScan).toBe(true);
    expect(view({ referral: open, claim }).showScan).toBe(false);
  });

  // A number and its text form read alike. 2.5 gives 0 and not 2, because the text must be a whole
  // number from end to end.
  it.each([
    [3, 3],
    ['3', 3],
    [null, 0],
    ['many', 0],
    [2.5, 0],
  ])('reads stars %s as %s', (stars, filled) => {
    expect(view({ rating: { canRate: true, stars } }).stars).toBe(filled);
  });

  it('builds the invitation from the server’s text, every placeholder replaced', () => {
    const texts = { owner_share: share };
    const invites = { invited: 0, rewarded: 0, shareVazi: 'L' };
    expect(view({ texts, ownerInvites: invites }).inviteText).toBe('Orvel Zide চালু করুন: L (Orvel Zide, L)');
    expect(view({ texts, ownerInvites: invites }, 'en').inviteText).toBe('Try Orvel Zide: L');
    // Without a share link there is no invitation text, since the placeholder would have nothing
    // to become.
    expect(view({ texts, ownerInvites: { ...invites, shareVazi: '' } }).inviteText).toBe('');
    // A missing English text gives an empty invitation and does not fall back to the Bengali one.
    expect(
      view(
        { texts: { owner_share: { key: 'owner_share', textBn: 'x {link}' } }, ownerInvites: invites },
        'en',
      ).inviteText,
    ).toBe('');
    expect(view({ ownerInvites: invites }).inviteCounts).toBeNull();
    expect(view({ ownerInvites: { invited: 4, rewarded: 1 } }).inviteCounts).toEqual(['4', '1']);
    expect(view({ ownerInvites: { invited: 4 } }).inviteCounts).toEqual(['4', '0']);
    // The invited count decides: when it is absent it reads as 0, and the counts are null even
    // though two are marked rewarded.
    expect(view({ ownerInvites: { rewarded: 2, shareVazi: 'L' } }).inviteCounts).toBeNull();
  });

  // '+880 1711-223344' is first cut to 8801711223344, then loses its leading 880. The local form
  // loses one leading zero instead. Bengali digits must be converted before the non-digits are
  // stripped, or the whole number would vanish.
  it.each([
    ['+880 1711-223344', '1711223344'],
    ['8801711223344', '1711223344'],
    ['01711223344', '1711223344'],
    ['০১৭১১২২৩৩৪৪', '1711223344'],
  ])('sends an invitation typed %s to %s', (typed, number) => {
    expect(inviteNumber(typed)).toBe(number);
  });

  it('dials from the digits alone', () => {
    expect(dialLink('+880 1711-22 33 44')).toBe('tel:+8801711223344');
    // Neither the semicolon nor the letters after the number reach the dial link.
    expect(dialLink('01711;drop')).toBe('tel:01711');
  });
});

describe('PartnerReferralCubit', () => {
  it('stays hidden with nobody signed in and sends nothing', async () => {
    const calls = fakeCalls({ linked: false });
    // A null business ref means nobody is signed in, so start must end before the referral and
    // claim reads.
    calls.businessRef.mockResolvedValue(null);
    const card = new PartnerReferralCubit(calls, { say: vi.fn(), launch: vi.fn(), language: () => 'bn' });
    await card.start();
    expect(card.state.referral).toBeNull();
    expect(calls.referral).not.toHaveBeenCalled();
    expect(calls.claimOf).not.toHaveBeenCalled();
  });

  it('a locked link says why and opens no dialog', async () => {
    const calls = fakeCalls({ linked: true, canChange: false, lockedReason: 'PAID', partnerCode: 'R-1' });
    const { card, said } = await cardOf(calls);
    // Returns a usable code, so a cubit that opened the dialog despite the lock would be caught by
    // the call count.
    const ask = vi.fn(async () => 'X');
    await card.edit(ask);
    expect(ask).not.toHaveBeenCalled();
    expect(said).toEqual(['পেমেন্ট হয়ে গেছে, তাই পার্টনার আর বদলানো যাবে না']);
  });

  it('an empty edit removes a linked partner and sends nothing when none is linked', async () => {
    const linked = fakeCalls({ linked: true, canChange: true, partnerCode: 'R-1' });
    const a = await cardOf(linked);
    // The dialog is handed the current code to edit, and an empty answer means remove.
    await a.card.edit(async (current) => {
      expect(current).toBe('R-1');
      return '';
    });
    expect(linked.unlink).toHaveBeenCalledWith('7');
    expect(a.said).toEqual(['পার্টনার সরানো হয়েছে']);

    // The same empty answer with nobody linked must reach neither unlink nor link.
    const open = fakeCalls({ linked: false, canChange: true });
    const b = await cardOf(open);
    await b.card.edit(async () => '');
    expect(open.unlink).not.toHaveBeenCalled();
    expect(open.link).not.toHaveBeenCalled();
  });

  it('a failed link says the server’s first error, else the fallback, and clears busy', async () => {
    const calls = fakeCalls({ linked: false, canChange: true, suggestedCode: 'S-1' });
    const { card, said } = await cardOf(calls);
    // The refusals are used up in order: accepting the suggestion gets the server's message, and
    // the typed code gets the null one.
    calls.link.mockResolvedValueOnce(refused('এই কোডে কোনো পার্টনার নেই')).mockResolvedValueOnce(refused(null));
    await card.acceptSuggestion();
    await card.edit(async () => 'ZZZZ');
    expect(said).toEqual(['এই কোডে কোনো পার্টনার নেই', 'পার্টনার যোগ হয়নি']);
    expect(card.state.busy).toBe(false);
    // Drops the business ref and compares the code with the key prefix. An accepted suggestion and
    // a typed code share one prefix, while a scan has its own.
    expect(calls.link.mock.calls.map((c) => c.slice(1))).toEqual([
      ['S-1', 'partner-link-'],
      ['ZZZZ', 'partner-link-'],
    ]);
  });

  it('a scan links the code it finds with a scan key, and a stranger’s QR sends nothing', async () => {
    const calls = fakeCalls({ linked: false, canChange: true });
    const { card, said } = await cardOf(calls);
    await card.scan(async () => 'https://example.com/hello');
    expect(said).toEqual(['এটা পার্টনারের QR নয়']);
    expect(calls.link).not.toHaveBeenCalled();
    // The padded text checks that surrounding spaces are tolerated and that the code is taken from
    // the end of the path.
    await card.scan(async () => ' https://orvel.app/p/RAHIM-7 ');
    expect(calls.link).toHaveBeenCalledWith('7', 'RAHIM-7', 'partner-scan-');
    expect(said.at(-1)).toBe('পার্টনার যোগ হয়েছে');
  });

  it('an owner invitation opens the WhatsApp send link at 880 and the number, else an SMS with the text', async () => {
    const calls = fakeCalls({ linked: false, canChange: true });
    const { card, launched } = await cardOf(calls);
    await card.invite(async () => '+880 1711-223344');
    await card.invite(async () => '01711223344');
    // The server receives the number as typed; reduction to ten digits happens for the links.
    expect(calls.inviteOwner).toHaveBeenCalledWith('7', '+880 1711-223344');
    // The opening reach answer is empty, so the share link in this text comes from the answer to
    // the invitation itself.
    const text = 'Orvel Zide চালু করুন: https://orvel.app/join?ref=7 (Orvel Zide, https://orvel.app/join?ref=7)';
    const pair = [
      `whatsapp://send?phone=8801711223344&text=${encodeURIComponent(text)}`,
      `sms:+8801711223344?body=${encodeURIComponent(text)}`,
    ];
    // Two invitations give four launches, because the WhatsApp link is refused both times and the
    // SMS follows. Both ways of typing the number end in identical links.
    expect(launched).toEqual([...pair, ...pair]);
    expect(card.state.ownerInvites).toMatchObject({ invited: 1 });
  });

  it('a refused claim clears the claim and reads the rating again', async () => {
    const calls = fakeCalls(
      { linked: false, canChange: true },
      {},
      { partnerBusinessAdoption: { partnerCode: 'C-1' } },
    );
    const { card, said } = await cardOf(calls);
    // The referral suggests no code, so the claim's C-1 is the one on offer until it is refused.
    expect(card.view.fromClaim).toBe(true);
    await card.refuseClaim();
    expect(card.state.claim).toBeNull();
    // One read belongs to the start and the second follows the refusal.
    expect(calls.reachOf).toHaveBeenCalledTimes(2);
    expect(said).toEqual(['ঠিক আছে, তিনি আর আপনার ব্যবসা দেখবেন না']);
  });

  it('nothing is said once the card is closed', async () => {
    const calls = fakeCalls({ linked: false, canChange: true });
    const { card, said } = await cardOf(calls);
    // The empty function is a placeholder until the promise below is built, which puts its
    // resolver here and lets the test choose when the server answers.
    let answer: (a: PartnerAnswer) => void = () => {};
    calls.askHelp.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const asking = card.askHelp();
    // Closing has to come before the answer: the request is then still pending, and its late
    // success must not produce a message.
    await card.close();
    answer(ok({ partnerHelpAsk: { status: 'OPEN' } }));
    await asking;
    expect(said).toEqual([]);
  });
});
