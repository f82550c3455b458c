/*
 * Draws the meals of one day, with steps to the neighbouring days, the bazar duty and a row of
 * pills for each member. Edits go through `api.run` as a full set of four counts, and day steps go
 * through `api.load`; the grid keeps no state of its own and redraws from the data it is given.
 * The edit flags on each row decide whether a tap changes a meal, explains why it is locked or
 * does nothing. `dayLabel` and `nextDayOpen` take today as a parameter, so they can be checked
 * against a fixed date.
 */
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { LocalDate } from '../../../../core/utils/local_date';
import { Icon } from '../../../../ui/components/icon';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { bnDate } from '../../../../ui/format/ledger_format';
import { selectionClick } from '../../../../ui/haptics/selection_click';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { MessDayMeal } from '../../data/mess_data';
import { MessGlyphs as G } from './mess_glyphs';
import type { MessPageApi } from './mess_sections';
import { canSwap, swapDuty } from './mess_sections';
import { usePressHold } from './press_hold';

type Meal = 'breakfast' | 'lunch' | 'dinner';

/** The grid's day title: today, tomorrow or yesterday by calendar days, else the date alone. */
export function dayLabel(day: LocalDate, today: LocalDate = LocalDate.today()): string {
  // Positive for days ahead: with today at 20 March, 21 March gives 1 and 19 March gives -1. Two
  // or more days away in either direction has no name.
  const diff = today.daysUntil(day);
  const named = diff === 0 ? tr('আজ') : diff === 1 ? tr('কাল') : diff === -1 ? tr('গতকাল') : null;
  return named === null ? bnDate(day) : `${named} · ${bnDate(day)}`;
}

/** Whether the grid may step to the next day: always within the month, at most a week past today beyond it. */
export function nextDayOpen(day: LocalDate, month: LocalDate, today: LocalDate = LocalDate.today()): boolean {
  // With March shown and today at 28 March, the limit is 4 April. From 31 March the step to 1
  // April is open, while from 4 April the step to the 5th is not.
  const next = day.plusDays(1);
  const sameMonth = next.year === month.year && next.month === month.month;
  return sameMonth || !next.isAfter(today.plusDays(7));
}

function MealPill({
  label,
  count,
  active,
  onTap,
}: {
  readonly label: string;
  readonly count: number;
  /**
   * Affects opacity only. A locked pill in the viewer's own row is dimmed but can still be tapped
   * for an explanation.
   */
  readonly active: boolean;
  /**
   * Null makes the tap do nothing. The button is then marked with `aria-disabled` rather than
   * `disabled`, so it remains focusable.
   */
  readonly onTap: (() => void) | null;
}) {
  // One meal shows the bare label as on; from 2 up the number is added in smaller type to fit the
  // fixed width.
  const on = count >= 1;
  return (
    <button
      type="button"
      aria-pressed={on}
      aria-label={`${label} ${digits(count)}`}
      onClick={onTap ?? undefined}
      aria-disabled={onTap === null}
      style={{
        width: 50,
        height: 36,
        borderRadius: 10,
        border: 0,
        background: on ? LedgerPalette.ink : LedgerPalette.fill,
        color: on ? LedgerPalette.white : LedgerPalette.grey,
        fontWeight: on ? 600 : 400,
        fontSize: count >= 2 ? 12 : 14,
        opacity: active ? 1 : 0.55,
        transition: 'background 200ms',
        whiteSpace: 'nowrap',
      }}
    >
      {count >= 2 ? `${label} ${digits(count)}` : label}
    </button>
  );
}

function GuestPill({
  count,
  enabled,
  onTap,
  onHold,
}: {
  readonly count: number;
  /**
   * Sets the text colour only; whether a press does anything depends on the two handlers.
   */
  readonly enabled: boolean;
  readonly onTap: (() => void) | null;
  readonly onHold: (() => void) | null;
}) {
  // Tap and hold share one button, so both handlers go through the hook, and its result is spread
  // onto the element.
  const press = usePressHold(onTap, onHold);
  const hint = tr('গেস্ট মিল: চাপলে একটা যোগ, চেপে ধরলে একটা কম');
  return (
    <button
      type="button"
      title={hint}
      aria-label={`${hint} (${digits(count)})`}
      {...press}
      style={{
        width: 40,
        height: 36,
        borderRadius: 10,
        border: `1px solid ${LedgerPalette.divider}`,
        background: 'transparent',
        color: enabled ? LedgerPalette.ink : LedgerPalette.faint,
        fontWeight: 700,
      }}
    >
      {count === 0 ? <Icon glyph={G.addPerson} size={18} /> : `+${digits(count)}`}
    </button>
  );
}

