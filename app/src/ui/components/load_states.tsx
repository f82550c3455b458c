import type { ReactNode } from 'react';
import { tr } from '../../core/i18n/tr';
import { LedgerEmpty } from './ledger_empty';
import { SuiteSpinnerSkeleton } from './suite_spinner_skeleton';

export interface LoadStatesProps<T> {
  /** What the last answer brought; null while nothing has come. */
  readonly data: T | null;
  /** The last load failed: its failure shows, with a retry, in place of what was on screen. */
  readonly failed: boolean;
  readonly failure:
    | {
        readonly icon: number;
        readonly text: string;
        readonly retry: () => void;
        /** The retry button's own words, where a page words it its own way. */
        readonly retryLabel?: string;
      }
    /** The page's own failure look with its retry, where it is not the kit's empty state. */
    | { readonly look: ReactNode };
  /** What an answer with nothing in it shows. */
  readonly empty?: {
    readonly icon: number;
    readonly text: string;
    readonly when: (data: T) => boolean;
    /** What the empty page offers to do about it, where it offers anything. */
    readonly action?: { readonly label: string; readonly run: () => void };
  };
  /** The page's own loading look (null: nothing); a shimmering spinner when not given. */
  readonly loading?: ReactNode;
  readonly children: (data: T) => ReactNode;
}

/** The one switch of a list page's read: failure with a retry, then loading, then empty, then the rows. */
export function LoadStates<T>({ data, failed, failure, empty, loading, children }: LoadStatesProps<T>) {
  if (failed)
    return 'look' in failure ? (
      failure.look
    ) : (
      <LedgerEmpty
        icon={failure.icon}
        text={failure.text}
        actionLabel={failure.retryLabel ?? tr('আবার চেষ্টা করুন')}
        onAction={failure.retry}
      />
    );
  if (data === null) return <>{loading === undefined ? <SuiteSpinnerSkeleton /> : loading}</>;
  if (empty?.when(data))
    return (
      <LedgerEmpty
        icon={empty.icon}
        text={empty.text}
        actionLabel={empty.action?.label}
        onAction={empty.action?.run}
      />
    );
  return <>{children(data)}</>;
}
