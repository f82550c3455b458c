/*
 * Lets the user pick how much of a past sale came back and records it. `SaleReturnSheet.show`
 * opens the view, which loads the sale through a `SaleReturnCubit` and redraws from its state.
 * Stepping a line and choosing between due and cash go to the cubit, which holds the choices. A
 * save that yields an amount closes the sheet with it, and that amount is what `show` resolves to;
 * a failed one leaves the sheet open with an error.
 */
import { useEffect } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { money, unitLabel } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { SaleReturnCubit, type SaleReturnSource } from '../bloc/sale_return_cubit';

/** Whole numbers as they are, anything else with two decimals. */
function quantityText(value: number): string {
  // So 2 shows as "2", 0.16 as "0.16" and 0.5 as "0.50", before `digits` is applied.
  return digits(Number.isInteger(value) ? String(value) : value.toFixed(2));
}

export const SaleReturnSheet = {
  /** Answers the returned amount after a save, nothing when closed otherwise. */
  show(repository: SaleReturnSource, entryId: string): Promise<number | undefined> {
    // Made once per opening and outside the builder below, so a redraw of the sheet keeps the same
    // key, while opening the sheet again gets a new one.
    const key = SaleReturnCubit.newKey();
    return showAppSheet<number>(
      () => <SaleReturnView repository={repository} entryId={entryId} returnKey={key} />,
      {
        showDragHandle: true,
      },
    );
  },
};

/**
 * Must be rendered inside a navigator entry, since it closes itself through `useEntry`. The key is
 * passed in rather than made here, so it does not depend on how often this component renders or
 * mounts.
 */
export function SaleReturnView({
  repository,
  entryId,
  returnKey,
}: {
  readonly repository: SaleReturnSource;
  readonly entryId: string;
  readonly returnKey: string;
}) {
  const entry = useEntry();
  const isMounted = useIsMounted();
  // `useHolder` takes a factory, and the effect below loads the sale for the cubit it gives. The
  // cubit reads the three props when it is created.
  const cubit = useHolder(() => new SaleReturnCubit(repository, entryId, returnKey));
  const state = useHolderState(cubit);
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // A failed load and a failed save have their own fallback texts, used with the stored error
  // through `serverSaid`. Any other state gives null, which also lets the progress bar show while
  // there is no sale yet.
  const error =
    state.failed === 'load'
      ? serverSaid(state.error, tr('বেচাটি পাওয়া যায়নি'))
      : state.failed === 'save'
        ? serverSaid(state.error, tr('ফেরত লেখা যায়নি, আবার চেষ্টা করুন'))
        : null;
  const sale = state.returnable;
  const save = async () => {
    // Null means nothing to close with, so the sheet stays and the user can press save again. The
    // mounted check covers a sheet closed while the save was under way: popping its entry then
    // would come too late.
    const amount = await cubit.save();
    if (amount !== null && isMounted()) entry.pop(amount);
  };

  return (
    <div data-testid="sale-return-sheet" style={{ padding: '4px 20px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 700, margin: 0 }}>{tr('মাল ফেরত')}</h2>
      {sale === null && error === null && <progress aria-label={tr('লোড হচ্ছে…')} />}
      {sale !== null && (
        <ul
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            maxHeight: 'calc(var(--screen-h, 812px) * 0.45)',
            overflowY: 'auto',
          }}
        >
          {sale.lines
            .filter((line) => SaleReturnCubit.remaining(line) > 0)
            .map((line) => {
              // The filter above dropped lines with nothing left, so this is above 0 and a line
              // starts with its plus button enabled. The same figure is handed to `step` as the
              // most the line may reach: with 0.16 kg left, one press of plus gives 0.16 and
              // disables the button.
              const remaining = SaleReturnCubit.remaining(line);
              // An item the user has not touched has no entry in the map and counts as 0, which
              // disables minus. While the whole map is empty, the button at the bottom is only a
              // prompt with no action.
              const chosen = state.chosen.get(line.itemId) ?? 0;
              return (
                <li
                  key={line.itemId}
                  style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0' }}
                >
                  <div style={{ flex: 1 }}>
                    <div>{line.title}</div>
                    <div style={{ color: LedgerPalette.grey, fontSize: 13 }}>
                      {trf('বেচা {0} {1} · ৳{2} করে', [
                        quantityText(remaining),
                        unitLabel(line.unit),
                        money(line.unitPrice),
                      ])}
                    </div>
                  </div>
                  <button
                    type="button"
                    className="kit-button kit-button--outlined"
                    title={tr('কম')}
                    aria-label={tr('কম')}
                    disabled={chosen <= 0 || state.busy}
                    onClick={() => cubit.step(line.itemId, remaining, -1)}
                  >
                    −
                  </button>
                  <span style={{ fontVariantNumeric: 'tabular-nums', minWidth: 32, textAlign: 'center' }}>
                    {quantityText(chosen)}
                  </span>
                  <button
                    type="button"
                    className="kit-button kit-button--outlined"
                    title={tr('বেশি')}
                    aria-label={tr('বেশি')}
                    disabled={chosen >= remaining || state.busy}
                    onClick={() => cubit.step(line.itemId, remaining, 1)}
                  >
                    +
                  </button>
                </li>
              );
            })}
        </ul>
      )}
      {sale?.hadDue === true && (
        <VaziSegments
          segments={[
            {
              value: true,
              label:
                sale.contactName === null ? tr('বাকি থেকে কমবে') : trf('{0}-এর বাকি থেকে', [sale.contactName]),
            },
            { value: false, label: tr('নগদ ফেরত') },
          ]}
          selected={new Set([state.toDue])}
          disabled={state.busy}
          onChanged={(chosen) => cubit.setToDue(chosen.has(true))}
        />
      )}
      {error !== null && (
        <p role="alert" style={{ color: LedgerPalette.bad, margin: 0 }}>
          {error}
        </p>
      )}
      {state.chosen.size === 0 ? (
        <LedgerPrimaryButton label={tr('কী ফেরত এলো, বাছুন')} />
      ) : (
        <LedgerPrimaryButton
          label={trf('৳{0} ফেরত লিখুন', [money(cubit.amount, { whole: true })])}
          onPressed={state.busy ? undefined : save}
          busy={state.busy}
        />
      )}
    </div>
  );
}
