/*
 * Two forms that decide what flats are charged: a monthly charge that can be created, edited,
 * stopped or restarted, and a one-time levy spread over some months. Typed text lives in
 * TextController objects outside React state, so a field that feeds a live hint has to force a
 * render when it changes. Saving checks the fields in a fixed order, shows the first problem
 * found, and otherwise passes the repository call to the shared send hook, which also supplies the
 * busy and error states. The repository's answer is handed on unchanged as the result of the
 * sheet.
 */
import { useState } from 'react';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import {
  OrgChips,
  OrgError,
  OrgSheetTitle,
  orgAmount,
  orgKey,
  orgTaka,
  showOrgSheet,
  useOrgSend,
} from '../../../org/org_kit_exits';
import {
  type BuildingBook,
  type BuildingCharge,
  type BuildingCustomAmount,
  type BuildingLevyResult,
  type BuildingUnit,
  CHARGE_BASES,
  CHARGE_BASIS_LABELS,
  type ChargeBasis,
} from '../../data/building_records';
import type { BuildingRepository } from '../../data/building_repository';
import { DigitsField, maxChars, plainAmount, readInt } from './sheet_fields';

const bigText = { fontSize: 22, fontWeight: 700 } as const;

/** The per-flat amounts typed above 0, in flat order. */
export function customAmounts(units: readonly BuildingUnit[], texts: ReadonlyMap<string, TextController>) {
  const list: BuildingCustomAmount[] = [];
  for (const u of units) {
    const value = orgAmount(texts.get(u.id)?.text ?? '');
    if (value !== null && value > 0) list.push({ unitId: u.id, amount: value });
  }
  return list;
}

