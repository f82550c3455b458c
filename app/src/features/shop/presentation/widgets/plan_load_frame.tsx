import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { tr } from '../../../../core/i18n/tr';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';

/**
 * The state of a plan page that shows one record: the stored copy first (never over data already shown),
 * then the answer; a failure shows only while nothing is shown. `scope` names what is being read (the buy
 * list's horizon): a stored copy or an answer for a scope no longer current is dropped.
 */
export function usePlanLoad<T>(fetch: (onSaved: (saved: T) => void) => Promise<T>, scope: unknown = null) {
  const isMounted = useIsMounted();
  const [data, setData] = useState<T | null>(null);
  const [failed, setFailed] = useState(false);
  const current = useRef(scope);
  current.current = scope;
  const shown = useRef<T | null>(null);
  shown.current = data;

  const load = useCallback(async (): Promise<void> => {
    const asked = current.current;
    const still = () => isMounted() && current.current === asked;
    setFailed(false);
    try {
      const fresh = await fetch((saved) => {
        if (still() && shown.current === null) {
          shown.current = saved;
          setData(saved);
        }
      });
      if (still()) setData(fresh);
    } catch {
      if (still()) setFailed(true);
    }
  }, [fetch, isMounted]);

  useEffect(() => {
    setData(null);
    shown.current = null;
    void load();
  }, [load]);

  return { data, failed, load };
}

/** Retry while nothing is shown and the read failed, a spinner while waiting, else the body, pulled to reread. */
export function PlanContent<T>({
  data,
  failed,
  load,
  children,
}: {
  readonly data: T | null;
  readonly failed: boolean;
  readonly load: () => Promise<void>;
  readonly children: (data: T) => ReactNode;
}) {
  if (data === null) {
    if (failed)
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
          <button type="button" className="kit-button kit-button--text" onClick={() => void load()}>
            {tr('আবার চেষ্টা করুন')}
          </button>
        </div>
      );
    return <SuiteSpinnerSkeleton />;
  }
  return <PullToRefresh onRefresh={load}>{children(data)}</PullToRefresh>;
}

/** A plan page's white column: the header and controls, then the body filling the rest. */
export function PlanScreen({ testId, children }: { readonly testId: string; readonly children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: LedgerPalette.white }}
    >
      {children}
    </div>
  );
}

/** The page head figure: a small grey caption over a large bold amount. */
export function PlanHeader({
  caption,
  amount,
  color,
  below,
}: {
  readonly caption: string;
  readonly amount: string;
  readonly color?: string;
  readonly below?: string;
}) {
  return (
    <div style={{ padding: '16px 20px 8px' }}>
      <div style={{ fontSize: 13, color: LedgerPalette.grey }}>{caption}</div>
      <div
        style={{
          fontSize: 30,
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
          color: color ?? LedgerPalette.ink,
        }}
      >
        {amount}
      </div>
      {below === undefined ? null : <div style={{ fontSize: 13, color: LedgerPalette.grey }}>{below}</div>}
    </div>
  );
}
