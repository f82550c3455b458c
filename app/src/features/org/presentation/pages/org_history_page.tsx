/*
 * Lists an organisation's entries as one long scroll, fetched a page at a time. The pager owns the
 * entries, the cursor and the load flags, and pushes each new state to the component, which draws
 * from it. Scrolling near the end asks for the next page, while pulling down or changing an entry
 * starts again from the first. Rows are virtual and of fixed height, so the drawing callbacks are
 * kept stable between load flags.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useService } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VirtualRows } from '../../../../ui/components/virtual_rows';
import { Glyphs } from '../../../../ui/tokens/glyphs';
import type { OrgDetail, OrgEntry } from '../../data/org_records';
import type { OrgRepository } from '../../data/org_repository';
import { orgRepositoryToken } from '../../org_tokens';
import { OrgEntryRow } from '../org_widgets';
import { OrgEntryDetailSheet } from '../sheets/org_entry_detail_sheet';

/**
 * Used both for the list's own reckoning and for the box around a row. The two must stay equal, or
 * rows would no longer sit where the list places them.
 */
const historyRowHeight = 64;

interface History {
  readonly entries: readonly OrgEntry[];
  /**
   * Null both before the first page and after the last, so atEnd is needed to tell these apart.
   */
  readonly cursor: string | null;
  readonly loading: boolean;
  readonly atEnd: boolean;
  readonly failed: boolean;
}

/** Pages of 50 from the server's cursor; single-flight, so a scroll during a load asks nothing more. */
export class OrgHistoryPager {
  /**
   * Replaced by a new object on every change and never altered in place, so React sees a new value
   * when it is handed over.
   */
  state: History = { entries: [], cursor: null, loading: false, atEnd: false, failed: false };

  /**
   * The callbacks keep the pager free of React. When no live check is given, it counts as always
   * live.
   */
  constructor(
    private readonly repository: Pick<OrgRepository, 'history'>,
    private readonly orgId: string,
    private readonly changed: (state: History) => void,
    private readonly live: () => boolean = () => true,
  ) {}

  /**
   * The state is stored before the liveness check, so the pager stays consistent even when nobody
   * is left to be told.
   */
  private set(next: Partial<History>): void {
    this.state = { ...this.state, ...next };
    if (this.live()) this.changed(this.state);
  }

  /**
   * Fetches the next page, or the first page again on reset. Failures end up in the state rather
   * than in a rejection, so callers may ignore the promise.
   */
  async more(reset = false): Promise<void> {
    // The loading check holds for resets too, while the end check does not, so a refresh still
    // works after the last page was reached.
    if (this.state.loading || (this.state.atEnd && !reset)) return;
    // Set before the first await, so a second call in the same tick already finds loading true and
    // returns.
    this.set({ loading: true, failed: false });
    try {
      const page = await this.repository.history(this.orgId, reset ? null : this.state.cursor);
      if (!this.live()) return;
      // A reset swaps the list only now, so the old rows stay visible while it loads. Otherwise
      // pages add up: 50 entries plus a last page of 20 with a null next gives 70 and atEnd true.
      this.set({
        entries: [...(reset ? [] : this.state.entries), ...page.entries],
        cursor: page.next,
        atEnd: page.next === null,
      });
    } catch {
      // Entries and cursor are untouched, so the next call asks for the same page again.
      if (this.live()) this.set({ failed: true });
    } finally {
      if (this.live()) this.set({ loading: false });
    }
  }
}