/** Creates, edits, stops or restarts a monthly charge. */
export function ChargeSheet({
  orgId,
  units,
  charge,
  repository,
}: {
  readonly orgId: string;
  readonly units: readonly BuildingUnit[];
  /**
   * Null means a new charge: the fields get their defaults, the id is sent as null, and the stop
   * or restart button is hidden.
   */
  readonly charge: BuildingCharge | null;
  readonly repository: Pick<BuildingRepository, 'saveCharge'>;
}) {
  // The controllers are made in useState initialisers so that they survive renders; making them in
  // the body would throw away the typed text each time. A later change of the charge prop doesn't
  // reach the fields.
  const [title] = useState(() => new TextController(charge?.title ?? 'সার্ভিস চার্জ'));
  const [amount] = useState(() => new TextController(plainAmount(charge?.amount ?? null)));
  const [day] = useState(() => new TextController(String(charge?.dueDay ?? 10)));
  const [late] = useState(() => new TextController(plainAmount(charge?.lateFee ?? null)));
  const [basis, setBasis] = useState<ChargeBasis>(charge?.basis ?? 'flat');
  // One controller per flat, made on the first render whatever the basis is, so amounts survive
  // switching to another basis and back. The cast in the per-flat rows relies on each rendered
  // unit having an entry here, so the units must not grow while the sheet is open.
  const [custom] = useState(
    () =>
      new Map(
        units.map((u) => [
          u.id,
          new TextController(plainAmount(charge?.custom.find((c) => c.unitId === u.id)?.amount ?? null)),
        ]),
      ),
  );
  // The counter's value is never read. Raising it redraws the sheet, which brings value and the
  // per-square-foot example up to date with the amount field.
  const [, rebuild] = useState(0);
  const { busy, error, setError, send } = useOrgSend(tr('রাখা যায়নি, আবার চেষ্টা করুন'));

  // Taken at render time and reused by save, which is why the amount field must trigger a render
  // on each change.
  const value = orgAmount(amount.text);
  // The first flat with a known size serves as the worked example: at 2.5 per square foot and 1200
  // square feet it shows 3000. With no sized flat the example is left out.
  const sized = units.find((u) => u.sizeSqft !== null);
  // Counted for the notice that flats without a size get no due when the charge goes by square
  // foot.
  const unsized = units.filter((u) => u.sizeSqft === null).length;

  // Without an argument the charge keeps its current active state, so saving edits to a stopped
  // charge doesn't restart it. The stop and restart button passes the opposite state and goes
  // through the same checks, so other edits on the sheet are saved along with it.
  const save = (active?: boolean) => {
    // An unreadable day becomes 0, which the range check below then refuses.
    const dueDay = readInt(day.text) ?? 0;
    const list = customAmounts(units, custom);
    if (title.text.trim().length < 2) return setError(tr('চার্জের নাম লিখুন'));
    // Day 28 is the last one that exists in every month, February included.
    if (dueDay < 1 || dueDay > 28) return setError(tr('দেওয়ার দিন ১ থেকে ২৮-এর মধ্যে দিন'));
    // The single amount is required for the flat and square-foot bases; the custom basis instead
    // needs at least one flat with an amount.
    if (basis !== 'custom' && (value === null || !(value > 0))) return setError(tr('টাকার পরিমাণ লিখুন'));
    if (basis === 'custom' && list.length === 0) return setError(tr('কোন ফ্ল্যাটে কত, লিখুন'));
    return send(
      () =>
        repository.saveCharge(orgId, {
          id: charge?.id ?? null,
          title: title.text.trim(),
          basis,
          amount: value,
          dueDay,
          lateFee: orgAmount(late.text) ?? 0,
          active: active ?? charge?.active ?? true,
          custom: list,
        }),
      (book) => book,
    );
  };

  return (
    <div data-testid="charge-sheet" style={{ display: 'grid', gap: 10 }}>
      <OrgSheetTitle text={tr('মাসিক চার্জ')} />
      <LedgerField label={tr('নাম')} controller={title} inputFormatters={[maxChars(60)]} />
      <OrgChips
        choices={CHARGE_BASES.map((b) => [b, tr(CHARGE_BASIS_LABELS[b])] as const)}
        chosen={basis}
        onPick={setBasis}
      />
      {basis !== 'custom' && (
        <div style={bigText}>
          <LedgerField
            hint={basis === 'sqft' ? tr('প্রতি বর্গফুটে কত') : tr('প্রতি ফ্ল্যাটে কত')}
            prefix="৳ "
            controller={amount}
            keyboardType="decimal"
            inputFormatters={[(next, previous) => (/^[0-9০-৯.]*$/.test(next) ? next : previous)]}
            onChanged={() => rebuild((n) => n + 1)}
          />
        </div>
      )}
      {basis === 'sqft' && value !== null && value > 0 && sized !== undefined && sized.sizeSqft !== null && (
        <div>
          {trf('যেমন {0} ({1} বর্গফুট): {2}', [
            sized.label,
            digits(sized.sizeSqft),
            orgTaka(Math.round(value * sized.sizeSqft)),
          ])}
        </div>
      )}
      {basis === 'sqft' && unsized > 0 && (
        <div>{trf('{0}টি ফ্ল্যাটের মাপ দেওয়া নেই; ওগুলোর বকেয়া হবে না', [digits(unsized)])}</div>
      )}
      {basis === 'custom' && (
        <div style={{ maxHeight: 280, overflowY: 'auto', display: 'grid', gap: 6 }}>
          {units.map((u) => (
            <div
              key={u.id}
              style={{ display: 'grid', gridTemplateColumns: '72px 1fr', gap: 8, alignItems: 'center' }}
            >
              <strong>{u.label}</strong>
              <DigitsField controller={custom.get(u.id) as TextController} hint={tr('৳ কত')} decimal />
            </div>
          ))}
        </div>
      )}
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        <DigitsField controller={day} hint={tr('মাসের কত তারিখে')} max={2} />
        <DigitsField controller={late} hint={tr('দেরির জরিমানা (না দিলেও চলবে)')} prefix="৳ " decimal />
      </div>
      <OrgError text={error} />
      <LedgerPrimaryButton label={tr('রাখুন')} busy={busy} onPressed={() => save()} />
      {charge !== null && (
        <LedgerPrimaryButton
          variant="text"
          danger={charge.active}
          label={charge.active ? tr('চার্জ বন্ধ করুন') : tr('আবার চালু করুন')}
          onPressed={busy ? undefined : () => save(!charge.active)}
        />
      )}
    </div>
  );
}

