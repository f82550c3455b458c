import type { ReactElement } from 'react';
import { tr } from '../../../../core/i18n/tr';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { SmallSpinner } from './small_spinner';

const emptyGlyph = 57860;

export interface NumbersPlaceholderView {
  readonly failed: boolean;
  /** The numbers are not read yet. */
  readonly loading: boolean;
  /** Nothing to show of the numbers yet: the user is asked to add one. */
  readonly empty: boolean;
  readonly failedText: string;
  readonly onRetry: () => void;
}

/**
 * What a screen of the user's own payment numbers shows in their place: the failure with its retry, the wait,
 * or the ask to add a number; none once there is something to list.
 */
export function numbersPlaceholder(view: NumbersPlaceholderView): ReactElement | null {
  if (view.failed)
    return (
      <LedgerEmpty
        icon={emptyGlyph}
        text={view.failedText}
        actionLabel={tr('আবার চেষ্টা করুন')}
        onAction={view.onRetry}
      />
    );
  if (view.loading)
    return (
      <div className="collab-center">
        <SmallSpinner />
      </div>
    );
  if (view.empty) return <LedgerEmpty icon={emptyGlyph} text={tr('বিকাশ, নগদ বা ব্যাংকের নম্বর দিন')} />;
  return null;
}
