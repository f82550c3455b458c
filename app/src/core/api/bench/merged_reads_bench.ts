/*
 * Times the merge rewrite alone: the 14 queries are parsed once when the module loads, so no round
 * pays for parsing.
 */
import { parse } from 'graphql';
import { mergeMembers } from '../merged_document';

const members = Array.from({ length: 14 }, (_, i) => ({
  document: parse(`
    query ScreenRead${i}($userId: Int!, $from: String) {
      selfVaziAccounts${i}: selfVaziAccounts(userId: $userId, from: $from) { id ...AccountParts }
      vaziTotals(userId: $userId) { given received }
    }
    fragment AccountParts on VaziAccount { title balance dueDate }
  `),
  variables: { userId: 7, from: '2024-01-01' },
}));

/** Times the merge rewrite of a full batch of 14 reads. */
export function benchMergedRewrite(rounds = 2_000): { medianMs: number } {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    mergeMembers(members);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  // With an even count this is the upper middle value: 2,000 rounds read index 1,000. Zero rounds
  // give undefined, hence 0.
  return { medianMs: times[Math.floor(times.length / 2)] ?? 0 };
}
