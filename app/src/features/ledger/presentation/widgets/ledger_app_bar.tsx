/*
 * Draws a page's header and decides from the navigator stack whether it gets a back button. The
 * bar looks for its own entry in the stack rather than assuming that its page is on top. Side
 * columns at least 48 pixels wide stay in place even when empty, which keeps the title from
 * shifting when the back button is absent.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useEntry, useNavigatorStack } from '../../../../core/navigation/navigator_host';
import { Icon } from '../../../../core/widgets/icon';
import { LedgerPalette } from './ledger_palette';

export const backGlyph = 57454;

export interface LedgerAppBarProps {
  readonly title: string;
  /**
   * Undefined and an empty string both leave the second line out.
   */
  readonly subtitle?: string;
  readonly action?: ReactNode;
}

/** A page's header bar: back button when there is a page to go back to, title and subtitle, one action. */
export function LedgerAppBar({ title, subtitle, action }: LedgerAppBarProps) {
  const entry = useEntry();
  const stack = useNavigatorStack();
  // Matched by id, and -1 when the stack does not contain this entry.
  const index = stack.findIndex((e) => e.id === entry.id);
  // A listed page can go back unless it is the bottom one: at index 0 of a stack of three there is
  // no button. An unlisted page goes by the stack's length instead, so two entries are enough. The
  // click handler splits the same way, popping this entry when it is listed and calling the
  // navigator's own pop when it is not.
  const canGoBack = index < 0 ? stack.length > 1 : index > 0;
  return (
    <header
      className="ledger-app-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        background: 'transparent',
        color: LedgerPalette.ink,
      }}
    >
      <div style={{ width: 48, display: 'flex', justifyContent: 'center' }}>
        {canGoBack && (
          <button
            type="button"
            title={tr('ফিরে যান')}
            aria-label={tr('ফিরে যান')}
            onClick={() => (index < 0 ? appNavigator.pop() : entry.pop())}
            style={{
              border: 'none',
              background: 'transparent',
              padding: 8,
              color: LedgerPalette.ink,
              cursor: 'pointer',
            }}
          >
            <Icon glyph={backGlyph} size={26} />
          </button>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
        <h1 style={{ margin: 0, fontSize: 17, fontWeight: 600 }}>{title}</h1>
        {subtitle !== undefined && subtitle !== '' && (
          <div
            style={{
              fontSize: 13,
              color: LedgerPalette.grey,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {subtitle}
          </div>
        )}
      </div>
      <div style={{ minWidth: 48, display: 'flex', justifyContent: 'flex-end', paddingRight: 6 }}>
        {action}
      </div>
    </header>
  );
}

/** The header bar of a ledger-styled page. */
export function ledgerAppBar(title: string, options: { subtitle?: string; action?: ReactNode } = {}) {
  // Returns an element and calls no hooks itself; those run when LedgerAppBar renders, so this
  // function may be called conditionally.
  return <LedgerAppBar title={title} subtitle={options.subtitle} action={options.action} />;
}
