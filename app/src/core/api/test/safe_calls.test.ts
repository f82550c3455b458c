/*
 * Checks the safe query and mutation wrappers: when a successful mutation announces changed data,
 * and what text a failure shows. Mutations run through a client joined to a fake server, and an
 * announce spy counts the outcome. Whether to announce depends on the top-level fields, where one
 * field that is not quiet is enough. The rest covers how failures from the network, from HTTP and
 * from GraphQL become a message, details and a code, and how the failure then picks the title it
 * displays.
 */
import { gql } from '@apollo/client';
import { parse } from 'graphql';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../i18n/app_language';
import { GraphQLFailure } from '../graphql_failure';
import { changesMoney, mutateSafe, querySafe, readObject } from '../safe_calls';
import { FakeGraphQLServer } from '../testing/fake_graphql_server';

/** What the chat and feed features declare quiet (the app's list is checked against these in navigation). */
const quietFields = [
  /^(selfChat|chat)/,
  /ChatGroupOpen$/,
  /Mute$/,
  /PhoneRead$/,
  /^(selfFeed|selfHomeFeedback)/,
];
/**
 * One matching pattern is enough. Some patterns are anchored at the start of the name and others
 * at its end, so selfVaziOrgMute is quiet because of its ending although it begins like a money
 * field.
 */
const isQuietMutation = (field: string) => quietFields.some((pattern) => pattern.test(field));

// The language test replaces getters on a shared class; left in place, they would change the
// titles seen by later tests.
afterEach(() => vi.restoreAllMocks());

describe('mutateSafe', () => {
  it.each([
    ['selfChatMessageCreate', false],
    ['selfChatThreadMute', false],
    ['selfVaziOrgMute', false],
    ['selfVaziVoicePhoneRead', false],
    ['selfVaziChatGroupOpen', false],
    ['selfFeedPostLike', false],
    ['selfHomeFeedbackSend', false],
    ['selfVaziTransactionCreate', true],
    ['selfChatMessageCreate selfVaziTransactionCreate', true],
    ['ledger: selfChatMessageCreate', false],
  ])('a mutation on %s announces: %s', async (fields, announces) => {
    const server = new FakeGraphQLServer();
    const announce = vi.fn();
    // Adds a selection after each field name but not after an alias, which is followed by a colon:
    // "ledger: selfChatMessageCreate" becomes "ledger: selfChatMessageCreate { id }". Two names
    // separated by a space become two fields.
    const selections = fields.replace(/(\w+)(?=\s|$)/g, '$1 { id }');
    // Empty data still counts as success, so the announcement does not depend on what the server
    // returns.
    server.on('Write').reply({});
    const client = server.client({ dataChanges: { announce }, isQuietMutation });
    await mutateSafe(client, { mutation: parse(`mutation Write { ${selections} }`) }, 'x');
    // In the mixed row one quiet and one money field are sent together, and a single announcement
    // is expected. The aliased row is judged by its field, not by the alias.
    expect(announce).toHaveBeenCalledTimes(announces ? 1 : 0);
  });

  it.each([
    ['selfChatMessageCreate', false],
    ['selfVaziOrgMute', false],
    ['selfVaziVoicePhoneRead', false],
    ['selfFeedPostLike', false],
    ['selfVaziTransactionCreate', true],
  ])(
    'on a client that declares no quiet fields, a mutation on %s announces: %s',
    async (field, announces) => {
      const server = new FakeGraphQLServer();
      const announce = vi.fn();
      server.on('Write').reply({});
      // Differs from the table above in leaving out isQuietMutation; for these fields the expected
      // results are the same.
      const client = server.client({ dataChanges: { announce } });
      await mutateSafe(client, { mutation: parse(`mutation Write { ${field} { id } }`) }, 'x');
      expect(announce).toHaveBeenCalledTimes(announces ? 1 : 0);
    },
  );

  it('a failing mutation throws and announces nothing', async () => {
    const server = new FakeGraphQLServer();
    const announce = vi.fn();
    server.on('Write').graphQLErrors([{ message: 'no' }]);
    const failure = await mutateSafe(
      server.client({ dataChanges: { announce } }),
      { mutation: gql`mutation Write { selfVaziTransactionCreate { id } }` },
      'Not saved',
    ).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: 'Not saved', details: 'no' });
    expect(announce).not.toHaveBeenCalled();
  });

  it('skips fragment spreads when deciding', () => {
    // The fragment does hold a money field, but only fields written directly in the operation are
    // looked at, so the answer is false.
    expect(changesMoney(parse('mutation { ...F } fragment F on Mutation { selfVaziSave }'))).toBe(false);
    // Called without a quiet list, so even a mute counts as a change here, unlike in the tables
    // above.
    expect(changesMoney(parse('mutation { selfChatThreadMute }'))).toBe(true);
  });
});