function GridRow({ api, row }: { readonly api: MessPageApi; readonly row: MessDayMeal }) {
  const { data, busy } = api;
  const own = row.uid === data.myUid;
  const ownOrManager = own || data.isManager;
  // Sends all four counts even when one changed, so callers must start from the row's current
  // values.
  const send = (counts: { breakfast: number; lunch: number; dinner: number; guest: number }) =>
    void api.run((r) => r.setMeal(data.groupId, row.uid, data.day, counts));
  // Explains a refused tap. The closed month is tested first because it locks everything whatever
  // the cutoff. Dinner has a cutoff on the same day, breakfast and lunch one on the day before.
  const locked = (meal: Meal) => {
    if (data.closed) return api.toast(tr('এই মাসের হিসাব বন্ধ হয়ে গেছে, আর বদলানো যায় না।'));
    if (meal === 'dinner')
      return api.toast(
        trf('রাতের মিল সেদিন {0}-এর পর আর বদলানো যায় না। ম্যানেজারকে বলুন।', [digits(data.settings.cutoffDinner)]),
      );
    api.toast(
      trf('সকাল-দুপুরের মিল আগের দিন {0}-এর পর আর বদলানো যায় না। ম্যানেজারকে বলুন।', [
        digits(data.settings.cutoffMorning),
      ]),
    );
  };
  // The base that each change is spread over, so untouched meals are sent back as they are.
  const counts = { breakfast: row.breakfast, lunch: row.lunch, dinner: row.dinner, guest: row.guest };
  const pill = (meal: Meal, label: string) => {
    // Breakfast and lunch share one edit right; dinner has its own.
    const flag = meal === 'dinner' ? row.canEditDinner : row.canEditMorning;
    let tap: (() => void) | null = null;
    if (!busy && flag)
      tap = () => {
        selectionClick();
        // A tap toggles between none and one: 0 becomes 1, while 1 and 2 both become 0.
        send({ ...counts, [meal]: row[meal] < 1 ? 1 : 0 });
      };
    else if (!busy && ownOrManager) tap = () => locked(meal);
    // Dimming signals a lock to those who could otherwise edit; rows the viewer never edits keep
    // full strength.
    return <MealPill label={label} count={row[meal]} active={flag || !ownOrManager} onTap={tap} />;
  };
  // Steps the guest count within 0–20. At 20 another tap gives 20 again, and since nothing changed
  // no request is sent.
  const guest = (step: number) => {
    const next = Math.min(20, Math.max(0, row.guest + step));
    if (next !== row.guest) send({ ...counts, guest: next });
  };
  let guestTap: (() => void) | null = null;
  let guestHold: (() => void) | null = null;
  // Guests follow the dinner right, and so a locked guest pill gives the dinner explanation.
  if (!busy && row.canEditDinner) {
    guestTap = () => guest(1);
    // Holding removes a guest, so it is wired up only when there is one to remove.
    if (row.guest >= 1) guestHold = () => guest(-1);
  } else if (!busy && ownOrManager) guestTap = () => locked('dinner');
  return (
    <div
      data-testid={`meal-row-${row.uid}`}
      style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '6px 16px' }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontWeight: own ? 600 : 400,
        }}
      >
        {own ? tr('আমি') : row.name}
      </div>
      {pill('breakfast', tr('সকাল'))}
      {pill('lunch', tr('দুপুর'))}
      {pill('dinner', tr('রাত'))}
      <GuestPill count={row.guest} enabled={!busy && row.canEditDinner} onTap={guestTap} onHold={guestHold} />
    </div>
  );
}

/** The meal grid of the shown day, with its day steps and the day's bazar duty. */
export function MessDayGrid({ api }: { readonly api: MessPageApi }) {
  const { data, busy } = api;
  // The back step is disabled on the 1st of a month; the forward step has its own rule in
  // `nextDayOpen`.
  const first = data.day.day === 1;
  const dutyUid = data.dayDutyUid;
  // The duty row appears whenever someone is assigned, but can be tapped only when `canSwap`
  // allows handing the day on.
  const swappable = dutyUid !== null && canSwap(api, data.day, dutyUid);
  return (
    <div style={{ marginTop: 12 }} data-testid="mess-grid">
      <VaziGroup header={tr('মিল')}>
        {!data.closed && (
          <div style={{ padding: '0 16px 8px', fontSize: 13, color: LedgerPalette.grey }}>
            {trf('নিজের মিল অফ করুন: সকাল-দুপুর আগের দিন {0}-এর মধ্যে, রাত সেদিন {1}-এর মধ্যে।', [
              digits(data.settings.cutoffMorning),
              digits(data.settings.cutoffDinner),
            ])}
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', padding: '0 8px' }}>
          <button
            type="button"
            className="kit-button kit-button--text"
            title={tr('আগের দিন')}
            aria-label={tr('আগের দিন')}
            disabled={busy || first}
            onClick={() => void api.load(data.day.plusDays(-1))}
          >
            <Icon glyph={G.prev} size={22} />
          </button>
          <div data-testid="mess-day" style={{ flex: 1, textAlign: 'center', fontWeight: 600 }}>
            {dayLabel(data.day)}
          </div>
          <button
            type="button"
            className="kit-button kit-button--text"
            title={tr('পরের দিন')}
            aria-label={tr('পরের দিন')}
            disabled={busy || !nextDayOpen(data.day, data.month)}
            onClick={() => void api.load(data.day.plusDays(1))}
          >
            <Icon glyph={G.next} size={22} />
          </button>
        </div>
        {dutyUid !== null && (
          <VaziRow
            icon={G.duty}
            title={trf('বাজার: {0}', [dutyUid === data.myUid ? tr('আমি') : data.name(dutyUid)])}
            onTap={swappable ? () => void swapDuty(api, data.day, dutyUid) : undefined}
          />
        )}
        {data.dayMeals.length === 0 ? (
          <div style={{ padding: '8px 16px', color: LedgerPalette.grey }}>{tr('এই দিনে মেস চালু ছিল না।')}</div>
        ) : (
          data.dayMeals.map((row) => <GridRow key={row.uid} api={api} row={row} />)
        )}
      </VaziGroup>
    </div>
  );
}