/** Every entry of the organisation across months, newest first. */
export function OrgHistoryPage({ detail }: { readonly detail: OrgDetail }) {
  useAppLanguage();
  const repository = useService(orgRepositoryToken);
  const mounted = useIsMounted();
  const [state, setState] = useState<History | null>(null);
  const pager = useRef<OrgHistoryPager | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Made once and kept in a ref, so the entries and the loading flag outlive re-renders.
  if (pager.current === null) pager.current = new OrgHistoryPager(repository, detail.id, setState, mounted);
  const p = pager.current;
  // Until the pager reports its first change there is no React state, so its starting state is
  // drawn.
  const shown = state ?? p.state;
  // Built from all wallets without filtering out closed ones, so older entries still find their
  // label.
  const labels = useMemo(() => new Map(detail.wallets.map((w) => [w.id, w.label])), [detail.wallets]);

  useEffect(() => {
    void p.more();
  }, [p]);

  const open = async (entry: OrgEntry) => {
    // A true answer from the sheet reloads from the first page, which brings the list back to one
    // page.
    if ((await OrgEntryDetailSheet.show(detail, entry)) === true && mounted()) await p.more(true);
  };
  // Read through a ref, so the rows in view are drawn again only when the entries change, not on every
  // load flag the pager sets.
  const opener = useRef(open);
  opener.current = open;
  const entries = shown.entries;
  const renderRow = useCallback(
    (index: number) => {
      const e = entries[index];
      // An index beyond the current entries draws nothing instead of failing.
      if (e === undefined) return null;
      return (
        <div style={{ height: historyRowHeight, overflow: 'hidden' }}>
          <OrgEntryRow
            entry={e}
            approvalsNeeded={detail.approvalsNeeded}
            walletLabel={labels.get(e.walletId) ?? null}
            onTap={() => void opener.current(e)}
          />
        </div>
      );
    },
    [entries, detail.approvalsNeeded, labels],
  );
  const rowKey = useCallback((index: number) => entries[index]?.id ?? String(index), [entries]);
  // May fire again and again while scrolling; the pager itself drops calls made during a load or
  // after the end.
  const nearEnd = useCallback(() => void p.more(), [p]);
  const refresh = useCallback(() => p.more(true), [p]);

  const none = shown.entries.length === 0;
  // The full-page loading and failure looks are kept for an empty list. Once rows exist they stay,
  // and a spinner or retry button appears below them; that retry continues from the cursor, while
  // the full-page one starts over.
  const body = (
    <LoadStates
      data={none && shown.loading ? null : shown}
      failed={none && shown.failed && !shown.loading}
      failure={{
        look: (
          <div style={{ textAlign: 'center', padding: 24 }}>
            <LedgerPrimaryButton variant="text" label={tr('আবার চেষ্টা করুন')} onPressed={() => p.more(true)} />
          </div>
        ),
      }}
      empty={{
        icon: Glyphs.search,
        text: tr('এখনো কিছু লেখা হয়নি।'),
        when: (page) => page.entries.length === 0,
      }}
    >
      {() => (
        <>
          <VaziGroup>
            {/* Only the rows in view are drawn, so a long history scrolls without long tasks. */}
            <VirtualRows
              count={shown.entries.length}
              rowHeight={historyRowHeight}
              scrollParent={scroller}
              rowKey={rowKey}
              renderRow={renderRow}
            />
          </VaziGroup>
          {shown.loading ? (
            <SuiteSpinnerSkeleton />
          ) : (
            shown.failed && (
              <div style={{ textAlign: 'center', padding: 16 }}>
                <LedgerPrimaryButton variant="text" label={tr('আবার চেষ্টা করুন')} onPressed={() => p.more()} />
              </div>
            )
          )}
        </>
      )}
    </LoadStates>
  );

  return (
    <div
      data-testid="org-history-page"
      data-loaded={shown.entries.length}
      data-end={shown.atEnd}
      // Bounded by the screen, so the list scrolls inside its own scroller and only the rows in view are drawn.
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        maxHeight: 'var(--screen-h, 812px)',
      }}
    >
      {ledgerAppBar(tr('পুরো ইতিহাস'), { subtitle: detail.name })}
      <PullToRefresh scrollRef={scroller} onRefresh={refresh} onNearEnd={nearEnd}>
        {body}
      </PullToRefresh>
    </div>
  );
}
