/*
 * Collects title, amount and day for a new repeating expense and closes with the saved one. The
 * two texts live in controllers and the day, error and busy flag in the cubit; they come together
 * in save. The page that opened the sheet takes the returned expense into its list, so closing
 * with it is what makes the new row appear.
 */
import { useEffect, useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { digits, tr } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { RepeatExpenseAddCubit, type RepeatExpenseSource } from '../bloc/repeat_expense_cubits';
import { BooksGlyphs } from './books_glyphs';

/**
 * Translation keys for common expenses. A tap replaces whatever title was typed, and the text can
 * still be edited afterwards.
 */
const presets = ['দোকান ভাড়া', 'কর্মচারীর বেতন', 'বিদ্যুৎ বিল', 'ইন্টারনেট বিল'];
/**
 * Stops at 28 so that the chosen day exists in every month; 29, 30 and 31 would be absent from
 * some.
 */
const days = Array.from({ length: 28 }, (_, i) => i + 1);

/** Adds one repeating expense; closes with it. */
export function RepeatExpenseSheet({ repository }: { readonly repository: RepeatExpenseSource }) {
  const { pop } = useEntry();
  const isMounted = useIsMounted();
  const cubit = useHolder(() => new RepeatExpenseAddCubit(repository));
  const state = useHolderState(cubit);
  // The initializer runs on the first render alone, so typed text survives the renders caused by
  // cubit changes.
  const [title] = useState(() => new TextController(''));
  const [amount] = useState(() => new TextController(''));
  // Nothing else owns these controllers, so they are disposed of when the sheet unmounts.
  useEffect(
    () => () => {
      title.dispose();
      amount.dispose();
    },
    [title, amount],
  );

  const save = async () => {
    // The raw texts go to the cubit, which answers null when nothing was saved. The sheet then
    // stays open, and any error it set is shown above the button.
    const saved = await cubit.save(title.text, amount.text);
    // The user may have closed the sheet while the save was running; popping then would no longer
    // concern this sheet.
    if (saved !== null && isMounted()) pop(saved);
  };

  return (
    <div className="books-sheet" data-testid="repeat-expense-sheet">
      <h2 className="sheet-title">{tr('মাসিক খরচ')}</h2>
      <div className="books-chips">
        {presets.map((text) => (
          <button
            key={text}
            type="button"
            className="books-chip"
            // The title is written in the language the owner reads the chip in.
            onClick={() => {
              title.text = tr(text);
            }}
          >
            {tr(text)}
          </button>
        ))}
      </div>
      <LedgerField
        icon={BooksGlyphs.receipt}
        hint={tr('কীসের খরচ')}
        label={tr('কীসের খরচ')}
        controller={title}
      />
      <LedgerField
        icon={BooksGlyphs.wallet}
        hint={tr('টাকা')}
        label={tr('টাকা')}
        controller={amount}
        keyboardType="decimal"
      />
      <label className="books-switch-row">
        <span>{tr('প্রতি মাসের কত তারিখে')}</span>
        <select value={state.day} onChange={(event) => cubit.setDay(Number(event.target.value))}>
          {days.map((day) => (
            <option key={day} value={day}>
              {digits(day)}
            </option>
          ))}
        </select>
      </label>
      {state.error !== null && (
        <p className="books-error" role="alert">
          {state.error}
        </p>
      )}
      <LedgerPrimaryButton label={tr('রাখুন')} busy={state.busy} onPressed={save} />
    </div>
  );
}
