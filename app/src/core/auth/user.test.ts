/*
 * Checks that a user record survives the trip through JSON unchanged, that badly typed fields fall
 * back to null or false, and that a record without a usable id is refused.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user';

const full = {
  id: 7,
  name: 'রহিম',
  username: 'rahim',
  phone: '+8801711000000',
  email: 'r@example.com',
  address: 'ঢাকা',
  avatar: 'https://example.com/a.png',
  country: 18,
  currency: 'BDT',
  firstName: 'রহিম',
  formattedAddress: 'ঢাকা, বাংলাদেশ',
  isStaff: true,
  isActive: true,
  latitude: 23.81,
  longitude: 90.41,
  referCode: 'R7',
  referedCode: 'K2',
};

describe('User', () => {
  it('keeps every field through JSON, each under its own name', () => {
    const user = User.fromJson(full);
    expect(user.toJson()).toEqual(full);
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(user.toJson())).toEqual(Object.keys(full));
    expect([user.phone, user.country, user.longitude, user.isStaff]).toEqual([
      '+8801711000000',
      18,
      90.41,
      true,
    ]);
    expect(User.adapter.fromJson(User.adapter.toJson(user))).toEqual(user);
  });

  // Only the id may come as text: `'12'` becomes 12, while `'23.8'` as a latitude becomes null.
  // 18.9 is cut to 18, and neither `'true'` nor 1 counts as true.
  it('reads a field of the wrong kind as missing, and a whole number as one', () => {
    const user = User.fromJson({
      id: '12',
      name: 5,
      country: 18.9,
      latitude: '23.8',
      longitude: Number.NaN,
      isStaff: 'true',
      isActive: 1,
    });
    expect(user.toJson()).toMatchObject({
      id: 12,
      name: null,
      country: 18,
      latitude: null,
      longitude: null,
      isStaff: false,
      isActive: false,
      referedCode: null,
    });
  });

  it.each([null, [], 'user', {}, { id: 'x' }])('refuses %j', (json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });
});
