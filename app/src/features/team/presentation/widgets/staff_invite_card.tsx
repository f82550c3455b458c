/*
 * Shows a pending staff invitation with one button to decline and one to join. The card keeps no
 * state: both buttons call the same callback, with false or true, and the parent reports through
 * busy that an answer is being sent.
 */
import { tr, trf } from '../../../../core/i18n/tr';
import type { StaffBusiness } from '../../../../core/services/staff_business';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { businessName } from './staff_roles';

/** An invitation to a business's staff, to join or decline; both buttons wait while an answer is on its way. */
export function StaffInviteCard({
  business,
  busy = false,
  onAnswer,
}: {
  readonly business: StaffBusiness;
  /**
   * Goes to both buttons alike, so a parent sets one flag for the whole card; left out, it is
   * false.
   */
  readonly busy?: boolean;
  /**
   * The promise is returned to the button that was pressed.
   */
  readonly onAnswer: (accept: boolean) => Promise<void>;
}) {
  return (
    <section
      data-testid="staff-invite-card"
      style={{ margin: '8px 16px', padding: 12, borderRadius: 14, background: LedgerPalette.fill }}
    >
      <p style={{ margin: '0 0 8px' }}>
        {trf('{0} আপনাকে {1} হিসেবে যোগ করেছে', [businessName(business), business.roleName])}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <LedgerPrimaryButton label={tr('না')} variant="text" busy={busy} onPressed={() => onAnswer(false)} />
        <LedgerPrimaryButton
          label={tr('যোগ দিন')}
          variant="outlined"
          busy={busy}
          onPressed={() => onAnswer(true)}
        />
      </div>
    </section>
  );
}
