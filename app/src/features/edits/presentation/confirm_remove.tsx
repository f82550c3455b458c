import { useState } from 'react';
import { tr, trf } from '../../../core/i18n/tr';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { useEntry } from '../../../core/navigation/navigator_host';
import { LedgerPrimaryButton } from '../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../ui/fields/ledger_field';
import { TextController } from '../../../ui/fields/text_controller';

export interface RemoveAnswer {
  readonly reason: string | null;
}

/** Asks before a deletion, with an optional reason; null when the user declines or dismisses. */
export async function confirmRemove(description: string): Promise<RemoveAnswer | null> {
  const answer = await appNavigator.showDialog<RemoveAnswer | null>(
    <ConfirmRemoveDialog description={description} />,
  );
  return answer ?? null;
}

function ConfirmRemoveDialog({ description }: { description: string }) {
  const { pop } = useEntry();
  const [reason] = useState(() => new TextController(''));
  const title = trf('{0} মুছবেন?', [description]);
  return (
    <div className="kit-dialog" role="alertdialog" aria-label={title}>
      <div className="kit-dialog-title">{title}</div>
      <div className="kit-dialog-message">
        <p className="kit-dialog-paragraph">{tr('ইতিহাসে থাকবে, চাইলে ফেরত আনা যাবে।')}</p>
        <LedgerField hint={tr('কেন (ইচ্ছা হলে)')} controller={reason} />
      </div>
      <div className="kit-dialog-actions">
        <LedgerPrimaryButton label={tr('না')} variant="text" onPressed={() => pop(null)} />
        <LedgerPrimaryButton
          label={tr('মুছুন')}
          variant="text"
          danger
          onPressed={() => pop({ reason: reason.text.trim() === '' ? null : reason.text.trim() })}
        />
      </div>
    </div>
  );
}
