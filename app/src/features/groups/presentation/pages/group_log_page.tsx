/*
 * Shows the history of a group's membership changes, one sentence and one time per event. The page
 * gets its data through the `read` function it is given, so it knows neither the group nor a
 * repository. An effect runs that function when the page mounts, and the retry button runs the
 * same function again. The answer goes into local state, and each event is turned into words while
 * rendering, so the sentences are built anew on every render.
 */
import { useEffect, useState } from 'react';
import { tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LoadStates } from '../../../../ui/components/load_states';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { GroupMemberEvent } from '../../data/group_admin';
import { logTime } from '../widgets/group_dates';
import { GroupRetry } from '../widgets/group_retry';

/** One event of the members' book in words. */
export function groupLogLine(event: GroupMemberEvent): string {
  // An event without an actor's name still needs a subject, so an empty name becomes the word for
  // "someone".
  const by = event.byName === '' ? tr('কেউ একজন') : event.byName;
  // The order matters to the templates: {0} is who acted and {1} is whom it was done to.
  const values = [by, event.name];
  switch (event.kind) {
    case 'added':
      return trf('{0} {1} কে যোগ করেছেন', values);
    case 'requested':
      return trf('{0} {1} কে যোগ করতে চেয়েছেন', values);
    case 'approved':
      return trf('{0} {1} কে যোগ করেছেন (অনুরোধে)', values);
    case 'rejected':
      return trf('{0} {1} কে যোগ করেননি', values);
    case 'removed':
      return trf('{0} {1} কে সরিয়েছেন', values);
    case 'left':
      // Somebody who leaves acts alone, so the member's own name fills {0} and `by` is not used.
      return trf('{0} গ্রুপ ছেড়েছেন', [event.name]);
    case 'role':
      // Any detail other than 'manager' reads as being made an ordinary member.
      return event.detail === 'manager'
        ? trf('{0} {1} কে ম্যানেজার করেছেন', values)
        : trf('{0} {1} কে সাধারণ সদস্য করেছেন', values);
    case 'owner':
      return trf('{0} গ্রুপটি {1} কে দিয়েছেন', values);
    case 'reconnected':
      return trf('{0} {1}-এর হিসাব অন্য অ্যাকাউন্টে নিয়েছেন', values);
    // A kind without a sentence of its own still gives a row, showing just the member's name.
    default:
      return event.name;
  }
}

/** The members' book: who added, removed, approved or reconnected whom. Read once when it opens. */
export function GroupLogPage({ read }: { readonly read: () => Promise<readonly GroupMemberEvent[]> }) {
  useAppLanguage();
  const [events, setEvents] = useState<readonly GroupMemberEvent[] | null>(null);
  const [failed, setFailed] = useState(false);
  const mounted = useIsMounted();
  const load = async () => {
    // Clears the mark of an earlier failure, so a retry starts as a fresh wait.
    setFailed(false);
    try {
      const got = await read();
      // The page may be closed before the answer comes; then neither the events nor the failure
      // touch its state.
      if (mounted()) setEvents(got);
    } catch {
      if (mounted()) setFailed(true);
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the book first shows
  useEffect(() => {
    void load();
  }, []);

  const body = (
    <LoadStates data={events} failed={failed} failure={{ look: <GroupRetry onRetry={load} /> }}>
      {(events) => {
        // An empty book is a successful read, so it gets its own line of text and not the failure
        // look.
        if (events.length === 0) {
          return <p style={{ textAlign: 'center', color: LedgerPalette.grey }}>{tr('এখনো কিছু লেখা হয়নি')}</p>;
        }
        return (
          <VaziGroup>
            {events.map((event, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the book is read once and never reordered
              <VaziRow key={i} title={groupLogLine(event)} subtitle={logTime(event.createdAt)} />
            ))}
          </VaziGroup>
        );
      }}
    </LoadStates>
  );
  return (
    <div data-testid="group-log-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {ledgerAppBar(tr('সদস্যদের খাতা'))}
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: 8 }}>{body}</div>
    </div>
  );
}
