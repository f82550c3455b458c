import { type ReactNode, useEffect, useRef } from 'react';
import { tr } from '../../core/i18n/tr';
import { appNavigator } from '../../core/navigation/app_navigator';
import { useEntry, useNavigatorStack } from '../../core/navigation/navigator_host';
import { returnFocus, settleOpener, useOpener } from '../sheets/use_modal_focus';
import { Icon } from './icon';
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
  const index = stack.findIndex((e) => e.id === entry.id);
  const canGoBack = index < 0 ? stack.length > 1 : index > 0;
  const pushed = entry.kind === 'page' && index > 0;
  const heading = useRef<HTMLHeadingElement>(null);
  // Read while rendering: once the page is drawn, the control that opened it sits on a hidden page.
  const opener = useOpener();
  // A pushed page takes keyboard and screen-reader focus on its title, and hands it back when it closes.
  useEffect(() => {
    const title = heading.current;
    if (!pushed || title === null) return;
    const page = title.closest('main') ?? title;
    settleOpener(opener, page);
    if (!page.contains(document.activeElement)) title.focus({ preventScroll: true });
    return () => returnFocus(opener, title);
  }, [pushed, opener]);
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
