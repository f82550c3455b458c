import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../i18n/app_language';
import { type FailureWords, failureText, serverSaid } from '../failure_text';
import { GraphQLFailure } from '../graphql_failure';

const refused = new GraphQLFailure('Could not save', { details: 'ব্যালেন্স নেই', code: 'LOW_BALANCE' });
const english = new GraphQLFailure('Could not save', { details: 'Balance is low' });
const twoLines = new GraphQLFailure('Could not save', { details: 'এক\nদুই' });
const offline = new GraphQLFailure('Could not save', { details: 'Failed to fetch' });
const ownFallback = new GraphQLFailure('খোঁজা যায়নি', { details: 'timeout' });
const expired = new GraphQLFailure('Session expired', { details: 'Please log in again to continue.' });
const ours = new Error('এসএমএস ব্যালেন্স শেষ।');
const internal = new Error('Signed-in user is missing.');

const plain: FailureWords = {};
const own: FailureWords = { ownWords: true };
const titled: FailureWords = { titled: true };
const network = 'কাজটি হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।';

describe('serverSaid and failureText', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a server refusal in one Bengali line', refused, plain, 'ব্যালেন্স নেই'],
    ['an English server text', english, plain, 'fallback'],
    ['a Bengali text of two lines', twoLines, plain, 'fallback'],
    ['a failure with no words', new GraphQLFailure('x'), plain, 'fallback'],
    ['a network failure', offline, plain, 'fallback'],
    ['a Bengali message, not asked for', ownFallback, plain, 'fallback'],
    ['our own Bengali error, not asked for', ours, plain, 'fallback'],
    ['not an error at all', 'boom', plain, 'fallback'],
    ['own words: the server still first', refused, own, 'ব্যালেন্স নেই'],
    ['own words: a Bengali message', ownFallback, own, 'খোঁজা যায়নি'],
    ['own words: our own Bengali error', ours, own, 'এসএমএস ব্যালেন্স শেষ।'],
    ['own words: an English message', internal, own, 'fallback'],
    ['titled: the server still first', refused, titled, 'ব্যালেন্স নেই'],
    ['titled: a network failure', offline, titled, network],
    ['titled: a Bengali message', ownFallback, titled, 'খোঁজা যায়নি'],
    ['titled: an ended session', expired, titled, 'আবার লগইন করুন'],
    ['titled: not a server failure', internal, titled, 'fallback'],
  ])('%s', (_name, error, words, shown) => {
    expect(failureText(error, 'fallback', words)).toBe(shown);
    // With nothing more allowed, the two are one rule.
    if (words === plain) expect(serverSaid(error, 'fallback')).toBe(shown);
  });

  it('shows the server’s words through the language lookup', () => {
    vi.spyOn(AppLanguage, 'isEnglish', 'get').mockReturnValue(true);
    vi.spyOn(AppLanguage, 'englishTable', 'get').mockReturnValue(new Map([['ব্যালেন্স নেই', 'No balance']]));
    expect(serverSaid(refused, 'fallback')).toBe('No balance');
  });
});
