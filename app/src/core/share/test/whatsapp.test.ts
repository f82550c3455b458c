/*
 * Covers the path of a WhatsApp share: the address is built from text and phone, opened through
 * the share service, and recorded only if it opened. The services are a fresh locator with fakes
 * for each test, so opened addresses and records start empty. Finding an https address in a text
 * is checked on its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../di/service_locator';
import { shareRecorderToken, shareServiceToken } from '../share_service';
import { FakeShareService } from '../testing/fake_share_service';
import { firstHttpsVazi, openWhatsApp, whatsAppAddress } from '../whatsapp';

describe('whatsAppAddress', () => {
  // Non-digits go first, then the prefix is decided: '+880 1711-000000' becomes 8801711000000 and
  // is left alone, while '01711000000' starts with 0 and gets 88 in front, giving the same number.
  it.each([
    ['national form gets 88 in front', '01711000000', 'https://wa.me/8801711000000?text=hi'],
    ['880 stays as it is', '8801711000000', 'https://wa.me/8801711000000?text=hi'],
    ['written forms reduce to digits', '+880 1711-000000', 'https://wa.me/8801711000000?text=hi'],
    ['no phone leaves the path empty', null, 'https://wa.me/?text=hi'],
  ])('%s', (_name, phone, address) => {
    expect(whatsAppAddress('hi', phone)).toBe(address);
  });

  it('encodes the text as one URI component', () => {
    expect(whatsAppAddress('বাকি ৳৫০০ & more?\nhttps://x.y/a?b=c#d')).toBe(
      `https://wa.me/?text=${encodeURIComponent('বাকি ৳৫০০ & more?\nhttps://x.y/a?b=c#d')}`,
    );
    // Written out by hand, unlike the check above: an unencoded & would end the `text` parameter
    // early, and a space becomes %20, not +.
    expect(whatsAppAddress('a&b=c d')).toBe('https://wa.me/?text=a%26b%3Dc%20d');
  });
});

describe('openWhatsApp', () => {
  let share: FakeShareService;
  let recorded: [string, string][];
  let services: ServiceLocator;

  beforeEach(() => {
    services = new ServiceLocator();
    share = new FakeShareService();
    recorded = [];
    services.registerLazySingleton(shareServiceToken, () => share);
    services.registerLazySingleton(shareRecorderToken, () => ({
      recordText: async (text: string, channel: string) => {
        recorded.push([text, channel]);
      },
    }));
  });

  it('records the share with its channel only when WhatsApp opened', async () => {
    expect(await openWhatsApp(services, 'msg', { phone: '01711000000', channel: 'receipt' })).toBe(true);
    expect(share.opened).toEqual(['https://wa.me/8801711000000?text=msg']);
    expect(recorded).toEqual([['msg', 'receipt']]);

    // The fake now answers false, so `recordShare` is skipped and the single record from the first
    // call stays the only one.
    share.opens = false;
    expect(await openWhatsApp(services, 'again')).toBe(false);
    expect(recorded).toHaveLength(1);
  });
});

describe('firstHttpsVazi', () => {
  it('takes the first https address up to white space', () => {
    // The plain http address is passed over, and of the two https ones only the first is taken,
    // ending at the space.
    expect(firstHttpsVazi('দেখুন https://z.example/p/abc123 এখানে http://x https://second')).toBe(
      'https://z.example/p/abc123',
    );
    expect(firstHttpsVazi('no link http://plain.example')).toBeNull();
  });
});
