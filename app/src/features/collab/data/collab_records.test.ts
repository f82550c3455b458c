import { describe, expect, it } from 'vitest';
import { Dispute } from './dispute';
import { EntryHistory } from './entry_history';
import { KhataVaziRequest } from './khata_vazi_request';
import { KhataVaziState } from './khata_vazi_state';

const at = '2024-05-01T10:00:00Z';

describe('share states', () => {
  it.each([
    [{}, 'not_on_vazi', false, null],
    [{ state: 'pending_in', vaziId: 'v1' }, 'pending_in', false, null],
    [{ state: 'active', vaziId: 'v1', since: at }, 'active', true, Date.parse(at)],
    [{ state: 'self' }, 'self', false, null],
  ])('%j reads as %s', (json, state, active, since) => {
    const read = KhataVaziState.fromJson(json);
    expect([read.state, read.active, read.since?.getTime() ?? null]).toEqual([state, active, since]);
  });

  it('reads a request without a name or phone as an empty name alone', () => {
    expect(KhataVaziRequest.fromJson({ vaziId: 'v1', askedAt: at })).toMatchObject({
      firstName: '',
      maskedPhone: null,
    });
    expect(() => KhataVaziRequest.fromJson({ vaziId: 'v1' })).toThrow();
  });
});

describe('entry history', () => {
  const step = (action: string, extra: Record<string, unknown> = {}) =>
    EntryHistory.fromJson({ action, at, ...extra });

  it('counts a step without "mine" as the other side\'s, and an edit without its old amount as from nothing', () => {
    expect(step('edited', { newTotal: 500 })).toMatchObject({ mine: false, oldTotal: null, newTotal: 500 });
  });

  it.each([
    [['created', 'confirmed'], 'confirmed'],
    [['created', 'disputed', 'edited'], null],
    [['created', 'confirmed', 'deleted'], 'confirmed'],
    [['created', 'confirmed', 'restored', 'disputed'], 'disputed'],
    [['created'], null],
  ])('the answer after %j is %s', (actions, answer) => {
    expect(EntryHistory.answerOf(actions.map((a) => step(a)))).toBe(answer);
  });
});

describe('disputes', () => {
  const note = (mine: boolean, kind: string, amount: number | null) => ({ mine, kind, amount, at });
  const dispute = (notes: unknown[], extra: Record<string, unknown> = {}) =>
    Dispute.fromJson({ total: 800, owner: true, otherName: 'করিম', status: 'open', notes, ...extra });

  it.each([
    ['no notes', [], null],
    ['the newest of their reason notes wins', [note(false, 'reason', 300), note(false, 'reason', 500)], 500],
    [
      'their reason without an amount does not count',
      [note(false, 'reason', 300), note(false, 'reason', null)],
      300,
    ],
    ['my own notes never count', [note(false, 'reason', 300), note(true, 'reason', 100)], 300],
    ['a remark with an amount is no offer', [note(false, 'remark', 200)], null],
  ])('offer: %s', (_name, notes, offered) => {
    expect(dispute(notes).offered).toBe(offered);
  });

  it('needs every key but the note', () => {
    expect(dispute([]).note).toBeNull();
    expect(() => Dispute.fromJson({ total: 800, owner: true, otherName: 'x', notes: [] })).toThrow();
    expect(() => dispute([{ mine: true, kind: 'reason' }])).toThrow();
  });

  it.each([
    ['open', true, true],
    ['none', true, false],
    ['settled', false, false],
    ['accepted', false, false],
  ])('status %s: replies %s, owner settles %s', (status, replies, settles) => {
    const read = dispute([], { status });
    expect([read.takesReplies, read.canSettle]).toEqual([replies, settles]);
    expect(dispute([], { status, owner: false }).canSettle).toBe(false);
  });
});
