/*
 * Turns the current slip state into one action, made of a summary, a label and a handler, and
 * hands it to the action area. A setup request is tried first, then a command, a shop turn, the
 * slip's own lines and last a plain money entry; the first that fits decides. The builders leave
 * the handler undefined while something required is missing, which disables the button but keeps
 * the summary visible. Handlers end in the cubit: saveOther for other readings, settleCash or
 * settleBaki for a slip.
 */
import type { ReactNode } from 'react';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { useServices } from '../../../../core/di/service_provider';
import { ofName } from '../../../../core/i18n/text_forms';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { contactPickerToken } from '../../../cashbox/contact_picker_tokens';
import type { VoiceIntent, VoiceSetup } from '../../../voice/data/voice_intent';
import type { SlipState } from '../../../voice/presentation/bloc/slip_state';
import type { VaziSlipCubit } from '../../../voice/presentation/bloc/vazi_slip_cubit';
import { namesPerson } from './answer_cards';
import { _ActionArea, _numberText, _taka } from './voice_space_parts';

/** One line that says what a setup request will set up. */
export function setupSummary(setup: VoiceSetup): string {
  // Kinds without a case of their own, such as a contact, are shown by title, with the phone if
  // there is one.
  switch (setup.kind.name) {
    case 'lowStock':
      return trf('{0}: লো স্টক {1} {2}', [setup.title, _numberText(setup.value), setup.unit ?? '']);
    case 'costPrice':
      // A missing cost price is shown as 0.
      return trf('{0}: কেনা দাম {1}', [setup.title, _taka(setup.value ?? 0)]);
    case 'category':
      return trf('{0}: {1} পণ্য', [setup.title, setup.items.length]);
    case 'head':
      return trf('{0} খাত • {1}', [tr(setup.income ? 'আয়ের' : 'খরচের'), setup.title]);
    default:
      return setup.phone === null ? setup.title : `${setup.title} • ${setup.phone}`;
  }
}

/** The button of a setup request; these stay in Bengali in either language. */
export function setupLabel(setup: VoiceSetup): string {
  switch (setup.kind.name) {
    case 'lowStock':
      return 'লো স্টক ঠিক করুন';
    case 'costPrice':
      return 'কেনা দাম ঠিক করুন';
    case 'category':
      return 'ক্যাটাগরিতে রাখুন';
    case 'head':
      return 'খাত যোগ করুন';
    default:
      // The supplier test comes first, so an existing supplier gets the supplier label and not the
      // phone one.
      if (setup.supplier) return setup.exists ? 'সাপ্লায়ার ঠিক করুন' : 'সাপ্লায়ার যোগ করুন';
      return setup.exists ? 'ফোন ঠিক করুন' : 'কাস্টমার যোগ করুন';
  }
}

/** What the row hands to the action area. */
interface Action {
  readonly summary: string;
  readonly label: string;
  /**
   * Undefined means that the action cannot be written yet.
   */
  readonly onPressed?: () => unknown;
  readonly secondary?: ReactNode;
}

/**
 * Lets callers write optional parts as conditions: null, false and empty strings drop out, so no
 * stray separator appears. A missing person, "খরচ" and "৳৮০" give "খরচ • ৳৮০".
 */
const joined = (parts: readonly (string | null | false)[]) =>
  parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' • ');

function serviceWhat(item: string, status: string): string {
  switch (status) {
    case 'SENT':
      return trf('{0} পাঠানো', [item]);
    case 'READY':
      return trf('{0} ঠিক হয়ে এসেছে', [item]);
    case 'DELIVERED':
      return trf('{0} দেওয়া', [item]);
    // Covers a received item and any status without a case above.
    default:
      return trf('{0} সার্ভিসে নেওয়া', [item]);
  }
}

/**
 * Builds the action for stock, service, instalment and cash-count readings. What must be present
 * differs by action, but the summary is put together the same way for all of them from whatever
 * parts exist.
 */
function shopTurn(state: SlipState, other: VoiceIntent, save: () => unknown): Action {
  // A contact chosen from the matches goes before a name that is new.
  const person = state.who?.title ?? other.newContact;
  const amount = other.amount;
  const { emi, service } = other;
  const hasGoods = state.otherLines.length > 0;
  let enabled: boolean;
  switch (other.action.name) {
    case 'cashCount':
      // A counted amount of 0 is accepted here, unlike in a money entry.
      enabled = amount !== null;
      break;
    case 'emiPaid':
      // Looks at the chosen contact and not at the name, so a new person is not enough to record
      // an instalment.
      enabled = amount !== null && state.who !== null;
      break;
    case 'emiSale':
      enabled = hasGoods && emi !== null && person !== null;
      break;
    case 'service':
      // A known job can stand in for the person, but a new one needs somebody it belongs to.
      enabled = service !== null && service.item !== '' && (service.jobId !== null || person !== null);
      break;
    default:
      enabled = hasGoods;
  }
  // Lines without a quantity show their words alone, as in "৫০ চাল, ডাল".
  const goods = state.otherLines
    .map((l) => (l.qty === null ? l.words : `${_numberText(l.qty)} ${l.words}`))
    .join(', ');
  const summary = joined([
    service === null ? other.action.label : serviceWhat(service.item, service.status),
    goods,
    person,
    amount !== null && amount > 0 && _taka(amount),
    emi !== null && trf('ডাউন {0} • {1} মাস', [_taka(emi.down), digits(emi.months)]),
    emi !== null && emi.monthly !== null && trf('মাসে {0}', [_taka(emi.monthly)]),
    other.serials.length > 0 && trf('সিরিয়াল {0}', [other.serials.join(', ')]),
    other.warrantyMonths !== null && trf('ওয়ারেন্টি {0} মাস', [digits(other.warrantyMonths)]),
  ]);
  return {
    summary,
    label: trf('{0} লিখুন', [other.action.label]),
    onPressed: enabled ? save : undefined,
  };
}

