/*
 * Edits the rules of a mess and sends them together in one save. Text fields hold the meal weights
 * and a free currency code, while cut-off times, cost split, currency chip and start day live in
 * React state and are set by chips or pickers. Two exported helpers turn field and clock texts
 * into numbers. Nothing reaches the repository until the save button is pressed, and success pops
 * the sheet with the returned month.
 */
import { useEffect, useState } from 'react';
import { useService } from '../../../../core/di/service_provider';
import { digits, tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LocalDate } from '../../../../core/utils/local_date';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { bnDate } from '../../../../ui/format/ledger_format';
import { showDatePicker } from '../../../../ui/pickers/show_date_picker';
import { clockText, showTimePicker } from '../../../../ui/pickers/show_time_picker';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { GroupChips, groupAmount, groupError } from '../../../groups/groups_kit_exits';
import type { MessData } from '../../data/mess_data';
import { messRepositoryToken } from '../../mess_tokens';
import { MessGlyphs as G } from '../widgets/mess_glyphs';

/**
 * The currencies offered as chips; another one can be typed in the free field.
 */
const currencies = ['BDT', 'SAR', 'AED', 'MYR', 'QAR', 'KWD', 'OMR', 'SGD'];
/**
 * Whole weights show without a decimal point and others with one digit: 1 gives "1" and 0.5 gives
 * "0.5".
 */
const plainCount = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(1));

/** A weight field's text as sent: 0 for a plain zero, else the number read, else none. */
export function messWeight(text: string): number | null {
  const trimmed = text.trim();
  // Zero is a valid weight, for a meal that counts for nothing. It is recognised here in Latin and
  // Bengali digits, so it does not depend on how groupAmount treats zero.
  if (trimmed === '0' || trimmed === '০') return 0;
  return groupAmount(trimmed);
}

/** Reads a clock text for the picker: its hour (else 22) and minute (else 0). */
export function clockOf(text: string): { hour: number; minute: number } {
  const parts = text.split(':');
  // A piece counts only if it consists of the digits 0 to 9. "21:30" gives 21 and 30, "9:xx" gives
  // 9 and 0, and an empty text gives 22 and 0.
  const whole = (piece: string | undefined, fallback: number) =>
    piece !== undefined && /^\d+$/.test(piece.trim()) ? Number(piece.trim()) : fallback;
  return { hour: whole(parts[0], 22), minute: whole(parts[parts.length - 1], 0) };
}

