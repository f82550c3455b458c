/*
 * Checks shareCard, which renders a card to a picture, shares it with a text and then acts on the
 * outcome. The fakes from deps record what was shared, stored or sent to WhatsApp, and a counter
 * passed as the close callback shows whether the sheet would close. The endings covered are a
 * finished share, a failure that turns to WhatsApp, and the user's own cancel.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeShareService } from '../../../core/share/testing/fake_share_service';
import { type ShareCardDeps, shareCard } from '../presentation/share_card_sheet';

/**
 * overrides is spread last, so a test can swap one step and keep the recording fakes for the
 * others.
 */
function deps(overrides: Partial<ShareCardDeps> = {}) {
  const share = new FakeShareService();
  const calls = { recorded: [] as string[], whatsApp: [] as string[] };
  const all: ShareCardDeps = {
    render: async (_card, name) => ({
      blob: new Blob(['png'], { type: 'image/png' }),
      name: `${name}-1.png`,
    }),
    share,
    openWhatsApp: async (text) => {
      calls.whatsApp.push(text);
      return true;
    },
    record: async (text) => {
      calls.recorded.push(text);
    },
    ...overrides,
  };
  return { all, share, calls };
}

const request = { card: createElement('div'), text: 'দেখুন', vazi: '', name: 'loan' };

describe('shareCard', () => {
  it.each([
    ['shared', ['দেখুন ']],
    // The browser would not share it: the card was downloaded, and no share is recorded.
    ['downloaded', []],
  ] as const)('shares one PNG with the text; %s, it records %j and closes', async (outcome, recorded) => {
    const { all, share, calls } = deps();
    share.shareOutcome = outcome;
    let closed = 0;
    await shareCard(request, () => closed++, all);
    expect(share.shared).toHaveLength(1);
    expect(share.shared[0]?.text).toBe('দেখুন');
    expect(share.shared[0]?.files.map((f) => f.name)).toEqual(['loan-1.png']);
    expect(calls.recorded).toEqual(recorded);
    expect(closed).toBe(1);
  });

  it.each([
    ['rendering', { render: async () => Promise.reject(new Error('no canvas')) }],
    ['sharing', {}],
  ])('falls back to WhatsApp with the text alone when %s fails, and stays open', async (_name, overrides) => {
    // shareError is set for both cases, but the first already fails in render; the second has a
    // working render and fails at the share.
    const { all, share, calls } = deps(overrides);
    share.shareError = new Error('cancelled');
    let closed = 0;
    await shareCard(request, () => closed++, all);
    expect(calls.whatsApp).toEqual(['দেখুন']);
    expect(calls.recorded).toEqual([]);
    expect(closed).toBe(0);
  });

  it('does nothing more when the user closes the share sheet: no WhatsApp, no record, still open', async () => {
    const { all, share, calls } = deps();
    // The name AbortError is what marks a cancel. The plain Error above also has the message
    // "cancelled", yet it leads to WhatsApp.
    share.shareError = new DOMException('Share canceled', 'AbortError');
    let closed = 0;
    await shareCard(request, () => closed++, all);
    expect([calls.whatsApp, calls.recorded, closed]).toEqual([[], [], 0]);
  });
});
