/*
 * Checks which pay links may open in an outside browser, using a fixed web address and host list
 * in place of the app's configuration.
 */
import { describe, expect, it } from 'vitest';
import { payLinkTarget } from './pay_link_target';

const web = { baseUrl: 'https://zide.example/', hosts: ['pay.zide.example', 'localhost'] };
const refused = { refused: 'এই লিংকটি খোলা যাবে না' };

describe('opening a pay link outside the app', () => {
  // Hosts must match exactly after lowercasing, and the port is ignored. A listed name used as a
  // prefix or a user name in the address is refused.
  it.each([
    ['https://zide.example/pay/abc', { open: 'https://zide.example/pay/abc' }],
    ['https://PAY.zide.example/pay/abc', { open: 'https://pay.zide.example/pay/abc' }],
    ['http://localhost:4000/pay/abc', { open: 'http://localhost:4000/pay/abc' }],
    ['http://zide.example/pay/abc', refused],
    ['https://zide.example.evil.test/pay/abc', refused],
    ['https://user@zide.example/pay/abc', refused],
    ['javascript:alert(1)', refused],
    ['intent://zide.example/pay', refused],
    ['not a link', refused],
  ])('%s', (link, target) => {
    expect(payLinkTarget(link, web)).toEqual(target);
  });

  it('allows plain http only on this machine, even when a host is listed', () => {
    // The host passes the list check; the refusal comes from http on a host that is not loopback.
    expect(payLinkTarget('http://pay.zide.example/p', web)).toEqual(refused);
  });
});
