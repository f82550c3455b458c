import { describe, expect, it } from 'vitest';
import { avatarInitials } from './avatar_initials';

describe('avatarInitials', () => {
  it.each([
    ['rahim uddin', 'RU'],
    ['  Rahim   Uddin  Khan ', 'RU'],
    ['rahim', 'R'],
    ['রহিম উদ্দিন', 'র'],
    ['Rahim উদ্দিন', 'R'],
    ['   ', ''],
    ['', ''],
  ])('%j gives %j', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });
});