describe('failure texts', () => {
  const read = gql`query Ledger { vaziAccounts { id } }`;
  it.each([
    ['a network failure', (s: FakeGraphQLServer) => s.on('Ledger').networkError('offline'), 'offline', null],
    [
      'an HTTP status without body',
      (s: FakeGraphQLServer) => s.on('Ledger').httpStatus(503),
      'Server error: HTTP 503',
      null,
    ],
    [
      'a coded error',
      (s: FakeGraphQLServer) =>
        s.on('Ledger').graphQLErrors([{ message: 'empty', extensions: { code: 'SMS_CREDIT_EMPTY' } }]),
      'empty',
      'SMS_CREDIT_EMPTY',
    ],
  ])('%s', async (_name, arrange, details, code) => {
    const server = new FakeGraphQLServer();
    // Each row prepares the server's reply to Ledger; the title is the caller's fallback text in
    // all of them, and only the details and the code vary.
    arrange(server);
    const failure = await querySafe(server.client(), { query: read }, 'Could not load ledger').catch(
      (e: unknown) => e,
    );
    expect(failure).toMatchObject({ message: 'Could not load ledger', details, code });
  });

  it('a hanging server never answers; an unmatched operation names itself', async () => {
    const server = new FakeGraphQLServer();
    server.on('Ledger').hang();
    let settled = false;
    // Not awaited, because the promise never settles and would hang the test; the flag records
    // whether it ever does.
    void querySafe(server.client(), { query: read }, 'x').finally(() => {
      settled = true;
    });
    // Waiting for this second call gives the first one time to finish if it were going to, so the
    // later check of the flag means something.
    const other = await querySafe(server.client(), { query: gql`query Other { vaziX { id } }` }, 'x').catch(
      (e: unknown) => e,
    );
    expect(String(other)).toContain('nothing answers Other {}');
    expect(settled).toBe(false);
    // The unmatched operation is also remembered, so verify reports it even when the caller has
    // swallowed the error.
    expect(() => server.verify()).toThrow(/unmatched operations:\nOther \{\}/);
  });
});

describe('GraphQLFailure', () => {
  // Bangla details replace an English message, but a Bangla message is kept even when the details
  // are Bangla too. When both are English a general Bangla sentence is shown, and an expired
  // session has a title of its own.
  it.each([
    [new GraphQLFailure('Could not load ledger', { details: 'বাকি নেই' }), 'বাকি নেই'],
    [new GraphQLFailure('খাতা খোলা যায়নি', { details: 'এক\nদুই' }), 'খাতা খোলা যায়নি'],
    [
      new GraphQLFailure('Could not load ledger', { details: 'timeout' }),
      'কাজটি হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।',
    ],
    [new GraphQLFailure('Session expired', { details: 'Please log in again to continue.' }), 'আবার লগইন করুন'],
  ])('displayTitle of %s', (failure, title) => {
    expect(failure.displayTitle).toBe(title);
  });

  it('displayTitle goes through the language lookup', () => {
    // Both getters are replaced: one switches to English, the other supplies the table in which
    // the Bangla title is looked up.
    vi.spyOn(AppLanguage, 'isEnglish', 'get').mockReturnValue(true);
    vi.spyOn(AppLanguage, 'englishTable', 'get').mockReturnValue(
      new Map([['আবার লগইন করুন', 'Sign in again']]),
    );
    expect(new GraphQLFailure('Session expired').displayTitle).toBe('Sign in again');
  });

  // Blank details are left out and others are trimmed. Without details, the text of the underlying
  // exception is used.
  it.each([
    [new GraphQLFailure('Failed', { details: '  ' }), 'Failed'],
    [new GraphQLFailure('Failed', { details: ' why ' }), 'Failed: why'],
    [new GraphQLFailure('Failed', { exception: new Error('cause') }), 'Failed: cause'],
  ])('toString of %s', (failure, text) => {
    expect(failure.toString()).toBe(text);
  });

  it('readObject refuses a missing field or a list', () => {
    expect(readObject({ data: { a: { id: 1 } } }, 'a', (json) => json.id)).toBe(1);
    // An empty object, a list in place of an object, and null data must all end in the same error.
    // The reader returns 0, so if it were reached the call would return normally and the check
    // would fail.
    for (const data of [{}, { a: [1] }, null]) {
      expect(() => readObject({ data }, 'a', () => 0)).toThrow('Invalid response.');
    }
  });
});