function entry(state: SlipState, other: VoiceIntent, save: () => unknown): Action {
  const person = state.who?.title ?? other.newContact;
  const value = other.amount ?? 0;
  // A missing amount has become 0 above, so one test rejects both. A person is required just for
  // actions that name one.
  const enabled = other.action.isEntry && value > 0 && (!namesPerson(other.action) || person !== null);
  const label = other.action.label;
  return {
    summary: joined([person, label, value > 0 && _taka(value)]),
    label: trf('{0} লিখুন{1}', [label, value > 0 ? ` ${_taka(value)}` : '']),
    onPressed: enabled ? save : undefined,
  };
}

function slipAction(state: SlipState, slip: VaziSlipCubit, pickParty: () => unknown): Action | null {
  const { lines, purchase, party } = state;
  // Without lines there is nothing to settle, and the whole row disappears.
  if (lines.length === 0) return null;
  // Lines without words are left out of the item count, though the total comes from the state as a
  // whole.
  const named = lines.filter((l) => l.words !== '').length;
  const fresh = lines.filter((l) => l.stock?.isNew === true).length;
  const total = _taka(state.total);
  const summary = joined([
    purchase && tr('কেনা'),
    named > 0 && trf('{0} আইটেম', [named]),
    trf('মোট {0}', [total]),
    fresh > 0 && trf('{0} নতুন', [fresh]),
    party !== null &&
      (purchase ? trf('{0}কে দিতে হবে', [party.title]) : trf('{0}র বাকিতে', [ofName(party.title)])),
  ]);
  // Credit was asked for on a sale but nobody is named yet, so the main button becomes the picker.
  const whoseDue = state.creditAsked && !purchase && party === null;
  // The order matters: a missing price is asked for before the person, and the person before any
  // amount is offered for writing.
  const label = state.unpriced
    ? tr('দাম দিন')
    : whoseDue
      ? tr('কার বাকি? বেছে নিন')
      : party === null
        ? trf(purchase ? 'কেনা লিখুন {0}' : 'বেচা লিখুন {0}', [total])
        : trf('বাকিতে লিখুন {0}', [total]);
  // With a party on the slip settleBaki gets no argument and so relies on that party.
  const settle = whoseDue ? pickParty : party === null ? () => slip.settleCash() : () => slip.settleBaki();
  // The extra credit button appears while no party is known and the main button is not already the
  // picker, so the picker is offered once.
  return {
    summary,
    label,
    onPressed: state.canSettle ? settle : undefined,
    secondary:
      party === null && !whoseDue ? (
        <LedgerPrimaryButton
          variant="outlined"
          label={tr('বাকি')}
          onPressed={state.canSettle ? pickParty : undefined}
        />
      ) : undefined,
  };
}

/** Picks a business contact and settles the slip on credit to it; a dismissed picker leaves the slip. */
async function pickParty(services: ServiceLocator, slip: VaziSlipCubit): Promise<void> {
  const account = await services.get(contactPickerToken)('business');
  // Undefined is the picker's answer when it is dismissed; nothing is called then, and the slip
  // stays as it was.
  if (account !== undefined) await slip.settleBaki({ id: account.id, title: account.title });
}

export interface WorkActionProps {
  readonly state: SlipState;
  readonly slip: VaziSlipCubit;
}

/** What the current reading will write, and the button that writes it. */
export function WorkAction({ state, slip }: WorkActionProps) {
  const services = useServices();
  const other = state.other;
  const save = () => slip.saveOther();
  let action: Action | null;
  if (other?.setup != null) {
    action = { summary: setupSummary(other.setup), label: setupLabel(other.setup), onPressed: save };
  } else if (other?.command != null) {
    // A command sets either a price or a stock level, and both are written by the same call.
    const c = other.command;
    action = c.isPrice
      ? {
          summary: trf('{0}: দাম ৳{1}', [c.title, _numberText(c.value)]),
          label: tr('দাম বদলান'),
          onPressed: save,
        }
      : {
          summary: trf('{0}: স্টক {1} {2}', [c.title, _numberText(c.value), c.unit]),
          label: tr('স্টক ঠিক করুন'),
          onPressed: save,
        };
  } else if (other !== null && other.answer === null && other.action.isShopTurn) {
    // Reached when the reading carries no answer; a shop turn with an answer falls through to the
    // slip below.
    action = shopTurn(state, other, save);
  } else if (other === null || other.answer !== null) {
    // A reading that is an answer writes nothing itself, so the slip's lines stay on offer beneath
    // it.
    action = slipAction(state, slip, () => pickParty(services, slip));
  } else {
    action = entry(state, other, save);
  }
  if (action === null) return null;
  // While writing, the label and handler of whichever action was chosen are replaced, so a second
  // press cannot write the same thing again. The summary stays as it was.
  const settling = state.status === 'settling';
  return (
    <_ActionArea
      summary={action.summary}
      label={settling ? tr('লেখা হচ্ছে…') : action.label}
      onPressed={settling ? undefined : action.onPressed}
      secondary={action.secondary}
    />
  );
}
