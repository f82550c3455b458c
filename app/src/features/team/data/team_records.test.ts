/*
 * Checks how staff and invite records are read from server JSON: which odd values are converted,
 * which are tolerated and which throw a TypeError. A valid sample object is spread and one field
 * overridden per case, so a failure points at that field.
 */
import { describe, expect, it } from 'vitest';
import { GrowthChannel } from './growth_channel';
import { InviteJoiner } from './invite_joiner';
import { InvitesResult } from './invites_result';
import { NetworkSummary } from './network_summary';
import { StaffActivity } from './staff_activity';
import { StaffMember } from './staff_member';
import { staffRoleWire } from './staff_role';

const member = { id: 's1', name: 'করিম', phone: 8801711111111, role: 'MANAGER', status: 'ACTIVE' };

describe('staff readers', () => {
  // 8801711111111 starts with 880, which is cut off, and "0" goes in front: 01711111111.
  // 1711111111 has no such prefix and only gains the "0". A phone sent as text is not parsed at
  // all and gives the empty text.
  it.each([
    ['880 and a national number', 8801711111111, '01711111111'],
    ['digits without 880', 1711111111, '01711111111'],
    ['a text', '01711111111', ''],
    ['null', null, ''],
  ])('a phone of %s reads as %j', (_name, phone, shown) => {
    expect(StaffMember.fromJson({ ...member, phone }).phone).toBe(shown);
  });

  // The status comparison is exact, so lower-case invited does not count, although roles are
  // accepted in either case.
  it.each([
    ['INVITED', true],
    ['invited', false],
    ['ACTIVE', false],
    [undefined, false],
  ])('status %s is invited: %s', (status, invited) => {
    expect(StaffMember.fromJson({ ...member, status }).invited).toBe(invited);
  });

  it('holds roles in lower case and sends them upper-cased', () => {
    expect(StaffMember.fromJson(member).role).toBe('manager');
    expect(staffRoleWire('manager')).toBe('MANAGER');
    expect(() => StaffMember.fromJson({ ...member, role: null })).toThrow(TypeError);
  });

  it('reads activity with an optional amount, refusing an amount of another type', () => {
    const row = {
      staffName: 'করিম',
      action: 'sale',
      amount: 450,
      summary: null,
      createdAt: '2024-05-01T04:00:00Z',
    };
    expect(StaffActivity.fromJson(row)).toMatchObject({ amount: 450, summary: null });
    expect(StaffActivity.fromJson({ ...row, amount: null }).amount).toBeNull();
    // toISOString prints UTC, which keeps the check independent of the machine's time zone.
    expect(StaffActivity.fromJson(row).createdAt.toISOString()).toBe('2024-05-01T04:00:00.000Z');
    expect(() => StaffActivity.fromJson({ ...row, amount: '450' })).toThrow(TypeError);
    expect(() => StaffActivity.fromJson({ ...row, createdAt: undefined })).toThrow(TypeError);
  });
});

describe('invite readers', () => {
  const channel = {
    channel: 'sms_invite',
    sends: 9,
    opens: 4,
    installTaps: 2,
    installs: 3,
    signIns: 5,
    firstEntries: 1,
  };

  // Swapping the two figures gives 5 both times, so the larger one is shown, whichever field holds
  // it.
  it.each([
    [3, 5, 5],
    [5, 3, 5],
  ])('installs %i and sign-ins %i count as %i', (installs, signIns, shown) => {
    expect(GrowthChannel.fromJson({ ...channel, installs, signIns }).installs).toBe(shown);
  });

  // A code without a label comes back unchanged. The last row makes sure a lookup does not pick up
  // the `constructor` every plain object inherits.
  it.each([
    ['sms_invite', 'আমন্ত্রণ SMS'],
    ['win_back', 'পুরোনো কাস্টমার'],
    ['brand_new', 'brand_new'],
    ['constructor', 'constructor'],
  ])('names channel %s', (code, label) => {
    expect(GrowthChannel.nameOf(code)).toBe(label);
  });

  it('takes a joiner from "contact" as an SMS invite', () => {
    expect(
      InviteJoiner.fromJson({ name: 'সুমন', source: 'contact', joinedAt: '2024-05-01T04:00:00Z' }).channel,
    ).toBe('sms_invite');
  });

  it('reads the whole invites answer and fails it on one bad figure', () => {
    const data = {
      selfVaziInviteSummary: { opens: 11, installClicks: 3, joined: 2, freeSms: 20 },
      selfVaziInviteJoiners: [],
      selfVaziGrowthFunnel: { channels: [channel] },
    };
    // The sample channel has 3 installs and 5 sign-ins, hence the 5 here.
    expect(InvitesResult.fromData(data)).toMatchObject({
      opens: 11,
      freeSms: 20,
      people: [],
      channels: [{ installs: 5 }],
    });
    // One count sent as text fails the whole answer, although the joiners and channels are good.
    expect(() =>
      InvitesResult.fromData({
        ...data,
        selfVaziInviteSummary: { opens: 1, installClicks: 3, joined: '2', freeSms: 0 },
      }),
    ).toThrow(TypeError);
    expect(() =>
      InvitesResult.fromData({
        ...data,
        selfVaziGrowthFunnel: { channels: [{ ...channel, installTaps: null }] },
      }),
    ).toThrow(TypeError);
  });

  it('reads the network summary, whose share may be null but not text', () => {
    const json = { contacts: 10.7, onVazi: 4, joinedThisMonth: 1, confirmedShare: null };
    // 10.7 contacts are cut to 10, and a null share equals a summary built from the three counts
    // alone.
    expect(NetworkSummary.fromJson(json)).toEqual(new NetworkSummary(10, 4, 1));
    expect(() => NetworkSummary.fromJson({ ...json, confirmedShare: '0.4' })).toThrow(TypeError);
  });
});
