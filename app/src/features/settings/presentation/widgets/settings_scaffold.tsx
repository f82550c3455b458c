import type { ReactNode } from 'react';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import '../settings.css';

/** The frame of every settings page: the header bar over a scrolling body. */
export function SettingsScaffold({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <div className="page settings-page">
      <LedgerAppBar title={title} />
      <div className="settings-body">{children}</div>
    </div>
  );
}
