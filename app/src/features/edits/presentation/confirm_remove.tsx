import { useState } from 'react';
import { tr, trf } from '../../../core/i18n/tr';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { useEntry } from '../../../core/navigation/navigator_host';
import { LedgerPalette } from '../../../ui/tokens/ledger_palette';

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
  const [reason, setReason] = useState('');
  return (
    <div className="confirm-remove" role="alertdialog">
      <h2 className="dialog-title">{trf('{0} মুছবেন?', [description])}</h2>
      <p>{tr('ইতিহাসে থাকবে, চাইলে ফেরত আনা যাবে।')}</p>
      <input placeholder={tr('কেন (ইচ্ছা হলে)')} value={reason} onChange={(e) => setReason(e.target.value)} />
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={() => pop(null)}>
          {tr('না')}
        </button>
        <button
          type="button"
          className="text-button danger"
          style={{ color: LedgerPalette.bad }}
          onClick={() => pop({ reason: reason.trim() === '' ? null : reason.trim() })}
        >
          {tr('মুছুন')}
        </button>
      </div>
    </div>
  );
}
