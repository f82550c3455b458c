/*
 * Edits one family's monthly dues, for a new plan or a stored one, and closes with true once the
 * repository has saved it. Saving and the stop or restart button share one path: the fields are
 * read, checked by orgPlanError, then sent as a whole plan. Sending the card is separate; it works
 * from the stored plan and leaves the sheet open. Both requests end in the same error line, and
 * both check that the sheet is still mounted before touching its state.
 */
import { useState } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import type { LocalDate } from '../../../../core/utils/local_date';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { amountCharactersOnly } from '../../../../ui/fields/amount_filters';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { localPhone } from '../../../../ui/format/ledger_format';
import { PersonController } from '../../../../ui/person/person_controller';
import { PersonField } from '../../../../ui/person/person_field';
import { useOwnedPersonController } from '../../../../ui/person/use_owned_person_controller';
import { shareSheetsToken } from '../../../share/share_tokens';
import type { OrgPlan } from '../../data/org_records';
import type { OrgRepository } from '../../data/org_repository';
import { orgAmount, orgPersonError } from '../org_kit';
import { OrgError, OrgSheetTitle } from '../org_widgets';
import { maxChars } from './org_person_sheet';

/** A stored amount as the field shows it: its paisa kept, so saving the form again never rewrites it. */
export function planAmountText(amount: number): string {
  // Working in whole paisa absorbs floating point error: 1.15 * 100 is 114.99999999999999, which
  // rounds to 115 and shows as "1.15". A whole amount drops its decimals, so 300 gives "300",
  // while 250.5 gives "250.50".
  const paisa = Math.round(amount * 100);
  return paisa % 100 === 0 ? String(paisa / 100) : (paisa / 100).toFixed(2);
}

/** The first failing check of a plan, or null. */
export function orgPlanError(name: string, payer: PersonController, amount: number | null): string | null {
  if (name.trim().length < 2) return tr('পরিবারের নাম লিখুন');
  const problem = orgPersonError(payer);
  if (problem !== null) return problem;
  // Written as a negated comparison so that NaN is refused too; amount < 1 would let it through.
  // 0.5 is refused and 1 is accepted.
  if (amount === null || !(amount >= 1)) return tr('মাসে কত টাকা, লিখুন');
  return null;
}

/** A family's monthly dues: add, change, stop or restart it, or send its card. */
export function OrgPlanSheet({
  orgId,
  plan,
  month,
  repository,
}: {
  readonly orgId: string;
  /**
   * Null means a new family: the fields start empty, the id is sent as null, and the stop and card
   * buttons are not shown.
   */
  readonly plan: OrgPlan | null;
  readonly month: LocalDate;
  /**
   * Narrowed to the two calls the sheet makes, so a caller or a test needs to supply no more than
   * these.
   */
  readonly repository: Pick<OrgRepository, 'savePlan' | 'cardShare'>;
}) {
  const services = useServices();
  const mounted = useIsMounted();
  // The plan seeds the fields on the first render only; a later change of the plan prop does not
  // overwrite what is being typed.
  const [name] = useState(() => new TextController(plan?.payerName ?? ''));
  const payer = useOwnedPersonController(
    (s) =>
      new PersonController({
        services: s,
        text: plan?.payerPhone != null ? localPhone(plan.payerPhone) : '',
        onFound: (card) => {
          if (name.text.trim() === '') name.text = card.name;
        },
      }),
  );
  const [amount] = useState(() => new TextController(plan === null ? '' : planAmountText(plan.amount)));
  const [day, setDay] = useState(plan?.dueDay ?? 5);
  const [saving, setSaving] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Without an argument the plan keeps its current state, and a new one starts active. The stop
  // and restart button passes the opposite state, yet goes through the same checks and sends the
  // edited fields too, so it also saves any change made in the form.
  const save = async (active?: boolean) => {
    const value = orgAmount(amount.text);
    const refusal = orgPlanError(name.text, payer, value);
    // orgPlanError already refuses a null amount, so the second test mainly tells the compiler
    // that value is a number below.
    if (refusal !== null || value === null) return setError(refusal);
    setSaving(true);
    setError(null);
    try {
      await repository.savePlan(
        orgId,
        {
          id: plan?.id ?? null,
          payerName: name.text.trim(),
          payer: payer.value,
          title: plan?.title ?? null,
          amount: value,
          dueDay: day,
          isActive: active ?? plan?.isActive ?? true,
        },
        month,
      );
      // Saving is left true on success, so the button stays busy while the sheet closes. If the
      // sheet was dismissed meanwhile, popping would close whatever lies beneath it, hence the
      // check.
      if (mounted()) appNavigator.pop(true);
    } catch (failure) {
      if (!mounted()) return;
      setSaving(false);
      setError(serverSaid(failure, tr('সেভ হয়নি, আবার চেষ্টা করুন')));
    }
  };

  // Takes the stored plan, not the fields, so unsaved edits to the name or phone do not reach the
  // share step.
  const sendCard = async (p: OrgPlan) => {
    setSending(true);
    try {
      const card = await repository.cardShare(p.id);
      // A sheet dismissed during the request opens no share step. The finally block still runs
      // after this return, which is why it checks mounted again.
      if (!mounted()) return;
      await services.get(shareSheetsToken).send('chanda', 'chanda', card.message, {
        ref: p.id,
        vazi: card.link,
        people: [{ phone: p.payerPhone === null ? null : String(p.payerPhone), name: p.payerName }],
      });
    } catch (failure) {
      if (mounted()) setError(serverSaid(failure, tr('হয়নি, আবার চেষ্টা করুন')));
    } finally {
      if (mounted()) setSending(false);
    }
  };

  return (
    <div data-testid="org-plan-sheet" style={{ display: 'grid', gap: 10 }}>
      <OrgSheetTitle text={plan === null ? tr('নতুন পরিবার') : tr('পরিবার')} />
      <LedgerField hint={tr('পরিবারের নাম')} controller={name} inputFormatters={[maxChars(80)]} />
      <PersonField controller={payer} />
      <LedgerField
        hint={tr('প্রতি মাসে কত')}
        prefix="৳ "
        keyboardType="decimal"
        controller={amount}
        inputFormatters={[amountCharactersOnly]}
      />
      <label style={{ display: 'grid', gap: 4 }}>
        <span>{tr('দেওয়ার দিন')}</span>
        <select
          value={day}
          onChange={(e) => setDay(Number(e.target.value))}
          style={{ padding: 8, borderRadius: 12 }}
        >
          {Array.from({ length: 28 }, (_v, i) => i + 1).map((d) => (
            <option key={d} value={d}>
              {trf('প্রতি মাসের {0} তারিখ', [digits(d)])}
            </option>
          ))}
        </select>
      </label>
      <OrgError text={error} />
      <LedgerPrimaryButton label={tr('সেভ করুন')} busy={saving} onPressed={() => save()} />
      {plan?.isActive === true && services.isRegistered(shareSheetsToken) && (
        <LedgerPrimaryButton
          variant="text"
          label={tr('১২ মাসের কার্ড পাঠান')}
          onPressed={sending ? undefined : () => sendCard(plan)}
        />
      )}
      {plan !== null && (
        <LedgerPrimaryButton
          variant="text"
          danger={plan.isActive}
          label={plan.isActive ? tr('চাঁদা বন্ধ করুন') : tr('আবার চালু করুন')}
          onPressed={saving ? undefined : () => save(!plan.isActive)}
        />
      )}
    </div>
  );
}
