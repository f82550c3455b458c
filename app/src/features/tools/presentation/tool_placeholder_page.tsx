import { tr } from '../../../core/i18n/tr';
import { LedgerAppBar } from '../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../ui/components/ledger_empty';

const soonGlyph = 58006;

/** The page of a tool whose part of the app is not built yet. */
export function ToolPlaceholderPage({ title }: { title: string }) {
  return (
    <div className="tool-placeholder-page" data-placeholder="true">
      <LedgerAppBar title={tr(title)} />
      <LedgerEmpty icon={soonGlyph} text={tr('এই অংশটি শীঘ্রই আসছে')} />
    </div>
  );
}