/** The manager's rules of the mess: meal weights, cut-offs, the fixed-cost split, the money and the start day. */
export function MessSettingsSheet({ data }: { readonly data: MessData }) {
  const repository = useService(messRepositoryToken);
  const mounted = useIsMounted();
  const s = data.settings;
  const [breakfast] = useState(() => new TextController(plainCount(s.breakfast)));
  const [lunch] = useState(() => new TextController(plainCount(s.lunch)));
  const [dinner] = useState(() => new TextController(plainCount(s.dinner)));
  // Left empty even when a currency is saved, because any text in this field overrides the chip on
  // save.
  const [other] = useState(() => new TextController(''));
  // Mirrors the free field's text in state, so that typing there renders the chips again and
  // clears their selection.
  const [otherText, setOtherText] = useState('');
  const [morning, setMorning] = useState(s.cutoffMorning);
  const [evening, setEvening] = useState(s.cutoffDinner);
  // Any stored value other than 'seat' is shown, and saved, as an equal split.
  const [split, setSplit] = useState<'equal' | 'seat'>(s.rentSplit === 'seat' ? 'seat' : 'equal');
  const [currency, setCurrency] = useState(s.currency);
  // Null means no new start day was chosen in this sheet, and null is then what the save sends.
  const [picked, setPicked] = useState<LocalDate | null>(null);
  const [busy, setBusy] = useState(false);
  // The book's start as it stands, or today if none is stored.
  const bookFrom = s.fromDay ?? LocalDate.today();
  // Releases the four field controllers when the sheet unmounts.
  useEffect(
    () => () => {
      for (const field of [breakfast, lunch, dinner, other]) field.dispose();
    },
    [breakfast, lunch, dinner, other],
  );

  const pickTime = async (text: string, set: (t: string) => void, title: string) => {
    const time = await showTimePicker(clockOf(text), title);
    // Undefined means the picker gave no time, so the old cut-off stays. The sheet may also have
    // closed while the picker was open.
    if (time !== undefined && mounted()) set(clockText(time));
  };
  const pickDay = async () => {
    const today = LocalDate.today();
    const earliest = today.plusDays(-92);
    // The start day can move back but not forward: the last selectable day is the saved start, or
    // today if that lies in the future.
    const latest = bookFrom.isAfter(today) ? today : bookFrom;
    // Keeps the range valid when the book began over 92 days ago. On 30 June with a start of 10
    // June the range is 30 March to 10 June. With a start of 1 January the earliest day would fall
    // after the latest, so both become 1 January.
    const first = earliest.isAfter(latest) ? latest : earliest;
    const day = await showDatePicker(picked ?? latest, {
      first,
      last: latest,
      title: tr('আগের কোন দিন থেকে খাতা শুরু?'),
    });
    if (day !== undefined && mounted()) setPicked(day);
  };
  const save = async () => {
    setBusy(true);
    // A typed code wins over the chip: "usd" is sent as "USD", and a blank field falls back to the
    // selected currency.
    const code = other.text.trim().toUpperCase();
    try {
      // Weights are read from the fields at this moment through messWeight, so a text that yields
      // no number goes out as null.
      const month = await repository.saveSettings(data.groupId, {
        breakfast: messWeight(breakfast.text),
        lunch: messWeight(lunch.text),
        dinner: messWeight(dinner.text),
        cutoffMorning: morning,
        cutoffDinner: evening,
        rentSplit: split,
        currency: code === '' ? currency : code,
        fromDay: picked,
      });
      if (mounted()) appNavigator.pop(month);
    } catch (failure) {
      // The button is freed for another try, with the edits still in place.
      if (mounted()) {
        setBusy(false);
        showTopToast(groupError(failure));
      }
    }
  };

  // Adds a chip for a current currency that is not in the list, so a mess saved with USD still
  // sees its own choice selected.
  const chips = currencies.includes(currency) ? currencies : [...currencies, currency];
  // Draws one cut-off button. It is called as a plain function during render, so it must not use
  // hooks.
  const clock = (label: string, value: string, onTap: () => void) => (
    <button
      type="button"
      className="kit-button kit-button--outlined"
      aria-label={`${label}: ${digits(value)}`}
      onClick={onTap}
      style={{ flex: 1, display: 'grid', justifyItems: 'start', gap: 2, padding: 8, minHeight: 56 }}
    >
      <span style={{ fontSize: 12, color: LedgerPalette.grey }}>{label}</span>
      <span style={{ display: 'flex', gap: 6, alignItems: 'center', fontSize: 17 }}>
        <Icon glyph={G.clock} size={18} />
        {digits(value)}
      </span>
    </button>
  );
  return (
    <div data-testid="mess-settings-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ margin: 0, fontSize: 20 }}>{tr('মেসের নিয়ম')}</h2>
      <div style={{ color: LedgerPalette.grey, fontSize: 13 }}>
        {tr('একটা মিল কত ধরা হবে (নতুন হিসাব আজ থেকে)')}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 8 }}>
        <LedgerField label={tr('সকাল')} controller={breakfast} keyboardType="decimal" dense />
        <LedgerField label={tr('দুপুর')} controller={lunch} keyboardType="decimal" dense />
        <LedgerField label={tr('রাত')} controller={dinner} keyboardType="decimal" dense />
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        {clock(
          tr('সকাল-দুপুর অফ (আগের দিন)'),
          morning,
          () => void pickTime(morning, setMorning, tr('সকাল-দুপুর অফ (আগের দিন)')),
        )}
        {clock(tr('রাত অফ (সেদিন)'), evening, () => void pickTime(evening, setEvening, tr('রাত অফ (সেদিন)')))}
      </div>
      <strong>{tr('ফিক্সড খরচ ভাগ')}</strong>
      <VaziSegments
        segments={[
          { value: 'equal' as const, label: tr('সবাই সমান') },
          { value: 'seat' as const, label: tr('সিট অনুযায়ী') },
        ]}
        selected={new Set([split])}
        onChanged={(set) => {
          // The set holds the one selected value; an empty set changes nothing.
          const next = [...set][0];
          if (next !== undefined) setSplit(next);
        }}
      />
      <strong>{tr('মেসের টাকা কোন মুদ্রায়')}</strong>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
        <GroupChips
          options={chips.map((code) => ({ value: code, label: code === 'BDT' ? tr('৳ টাকা') : code }))}
          selected={(code) => code === currency && otherText.trim() === ''}
          onPick={(code) => {
            // Picking a chip must empty both the controller and its mirror. With only the mirror
            // cleared, the chip would look selected while the save still used the typed code.
            setCurrency(code);
            other.text = '';
            setOtherText('');
          }}
        />
        <div style={{ width: 90 }}>
          <LedgerField
            hint={tr('অন্য')}
            label={tr('অন্য')}
            controller={other}
            dense
            onChanged={(text) => {
              // Limits the code to three capital letters' length as it is typed: "usdt" becomes
              // "USD". The controller is rewritten only when the cleaned text differs.
              const clean = text.toUpperCase().slice(0, 3);
              if (clean !== text) other.text = clean;
              setOtherText(clean);
            }}
          />
        </div>
      </div>
      <strong>{tr('খাতা শুরুর তারিখ')}</strong>
      <button type="button" className="kit-button kit-button--outlined" onClick={() => void pickDay()}>
        <Icon glyph={G.duty} size={18} /> {bnDate(picked ?? bookFrom)}
      </button>
      {picked !== null && (
        <div style={{ fontSize: 13, color: LedgerPalette.grey }}>
          {tr('সেভ করলে ওই দিন থেকে মিল ধরা হবে; আগের দিনের মিল, বাজার ও জমা লিখে নিন')}
        </div>
      )}
      <LedgerPrimaryButton label={tr('সেভ করুন')} busy={busy} onPressed={save} floatsOverKeyboard />
    </div>
  );
}