/**
 * The choices for spreading a levy, in months. The sheet starts at 1, for which no monthly figure
 * is shown.
 */
const MONTHS = [1, 2, 3, 6] as const;

/** Puts one amount on every flat, split over one or more months; one key for every send from the sheet. */
export function LevySheet({
  orgId,
  repository,
}: {
  readonly orgId: string;
  readonly repository: Pick<BuildingRepository, 'levy'>;
}) {
  const [purpose] = useState(() => new TextController(''));
  const [amount] = useState(() => new TextController(''));
  const [months, setMonths] = useState(1);
  // Made once per opened sheet. A second press after a failed send carries the same key, so it can
  // be recognised as the same levy; a key made inside save would make each press look like a new
  // one.
  const [key] = useState(() => orgKey());
  const [, rebuild] = useState(0);
  const { busy, error, setError, send } = useOrgSend(tr('যোগ করা যায়নি, আবার চেষ্টা করুন'));
  // For the monthly hint, where 0 hides the line. The hint rounds down: 1000 over 3 months shows
  // 333, though three times 333 is 999. The repository gets the full amount and the number of
  // months, not this figure.
  const value = orgAmount(amount.text) ?? 0;

  const save = () => {
    // Read again without the fallback to 0, so that save tests what is in the field at the moment
    // of the press.
    const typed = orgAmount(amount.text);
    if (purpose.text.trim().length < 2) return setError(tr('কিসের জন্য, লিখুন'));
    if (typed === null || typed < 1) return setError(tr('প্রতি ফ্ল্যাটে কত, লিখুন'));
    return send(
      () => repository.levy(orgId, purpose.text.trim(), typed, months, key),
      (result) => result,
    );
  };

  return (
    <div data-testid="levy-sheet" style={{ display: 'grid', gap: 10 }}>
      <OrgSheetTitle text={tr('এককালীন চাঁদা')} />
      <LedgerField
        hint={tr('কিসের জন্য (যেমন লিফট মেরামত)')}
        controller={purpose}
        inputFormatters={[maxChars(80)]}
      />
      <div style={bigText}>
        <LedgerField
          hint={tr('প্রতি ফ্ল্যাটে কত')}
          prefix="৳ "
          controller={amount}
          keyboardType="number"
          inputFormatters={[(next, previous) => (/^[0-9০-৯]*$/.test(next) ? next : previous)]}
          onChanged={() => rebuild((n) => n + 1)}
        />
      </div>
      <OrgChips
        label={tr('কয় মাসে দেবেন')}
        choices={MONTHS.map((m) => [m, digits(m)] as const)}
        chosen={months}
        onPick={setMonths}
      />
      {value >= 1 && months > 1 && <div>{trf('মাসে {0} করে', [orgTaka(Math.floor(value / months))])}</div>}
      <OrgError text={error} />
      <LedgerPrimaryButton label={tr('সব ফ্ল্যাটে যোগ করুন')} busy={busy} onPressed={save} />
    </div>
  );
}

/**
 * Resolves to the building book returned by the save, so the caller can show the new state without
 * another fetch.
 */
export const showChargeSheet = (
  orgId: string,
  units: readonly BuildingUnit[],
  charge: BuildingCharge | null,
  repository: Pick<BuildingRepository, 'saveCharge'>,
) =>
  showOrgSheet<BuildingBook>(() => (
    <ChargeSheet orgId={orgId} units={units} charge={charge} repository={repository} />
  ));

export const showLevySheet = (orgId: string, repository: Pick<BuildingRepository, 'levy'>) =>
  showOrgSheet<BuildingLevyResult>(() => <LevySheet orgId={orgId} repository={repository} />);
