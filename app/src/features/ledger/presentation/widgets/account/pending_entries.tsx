/*
 * Lists one account's entries that are still waiting to reach the server, each with its direction,
 * amount and whether the last attempt failed. The jobs come from the list passed in, or else from
 * the shared outbox, and are observed so the rows follow its changes. Filtering happens at each
 * render, and an account with nothing left to show draws no element.
 */
import { useObservable } from '../../../../../core/bloc/use_holder';
import { useServiceIf } from '../../../../../core/di/service_provider';
import { tr } from '../../../../../core/i18n/tr';
import type { OutboxJob } from '../../../../../core/offline/outbox_job';
import { VaziOutbox } from '../../../../../core/offline/vazi_outbox';
import type { Observable } from '../../../../../core/utils/observable';
import { Icon } from '../../../../../ui/components/icon';
import { money } from '../../../../../ui/format/ledger_format';

const clockGlyph = 57479;
const alertGlyph = 57463;

export interface PendingEntriesProps {
  readonly accountId: string;
  /** The keys of the entries the server has sent; a job among them already arrived and only its answer was lost. */
  readonly heldKeys?: ReadonlySet<string>;
  readonly jobs?: Observable<readonly OutboxJob[]>;
}

/** This account's entries still in the offline outbox, newest first. */
export function PendingEntries({ accountId, heldKeys, jobs }: PendingEntriesProps) {
  // The outbox is looked up just when no jobs were passed, which is what makes the non-null
  // assertion on the next line hold.
  const outbox = useServiceIf(jobs === undefined, VaziOutbox);
  const all = useObservable(jobs ?? outbox!.jobs);
  // filter returns a new array, so reverse does not reorder the outbox's own list. Without
  // heldKeys, no job is hidden as already arrived.
  const mine = all.filter((job) => job.accountId === accountId && heldKeys?.has(job.key) !== true).reverse();
  if (mine.length === 0) return null;
  return (
    <div>
      {mine.map((job) => {
        // A job without an amount counts as 0, and 0 falls on the "gave" side.
        const amount = job.amount ?? 0;
        const gave = amount >= 0;
        return (
          <div key={job.key} className="acl-pending">
            <Icon glyph={job.error === null ? clockGlyph : alertGlyph} size={18} />
            <span className="acl-pending-text">
              {tr(job.error === null ? 'পাঠানো বাকি · নেট এলে যাবে' : 'পাঠানো যায়নি')}
            </span>
            <span className={gave ? 'acl-gave' : 'acl-got'}>
              {tr(gave ? 'দিলাম' : 'পেলাম')} {money(amount)}
            </span>
          </div>
        );
      })}
    </div>
  );
}
