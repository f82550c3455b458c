/*
 * Draws a page header whose back button depends on where the page's entry sits in the navigator
 * stack. The entry's index decides both whether the button shows and which pop it calls.
 * ledgerAppBar is a function form that passes its options through to the component.
 */
import { type ReactNode, useRef } from 'react';
import { tr } from '../../core/i18n/tr';
import { appNavigator } from '../../core/navigation/app_navigator';
import { useEntry, useNavigatorStack } from '../../core/navigation/navigator_host';
import { Icon } from './icon';
import { usePageTitleFocus } from './use_page_title_focus';
import '../styles/components.css';

export const backGlyph = 57454;

export interface LedgerAppBarProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly action?: ReactNode;
}

/** A page's header bar: back button when there is a page to go back to, title and subtitle, one action. */
export function LedgerAppBar({ title, subtitle, action }: LedgerAppBarProps) {
  const entry = useEntry();
  const stack = useNavigatorStack();
  // findIndex gives -1 when this entry is not in the stack; then any stack deeper than one allows
  // going back, through appNavigator.pop(). For a listed entry, index 0 is the bottom page and
  // gets no button, while index 2 pops its own entry.
  const index = stack.findIndex((e) => e.id === entry.id);
  const canGoBack = index < 0 ? stack.length > 1 : index > 0;
  const heading = useRef<HTMLHeadingElement>(null);
  // When true, the heading gets tabIndex -1, so script can focus it without adding a Tab stop.
  const pushed = usePageTitleFocus(heading);
  return (
    <header className="ledger-app-bar kit-app-bar">
      <div className="kit-app-bar-lead">
        {canGoBack && (
          <button
            type="button"
            title={tr('ফিরে যান')}
            aria-label={tr('ফিরে যান')}
            onClick={() => (index < 0 ? appNavigator.pop() : entry.pop())}
            className="kit-app-bar-back"
          >
            <Icon glyph={backGlyph} className="kit-app-bar-back-glyph" />
          </button>
        )}
      </div>
      <div className="kit-app-bar-titles">
        <h1 ref={heading} className="kit-app-bar-title" tabIndex={pushed ? -1 : undefined}>
          {title}
        </h1>
        {subtitle !== undefined && subtitle !== '' && <div className="kit-app-bar-subtitle">{subtitle}</div>}
      </div>
      <div className="kit-app-bar-action">{action}</div>
    </header>
  );
}

/** The header bar of a ledger-styled page. */
export function ledgerAppBar(title: string, options: { subtitle?: string; action?: ReactNode } = {}) {
  return <LedgerAppBar title={title} subtitle={options.subtitle} action={options.action} />;
}
