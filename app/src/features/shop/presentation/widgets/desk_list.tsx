import { type ReactNode, useCallback, useRef, useState } from 'react';
import { tr } from '../../../../core/i18n/tr';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { showTopToast } from '../../../../ui/toasts/top_toast';

/**
 * The state of one of the desk's lists (orders, instalment sales, repair jobs): the list as last read, the
 * failure flag, the ids whose request runs, and the read itself. A failed reread keeps the list and says so,
 * unless asked to keep quiet.
 */
export function useDeskList<T>(read: () => Promise<readonly T[]>) {
  const isMounted = useIsMounted();
  const [items, setItems] = useState<readonly T[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const shown = useRef<readonly T[] | null>(null);
  shown.current = items;

  const mark = useCallback(
    (id: string, on: boolean) =>
      setBusy((old) => {
        const next = new Set(old);
        if (on) next.add(id);
        else next.delete(id);
        return next;
      }),
    [],
  );

  const load = useCallback(
    async (quiet = false): Promise<readonly T[] | null> => {
      setFailed(false);
      try {
        const next = await read();
        if (isMounted()) setItems(next);
        return next;
      } catch {
        if (!isMounted()) return null;
        setFailed(true);
        if (shown.current !== null && !quiet) showTopToast(tr('রিফ্রেশ হয়নি, আবার টানুন'));
        return null;
      }
    },
    [read, isMounted],
  );

  return { items, setItems, failed, busy, mark, load, isMounted };
}

export interface DeskFrameProps {
  readonly testId: string;
  readonly title: string;
  readonly icon: number;
  /** Whether a list was read: absent while none was. */
  readonly loaded: boolean;
  readonly empty: boolean;
  readonly failed: boolean;
  readonly failureText: string;
  readonly emptyHint: string;
  readonly load: () => Promise<unknown>;
  /** The list, drawn once one was read and it is not empty. */
  readonly children: ReactNode;
}

/** A desk page: its header and one of four bodies (failure, loading, the empty hint, the list), pulled to reread. */
export function DeskFrame(props: DeskFrameProps) {
  const { testId, title, icon, loaded, empty, failed, load, children } = props;
  let body: ReactNode;
  if (!loaded) {
    body = failed ? (
      <LedgerEmpty
        icon={icon}
        text={props.failureText}
        actionLabel={tr('আবার চেষ্টা করুন')}
        onAction={() => void load()}
      />
    ) : (
      <SuiteSpinnerSkeleton />
    );
  } else if (empty) {
    body = (
      <div style={{ padding: '48px 0' }}>
        <LedgerEmpty icon={icon} text={props.emptyHint} />
      </div>
    );
  } else {
    body = children;
  }
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {ledgerAppBar(title)}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {loaded ? <PullToRefresh onRefresh={() => load()}>{body}</PullToRefresh> : body}
      </div>
    </div>
  );
}
