/*
 * Lets the user add or edit one payment number, in a sheet that hands the result back to its
 * opener. PaymentNumberSheet.show resolves the repository and opens the view, whose cubit loads
 * the providers and holds the chosen one with its values. The fields are drawn from that
 * provider's own list, each with a controller, keyboard and filter, and write every change back to
 * the cubit. Saving asks the cubit for a finished number and closes the sheet with it. The view is
 * given only paymentProviders, so storing the number is left to the opener.
 */
import { useEffect, useRef } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { AppLanguage } from '../../../../core/i18n/app_language';
import { tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { type InputFilter, LedgerField, type LedgerKeyboard } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import type { LedgerPaymentsRepository } from '../../../ledger/data/ledger_payments_repository';
import type { PaymentNumber } from '../../../ledger/data/payment_number';
import type { PaymentField } from '../../../ledger/data/payment_provider';
import { ledgerPaymentsRepositoryToken } from '../../../ledger/ledger_tokens';
import { PaymentNumberSheetCubit } from '../bloc/payment_number_sheet_cubit';
import { SmallSpinner } from './small_spinner';
import './collab.css';

const emptyGlyph = 57860;

/**
 * Any kind other than phone or digits gets the text keyboard.
 */
const keyboardOf = (field: PaymentField): LedgerKeyboard =>
  field.kind === 'phone' ? 'phone' : field.kind === 'digits' ? 'number' : 'text';
/**
 * Matches whitespace, hyphens and round brackets only. A leading plus is kept, as it is part of an
 * international number.
 */
const separators = /[\s\-()]/gu;

/**
 * A field's text is at most its `max` characters. A number (phone or digits) is never cut: a pasted
 * "+880 1711-000000" cut to fit would be another person's number, which payers then send money to. Its
 * spaces, dashes and brackets go, and a number still too long leaves the field as it was.
 */
export function paymentFieldFilter(field: PaymentField): InputFilter {
  // Plain text may be cut without harm: "Sonali Bank" with a max of 5 becomes "Sonal".
  if (field.kind !== 'phone' && field.kind !== 'digits') return (next) => next.slice(0, field.max);
  return (next, previous) => {
    const number = next.replace(separators, '');
    // The length is measured after the separators are gone. "+880 1711-000000" has 16 characters
    // but 14 once stripped, so it fits a max of 14; with a max of 11 the previous text is
    // returned.
    return number.length <= field.max ? number : previous;
  };
}

function PaymentNumberSheetView(props: {
  repository: Pick<LedgerPaymentsRepository, 'paymentProviders'>;
  editing: PaymentNumber | null;
}) {
  // The language is passed as a function, so the cubit reads it at the time it asks and not once
  // at creation.
  const cubit = useHolder(
    () => new PaymentNumberSheetCubit(props.repository, props.editing, () => AppLanguage.isEnglish),
  );
  const state = useHolderState(cubit);
  const entry = useEntry();
  // One controller per field key, shared by providers that ask the same key, kept while the sheet is open.
  const controllers = useRef(new Map<string, TextController>());
  // Loads the providers once per cubit and disposes the controllers on the way out. The map itself
  // is never replaced, so the reference taken here also covers controllers added after this effect
  // ran.
  useEffect(() => {
    void cubit.load();
    const made = controllers.current;
    return () => {
      for (const controller of made.values()) controller.dispose();
    };
  }, [cubit]);
  // Makes a key's controller the first time a field asks for it, seeded from the cubit's value or
  // an empty text. Later renders get the same one, so typed text survives both a redraw and a
  // switch to another provider with that key.
  const controllerOf = (key: string) => {
    let controller = controllers.current.get(key);
    if (controller === undefined) {
      controller = new TextController(state.values.get(key) ?? '');
      controllers.current.set(key, controller);
    }
    return controller;
  };
  const english = AppLanguage.isEnglish;
  // The order of the checks matters: failure comes before the null check, so a failed load that
  // left no providers offers a retry in place of an endless spinner. An empty list is a successful
  // answer and gets its own text.
  const content = () => {
    if (state.failed)
      return (
        <LedgerEmpty
          icon={emptyGlyph}
          text={tr('তালিকা লোড হয়নি')}
          actionLabel={tr('আবার চেষ্টা করুন')}
          onAction={() => void cubit.load()}
        />
      );
    if (state.providers === null)
      return (
        <div className="collab-center">
          <SmallSpinner />
        </div>
      );
    if (state.providers.length === 0)
      return (
        <p className="collab-pad collab-grey">{tr('আপনার দেশের জন্য এখনো কোনো ওয়ালেট বা ব্যাংক যোগ হয়নি।')}</p>
      );
    // May be unset, in which case no chip is pressed and no fields are drawn.
    const provider = state.provider;
    return (
      <>
        <div className="collab-chips">
          {state.providers.map((p) => (
            <button
              key={p.key}
              type="button"
              className="collab-chip"
              aria-pressed={provider?.key === p.key}
              onClick={() => cubit.choose(p)}
            >
              {english ? p.name : p.nameLocal}
            </button>
          ))}
        </div>
        <div className="collab-pad" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {provider?.fields.map((field) => {
            const label = english ? field.label : field.labelLocal;
            // The key includes the provider, so switching providers mounts a fresh field even
            // where the controller is shared. Focus is taken only when adding, by the field marked
            // copy.
            return (
              <LedgerField
                key={`${provider.key}:${field.key}`}
                controller={controllerOf(field.key)}
                label={field.required ? label : trf('{0} (ঐচ্ছিক)', [label])}
                keyboardType={keyboardOf(field)}
                autofocus={props.editing === null && field.copy}
                inputFormatters={[paymentFieldFilter(field)]}
                onChanged={(text) => cubit.setValue(field.key, text)}
              />
            );
          })}
        </div>
        {state.error !== null && <div className="collab-error">{state.error}</div>}
        <div className="collab-bottom">
          <LedgerPrimaryButton
            label={tr('সেভ করুন')}
            onPressed={() => {
              // Null means the cubit made no number; the sheet then stays open with what was
              // typed.
              const number = cubit.save();
              if (number !== null) entry.pop(number);
            }}
          />
        </div>
      </>
    );
  };
  return (
    <div className="collab-sheet">
      <h2 className="collab-sheet-title">{tr('পেমেন্ট নম্বর')}</h2>
      {content()}
    </div>
  );
}

/** Adding or editing one payment number; closes with the number, or none when dismissed. */
export const PaymentNumberSheet = {
  async show(
    services: ServiceLocator,
    editing: PaymentNumber | null = null,
  ): Promise<PaymentNumber | undefined> {
    // Resolved before the sheet opens, so if this fails the caller's promise rejects and no sheet
    // appears.
    const repository = await services.resolve(ledgerPaymentsRepositoryToken);
    return showAppSheet<PaymentNumber>(() => (
      <PaymentNumberSheetView repository={repository} editing={editing} />
    ));
  },
};
